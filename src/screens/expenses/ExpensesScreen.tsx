/*
 * Draws one month of income, spending and investments, and runs the add, edit and delete flows for
 * them. Props and the clock give the displayed month; the month and the data give one memoized set
 * of figures, which feeds the hero tiles, the sections and the category list. Opening a sheet
 * means storing a form in that sheet's state. On save, a function from the logic module checks the
 * form, and the accepted result goes to the shell through `actions` under one shared saving flag.
 * Deletes skip the sheets and go to the shell, which asks for confirmation.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import type { ExpenseEntry, ExpenseItem, FixedExpense, IncomeSource, InvestmentTransaction, MonthlyIncomeEntry } from '../../data';
import { currentMonthKey, formatCurrency, todayDateText } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import type { AlertService } from '../../platform/alerts.types';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { useSaving } from '../../ui/forms';
import { colors, iconTones, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { HeroGradient, MetricCard, ScreenHeader } from '../../ui/widgets';
import { CategorySheet } from './CategorySheet';
import { EntrySheet } from './EntrySheet';
import {
  availableToneOf,
  heroPairSharesRow,
  categoryChipsOf,
  categoryFormFor,
  categorySaveOf,
  displayedMonthOf,
  entryFormFor,
  entrySaveOf,
  expensesFiguresOf,
  fixedExpenseFormFor,
  fixedExpenseSaveOf,
  floorMonthOf,
  incomeFigureText,
  incomeFormFor,
  incomeShownOf,
  incomeSaveOf,
  investmentFormFor,
  investmentSaveOf,
  monthBarOf,
  newCategoryForm,
  newFixedExpenseForm,
  newFixedExpenseId,
  newIncomeForm,
  newInvestmentForm,
  type CategoryForm,
  type CategoryInput,
  type EntryForm,
  type EntryInput,
  type ExpenseInvestmentPayload,
  type FixedExpenseForm,
  type IncomeForm,
  type IncomeShown,
  type InvestmentForm,
} from './ExpensesScreen.logic';
import {
  CategoriesHeading,
  CategoryFoot,
  CategoryHead,
  EntrySlice,
  IncomeSection,
  MonthBarCard,
  MonthlyExpenseSection,
  MonthlyInvestmentSection,
  type CategoryActions,
} from './ExpensesSections';
import { FixedExpenseSheet } from './FixedExpenseSheet';
import { IncomeSheet } from './IncomeSheet';
import { InvestmentSheet } from './InvestmentSheet';

/**
 * The screen keeps only the open forms and the saving flag itself. Data, selected month and
 * waiting ids come in from the shell, so a saved change becomes visible when new props arrive, not
 * when the sheet closes.
 */
export interface ExpensesScreenProps {
  readonly activeTab: string;
  readonly selectedMonth: string;
  /**
   * Used twice: together with `earliestMonthKey` to find the floor month, and again when the
   * figures are worked out.
   */
  readonly signupMonthKey?: string;
  readonly earliestMonthKey: string;
  readonly currencyCode: string;
  /**
   * Goes in whole. `expensesFiguresOf` picks the displayed month's categories out of it, while a
   * pending entry is looked up in the full list.
   */
  readonly expenses: readonly ExpenseItem[];
  readonly monthlyIncome: readonly MonthlyIncomeEntry[];
  /** The month `monthlyIncome` was loaded for, and how that load stands. */
  readonly monthlyIncomeMonthKey: string;
  readonly monthlyIncomeStatus: IncomeShown;
  readonly incomeSources: readonly IncomeSource[];
  readonly fixedExpenses: readonly FixedExpense[];
  readonly expenseOriginInvestmentTransactions: readonly InvestmentTransaction[];
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
  readonly onMenuPress: () => void;
  /** Without it the header has no search button. */
  readonly onSearchPress?: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  readonly actions: ExpensesActions;
  /** An entry a search result asked for: its sheet opens once, then `takePendingOpen` forgets it. */
  readonly pendingEntry?: { readonly categoryId: string; readonly entryId: string } | null;
  /**
   * The clock is read on each render for today's date and the current month, and again when a
   * fixed expense needs a new id. `random` serves that id alone. They default to `Date.now` and
   * `Math.random`.
   */
  readonly now?: () => number;
  readonly random?: () => number;
  /** The entries with a change this device has not sent yet. */
  readonly waitingIds?: readonly string[];
}

