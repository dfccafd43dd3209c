/*
 * Shows one April-to-March year of a user's finances and lets them step between years and pick a
 * month. The chosen year drives the income load, and the loaded entries go with the expenses into
 * one memoised summary, which feeds the ring, the chart, the table and the spending buckets, so
 * these agree with each other. Net worth is worked out separately from the assets, investments,
 * goals and liabilities and stays the same whichever year is shown. The year and month choices are
 * each stored with the list they index, so a choice lapses by itself when that list changes, with
 * no effect to reset it. The smaller components below hold no state.
 */
import CalendarIcon from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Info from 'lucide-react-native/icons/info';
import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { AssetItem, ExpenseItem, FixedExpense, GoalItem, InvestmentItem, InvestmentTransaction, UserProfile } from '../../data';
import { currentMonthKey, earliestMonthKeyOf, getNetWorth } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, layout, radius, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { FitText, IconBadge, MetricCard, ScreenHeader } from '../../ui/widgets';
import { HeroCard, HeroChipRow, HeroTile, heroTileStyles } from '../../ui/widgets/HeroCard';
import { StepButton, type StepButtonProps } from '../../ui/widgets/StepButton';
import {
  annualSummaryOf,
  condensedRowsOf,
  currentFiscalYear,
  growthLine,
  moneyTextFor,
  oneDecimal,
  selectableFiscalYears,
  selectedMonthIndexOf,
  signedMoney,
  type MoneyText,
  type MonthRow,
} from './AnnualSummaryScreen.logic';
import { MonthlyChart } from './MonthlyChart';
import { SavingsDonut } from './SavingsDonut';
import { useYearIncome, type LoadIncomeRange } from './useYearIncome';

/**
 * The records come in from outside; income entries are the exception and are fetched through
 * `actions`.
 */
export interface AnnualSummaryScreenProps {
  readonly assets: readonly AssetItem[];
  readonly expenses: readonly ExpenseItem[];
  readonly fixedExpenses: readonly FixedExpense[];
  readonly goals: readonly GoalItem[];
  readonly investments: readonly InvestmentItem[];
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly liabilities: readonly AssetItem[];
  /**
   * Handed on to `useYearIncome`; with null no income is requested.
   */
  readonly sessionToken: string | null;
  readonly user: UserProfile;
  /** The first month the Expenses screen can show; records before the sign-up month move it earlier. */
  readonly firstMonthKey?: string;
  /**
   * Grouped apart from `onMenuPress`, which is a prop of its own.
   */
  readonly actions: AnnualSummaryActions;
  readonly onMenuPress: () => void;
  /**
   * A clock in milliseconds, `Date.now` by default. The net worth memo depends on this function,
   * so pass a stable one; an inline arrow would make it recalculate on every render.
   */
  readonly now?: () => number;
}

/** What the screen raises to the shell. */
export interface AnnualSummaryActions {
  /** The income entries of a span of months; the one thing this screen loads itself. */
  readonly loadIncomeRange: LoadIncomeRange;
  readonly onClose: () => void;
}

// The route picks these from the shell, where they have the same names, and binds `onClose`.
export const annualSummaryActionNames = ['loadIncomeRange'] as const satisfies readonly (keyof AnnualSummaryActions)[];

// Net worth does not depend on the year, and there is no opening figure to grow from.
const openingNetWorth = 0;
/**
 * Stays at zero whatever the amount, since a percentage of an opening 0 would divide by zero. A
 * net worth of -2,500 therefore reads "↓ ₹2,500 · 0.0%".
 */
const growthPercent = 0;

