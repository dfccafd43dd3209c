/*
 * Draws the account profile: identity card with photo, net worth, user details, recurring income,
 * and the ways to data export and account deletion. The saved values are read from the user prop,
 * and the state here holds only drafts and flags, such as the currency being chosen, the income
 * form and the photo on show. Changes to currency or income go out through onUpdateProfile, and
 * the lists and details change when a new user prop arrives. Both sheets and the income rows share
 * one saving flag. A photo takes its own path: source alert, picker, size check, upload, then the
 * returned address is shown at once.
 */
import Camera from 'lucide-react-native/icons/camera';
import Plus from 'lucide-react-native/icons/plus';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IncomeSource, UserProfile } from '../../data';
import { currentMonthKey } from '../../data';
import { formatCurrency } from '../../data/calc';
import { profileInitials } from '../../data/calc/initials';
import { componentIconKeys, profileDetailIconOptions, type ToneIconOption } from '../../data/catalogs';
import type { AlertButton } from '../../platform/alerts.types';
import type { PhotoSource, PickedImage } from '../../platform/imagePicker.types';
import { failureMessageOf, useSaving } from '../../ui/forms';
import { colors, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { HeroGradient, IconBadge, MetricCard, ScreenHeader } from '../../ui/widgets';
import { Avatar } from '../../ui/widgets/Avatar';
import { EditDeleteButtons } from '../../ui/widgets/EditDeleteButtons';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { Section } from '../../ui/widgets/Section';
import { CurrencySheet } from './CurrencySheet';
import { IncomeSourceSheet } from './IncomeSourceSheet';
import {
  checkPhotoSize,
  chooseIncomeOption,
  countryOfCurrency,
  deleteSourceMessage,
  emptyIncomeForm,
  incomeFormOf,
  preferencesOf,
  rowOptionOf,
  sourcesAfterSave,
  totalRecurringIncome,
  type IncomeForm,
} from './ProfileScreen.logic';

/**
 * Re-exported as a type, so code that builds photoSources can import it from here; nothing of it
 * remains at runtime.
 */
export type { PhotoSource };

/** What a save sends: the user's currency and recurring lists, each changed one whole. */
type UserPreferences = Pick<UserProfile, 'currencyCode' | 'incomeSources' | 'fixedExpenses' | 'monthlyInvestments'>;

/** A picked photo as the upload takes it. */
interface AvatarFile {
  /**
   * Must not be empty by the time it gets here: pickAndUpload stops before the upload when the
   * picker gave no uri.
   */
  readonly uri: string;
  /**
   * Filled from the picker's mimeType. The upload has to cope with null or undefined here, and
   * likewise for fileName.
   */
  readonly type?: string | null;
  readonly fileName?: string | null;
}

/**
 * The clock, the random source and the log are props with defaults, so a caller can fix the time
 * and the id material instead of depending on the device.
 */
export interface ProfileScreenProps {
  readonly user: UserProfile;
  /**
   * A plain amount; the screen formats it in the user's saved currency.
   */
  readonly netWorth: number;
  readonly onMenuPress: () => void;
  readonly actions: ProfileActions;
  /** Where photos can come from on this device, the library first. */
  readonly photoSources: readonly PhotoSource[];
  /**
   * Milliseconds since the epoch, as Date.now returns them, which is also the default. It is read
   * when an income source is saved, not while rendering.
   */
  readonly now?: () => number;
  /** A whole number from 0 to 999, for new source ids. */
  readonly random?: () => number;
  /** The platform's diagnostic log, for save failures the screen does not show. */
  readonly logError?: (message: string, error: unknown) => void;
}

/** What the screen raises to the shell. */
export interface ProfileActions {
  /**
   * Raised by the × in the header.
   */
  readonly onBack: () => void;
  readonly onOpenDeleteAccount: () => void;
  /** Opens Your Data: backups and spreadsheets of the account. */
  readonly onOpenYourData: () => void;
  /**
   * The promise must reject when the save fails, since the sheets close on success and log on
   * failure according to how it settles.
   */
  readonly onUpdateProfile: (preferences: UserPreferences) => Promise<void>;
  /** Resolves with the new photo's absolute address. */
  readonly onUploadAvatar: (file: AvatarFile) => Promise<string>;
  /**
   * Used for messages and also for choices: the delete confirmation and the list of photo sources
   * are both alerts with buttons.
   */
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
  /**
   * Null means that no image was picked, which ends the photo flow without a message. A rejection
   * ends it the same way.
   */
  readonly pickImage: (source: PhotoSource) => Promise<PickedImage | null>;
}

// The route picks these from the shell, where they have the same names, and binds the others.
export const profileActionNames = ['onUpdateProfile', 'onUploadAvatar', 'showAlert', 'pickImage'] as const satisfies readonly (keyof ProfileActions)[];

/**
 * The Record type demands a label for each PhotoSource, so adding a source without a label fails
 * to compile.
 */
const photoSourceLabels: Readonly<Record<PhotoSource, string>> = { library: 'Photo Library', camera: 'Camera' };
/**
 * Math.random stays below 1, so the result runs from 0 to 999: 0.9999 gives 999 and 0.0004 gives
 * 0.
 */
const defaultRandom = () => Math.floor(Math.random() * 1000);
const defaultLogError = (message: string, error: unknown) => console.error(message, error);

/**
 * Control runs in small pairs of functions: one opens a sheet or an alert, the other does the work
 * once the user confirms. The handlers are built on each render and so read the user and the
 * drafts of that render.
 */
export function ProfileScreen({
  user,
  netWorth,
  onMenuPress,
  actions,
  photoSources,
  now = Date.now,
  random = defaultRandom,
  logError = defaultLogError,
}: ProfileScreenProps) {
  const { onBack, onOpenDeleteAccount, onOpenYourData, onUpdateProfile, onUploadAvatar, showAlert, pickImage } = actions;
  // The initial value counts only on the first render; later changes of the prop come in through
  // the effect below. A missing address becomes null, so there is one value for "no photo".
  const [shownAvatarUrl, setShownAvatarUrl] = useState(user.avatarUrl ?? null);
  // The draft of the currency sheet. Nothing outside the sheet reads it, so browsing currencies
  // leaves the amounts on the page as they are until a save changes the user prop.
  const [chosenCurrency, setChosenCurrency] = useState(user.currencyCode);
  // Kept apart from the saving flag: an upload disables only the photo button, and the sheets and
  // income rows stay usable.
  const [isUploading, setUploading] = useState(false);
  // One flag covers the currency save, the income save and the deletion. While it is set, the
  // income rows are disabled and both sheets are told that a save is running.
  const { saving: isSaving, save } = useSaving(showAlert);
  const [isCurrencySheetOpen, setCurrencySheetOpen] = useState(false);
  const [isIncomeSheetOpen, setIncomeSheetOpen] = useState(false);
  // Holds the raw text of the fields, the amount included; it is checked and turned into a source
  // only in sourcesAfterSave.
  const [incomeForm, setIncomeForm] = useState<IncomeForm>(emptyIncomeForm);

  // A photo or currency changed elsewhere (a reload, the other sheet) replaces what this screen shows.
  useEffect(() => {
    // Depends on the two values and not on the user object, so a new user object with the same
    // photo and currency does not wipe a choice being made in the open sheet.
    setShownAvatarUrl(user.avatarUrl ?? null);
    setChosenCurrency(user.currencyCode);
  }, [user.avatarUrl, user.currencyCode]);

  // The saved currency, not the draft. It feeds the amounts and also the Currency and Country
  // rows, so these agree with one another.
  const currencyCode = user.currencyCode;
  // Only formats: the amount is passed on with the currency code and no exchange rate is applied
  // here.
  const money = (amount: number) => formatCurrency(amount, currencyCode);

  // Starts from the saved currency each time, so a choice left over from an earlier failed save
  // does not show up as the current one.
  function openCurrencySheet() {
    setChosenCurrency(user.currencyCode);
    setCurrencySheetOpen(true);
  }

  // Drops the draft. If the user has USD, picks EUR and cancels, the draft goes back to USD and
  // nothing is sent.
  function cancelCurrencySheet() {
    setCurrencySheetOpen(false);
    setChosenCurrency(user.currencyCode);
  }

  // Sends the user's preferences with only the currency replaced. The sheet closes in onSuccess
  // alone, so after a failure it stays open with the choice intact for another try.
  async function saveCurrency() {
    await save(() => onUpdateProfile(preferencesOf(user, { currencyCode: chosenCurrency })), {
      onSuccess: () => setCurrencySheetOpen(false),
      // This failure goes to the log, paired with the null title below; deleteSource does the
      // opposite and gives a title for an alert.
      onFailure: (error) => logError('Saving the currency failed.', error),
      failureTitle: null,
    });
  }

  // With a source the form is filled for editing, without one it starts empty for adding. The Add
  // button calls this through an arrow function because a press handler receives the event, which
  // would otherwise be taken for a source.
  function openIncomeSheet(source?: IncomeSource) {
    setIncomeForm(source ? incomeFormOf(source) : emptyIncomeForm);
    setIncomeSheetOpen(true);
  }

  // Serves both Cancel and a successful save. The form is emptied so that no text from one source
  // carries over to the next.
  function closeIncomeSheet() {
    setIncomeSheetOpen(false);
    setIncomeForm(emptyIncomeForm);
  }

  // Checks the form first and saves only a valid result. On a refused form the alert gives the
  // reason and the sheet stays open with the typed text, so the user can correct it.
  async function saveIncomeSource() {
    // The clock is read once, so the month and the timestamp describe the same instant. Two reads
    // around midnight on the last day of a month could give the old month with a time in the new
    // one.
    const nowMs = now();
    // Gets the whole current list and returns a whole new one, since the preferences carry the
    // list and not a single source.
    const checked = sourcesAfterSave(user.incomeSources, incomeForm, {
      monthKey: currentMonthKey(new Date(nowMs)),
      nowMs,
      random: random(),
    });
    // Past this point checked.value exists; the type offers it only on the ok branch.
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    await save(() => onUpdateProfile(preferencesOf(user, { incomeSources: checked.value })), {
      onSuccess: closeIncomeSheet,
      // The sheet remains open on this path, because closeIncomeSheet is tied to success.
      onFailure: (error) => logError('Saving the recurring income source failed.', error),
      failureTitle: null,
    });
  }

  // Nothing is deleted here: the request goes out only when the user presses Delete in the alert.
  function confirmDeleteSource(source: IncomeSource) {
    showAlert('Delete source?', deleteSourceMessage(source), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The promise is deliberately not awaited, as an alert button has no use for it.
        onPress: () => {
          void deleteSource(source);
        },
      },
    ]);
  }

  async function deleteSource(source: IncomeSource) {
    // Matches by id and not by name, so two sources that are both called "Salary" stay distinct.
    // Removing the last one sends an empty list, for which the card shows its "none added yet"
    // text.
    const remaining = user.incomeSources.filter((candidate) => candidate.id !== source.id);
    // No sheet is open to show that something went wrong, so this save passes a title for the
    // failure alert.
    await save(() => onUpdateProfile(preferencesOf(user, { incomeSources: remaining })), { failureTitle: 'Unable to delete' });
  }

  // The first step of the photo flow; the chosen button carries its source on to pickAndUpload.
  function startPhotoFlow() {
    // One button per source in the given order: library and camera give "Photo Library", "Camera"
    // and then "Cancel". With no sources only Cancel is left.
    const buttons: AlertButton[] = photoSources.map((source) => ({
      text: photoSourceLabels[source],
      onPress: () => {
        void pickAndUpload(source);
      },
    }));
    showAlert('Profile Photo', 'Choose a source. Please select an image of size up to 2 MB.', [
      ...buttons,
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  // Each failure is dealt with inside, so the callers can drop the promise. The order matters: the
  // size is checked before the busy state starts, so a refused photo is never sent and never shows
  // a spinner.
  async function pickAndUpload(source: PhotoSource) {
    // Declared outside the try block so that the upload below, which has different error handling,
    // can use it.
    let picked: PickedImage | null;
    try {
      picked = await pickImage(source);
    } catch {
      // A picker that fails has nothing to upload; the user can simply try again.
      return;
    }
    // Covers both a null result and an image without an address; either way there is nothing to
    // upload.
    if (!picked?.uri) return;
    // Only the "tooLarge" verdict stops the flow; any other verdict goes on to the upload.
    if (checkPhotoSize(picked.fileSize).kind === 'tooLarge') {
      showAlert('Image Too Large', 'Please select an image of size up to 2 MB.');
      return;
    }
    // Set after the picker has returned, so the button shows no progress while the user is still
    // choosing.
    setUploading(true);
    try {
      // Renames the picker's mimeType to the type field that AvatarFile has.
      const avatarUrl = await onUploadAvatar({ fileName: picked.fileName, type: picked.mimeType, uri: picked.uri });
      // Shows the new photo without waiting for the user prop; when user.avatarUrl changes later,
      // the effect puts that address here.
      setShownAvatarUrl(avatarUrl);
    } catch (error) {
      // The photo on show is still the old one, because it is replaced only after a successful
      // upload. The second argument is the fallback wording.
      showAlert('Upload Failed', failureMessageOf(error, 'Could not upload photo. Please try again.'));
    } finally {
      // Runs after success and failure alike; otherwise a failed upload would leave the photo
      // button disabled.
      setUploading(false);
    }
  }

  // Label, value and icon for each row. The label is also the React key, so labels must be unique.
  // Country is derived from the currency and is not stored separately.
  const details: readonly (readonly [string, string, ToneIconOption])[] = [
    ['Full Name', user.name, profileDetailIconOptions.fullName],
    ['Email', user.email, profileDetailIconOptions.email],
    ['Currency', currencyCode, profileDetailIconOptions.currency],
    ['Country', countryOfCurrency(currencyCode), profileDetailIconOptions.country],
  ];

  return (
    <View style={screenStyles.page}>
      <ScreenHeader title="Profile" onMenuPress={onMenuPress} actionLabel="×" onActionPress={onBack} />
      <View style={styles.main}>
        <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
          <View style={styles.identityCard}>
            <HeroGradient />
            <View style={styles.identityText}>
              <Text numberOfLines={2} style={textPresets.sectionTitleOnDark}>
                {user.name}
              </Text>
              <Text numberOfLines={1} style={textPresets.bodySmallOnDark}>
                {user.email}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              // The name keeps the initials the avatar shows, so what a user sees is what they can say.
              accessibilityLabel={shownAvatarUrl ? 'Change profile photo' : `Change profile photo, ${profileInitials(user.name)}`}
              accessibilityState={{ busy: isUploading }}
              onPress={startPhotoFlow}
              disabled={isUploading}
              style={styles.avatar}
            >
              <Avatar size={avatarSize} imageUrl={shownAvatarUrl} initials={profileInitials(user.name)} imageLabel="Profile photo" />
              <View style={styles.cameraBadge}>
                {isUploading ? (
                  <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Uploading photo" />
                ) : (
                  <Camera size={14} color={colors.primary} />
                )}
              </View>
            </Pressable>
          </View>

          <MetricCard
            iconKey={componentIconKeys['Net Worth']}
            label="Net Worth"
            value={money(netWorth)}
            toneColor={colors.primary}
            style={styles.netWorthCard}
          />

          <Section
            title="User Information"
            action={<SmallButton label="Edit" onPress={openCurrencySheet} />}
          >
            <View style={styles.card}>
              {details.map(([label, value, icon], index) => (
                <View key={label} style={[styles.detailRow, index > 0 && styles.divider]}>
                  <IconBadge iconKey={icon.iconKey} bg={icon.iconBg} color={icon.iconColor} size={18} />
                  <Text style={[textPresets.labelMuted, styles.detailLabel]}>{label}</Text>
                  <Text numberOfLines={1} style={[textPresets.bodyStrong, styles.detailValue]}>
                    {value}
                  </Text>
                </View>
              ))}
            </View>
          </Section>

          <Section
            title="Recurring Income"
            note="These sources auto-persist as monthly income from the month they are added onward."
            action={<SmallButton label="Add" icon={<Plus size={16} color={colors.primary} />} onPress={() => openIncomeSheet()} />}
          >
            <View style={styles.card}>
              <View style={styles.totalRow}>
                <Text style={[textPresets.label, screenStyles.grow]}>Total Recurring Income</Text>
                <Text numberOfLines={1} style={styles.totalAmount}>
                  {money(totalRecurringIncome(user.incomeSources))}
                </Text>
              </View>
              {user.incomeSources.length === 0 ? (
                <Text style={[textPresets.bodySmallMuted, styles.emptyText]}>No recurring income sources added yet.</Text>
              ) : (
                user.incomeSources.map((source) => (
                  <SourceRow
                    key={source.id}
                    source={source}
                    amount={money(source.amount)}
                    disabled={isSaving}
                    onEdit={() => openIncomeSheet(source)}
                    onDelete={() => confirmDeleteSource(source)}
                  />
                ))
              )}
            </View>
          </Section>

          <Section title="Account & Privacy" note="Delete your account permanently from inside the app.">
            <Pressable accessibilityRole="button" onPress={onOpenYourData} style={[styles.card, styles.deleteRow]}>
              <IconBadge iconKey="ShieldCheck" bg={colors.primarySoft} color={colors.primary} size={18} />
              <View style={screenStyles.grow}>
                <Text style={textPresets.cardTitle}>Your Data</Text>
                <Text style={textPresets.caption}>Export a backup or spreadsheets of your records.</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onOpenDeleteAccount}
              style={[styles.card, styles.deleteRow]}
            >
              <IconBadge iconKey="Trash2" bg={colors.dangerSoft} color={colors.danger} size={18} />
              <View style={screenStyles.grow}>
                <Text style={[textPresets.cardTitle, styles.dangerText]}>Delete Account</Text>
                <Text style={textPresets.caption}>Permanently remove your account and stored financial data.</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </Section>
        </ScrollView>
      </View>

      <CurrencySheet
        visible={isCurrencySheetOpen}
        chosenCode={chosenCurrency}
        saving={isSaving}
        onChoose={setChosenCurrency}
        onCancel={cancelCurrencySheet}
        onSave={() => void saveCurrency()}
      />
      <IncomeSourceSheet
        visible={isIncomeSheetOpen}
        form={incomeForm}
        saving={isSaving}
        onChooseOption={(index) => setIncomeForm((form) => chooseIncomeOption(form, index))}
        onChangeName={(name) => setIncomeForm((form) => ({ ...form, name }))}
        onChangeAmount={(amountText) => setIncomeForm((form) => ({ ...form, amountText }))}
        onCancel={closeIncomeSheet}
        onSave={() => void saveIncomeSource()}
      />
    </View>
  );
}

/**
 * The outer Pressable is the area that reacts to touch and the inner View is the visible pill. The
 * label serves as both visible text and accessible name, so they cannot drift apart.
 */
function SmallButton({ label, icon, onPress }: { readonly label: string; readonly icon?: ReactNode; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.touchTarget}>
      <View style={styles.smallButton}>
        {icon}
        <Text style={textPresets.labelPrimary}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * One income source in the list. It always draws a divider on top, which works because the total
 * row stands above the first source.
 */
function SourceRow({
  source,
  amount,
  disabled,
  onEdit,
  onDelete,
}: {
  readonly source: IncomeSource;
  /**
   * Already formatted by the screen, so the row needs to know nothing about currencies.
   */
  readonly amount: string;
  /**
   * Blocks edit and delete while any save of the screen runs, so that two changes built from the
   * same list do not go out together.
   */
  readonly disabled: boolean;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  const option = rowOptionOf(source);
  return (
    <View style={[styles.sourceRow, styles.divider]}>
      <IconTitle icon={option} size={18} title={source.name} caption={source.type} />
      <Text numberOfLines={1} style={styles.sourceAmount}>
        {amount}
      </Text>
      <EditDeleteButtons
        name={source.name}
        onEdit={onEdit}
        onDelete={onDelete}
        disabled={disabled}
        discColor={colors.cardMuted}
        gap={spacing.xs}
      />
    </View>
  );
}

/**
 * Shared by the Avatar and its button. It must stand above the styles, since StyleSheet.create
 * reads it while the module loads; the component reads it only on rendering.
 */
const avatarSize = 72;

/**
 * The camera badge is 28 wide and sits 2 outside the avatar's corner, so on the 72 wide avatar it
 * spans 46 to 74. Amounts do not shrink but are capped, at 55% in the total row and 35% in a
 * source row, which leaves room for the text beside them.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  identityCard: { ...surfaceStyles.heroCard, padding: spacing.lg, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityText: { flex: 1, minWidth: 0, gap: spacing.xs },
  avatar: { width: avatarSize, height: avatarSize },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 28,
    height: 28,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.borderSoft,
  },
  netWorthCard: { ...surfaceStyles.card, padding: spacing.md },
  // Fingers need 44 points; the drawn buttons are smaller and centred in that area.
  touchTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  card: { ...surfaceStyles.card, paddingHorizontal: spacing.md },
  divider: { borderTopWidth: 1, borderTopColor: colors.dividerSoft },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  detailLabel: { flexShrink: 0, minWidth: 76 },
  detailValue: { flex: 1, minWidth: 0, textAlign: 'right' },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  totalAmount: { ...textPresets.metric, color: colors.success, flexShrink: 0, maxWidth: '55%' },
  emptyText: { paddingBottom: spacing.md },
  sourceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  sourceAmount: { ...textPresets.bodyStrong, flexShrink: 0, maxWidth: '35%' },
  deleteRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  dangerText: { color: colors.danger },
  chevron: { ...textPresets.sectionTitle, color: colors.textSoft },
});