/** What the screen raises to the shell. */
export interface ExpensesActions {
  /**
   * The screen drops a rejection of this promise wherever it makes the call, so it shows no
   * message of its own when a month change fails.
   */
  readonly onMonthChange: (month: string) => Promise<void>;
  /** Loads the selected month's income again after a failed load. */
  readonly onRetryIncome: () => Promise<void>;
  readonly onAddIncome: (input: { sourceName: string; amount: number; occurredOn: string }) => Promise<void>;
  /**
   * Takes the id and the amount alone: editing an income here cannot move it to another source or
   * date.
   */
  readonly onUpdateIncome: (id: string, amount: number) => Promise<void>;
  /** Asks for confirmation itself and reports nothing back. */
  readonly onDeleteIncome: (id: string) => void;
  readonly onAddExpense: (input: CategoryInput) => Promise<void>;
  readonly onEditExpense: (category: ExpenseItem) => Promise<void>;
  /** Asks for confirmation itself and reports nothing back. */
  readonly onDeleteExpense: (id: string) => void;
  /**
   * Accepts null as the category, unlike the edit below, which needs both ids to find an existing
   * entry.
   */
  readonly onAddExpenseEntry: (categoryId: string | null, entry: EntryInput) => Promise<void>;
  readonly onEditExpenseEntry: (categoryId: string, entryId: string, entry: EntryInput) => Promise<void>;
  /** Asks for confirmation itself and reports nothing back. */
  readonly onDeleteExpenseEntry: (categoryId: string, entryId: string) => void;
  /**
   * Takes a list rather than one item. The fixed-expense sheet has no other save action, so new
   * and changed expenses both arrive here.
   */
  readonly onUpdateFixedExpenses: (fixedExpenses: readonly FixedExpense[]) => Promise<void>;
  /** Asks for confirmation itself and reports nothing back. */
  readonly onDeleteFixedExpense: (id: string) => void;
  readonly onAddExpenseInvestment: (input: ExpenseInvestmentPayload) => Promise<void>;
  readonly onEditExpenseInvestment: (id: string, input: ExpenseInvestmentPayload) => Promise<void>;
  /** Asks for confirmation itself; once the user agrees the removal runs through `run`. */
  readonly onDeleteExpenseInvestment: (id: string, run?: (removal: () => Promise<void>) => Promise<unknown>) => void;
  /** The platform dialog, for the screen's own messages and questions. */
  readonly showAlert: AlertService['alert'];
  readonly takePendingOpen?: () => void;
}

// The route picks these from the shell, where they have the same names.
export const expensesActionNames = [
  'onMonthChange',
  'onRetryIncome',
  'onAddIncome',
  'onUpdateIncome',
  'onDeleteIncome',
  'onAddExpense',
  'onEditExpense',
  'onDeleteExpense',
  'onAddExpenseEntry',
  'onEditExpenseEntry',
  'onDeleteExpenseEntry',
  'onUpdateFixedExpenses',
  'onDeleteFixedExpense',
  'onAddExpenseInvestment',
  'onEditExpenseInvestment',
  'onDeleteExpenseInvestment',
  'showAlert',
  'takePendingOpen',
] as const satisfies readonly (keyof ExpensesActions)[];

/**
 * Serves both as a rejection handler, so a dropped promise raises no unhandled rejection, and as
 * the success step of a removal that has no sheet to close.
 */
