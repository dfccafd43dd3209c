/*
 * Shows the legal pages as a list or one at a time, and lets the user delete the account from the
 * deletion page. The state `openPageId` chooses the view: it is looked up among the pages built
 * from the contact, and without a match the list appears. A row sets the id; the header's action
 * clears it or, on the list, leaves the screen. Deletion goes from the button through a
 * confirmation to `save`, which keeps the button locked until the work ends. Links, alerts and the
 * deletion itself are handed in as actions, so the screen changes nothing but its own state.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { componentIconKeys } from '../../data/catalogs';
import { useSaving } from '../../ui/forms';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { HeroGradient, IconBadge, ScreenHeader } from '../../ui/widgets';
import { legalEffectiveDate } from '../../data/legal/legalTexts';
import { contactActionNames, openPublicPage, type ContactActions, type SupportContact } from './contactLinks';
import { legalPagesFor, openPageOf, type LegalPage } from './legalPages';

/**
 * What the screen needs from outside. Without `initialPageId`, or with null, it starts on the
 * list, and so it does for an id that belongs to no page.
 */
export interface LegalComplianceScreenProps {
  /** The page to show; whenever it changes the screen shows that page. */
  readonly initialPageId?: string | null;
  readonly onMenuPress: () => void;
  readonly contact: SupportContact;
  readonly actions: LegalComplianceActions;
}

/** What the screen raises to the shell. */
export interface LegalComplianceActions extends ContactActions {
  /**
   * Raised only from the list, where the header shows "×"; on an open page the same header action
   * goes back to the list.
   */
  readonly onBack: () => void;
  /** Fails with a message when the backend refuses; on success the shell has left the signed-in state. */
  readonly onDeleteAccount: () => Promise<void>;
}

// The route picks these from the shell, where they have the same names, and binds the others.
export const legalComplianceActionNames = contactActionNames;

/**
 * The icons are looked up once, when the module loads. Their component types then stay the same
 * between renders; a type that changed would make React mount the icon anew.
 */
const LegalIcon = iconOrWallet(componentIconKeys['Legal & Compliance']);
const DeleteIcon = iconOrWallet(componentIconKeys['Account Deletion']);
const MailIcon = iconOrWallet(componentIconKeys['Email Support']);

