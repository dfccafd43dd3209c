/*
 * Shows the savings goals with their totals, edits them in a sheet, and opens one goal's detail
 * page, where a second sheet edits its funding sources. Goals come in as props and are not changed
 * here: a save checks the form, builds the new value, hands it to an action and closes the sheet
 * on success. New figures appear once the goals prop changes. Sheet flags and form contents are
 * state of the screen, while the open detail page may be kept by the shell. Effects close pages
 * and sheets whose goal has left the list.
 */
import Pencil from 'lucide-react-native/icons/pencil';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GoalFundingSource, GoalItem } from '../../data';
import { formatMoney } from '../../data/calc';
import type { AlertButton } from '../../platform/alerts.types';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { useSaving } from '../../ui/forms';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { BarProgressChart, FitText, IconBadge, ScreenHeader } from '../../ui/widgets';
import { WaitingToSync } from '../../ui/widgets/WaitingToSync';
import { FundingSheet } from './FundingSheet';
import { GoalDetailPage, RowButton } from './GoalDetailPage';
import { GoalProgressHero } from './GoalProgressHero';
import { GoalSheet } from './GoalSheet';
import {
  barWidthPercent,
  editedGoal,
  emptyFundingForm,
  emptyGoalForm,
  fundingFormOf,
  fundingSourceOf,
  getGoalFundingSources,
  goalFormOf,
  goalInputOf,
  goalProgressPercent,
  goalTotalsOf,
  goalWithSources,
  newFundingForm,
  solidOf,
  sourcesWith,
  sourcesWithout,
  tintOf,
  withFundingOption,
  type FundingForm,
  type GoalForm,
  type GoalInput,
} from './GoalsScreen.logic';
import { coveredPageStyle } from './coveredPage';

export interface GoalsScreenProps {
  readonly activeTab: string;
  /** The user's currency, in which every amount is written. */
  readonly currencyCode: string;
  readonly goals: readonly GoalItem[];
  readonly onMenuPress: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
  readonly actions: GoalsActions;
  /** The clock that names new funding sources. */
  readonly now?: () => number;
  /** The goal whose detail page is open, when the shell keeps it (its address names it); the screen's own otherwise. */
  readonly detailGoalId?: string | null;
  /** The goals with a change this device has not sent yet. */
  readonly waitingIds?: readonly string[];
}

/** What the screen raises to the shell. */
export interface GoalsActions {
  readonly onAddGoal: (goal: GoalInput) => Promise<void>;
  /**
   * Takes the whole goal, not a patch. Edits from the goal sheet and each add, change or delete of
   * a funding source go through here.
   */
  readonly onEditGoal: (goal: GoalItem) => Promise<void>;
  /** Asks for confirmation itself and returns at once. */
  readonly onDeleteGoal: (id: string) => void;
  /** The platform dialog, for the screen's own questions and messages. */
  readonly showAlert: (title: string, message?: string, buttons?: readonly AlertButton[]) => void;
  /** Opens or closes a goal's detail page where the shell keeps `detailGoalId`. */
  readonly setGoalDetail?: (goalId: string | null) => void;
}

// The route picks these from the shell, where they have the same names.
export const goalsActionNames = ['onAddGoal', 'onEditGoal', 'onDeleteGoal', 'showAlert', 'setGoalDetail'] as const satisfies readonly (keyof GoalsActions)[];

