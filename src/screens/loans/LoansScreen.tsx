/*
 * Draws the loans screen and holds its two pieces of state: the loan open in detail, and the
 * editor with its form. Figures come from the logic module on each render, counted against one
 * clock, while changes leave through `actions` and come back as a new `liabilities` list; the
 * screen never alters that list itself. Pressing a card opens the detail, from which editing or
 * deleting first closes it. Saving turns the form into a checked record, and the sheet closes once
 * the save succeeds. Effects open a loan asked for from outside and close views whose loan has
 * left the list.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AssetItem } from '../../data';
import { moneyTextIn, type MoneyText } from '../../data/calc';
import { useSaving } from '../../ui/forms';
import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { screenStyles } from '../../ui/theme/screenStyles';
import { FitText, ScreenHeader } from '../../ui/widgets';
import { EmptyCard } from '../../ui/widgets/EmptyCard';
import { HeroCard, HeroChip, HeroChipRow } from '../../ui/widgets/HeroCard';
import { IconTitle } from '../../ui/widgets/IconTitle';
import { PillButton } from '../../ui/widgets/PillButton';
import { SectionHeading } from '../../ui/widgets/Section';
import { WaitingToSync } from '../../ui/widgets/WaitingToSync';
import { LoanDetail } from './LoanDetail';
import { LoanSheet } from './LoanSheet';
import { RemainingPayable } from './RemainingPayable';
import {
  blankLoanForm,
  buildLoanRecord,
  cardProgress,
  emiCountText,
  loanCardFigures,
  loanFormFor,
  loansTrackedText,
  loanTotals,
  rateText,
  type LoanForm,
  type LoanRecord,
} from './LoansScreen.logic';

type ShowAlert = (title: string, message?: string) => void;

export interface LoansScreenProps {
  readonly liabilities: readonly AssetItem[];
  /** The user's currency, in which every amount is written. */
  readonly currencyCode: string;
  /**
   * Callbacks travel as one object, apart from the menu press, and are unpacked at the top of the
   * screen.
   */
  readonly actions: LoansActions;
  readonly onMenuPress: () => void;
  /** A loan a search result asked for: its detail opens once, then `takePendingOpen` forgets it. */
  readonly pendingLoanId?: string | null;
  /** The clock the schedules are counted against. */
  readonly now?: () => number;
  /** The loans with a change this device has not sent yet. */
  readonly waitingIds?: readonly string[];
}

/** What the screen raises to the shell. */
export interface LoansActions {
  /**
   * The returned promise decides the sheet's fate: resolved, it closes; rejected, it stays open
   * with its fields and the error is shown.
   */
  readonly onAddLiability: (loan: LoanRecord) => Promise<void>;
  /**
   * Receives the whole stored loan with the sheet's fields laid over it, so the id and whatever
   * the sheet does not write are kept.
   */
  readonly onEditLiability: (loan: AssetItem) => Promise<void>;
  /** Starts the shell's confirmed delete; it reports nothing back. */
  readonly onDeleteLiability: (id: string) => void | Promise<void>;
  readonly onClose: () => void;
  readonly showAlert: ShowAlert;
  /**
   * Called before the loan is looked up, so a request for a loan that is not in the list is
   * forgotten as well.
   */
  readonly takePendingOpen?: () => void;
}

// The route picks these from the shell, where they have the same names, and binds `onClose`.
export const loansActionNames = ['onAddLiability', 'onEditLiability', 'onDeleteLiability', 'showAlert', 'takePendingOpen'] as const satisfies readonly (keyof LoansActions)[];

/**
 * `editing` is the stored loan being changed, or null for a new one; null alone does not mean the
 * sheet is closed, which is what `visible` tells.
 */
interface EditorState {
  readonly visible: boolean;
  readonly editing: AssetItem | null;
  readonly form: LoanForm;
}

