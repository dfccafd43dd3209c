/*
 * Draws the parts of the expenses page: the month bar, three lists of the month's rows, and the
 * slices that make up a category card. The income, investment and fixed-expense sections are thin
 * wrappers that hand their texts and a row-look function to one generic list. Nothing here keeps
 * state or adds up money: totals, progress and the formatter come in as props, and each press goes
 * back out through a callback with the item it belongs to.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Pencil from 'lucide-react-native/icons/pencil';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExpenseEntry, ExpenseItem, FixedExpense, InvestmentTransaction, MonthlyIncomeEntry } from '../../data';
import { PrimaryButton } from '../../ui/forms';
import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { FitText, IconBadge } from '../../ui/widgets';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { SectionHeading as TitledSection } from '../../ui/widgets/Section';
import { StepButton, type StepButtonProps } from '../../ui/widgets/StepButton';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { WaitingToSync } from '../../ui/widgets/WaitingToSync';
import {
  entryCountLine,
  fixedExpenseRowLook,
  incomeRowLook,
  investmentRowLook,
  type IncomeShown,
  type MonthBar,
  type MonthCategory,
  type RowLook,
} from './ExpensesScreen.logic';

/**
 * Turns an amount into display text. The currency is already bound into the function, so no
 * component here needs to know it.
 */
type Money = (amount: number) => string;

// The same element every time, so a row drawn again with another month's values leaves its icons alone.
const pencilIcon = <Pencil size={16} color={colors.textMuted} />;
const binIcon = <Trash2 size={16} color={colors.danger} />;
const plusIcon = <Plus size={18} color={colors.primary} />;

/**
 * The target months come ready-made in `bar`, and the arrows pass them on without checking a
 * limit. What stops a step past either end is `canGoBack` and `canGoForward`, through `enabled`.
 */
export function MonthBarCard({
  bar,
  onMonthChange,
}: {
  readonly bar: MonthBar;
  readonly onMonthChange: (month: string) => void;
}) {
  return (
    <View style={[surfaceStyles.card, styles.monthBar]}>
      <MonthStep label="Previous month" Icon={ChevronLeft} enabled={bar.canGoBack} onPress={() => onMonthChange(bar.previousMonth)} />
      <Text {...headingProps(2)} style={[textPresets.cardTitle, styles.monthLabel]}>
        {bar.label}
      </Text>
      <MonthStep label="Next month" Icon={ChevronRight} enabled={bar.canGoForward} onPress={() => onMonthChange(bar.nextMonth)} />
    </View>
  );
}

/**
 * Fixes the two icon colours so both arrows look alike; the caller gives only what differs between
 * them.
 */
function MonthStep(props: Pick<StepButtonProps, 'label' | 'Icon' | 'enabled' | 'onPress'>) {
  return <StepButton {...props} iconColor={colors.textMuted} disabledIconColor={colors.border} />;
}

/** A section heading with its "+ Add" pill; the pill's name says what it adds. */
export function SectionHeading({
  title,
  subtitle,
  addLabel,
  onAdd,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly addLabel: string;
  readonly onAdd: () => void;
}) {
  // The pill shows just "+ Add", which would be the same for every section when read aloud. The
  // label adds the subject, as in "+ Add monthly income". The outer pressable is larger than the
  // pill it draws.
  return (
    <TitledSection
      title={title}
      note={subtitle}
      action={
        <Pressable accessibilityRole="button" accessibilityLabel={`+ Add ${addLabel}`} onPress={onAdd} style={styles.addTarget}>
          <View style={styles.addPill}>
            <Text style={styles.addPillText}>+ Add</Text>
          </View>
        </Pressable>
      }
    />
  );
}

/**
 * The name goes into both labels, so a row called Rent gives "Edit Rent" and "Delete Rent".
 * Without it a screen reader would meet a column of identical buttons.
 */
function RowButtons({ name, onEdit, onDelete }: { readonly name: string; readonly onEdit: () => void; readonly onDelete: () => void }) {
  return (
    <View style={styles.rowButtons}>
      <IconButton label={`Edit ${name}`} onPress={onEdit}>
        {pencilIcon}
      </IconButton>
      <IconButton label={`Delete ${name}`} onPress={onDelete}>
        {binIcon}
      </IconButton>
    </View>
  );
}

/**
 * An icon has no text of its own, so the label is required: it is all that a screen reader can
 * announce for the button.
 */
function IconButton({ label, onPress, children }: { readonly label: string; readonly onPress: () => void; readonly children: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      {children}
    </Pressable>
  );
}

/**
 * The fixed wording of one list section. It lives in constants outside the components, so the
 * three sections differ in data and not in layout code.
 */