/** One April-to-March year: month by month, totals, the savings ring, the chart and the buckets. */
export function AnnualSummaryScreen({
  assets,
  expenses,
  fixedExpenses,
  goals,
  investments,
  investmentTransactions,
  liabilities,
  sessionToken,
  user,
  firstMonthKey,
  actions,
  onMenuPress,
  now = Date.now,
}: AnnualSummaryScreenProps) {
  // The loader is taken out so the hook receives the function itself; a new `actions` object
  // around the same functions makes no difference to it.
  const { loadIncomeRange, onClose } = actions;
  const { width: windowWidth } = useWindowDimensions();
  const today = new Date(now());
  const signupMonthKey = user.signupMonthKey;
  const currentYear = currentFiscalYear(today);
  // The earlier of the two months limits both the list of years and the summary. The sign-up month
  // also goes to `annualSummaryOf` under its own name, so the two must not be merged.
  const firstShown = earliestMonthKeyOf(signupMonthKey, firstMonthKey);
  // Worked out again when the fiscal year turns, not on every render's new date.
  const years = useMemo(() => selectableFiscalYears(currentYear, firstShown), [currentYear, firstShown]);
  // The list as text compares by content, so a rebuilt array holding the same years does not
  // discard the user's choice.
  const yearsKey = years.join(',');

  // A new list of years starts again on its last one, the current year.
  const [yearChoice, setYearChoice] = useState({ yearsKey, index: years.length - 1 });
  // The check runs during render, so an old index is never applied to a new list. If the user was
  // on index 0 of two years and a third is added, the stored key no longer matches and index 2,
  // the new current year, is used at once.
  const yearIndex = yearChoice.yearsKey === yearsKey ? yearChoice.index : years.length - 1;
  // An empty list would give index -1 and no entry, and the current year then stands in.
  const fiscalYear = years[yearIndex] ?? currentYear;
  // The index is held within the list: a step of -1 from index 0 gives max(-1, 0) = 0 and stays
  // put. Saving the present `yearsKey` with it makes the choice valid for the list on display.
  const stepYear = (step: number) => setYearChoice({ yearsKey, index: Math.min(Math.max(yearIndex + step, 0), years.length - 1) });

  // A change of `fiscalYear` asks for that year's months. A load that fails leaves the year with
  // no income, and nothing is shown about it.
  const incomeEntries = useYearIncome(fiscalYear, sessionToken, yearsKey, loadIncomeRange);
  // The memo below depends on this key and not on `today`, which is a new object on every render
  // and would defeat it.
  const thisMonth = currentMonthKey(today);
  // Memoised for more than speed: the month picked on the chart is tied to the identity of
  // `monthlyRows`. Without the memo, or with an input rebuilt on every render, each render would
  // make new rows and the pick would be lost at once.
  const summary = useMemo(
    () =>
      annualSummaryOf({
        fiscalYear,
        expenses,
        fixedExpenses,
        incomeEntries,
        incomeSources: user.incomeSources,
        signupMonthKey,
        firstMonthKey: firstShown,
        currentMonthKey: thisMonth,
      }),
    [fiscalYear, expenses, fixedExpenses, incomeEntries, user.incomeSources, signupMonthKey, firstShown, thisMonth],
  );

  // A month picked on the chart holds until the rows are worked out again.
  const [picked, setPicked] = useState<{ readonly rows: readonly MonthRow[]; readonly index: number } | null>(null);
  // The rows are compared by reference. Tapping April stores index 0 with the present array; when
  // another year is chosen or its income arrives, the array is a new one and the default month
  // applies again. For the current year that default is the latest month with figures, so May is
  // selected when April has income and May an expense.
  const selectedIndex =
    picked !== null && picked.rows === summary.monthlyRows
      ? picked.index
      : selectedMonthIndexOf(summary.monthlyRows, fiscalYear === currentYear, today);

  // The date is read inside the memo, so the valuation date is that of the last recalculation, not
  // that of the latest render.
  const currentNetWorth = useMemo(
    () => getNetWorth({ assets, investments, investmentTransactions, goals, liabilities }, new Date(now())),
    [assets, investments, investmentTransactions, goals, liabilities, now],
  );
  // The opening figure is 0, so the growth equals the whole net worth: 150,000 - 0 = 150,000. The
  // hero amount and the Growth tile therefore show the same sum.
  const growthAmount = currentNetWorth;
  // One formatter serves the whole screen, so the currency is decided in a single place; the chart
  // also gets the code for its grid labels.
  const money = useMemo(() => moneyTextFor(user.currencyCode), [user.currencyCode]);

  // The chart's `onSelect` must store the same `monthlyRows` array that is passed as `rows`,
  // because the selection is checked against it. A growth of exactly zero takes the mint colour,
  // as only negative amounts turn rose. Each bucket's bar is clamped to its track while the text
  // beside it keeps the real percentage: 80 fills 80%, and 130 would fill 100% but still read
  // "130.0%".
  return (
    <View style={screenStyles.page}>
      <ScreenHeader title="Annual Summary" onMenuPress={onMenuPress} actionLabel="×" onActionPress={onClose} />
      <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
        <YearSelector
          label={summary.yearLabel}
          canGoBack={yearIndex > 0}
          canGoForward={yearIndex < years.length - 1}
          onBack={() => stepYear(-1)}
          onForward={() => stepYear(1)}
        />

        <HeroCard
          label="Net Worth Growth"
          amount={signedMoney(currentNetWorth, money)}
          amountMinimumFontScale={0.6}
          backdrop={<HeroGraphic />}
          labelAccessory={<Info size={14} color={colors.textOnDarkMuted} accessibilityElementsHidden importantForAccessibility="no" />}
        >
          <Text style={[styles.growthLine, { color: growthAmount < 0 ? colors.metricRose : colors.metricMint }]}>
            {growthLine(growthAmount, growthPercent, money)}
          </Text>
          <HeroChipRow>
            <NetWorthTile label="Opening Net Worth" value={money(openingNetWorth)} toneColor={colors.metricCyan} />
            <NetWorthTile label="Growth" value={money(growthAmount)} toneColor={colors.metricMint} />
          </HeroChipRow>
        </HeroCard>

        <Card title="Income vs Expense">
          <SavingsDonut income={summary.totalIncome} expense={summary.totalExpense} savings={summary.totalSavings} money={money} size={220} />
          <ComparisonLegendRow label="Income" color={colors.primary} value={money(summary.totalIncome)} />
          <ComparisonLegendRow label="Expense" color={colors.danger} value={money(summary.totalExpense)} />
          <ComparisonLegendRow label="Savings" color={colors.success} value={money(summary.totalSavings)} />
        </Card>

        <MonthlyChart
          rows={summary.monthlyRows}
          selectedIndex={selectedIndex}
          onSelect={(index) => setPicked({ rows: summary.monthlyRows, index })}
          money={money}
          currencyCode={user.currencyCode}
          // On a wide window the signed-in screens keep a phone's column.
          windowWidth={Math.min(windowWidth, layout.columnMaxWidth)}
        />

        <Card title="Yearly Overview" info={false}>
          <YearlyTable rows={summary.monthlyRows} totals={summary} money={money} />
        </Card>

        <Card title="Top Spending Categories" info={false}>
          {summary.spendingCategories.map((bucket) => (
            <View key={bucket.name} style={styles.bucketRow}>
              <IconBadge iconKey={bucket.iconKey} bg={bucket.iconBg} color={bucket.iconColor} size={18} />
              <View style={screenStyles.grow}>
                <View style={styles.bucketHeading}>
                  <Text numberOfLines={1} style={[textPresets.bodyStrong, screenStyles.grow]}>
                    {bucket.name}
                  </Text>
                  <Text numberOfLines={1} style={textPresets.bodyStrong}>
                    {money(bucket.amount)}
                  </Text>
                </View>
                <View style={styles.bucketBarRow}>
                  <View style={styles.track}>
                    <View style={[styles.fill, { width: `${Math.min(Math.max(bucket.percent, 0), 100)}%`, backgroundColor: bucket.iconColor }]} />
                  </View>
                  <Text style={textPresets.caption}>{`${oneDecimal(bucket.percent)}%`}</Text>
                </View>
              </View>
            </View>
          ))}
        </Card>
      </ScrollView>
    </View>
  );
}