const ignore = () => undefined;
const anotherSaveInFlightMessage = 'Another change is still being saved. Please try again in a moment.';

// Neither changes with the month, so stepping through months leaves them as they are.
const Header = memo(ScreenHeader);
/**
 * `memo` compares each prop by identity, so the redraw is skipped only while the shell keeps
 * passing the same callback functions.
 */
const Tabs = memo(BottomTabs);
/**
 * The index starts again at 0 in each section, so these keys repeat from one category to the next.
 * The list joins them to the section's own key, which is what keeps them unique.
 */
const slotKey = (_entry: ExpenseEntry, index: number) => `entry-slot-${index}`;

/** One month of money: income, what went out, what was invested and what is left. */
export function ExpensesScreen(props: ExpensesScreenProps) {
  const {
    activeTab,
    selectedMonth,
    signupMonthKey,
    earliestMonthKey,
    currencyCode,
    expenses,
    monthlyIncomeMonthKey,
    monthlyIncomeStatus,
    incomeSources,
    fixedExpenses,
    expenseOriginInvestmentTransactions,
    actions,
    now = Date.now,
    random = Math.random,
  } = props;
  const { onMonthChange, showAlert } = actions;

  // Made anew on each render, so the floor, the current month and today's text all come from the
  // same instant and cannot disagree within one render. After midnight they change with the next
  // render, not by themselves.
  const today = new Date(now());
  const floorMonth = floorMonthOf(signupMonthKey, earliestMonthKey, today);
  // What the screen shows may differ from `selectedMonth` until the shell has followed the effect
  // below. Everything further down uses `displayedMonth`, so the old selection does not leak into
  // the figures or the saves.
  const displayedMonth = displayedMonthOf(selectedMonth, floorMonth);
  const currentMonth = currentMonthKey(today);
  const bar = monthBarOf(displayedMonth, floorMonth, currentMonth);
  const todayText = todayDateText(today);
  // Weighs the month the income was loaded for against the displayed month, because right after a
  // step the props can still hold the previous month's rows with their own status.
  const incomeShown = incomeShownOf(monthlyIncomeMonthKey, monthlyIncomeStatus, displayedMonth);
  // Rows of a month not yet (or not) loaded are never shown, counted or edited under this month.
  const heldIncome = props.monthlyIncome;
  // Memoized because a bare `[]` would be a new array on each render while income is not ready,
  // and the figures below would then be worked out again every time.
  const monthlyIncome = useMemo(() => (incomeShown === 'ready' ? heldIncome : []), [incomeShown, heldIncome]);

  // A month before the floor is never shown: the shell is told to select the floor month instead.
  useEffect(() => {
    // Compares the keys as text, so it relies on month keys that sort in time order. Once the
    // shell selects the floor month the test is false and the effect rests. After a failed change
    // it tries again only when one of its dependencies changes.
    if (selectedMonth < floorMonth) onMonthChange(floorMonth).catch(ignore);
  }, [selectedMonth, floorMonth, onMonthChange]);

  // The sections, the category rows and the chips all hang on the identity of this result. Each
  // value passed in has to be in the dependency list, or the screen would keep showing stale
  // totals.
  const figures = useMemo(
    () =>
      expensesFiguresOf({
        displayedMonth,
        expenses,
        monthlyIncome,
        incomeSources,
        signupMonthKey,
        currentMonth,
        fixedExpenses,
        investmentTransactions: expenseOriginInvestmentTransactions,
      }),
    [displayedMonth, expenses, monthlyIncome, incomeSources, signupMonthKey, currentMonth, fixedExpenses, expenseOriginInvestmentTransactions],
  );
  // Unwraps the rows to plain categories once per set of figures. The chips of the entry sheet and
  // the check of a category form both read this list, so both see the displayed month only.
  const monthCategories = useMemo(() => figures.monthCategories.map((row) => row.category), [figures]);
  const chips = useMemo(() => categoryChipsOf(monthCategories), [monthCategories]);
  // Keeps its identity until the currency changes. A new function on each render would defeat the
  // `memo` on the category heads and entry slices, which receive it as a prop.
  const money = useCallback((amount: number) => formatCurrency(amount, currencyCode), [currencyCode]);
  // Income goes through `incomeFigureText` because its text depends on how the load stands. The
  // expenses total does not wait for the income and is formatted directly.
  const heroPair = [incomeFigureText(incomeShown, figures.income, money), money(figures.totalExpenses)] as const;
  // Decided on the formatted texts, not the amounts, since the currency and the digits set the
  // width. When false, both tiles get `wide` and stand one under the other.
  const pairShares = heroPairSharesRow(heroPair);

  // Each sheet has its own slot: null means closed, a form means open with those starting values.
  // Cancelling sets it to null, and so does a successful save, but a refused or failed save leaves
  // it alone so the sheet stays open.
  const [incomeOpening, setIncomeOpening] = useState<IncomeForm | null>(null);
  const [categoryOpening, setCategoryOpening] = useState<CategoryForm | null>(null);
  const [entryOpening, setEntryOpening] = useState<EntryForm | null>(null);
  const [investmentOpening, setInvestmentOpening] = useState<InvestmentForm | null>(null);
  const [fixedOpening, setFixedOpening] = useState<FixedExpenseForm | null>(null);

  // One flag for every sheet: a second save never starts while one is on its way. A sheet's button
  // already waits; an action from a row or a dialog is told why nothing happened.
  const { saving, save } = useSaving(showAlert);
  // The single way into `save` for sheets and for the investment removal, so they share the busy
  // message. The failure title can be replaced; the sheets leave it at its default.
  const runSave = useCallback(
    (action: () => Promise<unknown>, onSuccess: () => void, failureTitle = 'Unable to save') =>
      save(action, { onSuccess, failureTitle, busyMessage: anotherSaveInFlightMessage }),
    [save],
  );
  // Shows why a check turned the form down. It runs before `runSave`, so a refused form never
  // takes the saving flag and the sheet stays open for a correction.
  const refuse = (refusal: { readonly title: string; readonly message: string }) => showAlert(refusal.title, refusal.message);

  // The other sheet saves follow the same path: check the form, show a refusal or hand the
  // accepted value to `runSave`, then close on success. The displayed month takes part in this
  // check.
  const saveIncome = (form: IncomeForm) => {
    const checked = incomeSaveOf(form, displayedMonth);
    if (!checked.ok) return refuse(checked);
    // This `save` hides the one from `useSaving` inside the function; `runSave` still reaches the
    // outer one. The `kind` field decides between update and add, and narrows which other fields
    // exist.
    const save = checked.value;
    void runSave(
      () => (save.kind === 'update' ? actions.onUpdateIncome(save.id, save.amount) : actions.onAddIncome(save.input)),
      () => setIncomeOpening(null),
    );
  };

  // Goes straight to the shell without `runSave`, because the action returns no promise that the
  // saving flag could follow.
  const removeIncome = (entry: MonthlyIncomeEntry) => actions.onDeleteIncome(entry.id);

  // The month's existing categories go into the check along with the form, so its verdict can
  // depend on what the month already holds.
  const saveCategory = (form: CategoryForm) => {
    const checked = categorySaveOf(form, monthCategories, displayedMonth);
    if (!checked.ok) return refuse(checked);
    const save = checked.value;
    void runSave(
      () => (save.kind === 'edit' ? actions.onEditExpense(save.category) : actions.onAddExpense(save.input)),
      () => setCategoryOpening(null),
    );
  };

  // Checked against today's text rather than the displayed month; the form was already given its
  // month when it was opened.
  const saveEntry = (form: EntryForm) => {
    const checked = entrySaveOf(form, todayText);
    if (!checked.ok) return refuse(checked);
    const save = checked.value;
    void runSave(
      () =>
        save.kind === 'edit'
          ? actions.onEditExpenseEntry(save.categoryId, save.entryId, save.input)
          : actions.onAddExpenseEntry(save.categoryId, save.input),
      () => setEntryOpening(null),
    );
  };

  // The check needs nothing but the form. Add and edit send the same payload type and differ only
  // in the id.
  const saveInvestment = (form: InvestmentForm) => {
    const checked = investmentSaveOf(form);
    if (!checked.ok) return refuse(checked);
    const save = checked.value;
    void runSave(
      () => (save.kind === 'edit' ? actions.onEditExpenseInvestment(save.id, save.input) : actions.onAddExpenseInvestment(save.input)),
      () => setInvestmentOpening(null),
    );
  };

  // The removal holds the saving flag like a sheet's save, and a failure says it could not delete.
  const removeInvestment = (transaction: InvestmentTransaction) =>
    actions.onDeleteExpenseInvestment(transaction.id, (removal) => runSave(removal, ignore, 'Unable to delete'));

  // There is no add or edit branch here, because the accepted value already carries the list to
  // store. The id comes from a function, so the clock and the random source are read during the
  // save and only if the check asks for an id.
  const saveFixedExpense = (form: FixedExpenseForm) => {
    const checked = fixedExpenseSaveOf(form, fixedExpenses, displayedMonth, () => newFixedExpenseId(now(), random));
    if (!checked.ok) return refuse(checked);
    const save = checked.value;
    void runSave(
      () => actions.onUpdateFixedExpenses(save.list),
      () => setFixedOpening(null),
    );
  };

  const removeFixedExpense = (expense: FixedExpense) => actions.onDeleteFixedExpense(expense.id);

  // Taken out of `actions` so that the memo below depends on the two functions themselves. A new
  // `actions` object holding the same functions then leaves the category cards alone.
  const { onDeleteExpense, onDeleteExpenseEntry, takePendingOpen } = actions;
  const { pendingEntry } = props;
  useEffect(() => {
    if (!pendingEntry) return;
    // Called before the lookup, so the request is used up even when no entry matches. Otherwise an
    // entry that is gone could have its sheet opened later, when the user is doing something else.
    takePendingOpen?.();
    // Searches all expenses and not just the month's categories, as the entry may belong to a
    // month that is not on display.
    const category = expenses.find((item) => item.id === pendingEntry.categoryId);
    const entry = category?.entries.find((item) => item.id === pendingEntry.entryId);
    // The category's own month wins over the displayed one: with the screen on May and a category
    // keyed to March, the form is made for March. Only a category without a month key falls back
    // to May. Nothing opens unless both were found.
    if (category && entry) setEntryOpening(entryFormFor(category.id, entry, category.monthKey ?? displayedMonth, todayText));
    // Only a new request opens a sheet; edits to the list afterwards leave it be.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingEntry]);
  // One object serves all cards, and each handler receives its category as an argument. Its
  // identity stays the same between renders, which the memoized heads and slices need to skip a
  // redraw.
  const categoryActions = useMemo<CategoryActions>(() => {
    // Every card is a category of the displayed month, so that month holds the entry.
    const openEntry = (category: ExpenseItem, entry: ExpenseEntry | null) =>
      setEntryOpening(entryFormFor(category.id, entry, category.monthKey ?? displayedMonth, todayText));
    return {
      // Passing null for the entry asks `entryFormFor` for a new entry's form; `onEditEntry` uses
      // the same function with the entry itself.
      onAddEntry: (category) => openEntry(category, null),
      onEdit: (category) => setCategoryOpening(categoryFormFor(category)),
      onDelete: (category) => onDeleteExpense(category.id),
      onEditEntry: openEntry,
      onDeleteEntry: (category, entry) => onDeleteExpenseEntry(category.id, entry.id),
    };
  }, [todayText, displayedMonth, onDeleteExpense, onDeleteExpenseEntry]);
  // Slots by position: stepping to another month redraws the same rows with new values
  // instead of replacing them.
  const sections = useMemo(
    () => figures.monthCategories.map((row, index) => ({ key: `category-slot-${index}`, row, data: row.entries })),
    [figures],
  );

  // All that stands above the category cards is the list's header, so the page has a single
  // scroller. `extraData` carries the waiting ids because the row renderers read them although
  // they are not part of `sections`; without it a row could keep an outdated waiting mark. The
  // available amount takes the neutral `metricCyan` until income is ready, since its sign would
  // mean nothing without the month's income.
  return (
    <View style={screenStyles.page}>
      <Header
        title="Expenses"
        onMenuPress={props.onMenuPress}
        onSearchPress={props.onSearchPress}
        onProfilePress={props.onProfilePress}
        profileAvatarUrl={props.profileAvatarUrl ?? undefined}
        profileInitials={props.profileInitials}
      />
      <SectionList
        style={screenStyles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        sections={sections}
        extraData={props.waitingIds}
        keyExtractor={slotKey}
        stickySectionHeadersEnabled={false}
        // A busy month has hundreds of entries: the first screenful is drawn at once, the rest as it scrolls near.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={9}
        ListHeaderComponent={
          <View style={styles.header}>
            <MonthBarCard bar={bar} onMonthChange={(month) => void onMonthChange(month).catch(ignore)} />

            <View style={styles.heroCard}>
              <HeroGradient />
              <View style={styles.heroGrid}>
                <HeroMetric label="Income" iconKey={componentIconKeys.Income} tone={colors.metricMint} value={heroPair[0]} wide={!pairShares} />
                <HeroMetric
                  label="Total Expenses"
                  iconKey={componentIconKeys.Expenses}
                  tone={colors.metricRose}
                  value={heroPair[1]}
                  wide={!pairShares}
                />
                <HeroMetric
                  label="Available Amount"
                  iconKey={componentIconKeys['Cash & Savings']}
                  tone={colors[incomeShown === 'ready' ? availableToneOf(figures.availableAmount) : 'metricCyan']}
                  value={incomeFigureText(incomeShown, figures.availableAmount, money)}
                  wide
                />
              </View>
            </View>

            <View role="group" accessibilityLabel="Total Investment This Month" style={[surfaceStyles.card, styles.investmentCard]}>
              <MetricCard
                layout="split"
                label="Total Investment This Month"
                value={money(figures.investmentTotal)}
                iconKey={componentIconKeys.Investment}
                iconSize={18}
                iconBg={iconTones.violet.iconBg}
                toneColor={iconTones.violet.iconColor}
                valueStyle={styles.investmentValue}
              />
            </View>

            <IncomeSection
              shown={incomeShown}
              onRetry={() => void actions.onRetryIncome().catch(ignore)}
              entries={monthlyIncome}
              total={figures.incomeEntriesTotal}
              monthLabel={bar.label}
              money={money}
              onAdd={() => setIncomeOpening(newIncomeForm)}
              onEdit={(entry) => setIncomeOpening(incomeFormFor(entry))}
              onDelete={removeIncome}
              isWaiting={(entry) => props.waitingIds?.includes(entry.id) ?? false}
            />
            <MonthlyInvestmentSection
              transactions={figures.monthInvestments}
              total={figures.investmentTotal}
              money={money}
              onAdd={() => setInvestmentOpening(newInvestmentForm(todayText))}
              onEdit={(transaction) => setInvestmentOpening(investmentFormFor(transaction))}
              onDelete={removeInvestment}
              isWaiting={(transaction) => props.waitingIds?.includes(transaction.id) ?? false}
            />
            <MonthlyExpenseSection
              expenses={figures.monthFixedExpenses}
              total={figures.fixedTotal}
              monthLabel={bar.label}
              money={money}
              onAdd={() => setFixedOpening(newFixedExpenseForm())}
              onEdit={(expense) => setFixedOpening(fixedExpenseFormFor(expense))}
              onDelete={removeFixedExpense}
            />
            <CategoriesHeading onAdd={() => setCategoryOpening(newCategoryForm())} />
          </View>
        }
        renderSectionHeader={({ section }) => (
          <CategoryHead row={section.row} money={money} actions={categoryActions} waiting={props.waitingIds?.includes(section.row.category.id) ?? false} />
        )}
        renderItem={({ item, section }) => (
          <EntrySlice
            category={section.row.category}
            entry={item}
            money={money}
            actions={categoryActions}
            waiting={props.waitingIds?.includes(item.id) ?? false}
          />
        )}
        renderSectionFooter={() => <CategoryFoot />}
      />
      <Tabs activeTab={activeTab} onTabPress={props.onTabPress} />

      <IncomeSheet opening={incomeOpening} saving={saving} onCancel={() => setIncomeOpening(null)} onSave={saveIncome} />
      <CategorySheet opening={categoryOpening} saving={saving} onCancel={() => setCategoryOpening(null)} onSave={saveCategory} />
      <EntrySheet
        opening={entryOpening}
        chips={chips}
        today={todayText}
        saving={saving}
        onCancel={() => setEntryOpening(null)}
        onSave={saveEntry}
      />
      <InvestmentSheet
        opening={investmentOpening}
        saving={saving}
        onCancel={() => setInvestmentOpening(null)}
        onSave={saveInvestment}
      />
      <FixedExpenseSheet opening={fixedOpening} saving={saving} onCancel={() => setFixedOpening(null)} onSave={saveFixedExpense} />
    </View>
  );
}

/**
 * One tile of the hero card. The group's label repeats the tile's label for a screen reader, and
 * the tile's size follows from `wide` alone.
 */
function HeroMetric({
  label,
  iconKey,
  tone,
  value,
  wide = false,
}: {
  readonly label: string;
  readonly iconKey: string;
  readonly tone: string;
  readonly value: string;
  /**
   * A wide tile fills the row and keeps the card's default value style. A narrow one takes the
   * smaller style and lets the value shrink to half its size, so a long amount still fits in one
   * column.
   */
  readonly wide?: boolean;
}) {
  return (
    <View role="group" accessibilityLabel={label} style={[styles.heroTile, wide && styles.heroTileWide]}>
      <MetricCard
        variant="dark"
        label={label}
        value={value}
        iconKey={iconKey}
        toneColor={tone}
        iconSize={18}
        iconStyle={styles.heroIcon}
        valueStyle={wide ? undefined : styles.heroValue}
        valueMinimumFontScale={wide ? undefined : 0.5}
      />
    </View>
  );
}

/**
 * Where a preset is spread, the fields after it override it, so the order matters:
 * `investmentValue` would lose its primary colour if the spread came last. Two `heroTile` widths
 * fill a row, and `heroTileWide` must follow `heroTile` in the style array to replace its width.
 */
const styles = StyleSheet.create({
  // The last card clears the tab bar: a tab's height plus 24.
  content: { padding: layout.screenGutter, paddingBottom: 98 },
  header: { gap: layout.screenSectionGap, marginBottom: spacing.sm },
  heroCard: { ...surfaceStyles.heroCard, padding: spacing.md },
  heroGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  heroTile: {
    width: layout.twoColumnItemWidth,
    padding: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.darkGlassStrong,
    backgroundColor: colors.darkGlass,
  },
  heroTileWide: { width: layout.fullWidth },
  // Two tiles share a phone's width: a smaller icon and value leave room for a lakh amount.
  heroIcon: { width: 34, height: 34 },
  heroValue: { ...textPresets.metricCompactOnDark },
  investmentCard: { padding: spacing.md },
  investmentValue: { ...textPresets.metricLarge, color: colors.primary },
});