interface SectionTexts {
  readonly title: string;
  /** What the "+ Add" pill's name says it adds. */
  readonly addLabel: string;
  readonly emptyText: string;
  readonly totalLabel: string;
}

const incomeTexts: SectionTexts = {
  title: 'Monthly Income',
  addLabel: 'monthly income',
  emptyText: 'No income recorded for this month.',
  totalLabel: 'Total Monthly Income',
};

const investmentTexts: SectionTexts = {
  title: 'Monthly Investment',
  addLabel: 'monthly investment',
  emptyText: 'No investments added for this month.',
  totalLabel: 'Total Monthly Investment',
};

const fixedExpenseTexts: SectionTexts = {
  title: 'Monthly Expense',
  addLabel: 'monthly expense',
  emptyText: 'No monthly expenses added for this month.',
  totalLabel: 'Total Monthly Expenses',
};

/** What a section of the month's rows takes from the screen. */
interface ListSectionProps<Item> {
  /**
   * Worked out by the caller and only printed here. It is not summed from the rows, so the two
   * agree only if the caller passes a total that belongs to the same items.
   */
  readonly total: number;
  readonly money: Money;
  readonly onAdd: () => void;
  readonly onEdit: (item: Item) => void;
  readonly onDelete: (item: Item) => void;
  /** Whether the row's change waits on the device. */
  readonly isWaiting?: (item: Item) => boolean;
}

/**
 * A section of the month: its heading with the "+ Add" pill, then a card of rows with a total
 * under them, its empty text, or the note that stands in for the list.
 */
function ListSection<Item>({
  texts,
  items,
  lookOf,
  total,
  money,
  onAdd,
  onEdit,
  onDelete,
  note,
  isWaiting,
}: ListSectionProps<Item> & {
  readonly texts: SectionTexts;
  readonly items: readonly Item[];
  /**
   * Maps an item to the title, subtitle, icon and amount a row needs. This is what lets the list
   * stay unaware of whether it shows income, investments or fixed expenses.
   */
  readonly lookOf: (item: Item) => RowLook;
  /**
   * Takes the place of the whole card, rows and total included. The test is `??`, so undefined or
   * null brings the list back, while a value such as false would leave the section blank.
   */
  readonly note?: ReactNode;
}) {
  // The heading stands outside the choice between note, empty text and rows, so the "+ Add" pill
  // stays usable in all three cases. The total appears only when there is at least one row.
  return (
    <View style={styles.section}>
      <SectionHeading title={texts.title} addLabel={texts.addLabel} onAdd={onAdd} />
      {note ??
        (items.length === 0 ? (
          <View style={[surfaceStyles.card, styles.listCard]}>
            <Text style={textPresets.bodySmallMuted}>{texts.emptyText}</Text>
          </View>
        ) : (
          <View style={[surfaceStyles.card, styles.listCard]}>
            {/* Rows by position, so another month's rows reuse them. */}
            {items.map((item, index) => (
              <ListRow
                key={`row-slot-${index}`}
                look={lookOf(item)}
                money={money}
                onEdit={() => onEdit(item)}
                onDelete={() => onDelete(item)}
                waiting={isWaiting?.(item) ?? false}
              />
            ))}
            <View style={styles.totalRow}>
              <Text style={textPresets.label}>{texts.totalLabel}</Text>
              <FitText minimumFontScale={0.45} style={styles.totalAmount}>
                {money(total)}
              </FitText>
            </View>
          </View>
        ))}
    </View>
  );
}

/**
 * Knows nothing of the item behind it: the callbacks already have the item bound by the list. This
 * matters because rows are keyed by position, so the same row may serve a different item after a
 * month change.
 */
function ListRow({
  look,
  money,
  onEdit,
  onDelete,
  waiting,
}: {
  readonly look: RowLook;
  readonly money: Money;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly waiting: boolean;
}) {
  // The title block takes the space that is left, while the amount is held to 35% of the row and
  // may shrink to 0.45 of its size. A long amount therefore cannot push the two buttons off the
  // row.
  return (
    <View style={styles.listRow}>
      <IconTitle icon={look} size={18} title={look.title} caption={look.subtitle} below={waiting ? <WaitingToSync /> : null} />
      <FitText minimumFontScale={0.45} style={styles.amount}>
        {money(look.amount)}
      </FitText>
      <RowButtons name={look.title} onEdit={onEdit} onDelete={onDelete} />
    </View>
  );
}

/**
 * Takes out the props that need special handling and passes the rest (total, formatter, row
 * callbacks and waiting test) to the list unchanged.
 */