/**
 * Only reports presses; the parent works out the year and both limits. The spoken label puts
 * "Financial year" before the years, because "2026–27" alone says little to a screen reader.
 */
function YearSelector({
  label,
  canGoBack,
  canGoForward,
  onBack,
  onForward,
}: {
  readonly label: string;
  /**
   * False on the first year of the list, as `canGoForward` is on the last. With a single year both
   * are false.
   */
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly onBack: () => void;
  readonly onForward: () => void;
}) {
  return (
    <View style={styles.yearPill}>
      <YearStep label="Previous year" Icon={ChevronLeft} enabled={canGoBack} onPress={onBack} />
      <View style={styles.yearCentre}>
        <CalendarIcon size={16} color={colors.primary} />
        <Text accessibilityLabel={`Financial year ${label}`} style={textPresets.cardTitle}>
          {label}
        </Text>
      </View>
      <YearStep label="Next year" Icon={ChevronRight} enabled={canGoForward} onPress={onForward} />
    </View>
  );
}

/**
 * Puts a dark metric card in a hero tile. The icon is the same for both tiles, so only label,
 * value and tone tell them apart.
 */
function NetWorthTile({ label, value, toneColor }: { readonly label: string; readonly value: string; readonly toneColor: string }) {
  return (
    <HeroTile>
      <MetricCard
        variant="dark"
        iconKey={componentIconKeys['Net Worth']}
        iconBg={colors.darkGlass}
        label={label}
        value={value}
        toneColor={toneColor}
        iconSize={20}
        valueStyle={heroTileStyles.value}
      />
    </HeroTile>
  );
}

