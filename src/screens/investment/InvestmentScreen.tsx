/*
 * Shows the user's portfolio as totals and collapsible categories, and adds or edits holdings
 * through one sheet. Holdings and transactions are merged into rows, and both the totals and the
 * categories are worked out from those rows, so the figures agree. The screen owns which
 * categories are open and what the sheet contains; the cards and rows below it only display and
 * call back. A save runs from the sheet's text through checkHoldingForm to the shell's add or
 * edit, and the sheet closes only once that promise resolves. The new figures appear when the
 * shell passes in changed lists.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Plus from 'lucide-react-native/icons/plus';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InvestmentItem, InvestmentTransaction } from '../../data';
import { formatDateFieldValue, moneyTextIn, todayDateText, type MoneyText } from '../../data/calc';
import { componentIconKeys, findInvestmentOptionByTitle, investmentOptions } from '../../data/catalogs';
import { BottomTabs, type TabRoute } from '../../app/navigation/BottomTabs';
import { useSaving } from '../../ui/forms';
import { RecordSavedPartlyError } from '../../data/records/savedPartly';
import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { IconBadge, MetricCard, ScreenHeader } from '../../ui/widgets';
import { EditDeleteButtons } from '../../ui/widgets/EditDeleteButtons';
import { EmptyCard } from '../../ui/widgets/EmptyCard';
import { HeroCard, HeroChipRow, HeroTile } from '../../ui/widgets/HeroCard';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { Section } from '../../ui/widgets/Section';
import { HoldingSheet, type HoldingSheetState } from './HoldingSheet';
import {
  buildPortfolioRows,
  checkHoldingForm,
  formatPercent,
  gainLine,
  gainOf,
  groupCategories,
  numberText,
  portfolioTotals,
  signedMoney,
  type InvestmentInput,
  type PortfolioCategory,
  type PortfolioRow,
} from './InvestmentScreen.logic';

/**
 * The title comes first and the message may be left out; refusals and failed saves are both
 * reported this way.
 */
type ShowAlert = (title: string, message?: string) => void;

/**
 * Everything shown comes in through these props, and the screen keeps no copy of the holdings
 * besides the one open in the sheet.
 */
export interface InvestmentScreenProps {
  readonly activeTab: string;
  /** The user's currency, in which every amount is written. */
  readonly currencyCode: string;
  /**
   * Pass a new array when a holding changes: the rows are remembered by reference, so an array
   * changed in place would leave the old figures on screen.
   */
  readonly investments: readonly InvestmentItem[];
  /**
   * Merged into the row with the same type and name, ignoring case and outer spaces, or shown as a
   * row of its own.
   */
  readonly investmentTransactions: readonly InvestmentTransaction[];
  readonly actions: InvestmentActions;
  /**
   * Null means no picture; it is turned into undefined for the header.
   */
  readonly profileAvatarUrl: string | null;
  readonly profileInitials: string;
  readonly onMenuPress: () => void;
  /** Without it the header has no search button. */
  readonly onSearchPress?: () => void;
  readonly onProfilePress: () => void;
  readonly onTabPress: (route: TabRoute) => void;
  /** The clock that decides which day is today. */
  readonly now?: () => number;
}

/** What the screen raises to the shell. */
export interface InvestmentActions {
  /**
   * Must reject when saving fails, since a resolved promise closes and clears the sheet. Reject
   * with RecordSavedPartlyError, carrying the stored holding, when only a later step failed.
   */
  readonly onAddInvestment: (input: InvestmentInput) => Promise<void>;
  /**
   * Receives the whole stored record with the form's fields laid over it, not just the changes.
   */
  readonly onEditInvestment: (holding: InvestmentItem) => Promise<void>;
  /** Starts the shell's confirmed delete; it reports nothing back. */
  readonly onDeleteInvestment: (id: string) => void;
  /**
   * Called directly when the form is refused, and handed to useSaving for saves that fail.
   */
  readonly showAlert: ShowAlert;
}

// The route picks these from the shell, where they have the same names.
export const investmentActionNames = ['onAddInvestment', 'onEditInvestment', 'onDeleteInvestment', 'showAlert'] as const satisfies readonly (keyof InvestmentActions)[];

/**
 * The closed, empty state, used at the start and after a successful save. The option index can be
 * carried over, but openEditor sets its own on the next opening.
 */
function blankSheet(today: string, optionIndex = 0): HoldingSheetState {
  return { visible: false, editing: null, presetType: null, optionIndex, name: '', quantity: '', invested: '', current: '', date: today };
}