export function LegalComplianceScreen({
  initialPageId = null,
  onMenuPress,
  contact,
  actions,
}: LegalComplianceScreenProps) {
  const { onBack, onDeleteAccount, openExternalUrl: openUrl, showAlert } = actions;
  // The pages depend on the contact, so they are rebuilt when that object changes. A caller that
  // made a new contact object on every render would defeat the memo.
  const pages = useMemo(() => legalPagesFor(contact), [contact]);
  // Starting from the prop lets the first render show the start page at once, without the list
  // appearing before it.
  const [openPageId, setOpenPageId] = useState<string | null>(initialPageId);
  // One flag covers the whole deletion, and `showAlert` is passed in so that a failure is reported
  // through the same alerts as the confirmation.
  const { saving: isDeleting, save } = useSaving(showAlert);

  // `useState` reads its argument at mount only, so a later start page has to be copied in. The
  // effect runs when the value changes, not on each render: after "privacy" the user can go back
  // to the list, and a rerender that still passes "privacy" leaves the list open.
  useEffect(() => {
    setOpenPageId(initialPageId);
  }, [initialPageId]);

  // The state holds an id and not a page, so an open page picks up new texts when the contact
  // changes.
  const page = openPageOf(pages, openPageId);

  // Only asks; the deletion starts from the second button. "Cancel" needs no handler, since
  // nothing has begun yet. The alert does not wait for the promise, hence the `void`.
  function confirmDeleteAccount() {
    showAlert('Delete Account?', 'This permanently deletes your Zentavo account and stored financial data from active systems.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete Account', style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  }

  // `save` turns a failure into an alert titled "Delete Failed", with the error's message or, when
  // that is empty, the fallback. The button is then enabled again for another try.
  async function deleteAccount() {
    await save(onDeleteAccount, { failureTitle: 'Delete Failed', failureFallback: 'Could not delete your account.' });
  }

  // Title, label and handler of the header all depend on `page` and must switch together: "‹"
  // paired with `onBack` would leave the screen where the user expects the list.
  return (
    <View style={screenStyles.page}>
      <ScreenHeader
        title={page ? page.title : 'Legal & Compliance'}
        onMenuPress={onMenuPress}
        actionLabel={page ? '‹' : '×'}
        onActionPress={page ? () => setOpenPageId(null) : onBack}
      />
      <View style={styles.main}>
        <ScrollView style={styles.main} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {page ? (
            <PageView
              page={page}
              isDeleting={isDeleting}
              onOpenPrivacy={() => void openPublicPage(contact.privacyPolicyUrl, openUrl, showAlert)}
              onOpenTerms={() => void openPublicPage(contact.termsOfUseUrl, openUrl, showAlert)}
              onDeleteAccount={confirmDeleteAccount}
            />
          ) : (
            <ListView pages={pages} contact={contact} onOpen={setOpenPageId} />
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: a pressed row hands its id to `onOpen`, and the parent then renders
 * the page in place of this list.
 */
function ListView({
  pages,
  contact,
  onOpen,
}: {
  readonly pages: readonly LegalPage[];
  readonly contact: SupportContact;
  readonly onOpen: (id: string) => void;
}) {
  // Label and value pairs, drawn in this order. The label is also the React key, so no two may be
  // equal. The divider is a top border on rows with an index above 0, so three facts get two lines
  // and none above the first.
  const facts: readonly (readonly [string, string])[] = [
    ['Effective date', legalEffectiveDate],
    ['Support', contact.email],
    ['Contact number', contact.phoneDisplay],
  ];
  // A fragment, so that each card is a direct child of the scroll content and gets the `gap` set
  // there. A wrapping view would take that spacing away.
  return (
    <>
      <View style={styles.heroCard}>
        <HeroGradient />
        <View style={styles.heroIcon}>
          <LegalIcon size={24} color={colors.textOnDark} />
        </View>
        <Text {...headingProps(2)} style={textPresets.sectionTitleOnDark}>
          Your data and your rights
        </Text>
        <Text style={textPresets.bodySmallOnDark}>
          These pages explain how Zentavo handles user data, product usage, deletion requests, and current publisher disclosure.
        </Text>
      </View>

      <View style={styles.card}>
        {facts.map(([label, value], index) => (
          <View key={label} style={[styles.factRow, index > 0 && styles.divider]}>
            <Text style={textPresets.labelMuted}>{label}</Text>
            <Text numberOfLines={1} style={[textPresets.bodyStrong, styles.factValue]}>
              {value}
            </Text>
          </View>
        ))}
      </View>

      {pages.map((page) => (
        <Pressable
          key={page.id}
          // Named by what it shows: the title and the summary.
          accessibilityRole="button"
          onPress={() => onOpen(page.id)}
          style={[styles.card, styles.pageRow]}
        >
          <IconBadge iconKey={page.iconKey} bg={page.iconBg} color={page.iconColor} size={20} />
          <View style={screenStyles.grow}>
            <Text numberOfLines={1} style={textPresets.cardTitle}>
              {page.title}
            </Text>
            <Text numberOfLines={2} style={textPresets.caption}>
              {page.summary}
            </Text>
          </View>
          <ChevronRight size={18} color={colors.textSoft} />
        </Pressable>
      ))}

      <NoteCard text="These same privacy and legal texts are published at a public address, and the app's store listings link to them." />
    </>
  );
}

/**
 * Draws any page from its data and adds a button by id: "privacy" and "terms" lead to their public
 * copies, "deletion" to the deletion, and a page such as "publisher" gets none. These ids must
 * match the ones in the page list.
 */
function PageView({
  page,
  isDeleting,
  onOpenPrivacy,
  onOpenTerms,
  onDeleteAccount,
}: {
  readonly page: LegalPage;
  /**
   * While true, a spinner replaces the icon and the text, and presses are ignored, so a second
   * deletion cannot be started from here. The fixed accessibility label keeps the button's name
   * when its text is gone.
   */
  readonly isDeleting: boolean;
  readonly onOpenPrivacy: () => void;
  readonly onOpenTerms: () => void;
  /**
   * Opens the confirmation; a press alone deletes nothing.
   */
  readonly onDeleteAccount: () => void;
}) {
  // Each bullet's text is its key, so a page must not repeat a bullet.
  return (
    <>
      <View style={styles.summaryBox}>
        <Text style={textPresets.bodyStrong}>{page.summary}</Text>
      </View>
      <View accessibilityRole="list" style={[styles.card, styles.bullets]}>
        {page.bullets.map((bullet) => (
          <View key={bullet} role="listitem" style={styles.bulletRow}>
            <View style={[styles.dot, { backgroundColor: page.iconColor }]} />
            <Text style={[textPresets.bodySmall, screenStyles.grow]}>{bullet}</Text>
          </View>
        ))}
      </View>
      {page.note ? <NoteCard text={page.note} /> : null}
      {page.id === 'privacy' ? <OutlinedButton label="Open Public Privacy Policy" onPress={onOpenPrivacy} /> : null}
      {page.id === 'terms' ? <OutlinedButton label="Open Public Terms of Use" onPress={onOpenTerms} /> : null}
      {page.id === 'deletion' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete Account"
          accessibilityState={{ disabled: isDeleting, busy: isDeleting }}
          aria-busy={isDeleting}
          disabled={isDeleting}
          onPress={onDeleteAccount}
          style={[styles.deleteButton, isDeleting && styles.deleting]}
        >
          {isDeleting ? (
            <ActivityIndicator color={colors.textOnDark} />
          ) : (
            <>
              <DeleteIcon size={18} color={colors.textOnDark} />
              <Text style={styles.deleteLabel}>Delete Account</Text>
            </>
          )}
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * Serves both the fixed note under the list and a page's own note. The frame and icon are drawn
 * even for an empty text, so the caller leaves the card out when there is no note.
 */
function NoteCard({ text }: { readonly text: string }) {
  return (
    <View style={styles.noteCard}>
      <MailIcon size={18} color={colors.warning} />
      <Text style={[textPresets.bodySmall, screenStyles.grow]}>{text}</Text>
    </View>
  );
}

/**
 * The visible text and the accessible name come from one `label`, so they cannot drift apart. The
 * delete button is built separately because it has a busy state.
 */
function OutlinedButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.outlined}>
      <Text style={styles.outlinedLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared surface styles are spread first so that the values after them win. `minWidth: 0` lets a
 * long fact value shrink and be cut to its one line instead of crowding out the label. The delete
 * button's `minHeight` keeps its height from collapsing when the spinner replaces the label. The
 * `dot` is 6 high with a top margin of 7, which puts its centre 10 below the top of the row,
 * beside the bullet's first line.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.cardStackGap },
  heroCard: { ...surfaceStyles.heroCard, padding: spacing.lg, gap: spacing.sm },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGlassHeavy,
  },
  card: { ...surfaceStyles.card },
  divider: { borderTopWidth: 1, borderTopColor: colors.dividerSoft },
  factRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  factValue: { flex: 1, minWidth: 0, textAlign: 'right' },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  summaryBox: { ...surfaceStyles.insetCard, padding: spacing.md },
  bullets: { padding: spacing.md, gap: spacing.sm },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: radius.pill, marginTop: 7 },
  noteCard: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.warningBorder,
    backgroundColor: colors.warningTint,
  },
  outlined: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.card,
  },
  outlinedLabel: { ...textPresets.bodyStrong, color: colors.primary },
  deleteButton: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.danger,
  },
  deleting: { opacity: 0.7 },
  deleteLabel: { ...textPresets.bodyStrong, color: colors.textOnDark },
});