/** Savings goals: overall progress, how savings spread across goals, each goal and its funding sources. */
export function GoalsScreen({
  activeTab,
  currencyCode,
  goals,
  actions,
  onMenuPress,
  onProfilePress,
  onTabPress,
  profileAvatarUrl,
  profileInitials,
  now = Date.now,
  detailGoalId: heldDetailGoalId,
  waitingIds = noIds,
}: GoalsScreenProps) {
  const { onAddGoal, onEditGoal, onDeleteGoal, showAlert, setGoalDetail } = actions;
  const [goalSheetShown, setGoalSheetShown] = useState(false);
  // A null editingGoalId makes the save an add; an id makes it an edit of that goal.
  const [goalForm, setGoalForm] = useState<GoalForm>(emptyGoalForm);
  const [ownDetailGoalId, setOwnDetailGoalId] = useState<string | null>(null);
  // Null and undefined differ here: null from the shell means no page is open, undefined means the
  // shell does not keep the id. With `??` a null would fall through to the screen's own id.
  const detailGoalId = heldDetailGoalId === undefined ? ownDetailGoalId : heldDetailGoalId;
  // Goes with the choice above, so the shell has to pass detailGoalId and setGoalDetail together.
  // Given the id alone, a tap would write the screen's own state, which is then not read.
  const setDetailGoalId = setGoalDetail ?? setOwnDetailGoalId;
  const [fundingSheetShown, setFundingSheetShown] = useState(false);
  const [fundingForm, setFundingForm] = useState<FundingForm>(emptyFundingForm);
  // Once the detail page has slid in, the main page under it leaves the screen reader and the tab order.
  const [mainCovered, setMainCovered] = useState(false);

  // Callbacks that finish after a save read the goals and forms as they are then, not as they were when pressed.
  const latest = useRef({ goals, fundingForm, fundingSheetShown });
  // Written on every render, so a callback created in an older render still reaches current values
  // through the ref.
  latest.current = { goals, fundingForm, fundingSheetShown };
  // The goal sheet and the funding sources (their sheet and their deletes) each wait on their own save.
  const { saving: goalSaving, save: saveGoalWith } = useSaving(showAlert);
  const { saving: fundingSaving, save: saveFundingWith } = useSaving(showAlert);

  const totals = useMemo(() => goalTotalsOf(goals), [goals]);
  // The chart needs a colour for each bar, so a goal whose colour gives no solid tone takes the
  // primary one.
  const barItems = useMemo(
    () => goals.map((goal) => ({ id: goal.id, label: goal.name, value: goal.current, target: goal.target, color: solidOf(goal.color) ?? colors.primary })),
    [goals],
  );
  // Undefined both when no page is open and when the id names no goal in the list; the effect
  // below tells the two apart by the id.
  const detailGoal = detailGoalId === null ? undefined : goals.find((goal) => goal.id === detailGoalId);
  // A form for a new goal has no id and so does not count as gone.
  const editingGoalGone = goalForm.editingGoalId !== null && !goals.some((goal) => goal.id === goalForm.editingGoalId);

  // Clearing the form also drops the id of the goal under edit, so the next opening does not start
  // from old input.
  const closeEditor = () => {
    setGoalSheetShown(false);
    setGoalForm(emptyGoalForm);
  };

  const closeFundingSource = () => {
    setFundingSheetShown(false);
    setFundingForm(emptyFundingForm);
  };

  // Closes the funding sheet too, since that sheet is drawn inside the detail page and its flag
  // would otherwise outlive the page and show the sheet over the next goal opened. Memoised
  // because an effect below depends on it.
  const closeDetail = useCallback(() => {
    setDetailGoalId(null);
    setMainCovered(false);
    setFundingSheetShown(false);
    setFundingForm(emptyFundingForm);
  }, [setDetailGoalId]);
  // The detail page may also close from outside (Back): the main page comes back with it.
  useEffect(() => {
    // closeDetail does not run when the shell clears the id itself; without this the main page
    // would stay hidden with nothing over it.
    if (detailGoalId === null) setMainCovered(false);
  }, [detailGoalId]);

  // A goal that disappears (deleted elsewhere, or gone after a reload) takes its open page and sheets with it.
  useEffect(() => {
    // Also covers an id from the shell that was never in the list. Closing sets the id to null,
    // which ends the condition.
    if (detailGoalId !== null && detailGoal === undefined) closeDetail();
  }, [detailGoalId, detailGoal, closeDetail]);
  useEffect(() => {
    // closeEditor is left out of the dependencies: it calls state setters with fixed values, so a
    // copy from an older render does the same.
    if (editingGoalGone) closeEditor();
  }, [editingGoalGone]);

  // Without a goal the sheet opens blank for an add. The Add button calls this through an arrow
  // function so that the press event is not taken for a goal.
  const openEditor = (goal?: GoalItem) => {
    setGoalForm(goal ? goalFormOf(goal) : emptyGoalForm);
    setGoalSheetShown(true);
  };

  // Checks in order: no save under way, the edited goal still there, the form valid. Only then
  // does the action run.
  const saveGoal = async () => {
    if (goalSaving) return;
    // Looked up again at save time, so the edit is laid over the goal as it is now rather than as
    // it was when the sheet opened.
    const editing = goalForm.editingGoalId === null ? undefined : latest.current.goals.find((goal) => goal.id === goalForm.editingGoalId);
    // Without this stop, a goal deleted during the edit would leave `editing` undefined and the
    // save below would add it again as a new goal.
    if (goalForm.editingGoalId !== null && !editing) {
      closeEditor();
      return;
    }
    // The goal's existing funding sources go into the check; a new goal has none yet.
    const checked = goalInputOf(goalForm, editing ? getGoalFundingSources(editing) : []);
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      // The sheet stays open with the input as typed, so the user can correct it.
      return;
    }
    // The action is passed as a function, so the saver starts it. Closing hangs on success, which
    // leaves the form in place after a failure.
    await saveGoalWith(() => (editing ? onEditGoal(editedGoal(editing, checked.value)) : onAddGoal(checked.value)), {
      onSuccess: closeEditor,
    });
  };

  const saveFundingSource = async () => {
    if (fundingSaving) return;
    // The goal, the check and the edited source's id are all taken from this one form.
    const form = fundingForm;
    // The edit sends the goal's full source list, so it has to start from the newest one: a list
    // read earlier would drop a source added since.
    const goal = latest.current.goals.find((candidate) => candidate.id === form.goalId);
    if (!goal) {
      closeFundingSource();
      return;
    }
    // The clock is read at the moment of saving and goes to the builder along with the form.
    const checked = fundingSourceOf(form, now());
    if (!checked.ok) {
      showAlert(checked.title, checked.message);
      return;
    }
    await saveFundingWith(() => onEditGoal(goalWithSources(goal, sourcesWith(goal, checked.value, form.editingSourceId))), {
      onSuccess: closeFundingSource,
    });
  };

  // Runs from the dialog's Delete button, perhaps well after the row was pressed, so it takes the
  // goal's id and looks the goal up again.
  const deleteFundingSource = async (goalId: string, source: GoalFundingSource) => {
    if (fundingSaving) return;
    const goal = latest.current.goals.find((candidate) => candidate.id === goalId);
    // With the goal gone its sources are gone too, so there is nothing to save or report.
    if (!goal) return;
    await saveFundingWith(() => onEditGoal(goalWithSources(goal, sourcesWithout(goal, source.id))), {
      failureTitle: 'Unable to delete',
      onSuccess: () => {
        const open = latest.current;
        // While the delete ran, the user may have closed the sheet or opened another source. If
        // source A is deleted and B is open by then, B's sheet and its input stay; the sheet
        // closes only when it still shows the deleted source of this goal.
        if (open.fundingSheetShown && open.fundingForm.goalId === goalId && open.fundingForm.editingSourceId === source.id) {
          closeFundingSource();
        }
      },
    });
  };

  // Funding sources need this question here, whereas deleting a goal goes straight to
  // onDeleteGoal, which asks by itself.
  const askDeleteFundingSource = (goalId: string, source: GoalFundingSource) => {
    showAlert('Delete Funding Source?', 'This will remove this funding source from the goal.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deleteFundingSource(goalId, source) },
    ]);
  };

  return (
    <View style={screenStyles.page}>
      <View style={[screenStyles.page, mainCovered && coveredPageStyle]} {...(mainCovered ? hiddenFromReaders : null)}>
        <ScreenHeader
          title="Goals"
          onMenuPress={onMenuPress}
          onProfilePress={onProfilePress}
          profileAvatarUrl={profileAvatarUrl ?? undefined}
          profileInitials={profileInitials}
        />
        {/* A list, so a long run of goals renders a screenful first and the rest as it scrolls into reach. */}
        <FlatList
          style={screenStyles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          data={goals}
          extraData={waitingIds}
          keyExtractor={goalKey}
          ListHeaderComponent={
            <View style={styles.header}>
              <GoalProgressHero
                overallProgress={totals.overallProgress}
                totalSaved={totals.totalSaved}
                totalTarget={totals.totalTarget}
                currencyCode={currencyCode}
              />

              <View style={styles.section}>
                <Text {...headingProps(2)} style={textPresets.sectionTitle}>
                  Goal Distribution
                </Text>
                <View style={styles.card}>
                  <BarProgressChart items={barItems} total={totals.totalSaved} currencyCode={currencyCode} />
                </View>
              </View>

              <View style={styles.sectionHeading}>
                <Text {...headingProps(2)} style={[textPresets.sectionTitle, screenStyles.grow]}>
                  Active Goals
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Add" onPress={() => openEditor()} style={styles.addButton}>
                  <Text style={styles.addLabel}>Add</Text>
                </Pressable>
              </View>
            </View>
          }
          renderItem={({ item }) => (
            <GoalCard
              goal={item}
              currencyCode={currencyCode}
              waiting={waitingIds.includes(item.id)}
              onOpen={() => setDetailGoalId(item.id)}
              onEdit={() => openEditor(item)}
              onDelete={() => onDeleteGoal(item.id)}
            />
          )}
        />
        <BottomTabs activeTab={activeTab} onTabPress={onTabPress} />
      </View>

      <GoalSheet
        visible={goalSheetShown}
        form={goalForm}
        saving={goalSaving}
        onChange={setGoalForm}
        onCancel={closeEditor}
        onSave={() => void saveGoal()}
      />

      {detailGoal ? (
        <GoalDetailPage
          goal={detailGoal}
          currencyCode={currencyCode}
          fundingSaving={fundingSaving}
          onShown={() => setMainCovered(true)}
          onClose={closeDetail}
          onAddSource={() => {
            // The form is tied to this goal's id, by which the save finds the goal again. React
            // applies both updates together, so the sheet does not appear with the previous form.
            setFundingForm(newFundingForm(detailGoal.id));
            setFundingSheetShown(true);
          }}
          onEditSource={(source) => {
            setFundingForm(fundingFormOf(detailGoal.id, source));
            setFundingSheetShown(true);
          }}
          onDeleteSource={(source) => askDeleteFundingSource(detailGoal.id, source)}
        >
          <FundingSheet
            visible={fundingSheetShown}
            form={fundingForm}
            saving={fundingSaving}
            onChange={setFundingForm}
            onSelectOption={(index) => setFundingForm((form) => withFundingOption(form, index))}
            onCancel={closeFundingSource}
            onSave={() => void saveFundingSource()}
          />
        </GoalDetailPage>
      ) : null}
    </View>
  );
}