/** The holdings and the monthly investments as one portfolio, grouped by type, with the holding sheet. */
export function InvestmentScreen({
  activeTab,
  currencyCode,
  investments,
  investmentTransactions,
  actions,
  profileAvatarUrl,
  profileInitials,
  onMenuPress,
  onSearchPress,
  onProfilePress,
  onTabPress,
  now = Date.now,
}: InvestmentScreenProps) {
  const { onAddInvestment, onEditInvestment, onDeleteInvestment, showAlert } = actions;
  // A function, not a value, so the clock is read each time the sheet opens. A screen left open
  // past midnight then offers the new day for a new holding.
  const todayDateValue = () => todayDateText(new Date(now()));
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  // Rows come first because the totals and the categories both start from them. Each step is
  // redone only when its input is a new reference, so typing in the sheet does not rebuild the
  // portfolio.
  const rows = useMemo(() => buildPortfolioRows(investments, investmentTransactions), [investments, investmentTransactions]);
  const totals = useMemo(() => portfolioTotals(rows), [rows]);
  const categories = useMemo(() => groupCategories(rows), [rows]);
  // Holds category types, not row ids, so a category stays open while its rows change. It starts
  // empty, with every category collapsed.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The sheet's fields are kept here as text, just as typed, and become numbers only in
  // checkHoldingForm.
  const [sheet, setSheet] = useState<HoldingSheetState>(() => blankSheet(todayDateValue()));
  const { saving, save } = useSaving(showAlert);

  // A holding removed while its sheet is open (another device, a reload) leaves nothing to edit.
  const editingGone = sheet.visible && sheet.editing !== null && !investments.some((holding) => holding.id === sheet.editing?.id);
  // Hiding the sheet makes editingGone false again, so the effect settles after one update. It
  // depends on the boolean and not on the list, so a reload that keeps the holding does not
  // disturb an open sheet.
  useEffect(() => {
    if (editingGone) setSheet((state) => ({ ...state, visible: false, editing: null }));
  }, [editingGone]);

  // Opens the sheet in one of its modes: a holding to edit, a category type to add to, or two
  // nulls for Add Category.
  const openEditor = (holding: InvestmentItem | null, presetType: string | null) => {
    const wanted = holding?.type ?? presetType;
    // Titles are compared exactly. Without a match the index is -1, which Math.max below turns
    // into 0, so the sheet starts on the first option.
    const index = wanted === null ? -1 : investmentOptions.findIndex((option) => option.title === wanted);
    // Replaces the whole state, so text left from a cancelled sheet cannot show up in the next
    // one. A new holding starts with empty text, not "0": the current value copies the invested
    // amount only while it is empty or equal to the earlier invested text.
    setSheet({
      visible: true,
      editing: holding,
      presetType,
      optionIndex: Math.max(index, 0),
      name: holding?.name ?? '',
      quantity: holding ? numberText(holding.quantity) : '',
      invested: holding ? numberText(holding.invested) : '',
      current: holding ? numberText(holding.current) : '',
      date: holding?.investedOn ?? todayDateValue(),
    });
  };

  // Opens a closed category and closes an open one, leaving the others as they are.
  const toggle = (type: string) =>
    setExpanded((open) => {
      // React compares state by reference, so changing the old set in place would not redraw the
      // cards.
      const next = new Set(open);
      // delete returns false when the type was not in the set, which is the case where it has to
      // be added.
      if (!next.delete(type)) next.add(type);
      return next;
    });

  // Serves both adding and editing. The form is checked first, and nothing reaches the shell
  // unless it is accepted.
  const saveInvestment = async () => {
    // A save already under way must finish first, or the same holding could be sent again.
    if (saving) return;
    // The fallback gives the check an option even if the index points outside the list.
    const option = investmentOptions[sheet.optionIndex] ?? investmentOptions[0];
    // The edited holding's id is left out of the duplicate search, so it can keep its own name.
    // With null, for a new holding, the name is compared with every holding.
    const check = checkHoldingForm(
      { option, name: sheet.name, quantity: sheet.quantity, invested: sheet.invested, current: sheet.current, investedOn: sheet.date },
      investments,
      sheet.editing?.id ?? null,
    );
    // Returning here leaves the sheet open with its text, so the user can correct it.
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    const { editing, presetType } = sheet;
    await save(
      async () => {
        // Set when the sheet was opened on a holding, and also after a partly saved add, whose
        // retry must take this branch.
        if (editing) {
          // The order of the spreads matters: the stored record supplies what the form lacks, such
          // as the id, and the form's values win. A holding "h1" with 10,000 invested and "11000"
          // typed is sent as "h1" with 11,000.
          await onEditInvestment({ ...editing, ...check.value });
        } else {
          // Started but not yet awaited, so the category below opens at once instead of after the
          // save. Awaiting it afterwards still passes a rejection on to save.
          const adding = onAddInvestment(check.value);
          // Only for a sheet opened from a category. It opens the type finally chosen, so
          // switching from Bond to another type in the sheet opens that other one.
          if (presetType !== null) setExpanded((open) => new Set(open).add(option.title));
          await adding;
        }
      },
      {
        failureTitle: 'Unable to save investment',
        // The blank state is not visible, so this both closes the sheet and clears it.
        onSuccess: () => setSheet((state) => blankSheet(todayDateValue(), state.optionIndex)),
        // The sheet stays open with its text after any failure; only a partly saved holding
        // changes what the next save does.
        onFailure: (failure) => {
          // The holding exists already: the next save must edit it, not create a second one.
          if (failure instanceof RecordSavedPartlyError) {
            // The cast relies on the shell putting the stored holding, with its id, into the
            // error.
            const saved = failure.record as InvestmentItem;
            // Only the target changes; the typed fields stay. The shell's list must already
            // contain this holding, or editingGone closes the sheet.
            setSheet((state) => ({ ...state, editing: saved }));
          }
        },
      },
    );
  };

  // No gain and no loss counts as up, in line with signedMoney, which writes a plus for 0.
  const gainUp = totals.gain >= 0;
  const gainTone = gainUp ? colors.metricMint : colors.metricRose;

  return (
    <View style={screenStyles.page}>
      <ScreenHeader
        title="Investment"
        onMenuPress={onMenuPress}
        onSearchPress={onSearchPress}
        onProfilePress={onProfilePress}
        profileAvatarUrl={profileAvatarUrl ?? undefined}
        profileInitials={profileInitials}
      />
      <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
        <HeroCard label="Total Current" amount={money(totals.current)}>
          <HeroChipRow>
            <HeroTile>
              <MetricCard
                variant="dark"
                iconKey={componentIconKeys.Investment}
                label="Total Invested"
                value={money(totals.invested)}
                toneColor={colors.metricCyan}
                iconSize={18}
                style={styles.tileCard}
              />
            </HeroTile>
            <HeroTile>
              <MetricCard
                variant="dark"
                iconKey={componentIconKeys['Goal Progress']}
                label="Total Gains"
                value={signedMoney(totals.gain, money)}
                toneColor={gainTone}
                iconSize={18}
                style={styles.tileCard}
                valueStyle={{ color: gainTone }}
                supportingText={formatPercent(totals.percent)}
                supportingTextStyle={{ color: gainTone }}
              />
            </HeroTile>
          </HeroChipRow>
        </HeroCard>

        <Section
          title="Categories"
          action={
            <Pressable accessibilityRole="button" onPress={() => openEditor(null, null)} style={styles.textButton}>
              <Text style={textPresets.labelPrimary}>Add Category</Text>
            </Pressable>
          }
        >
          {categories.length === 0 ? (
            <EmptyCard title="No investments yet" message={'Tap "Add Category" to start tracking your portfolio.'} />
          ) : (
            categories.map((category) => (
              <CategoryCard
                key={category.type}
                category={category}
                money={money}
                expanded={expanded.has(category.type)}
                showCategoryGain={categories.length > 1}
                onToggle={() => toggle(category.type)}
                onAdd={() => openEditor(null, category.type)}
                onEdit={(holding) => openEditor(holding, null)}
                onDelete={onDeleteInvestment}
              />
            ))
          )}
        </Section>
      </ScrollView>
      <BottomTabs activeTab={activeTab} onTabPress={onTabPress} />
      <HoldingSheet
        state={sheet}
        saving={saving}
        onChange={(change) => setSheet((state) => ({ ...state, ...change }))}
        onCancel={() => setSheet((state) => ({ ...state, visible: false }))}
        onSave={() => void saveInvestment()}
      />
    </View>
  );
}