/**
 * `Pick` limits callers to the four props that differ between the two arrows; the colours and the
 * dimming are set here so that both look alike.
 */
function YearStep(props: Pick<StepButtonProps, 'label' | 'Icon' | 'enabled' | 'onPress'>) {
  return <StepButton {...props} iconColor={colors.primary} disabledIconColor={colors.textSoft} dimWhenDisabled />;
}

/** Soft rings at the hero's top right; they only decorate. */
function HeroGraphic() {
  // The graphic lies over a corner of the hero, so `pointerEvents` lets touches through. One
  // accessibility prop hides it on iOS and the other on Android, so both are needed. The larger
  // circle reaches x = 158 and y = -18, past the edges of the 140-point canvas.
  return (
    <View style={styles.heroGraphic} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={140} height={140}>
        <Circle cx={100} cy={40} r={58} fill={colors.darkGlass} />
        <Circle cx={100} cy={40} r={34} fill="none" stroke={colors.darkGlassStrong} strokeWidth={10} />
      </Svg>
    </View>
  );
}

/**
 * The title is a level 2 heading, for moving between sections with a screen reader. The info icon
 * is shown unless `info` is false; it has no press handler and is hidden from assistive
 * technology.
 */
function Card({ title, info = true, children }: { readonly title: string; readonly info?: boolean; readonly children: ReactNode }) {
  return (
    <View style={[surfaceStyles.card, styles.card]}>
      <View style={styles.titleRow}>
        <Text {...headingProps(2)} style={textPresets.cardTitle}>
          {title}
        </Text>
        {info ? <Info size={16} color={colors.textSoft} accessibilityElementsHidden importantForAccessibility="no" /> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * One colour paints both the dot and the amount, and callers pass the colours the chart uses for
 * the same three series. The value arrives already formatted.
 */
function ComparisonLegendRow({ label, color, value }: { readonly label: string; readonly color: string; readonly value: string }) {
  return (
    <View style={styles.legendRow}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={[textPresets.bodySmall, screenStyles.grow]}>{label}</Text>
      <Text numberOfLines={1} style={[textPresets.bodyStrong, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Shows a shortened list of months, but the last row takes the totals of the full year, so it can
 * exceed the sum of the visible rows. An ellipsis has no month to serve as a key and uses its
 * position instead.
 */
function YearlyTable({
  rows,
  totals,
  money,
}: {
  readonly rows: readonly MonthRow[];
  /**
   * The summary object is passed in whole; only these three sums are asked of it.
   */
  readonly totals: { readonly totalIncome: number; readonly totalExpense: number; readonly totalSavings: number };
  readonly money: MoneyText;
}) {
  return (
    <View role="table" aria-label="Yearly overview">
      <TableRow cells={['Month', 'Income', 'Expense', 'Savings']} header />
      {condensedRowsOf(rows).map((item, index) =>
        item.kind === 'ellipsis' ? (
          <TableRow key={`ellipsis-${index}`} cells={['⋮', '⋮', '⋮', '⋮']} ellipsis />
        ) : (
          <TableRow
            key={item.row.monthKey}
            cells={[item.row.label, money(item.row.income), money(item.row.expense), money(item.row.savings)]}
          />
        ),
      )}
      <TableRow cells={['Total', money(totals.totalIncome), money(totals.totalExpense), money(totals.totalSavings)]} total />
    </View>
  );
}

/**
 * Matched to the cells by position: month, income, expense, savings. Reordering the columns means
 * changing this list and the `cells` arrays in `YearlyTable` together.
 */
const cellColors = [colors.text, colors.primary, colors.danger, colors.success];

/**
 * Draws the header, month, ellipsis and total rows alike, so the columns line up. If both flags
 * were set, `header` would win over `total` for the text style.
 */
function TableRow({
  cells,
  header = false,
  total = false,
  ellipsis = false,
}: {
  /**
   * Keys are the positions, which suits a fixed set of columns whose cells never move within a
   * row.
   */
  readonly cells: readonly string[];
  readonly header?: boolean;
  readonly total?: boolean;
  readonly ellipsis?: boolean;
}) {
  // Later styles win, so the column colour must come after the text preset to replace the preset's
  // own. Header and ellipsis cells skip it and keep the preset's colour.
  return (
    <View role="row" style={[styles.tableRow, (header || total) && styles.tableEdge]}>
      {cells.map((cell, index) => (
        <FitText
          key={index}
          role={header ? 'columnheader' : 'cell'}
          minimumFontScale={0.7}
          style={[
            styles.cell,
            index === 0 ? styles.firstCell : styles.amountCell,
            header ? textPresets.captionStrongMuted : total ? textPresets.captionStrong : textPresets.caption,
            !header && !ellipsis && { color: cellColors[index] },
          ]}
        >
          {cell}
        </FitText>
      ))}
    </View>
  );
}

/**
 * `firstCell` follows `cell` in the row's style list and overrides its flex, giving the month 1.1
 * of 4.1 shares, about 27% before gaps, against 24% for each amount. `minWidth: 0` lets a cell
 * shrink below the width of its text. The bucket's fill takes its percentage from `track`, which
 * clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  yearPill: {
    ...surfaceStyles.card,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xs,
    borderRadius: radius.pill,
  },
  yearCentre: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingHorizontal: spacing.sm },
  heroGraphic: { position: 'absolute', top: 0, right: 0 },
  growthLine: { ...textPresets.bodyStrong },
  card: { padding: spacing.md, gap: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  legendDot: { width: 12, height: 12, borderRadius: radius.pill },
  tableRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, gap: spacing.xs },
  tableEdge: { borderBottomWidth: 1, borderTopWidth: 0, borderColor: colors.dividerSoft },
  cell: { flex: 1, minWidth: 0 },
  firstCell: { flex: 1.1 },
  amountCell: { textAlign: 'right' },
  bucketRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bucketHeading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bucketBarRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  track: { flex: 1, height: 8, borderRadius: radius.pill, backgroundColor: colors.pageAlt, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