export function IncomeSection({
  shown,
  onRetry,
  entries,
  monthLabel,
  ...list
}: ListSectionProps<MonthlyIncomeEntry> & {
  /** Rows only once the displayed month's own income is in; until then, or after a failure, a note. */
  readonly shown: IncomeShown;
  readonly onRetry: () => void;
  readonly entries: readonly MonthlyIncomeEntry[];
  readonly monthLabel: string;
}) {
  // The loading and failed cases need a note because `entries` is empty then, and the list would
  // claim that no income was recorded. Any other state gives undefined, which lets the rows or the
  // real empty text through. The polite live region has the change announced without interrupting
  // speech.
  const note =
    shown === 'loading' ? (
      <View style={[surfaceStyles.card, styles.listCard, styles.noteRow]} accessibilityLiveRegion="polite">
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
        <Text style={[textPresets.bodySmallMuted, styles.grow]}>Loading income for {monthLabel}…</Text>
      </View>
    ) : shown === 'failed' ? (
      <View style={[surfaceStyles.card, styles.listCard]} accessibilityLiveRegion="polite">
        <Text style={textPresets.cardTitle}>Unable to load income</Text>
        <Text style={textPresets.bodySmallMuted}>The income for {monthLabel} could not be loaded. Please try again.</Text>
        <PrimaryButton label="Retry" variant="light" onPress={onRetry} />
      </View>
    ) : undefined;
  // The month label is bound in here because an income row's look depends on it as well as on the
  // entry.
  return (
    <ListSection {...list} texts={incomeTexts} items={entries} lookOf={(entry) => incomeRowLook(entry, monthLabel)} note={note} />
  );
}

/**
 * A transaction's look needs nothing beyond the transaction, so the function is passed on
 * directly, without a wrapper to bind the month.
 */
export function MonthlyInvestmentSection({
  transactions,
  ...list
}: ListSectionProps<InvestmentTransaction> & { readonly transactions: readonly InvestmentTransaction[] }) {
  return <ListSection {...list} texts={investmentTexts} items={transactions} lookOf={investmentRowLook} />;
}

/**
 * Has no loading note, and its rows show a waiting mark only if the caller passes `isWaiting`;
 * without it each row counts as not waiting.
 */
export function MonthlyExpenseSection({
  expenses,
  monthLabel,
  ...list
}: ListSectionProps<FixedExpense> & { readonly expenses: readonly FixedExpense[]; readonly monthLabel: string }) {
  return <ListSection {...list} texts={fixedExpenseTexts} items={expenses} lookOf={(expense) => fixedExpenseRowLook(expense, monthLabel)} />;
}

/**
 * Only the heading. The cards are not its children: the screen's list draws them after its header,
 * one slice at a time.
 */
export function CategoriesHeading({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <SectionHeading
      title="Budgeted Categories"
      subtitle="Set monthly budgets for variable expenses"
      addLabel="budgeted category"
      onAdd={onAdd}
    />
  );
}

/*
 * A category card is drawn in slices (its head, one slice per entry, its foot) so that the list
 * of a busy month can draw only the slices on screen.
 */

export interface CategoryActions {
  /**
   * Each handler takes the category it acts on, and the entry handlers the entry too. That way a
   * single object can serve all cards and keep its identity, where closures made per card would be
   * new on each render.
   */
  readonly onAddEntry: (category: ExpenseItem) => void;
  readonly onEdit: (category: ExpenseItem) => void;
  readonly onDelete: (category: ExpenseItem) => void;
  readonly onEditEntry: (category: ExpenseItem, entry: ExpenseEntry) => void;
  readonly onDeleteEntry: (category: ExpenseItem, entry: ExpenseEntry) => void;
}

/**
 * `memo` pays off only while `row`, `money` and `actions` keep their identity between renders.
 * `waiting` comes in as a plain boolean, so a change to the list of waiting ids redraws just the
 * heads whose own answer changed.
 */