/**
 * One category: a header that is always shown and, when expanded, its rows, an add button and
 * perhaps its gain. Whether it is open is decided by the screen, so the card holds no state.
 */
function CategoryCard({
  category,
  money,
  expanded,
  showCategoryGain,
  onToggle,
  onAdd,
  onEdit,
  onDelete,
}: {
  readonly category: PortfolioCategory;
  readonly money: MoneyText;
  readonly expanded: boolean;
  /**
   * Off for a single category, whose gain would only repeat the total in the hero card.
   */
  readonly showCategoryGain: boolean;
  readonly onToggle: () => void;
  readonly onAdd: () => void;
  /**
   * Gets the row's source holding, not the row, whose figures may include transactions.
   */
  readonly onEdit: (holding: InvestmentItem) => void;
  readonly onDelete: (id: string) => void;
}) {
  const option = findInvestmentOptionByTitle(category.type, category.iconKey);
  // The capital letter is needed: JSX treats a lower-case name as a built-in element, not as this
  // variable.
  const Chevron = expanded ? ChevronUp : ChevronDown;
  return (
    <View style={[surfaceStyles.card, styles.categoryCard]}>
      {/* Named by what it shows, so the name a user hears holds the words they see. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.categoryHeader}
      >
        <IconTitle
          icon={option}
          size={20}
          title={category.type}
          caption={<>Total Invested: {money(category.invested)}</>}
        />
        <View style={styles.alignEnd}>
          <Text style={textPresets.caption}>Total Current</Text>
          <Text numberOfLines={1} style={textPresets.bodyStrong}>
            {money(category.current)}
          </Text>
        </View>
        <Chevron size={18} color={colors.textSoft} />
      </Pressable>
      {expanded ? (
        <View style={styles.categoryBody}>
          {category.rows.map((row) => (
            <PortfolioRowView key={row.id} row={row} money={money} onEdit={onEdit} onDelete={onDelete} />
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel={`Add Investment to ${category.type}`} onPress={onAdd} style={styles.dashedButton}>
            <Plus size={16} color={colors.primary} />
            <Text style={textPresets.labelPrimary}>Add Investment</Text>
          </Pressable>
          {showCategoryGain ? <GainRow label="Category gain" gain={gainOf(category.invested, category.current)} money={money} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows a gain already worked out by the caller. For a category it comes from the summed amounts,
 * not from averaging the rows' percentages: 15,000 invested and 17,300 current give 2,300 and
 * 15.33%.
 */
function GainRow({ label, gain, money }: { readonly label: string; readonly gain: ReturnType<typeof gainOf>; readonly money: MoneyText }) {
  return (
    <View style={styles.gainRow}>
      <Text style={textPresets.labelMuted}>{label}</Text>
      <Text style={[textStyles.captionStrong, { color: gain.gain >= 0 ? colors.success : colors.danger }]}>{gainLine(gain, money)}</Text>
    </View>
  );
}

/**
 * One portfolio line with its date, amounts and gain. The edit and delete buttons appear only when
 * a single holding stands behind it.
 */
function PortfolioRowView({
  row,
  money,
  onEdit,
  onDelete,
}: {
  readonly row: PortfolioRow;
  readonly money: MoneyText;
  readonly onEdit: (holding: InvestmentItem) => void;
  readonly onDelete: (id: string) => void;
}) {
  const option = findInvestmentOptionByTitle(row.type, row.iconKey);
  // Uses the row's merged figures, so transactions count here even though editing reaches only the
  // holding.
  const gain = gainOf(row.invested, row.current);
  // Null for merged holdings and for transactions alone. A merged row carries the id of its first
  // holding, so actions go by source.id and are hidden when there is no source.
  const source = row.source;
  return (
    <View style={styles.row}>
      <View style={styles.rowTop}>
        <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={16} />
        <View style={screenStyles.grow}>
          <Text numberOfLines={1} style={textPresets.bodyStrong}>
            {row.name}
          </Text>
          <Text style={textPresets.caption}>{formatDateFieldValue(row.investedOn)}</Text>
        </View>
        {source ? (
          <EditDeleteButtons
            name={row.name}
            onEdit={() => onEdit(source)}
            onDelete={() => onDelete(source.id)}
            discColor={colors.card}
            targetStyle={styles.iconTarget}
          />
        ) : null}
      </View>
      <View style={styles.rowFigures}>
        <Text style={textPresets.caption}>Invested: {money(row.invested)}</Text>
        <View style={styles.alignEnd}>
          <Text style={textPresets.bodyStrong}>{money(row.current)}</Text>
          <Text style={[textStyles.captionStrong, { color: gain.gain >= 0 ? colors.success : colors.danger }]}>{gainLine(gain, money)}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Some values cancel each other and must change together. The text button's side padding equals
 * its negative margin, so its words stay in line with the edge. The -6 above and below a 44-point
 * touch area leaves 44 - 12 = 32 points in the layout.
 */
const styles = StyleSheet.create({
  alignEnd: { alignItems: 'flex-end', flexShrink: 0, maxWidth: '45%' },
  // The icon over the figures, so an amount in lakhs keeps the tile's whole width.
  tileCard: { flexDirection: 'column', alignItems: 'stretch' },
  // The text link keeps a finger's 44 points of height and some width around its words.
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm, marginHorizontal: -spacing.sm },
  categoryCard: { padding: spacing.md, gap: spacing.sm },
  categoryHeader: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  categoryBody: { gap: spacing.sm },
  row: {
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    // The lightest tint, so the caption grey and the loss red keep 4.5:1 on it.
    backgroundColor: colors.pageSoft,
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  // A 44-point touch area around each drawn 32-point button; the row keeps its drawn height.
  iconTarget: { marginVertical: -6 },
  rowFigures: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: spacing.sm },
  dashedButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
  },
  gainRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: spacing.xs },
});