/**
 * One shared array, so the default for waitingIds is the same object on every render; the list
 * takes it as extraData, which is compared by reference. Default parameters are read at call time,
 * so it may stand below the component.
 */
const noIds: readonly string[] = [];

/**
 * Holds no state: the progress and the colours are worked out from the goal on each render, and
 * the presses go back to the screen, which knows the goal's id.
 */
function GoalCard({
  goal,
  currencyCode,
  waiting,
  onOpen,
  onEdit,
  onDelete,
}: {
  readonly goal: GoalItem;
  readonly currencyCode: string;
  readonly waiting: boolean;
  readonly onOpen: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // The text shows this figure as it is, while the bar's width goes through barWidthPercent.
  const percent = goalProgressPercent(goal.current, goal.target);
  // May be empty for a colour without a solid tone; the bar then falls back to the primary colour,
  // and the badge gets the value unchanged.
  const solid = solidOf(goal.color);
  return (
    <View style={styles.goalCard}>
      {/* The card opens the goal; the edit and delete buttons lie beside that button, not inside it. */}
      <Pressable accessibilityRole="button" accessibilityHint="Opens the goal's details" onPress={onOpen} style={styles.goalBody}>
        <View style={styles.goalHeading}>
          <IconBadge iconKey={goal.iconKey} bg={tintOf(goal.color)} color={solid} size={16} />
          <View style={screenStyles.grow}>
            <Text numberOfLines={1} style={textPresets.cardTitle}>
              {goal.name}
            </Text>
            <Text numberOfLines={1} style={textPresets.caption}>
              {`Target by ${goal.deadline}`}
            </Text>
            {waiting ? <WaitingToSync /> : null}
          </View>
        </View>
        {/* The percent beside the amount says what the bar shows. */}
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${barWidthPercent(percent)}%`, backgroundColor: solid ?? colors.primary }]} />
        </View>
        <View style={styles.goalFigures}>
          <FitText minimumFontScale={0.5} style={[textPresets.bodyStrong, screenStyles.grow]}>
            {`${formatMoney(goal.current, currencyCode, 'Rs ')} saved`}
          </FitText>
          <Text style={textPresets.bodyStrong}>{`${percent}%`}</Text>
        </View>
      </Pressable>
      <View style={styles.goalActions}>
        <RowButton label={`Edit ${goal.name}`} onPress={onEdit}>
          <Pencil size={16} color={colors.primary} />
        </RowButton>
        <RowButton label={`Delete ${goal.name}`} onPress={onDelete}>
          <Trash2 size={16} color={colors.danger} />
        </RowButton>
      </View>
    </View>
  );
}

/**
 * Keyed by id, not by position, so a card keeps its identity when a goal before it is removed.
 */
const goalKey = (goal: GoalItem) => goal.id;

/**
 * Two props for one effect: the first is read by iOS, the second by Android. In a browser the
 * covered page's style does this work.
 */
const hiddenFromReaders = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

// Room at the right of the card's heading for the two round buttons laid over it.
const actionsWidth = 44 * 2 + spacing.xs;

/**
 * goalActions lies over the card, outside its layout, so goalHeading keeps actionsWidth free on
 * the right. That width counts two 44-point buttons and one spacing.xs, so it must change along
 * with the gap in goalActions or the number of buttons. The track clips its contents, which keeps
 * the fill inside the rounded ends.
 */
const styles = StyleSheet.create({
  content: { padding: layout.screenGutter, gap: spacing.sm },
  // The header's parts are a section apart; the goal cards under it sit closer together.
  header: { gap: layout.screenSectionGap },
  section: { gap: spacing.sm },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  card: { ...surfaceStyles.card, padding: spacing.lg },
  addButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  addLabel: { ...textPresets.label, color: colors.textOnDark },
  goalCard: { ...surfaceStyles.card },
  goalBody: { padding: spacing.md, gap: spacing.sm },
  goalHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingRight: actionsWidth },
  goalActions: { position: 'absolute', top: spacing.md - 3, right: spacing.md, flexDirection: 'row', gap: spacing.xs },
  track: { height: 10, borderRadius: radius.pill, overflow: 'hidden', backgroundColor: colors.pageAlt },
  fill: { height: '100%', borderRadius: radius.pill },
  goalFigures: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