export const CategoryHead = memo(function CategoryHead({
  row,
  money,
  actions,
  waiting = false,
}: {
  readonly row: MonthCategory;
  readonly money: Money;
  readonly actions: CategoryActions;
  readonly waiting?: boolean;
}) {
  // `spent` and `progress` arrive already worked out. `progress` is a percentage that sets both
  // the spoken value and the width of the bar, so 40 is announced on a scale of 0 to 100 and fills
  // 40% of the track.
  const { category, entries, spent, progress } = row;
  const name = category.category;
  // Adding "20" to the accent makes an eight-digit colour whose last pair is the opacity:
  // "#336699" becomes "#33669920", and hex 20 is 32 of 255, about 13%. This needs an accent in
  // six-digit hex form; a colour name or a three-digit form would not give a valid tint.
  return (
    <View role="group" accessibilityLabel={name} testID={`category-${category.id}`} style={[styles.slice, styles.sliceHead]}>
      <View style={styles.listRow}>
        <IconBadge iconKey={category.iconKey} bg={`${category.accent}20`} color={category.accent} size={16} />
        <Text {...headingProps(3)} numberOfLines={1} style={[textPresets.cardTitle, styles.grow]}>
          {name}
        </Text>
        <IconButton label={`Add entry to ${name}`} onPress={() => actions.onAddEntry(category)}>
          {plusIcon}
        </IconButton>
        <RowButtons name={name} onEdit={() => actions.onEdit(category)} onDelete={() => actions.onDelete(category)} />
      </View>
      {/* Under the name but beside no button, so two long amounts keep the card's whole width. */}
      <Text numberOfLines={2} style={[textPresets.caption, styles.budgetLine]}>
        {`${money(spent)} of ${money(category.budget)} budget`}
      </Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${name} budget used`}
        accessibilityValue={{ min: 0, max: 100, now: progress }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${progress}%`, backgroundColor: category.accent }]} />
      </View>
      <Text style={textPresets.captionStrongMuted}>{entryCountLine(entries.length)}</Text>
      {waiting ? <WaitingToSync /> : null}
      {entries.length === 0 ? <Text style={textPresets.bodySmallMuted}>No entries for this month yet.</Text> : null}
    </View>
  );
});

/**
 * One entry inside its category's card. It gets the category as well as the entry because both
 * edit and delete pass the pair on. As with the head, the memo relies on stable props.
 */
export const EntrySlice = memo(function EntrySlice({
  category,
  entry,
  money,
  actions,
  waiting = false,
}: {
  readonly category: ExpenseItem;
  readonly entry: ExpenseEntry;
  readonly money: Money;
  readonly actions: CategoryActions;
  readonly waiting?: boolean;
}) {
  // The button labels join the title and the day, since titles may repeat within a month: two
  // entries called Lunch on different days still get different labels.
  return (
    <View style={styles.slice}>
      <View style={styles.entryRow}>
        <View style={styles.grow}>
          <Text numberOfLines={1} style={textPresets.bodyStrong}>
            {entry.title}
          </Text>
          <Text style={textPresets.caption}>{entry.spentOn}</Text>
          {waiting ? <WaitingToSync /> : null}
        </View>
        <FitText minimumFontScale={0.45} style={styles.amount}>
          {money(entry.amount)}
        </FitText>
        <RowButtons
          name={`${entry.title} on ${entry.spentOn}`}
          onEdit={() => actions.onEditEntry(category, entry)}
          onDelete={() => actions.onDeleteEntry(category, entry)}
        />
      </View>
    </View>
  );
});

/**
 * Closes the card with the bottom border and rounded corners. It is drawn for a category without
 * entries too, as the head has no lower edge of its own.
 */
export function CategoryFoot() {
  return <View style={[styles.slice, styles.sliceFoot]} />;
}

/**
 * The slices look like one card because each has the side borders and the same background, the
 * head adds the top edge and the foot the bottom one. A margin outside a slice would split the
 * card, so the spacing between entries sits on `entryRow`, inside the slice, and only the foot has
 * an outer margin, which separates one card from the next. The track hides its overflow, so the
 * fill stays within the rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  section: { gap: spacing.sm },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: spacing.sm },
  monthLabel: { textAlign: 'center', flex: 1 },
  // A finger-sized target around the small pill.
  addTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  addPill: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
  },
  addPillText: { ...textStyles.captionStrong, color: colors.primary },
  listCard: { padding: spacing.md, gap: spacing.sm },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noteRow: { flexDirection: 'row', alignItems: 'center' },
  // Lined up with the name, past the badge's 38 points and the row's gap; close under the name.
  budgetLine: { marginTop: -spacing.xs, paddingLeft: 38 + spacing.sm },
  amount: { ...textPresets.bodyStrong, flexShrink: 0, maxWidth: '35%' },
  rowButtons: { flexDirection: 'row', marginRight: -spacing.xs },
  iconButton: { width: 44, height: 44, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.dividerSoft,
  },
  // Shrinks before it pushes the label out; the label keeps its own width.
  totalAmount: { ...textPresets.cardTitle, flexShrink: 1, minWidth: 0 },
  slice: {
    backgroundColor: colors.card,
    borderColor: colors.borderSoft,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: spacing.md,
  },
  sliceHead: {
    borderTopWidth: 1,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingTop: spacing.md,
    gap: spacing.sm,
  },
  sliceFoot: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    height: spacing.md,
    marginBottom: spacing.md,
  },
  track: { height: 10, borderRadius: radius.pill, backgroundColor: colors.pageAlt, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
  entryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.dividerSoft,
  },
});