/** Every loan with what is still owed, its EMI schedule, a detail view and the loan sheet. */
export function LoansScreen({
  liabilities,
  currencyCode,
  actions,
  onMenuPress,
  pendingLoanId,
  now = Date.now,
  waitingIds = noIds,
}: LoansScreenProps) {
  const { onAddLiability, onEditLiability, onDeleteLiability, showAlert, onClose } = actions;
  // Binds the currency once, so cards, hero and detail view share one formatter until the code
  // changes.
  const money = useMemo(() => moneyTextIn(currencyCode), [currencyCode]);
  // One date per render, handed to the cards and the detail view so they count instalments against
  // the same moment.
  const today = new Date(now());
  // Reads the clock inside the memo: `today` is a new object on each render and, as a dependency,
  // would make the memo recompute every time.
  const totals = useMemo(() => loanTotals(liabilities, new Date(now())), [liabilities, now]);
  const [detail, setDetail] = useState<AssetItem | null>(null);
  const [editor, setEditor] = useState<EditorState>(() => ({ visible: false, editing: null, form: blankLoanForm(today) }));
  const { saving, save } = useSaving(showAlert);
  const { takePendingOpen } = actions;
  // Acts when `pendingLoanId` changes to a non-empty id. Once the owner has reset it to null, the
  // same loan can be asked for again. An id without a loan opens nothing.
  useEffect(() => {
    if (!pendingLoanId) return;
    takePendingOpen?.();
    const loan = liabilities.find((item) => item.id === pendingLoanId);
    if (loan) setDetail(loan);
    // Only a new request opens the detail.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingLoanId]);

  // A loan that disappears (a reload, another device) takes its open detail view or sheet with it.
  const has = (loan: AssetItem | null) => loan === null || liabilities.some((candidate) => candidate.id === loan.id);
  // Null counts as present, so a closed detail view is not "gone", and neither is a sheet for a
  // new loan, which has no stored loan to lose.
  const detailGone = !has(detail);
  const editingGone = editor.visible && !has(editor.editing);
  useEffect(() => {
    if (detailGone) setDetail(null);
  }, [detailGone]);
  // Also resets the form, so cancelled or saved text does not show up in the next sheet. It is
  // memoised because the effect below depends on it; a new function each render would rerun that
  // effect.
  const closeEditor = useCallback(() => setEditor({ visible: false, editing: null, form: blankLoanForm(new Date(now())) }), [now]);
  useEffect(() => {
    if (editingGone) closeEditor();
  }, [editingGone, closeEditor]);

  // The form is filled from the loan at this moment. Later changes to the list do not overwrite
  // what the user is typing.
  const openEditor = (loan: AssetItem | null) => setEditor({ visible: true, editing: loan, form: loanFormFor(loan, new Date(now())) });

  // Order matters: a running save blocks a second one, then the form is checked, and only an
  // accepted record is sent. A refused form shows its message and leaves the sheet as it was.
  const saveLoan = async () => {
    if (saving) return;
    const check = buildLoanRecord(editor.form);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    const editing = editor.editing;
    // The record is spread last, so the sheet's values win over the stored ones, while keys it
    // lacks, such as `id`, come from the stored loan.
    await save(() => (editing ? onEditLiability({ ...editing, ...check.value }) : onAddLiability(check.value)), { onSuccess: closeEditor });
  };

  return (
    <View style={screenStyles.page}>
      <ScreenHeader title="Loans" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={screenStyles.scroll} contentContainerStyle={screenStyles.content} showsVerticalScrollIndicator={false}>
        <HeroCard label="Total Outstanding" amount={money(totals.totalOutstanding)}>
          <HeroChipRow>
            <HeroChip text={loansTrackedText(totals.count)} />
            <HeroChip text={`${money(totals.totalEmi)} EMI / month`} fitScale={0.45} />
          </HeroChipRow>
        </HeroCard>

        <SectionHeading
          title="Your Loans"
          action={<PillButton label="Add Loan" onPress={() => openEditor(null)} />}
        />

        {liabilities.length === 0 ? (
          <EmptyCard title="No loans added yet" message={'Tap "Add Loan" to start tracking outstanding balances and EMI schedules.'} />
        ) : (
          liabilities.map((loan) => (
            <LoanCard key={loan.id} loan={loan} today={today} money={money} waiting={waitingIds.includes(loan.id)} onPress={() => setDetail(loan)} />
          ))
        )}
      </ScrollView>

      <LoanDetail
        loan={detail}
        today={today}
        money={money}
        onEdit={(loan) => {
          // Closes the detail first, so that the view and the sheet are not open together.
          setDetail(null);
          openEditor(loan);
        }}
        onDelete={(loan) => {
          const id = loan.id;
          setDetail(null);
          // The result is dropped on purpose: the detail is already closed, and a loan that is
          // really deleted leaves through `liabilities`.
          void onDeleteLiability(id);
        }}
        onClose={() => setDetail(null)}
      />
      <LoanSheet
        visible={editor.visible}
        editing={editor.editing !== null}
        form={editor.form}
        saving={saving}
        onChange={(change) => setEditor((state) => ({ ...state, form: { ...state.form, ...change } }))}
        onCancel={closeEditor}
        onSave={() => void saveLoan()}
      />
    </View>
  );
}

interface LoanCardProps {
  readonly loan: AssetItem;
  readonly today: Date;
  readonly money: MoneyText;
  readonly waiting: boolean;
  readonly onPress: () => void;
}

/**
 * A single shared array, so the default for `waitingIds` keeps its identity between renders.
 */
const noIds: readonly string[] = [];

/**
 * A loan without a schedule shows its principal as remaining and has no progress block. With one,
 * the block gives amounts, instalments left and a bar whose width is the paid share held within 0
 * to 100, so a fifth paid fills a fifth of the track.
 */
function LoanCard({ loan, today, money, waiting, onPress }: LoanCardProps) {
  const figures = loanCardFigures(loan, today);
  const { schedule, option } = figures;
  const progress = schedule ? cardProgress(schedule) : null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[surfaceStyles.card, styles.card]}>
      <View style={styles.cardHeader}>
        <IconTitle
          icon={option}
          size={18}
          title={loan.title}
          caption={figures.source || undefined}
        />
        <RemainingPayable amount={money(figures.remaining)} />
        <ChevronRight size={18} color={colors.textSoft} />
      </View>
      {waiting ? <WaitingToSync /> : null}
      <View style={styles.band}>
        <Metric label="EMI Amount" value={money(loan.emi)} />
        <Metric label="Interest Rate" value={rateText(loan.interestRate, '%')} />
        <Metric label="Next EMI" value={figures.nextEmi} />
      </View>
      {schedule && progress ? (
        <View style={styles.progress}>
          <View style={styles.progressLine}>
            <FitText minimumFontScale={0.5} style={[textPresets.caption, screenStyles.grow]}>
              {`Paid ${money(schedule.paidAmount)} of ${money(schedule.totalPayable)}`}
            </FitText>
            <Text style={textStyles.captionStrong}>{emiCountText(schedule.monthsRemaining)}</Text>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${progress.paid}%` }]} />
          </View>
          <View style={styles.progressLine}>
            <Text style={textPresets.caption}>{progress.paidText}</Text>
            <Text style={textPresets.caption}>{progress.remainingText}</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Three of these share the band equally. The label is cut to one line, while a long value may
 * shrink to half its size instead.
 */
function Metric({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.metric}>
      <Text numberOfLines={1} style={textPresets.caption}>
        {label}
      </Text>
      <FitText minimumFontScale={0.5} style={styles.metricValue}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * `track` clips its content, so the fill keeps the rounded ends. The fill has no width here
 * because the card sets it inline from the paid percentage.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.md, gap: spacing.md },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  band: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    // The lightest tint, so the caption grey keeps 4.5:1 on it.
    backgroundColor: colors.pageSoft,
  },
  metric: { flex: 1, minWidth: 0, gap: 2 },
  // Small enough that a date such as "01 Sept 2027" fits a third of a phone's width.
  metricValue: { ...textPresets.bodyStrong, fontSize: 13 },
  progress: { gap: spacing.xs },
  progressLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  track: { height: 6, borderRadius: radius.pill, backgroundColor: colors.cardMuted, overflow: 'hidden' },
  fill: { height: 6, borderRadius: radius.pill, backgroundColor: colors.primary },
});
