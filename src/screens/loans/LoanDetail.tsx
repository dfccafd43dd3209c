/*
 * Shows one loan in a centred modal card, with its balance, payment progress and ways to edit,
 * delete or close it. `LoanDetail` handles visibility and size, and mounts `DetailBody` only once
 * there is a loan, so the body can read its fields without null checks. `DetailBody` derives its
 * figures from the loan and `today` on each render, then hands each small statistic to `StatCell`.
 * Nothing is stored here: button presses go straight to the callbacks, and the parent decides what
 * happens next.
 */
import CircleX from 'lucide-react-native/icons/circle-x';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AssetItem } from '../../data';
import { formatMonthInputValue, type MoneyText } from '../../data/calc';
import { componentIconKeys } from '../../data/catalogs';
import { PrimaryButton } from '../../ui/forms';
import { iconOrWallet } from '../../ui/icons/iconRegistry';
import { colors, radius, spacing, surfaceStyles, textPresets, textStyles } from '../../ui/theme';
import { FitText, IconBadge } from '../../ui/widgets';
import { RemainingPayable } from './RemainingPayable';
import { completeText, emiCountText, loanCardFigures, rateText, startDateOf } from './LoansScreen.logic';

/**
 * The parent owns which loan is open. Since `loan` alone controls visibility, the `onClose`
 * handler has to set it back to null for the view to go away.
 */
export interface LoanDetailProps {
  /** The loan as it was when its card was tapped; none hides the view. */
  readonly loan: AssetItem | null;
  /**
   * One day serves both the schedule figures and the start-date text, so they can't disagree if
   * midnight passes between two reads.
   */
  readonly today: Date;
  /** Writes an amount in the user's currency. */
  readonly money: MoneyText;
  /**
   * Receives the same object that was passed as `loan`. The view does not call `onClose` alongside
   * it, so closing on edit is up to the handler; the same holds for `onDelete`.
   */
  readonly onEdit: (loan: AssetItem) => void;
  readonly onDelete: (loan: AssetItem) => void;
  readonly onClose: () => void;
}

/**
 * The card takes 95% of the window's width until the 560 cap in `styles.sheet` applies: a 400 wide
 * window gives 380, while a 1200 wide one would give 1140 and stops at 560. Height is limited to
 * 84%, and the ScrollView takes up longer content. `onRequestClose` lets Android's back button
 * close the modal through the same callback as the Close button.
 */
export function LoanDetail({ loan, today, money, onEdit, onDelete, onClose }: LoanDetailProps) {
  const { width, height } = useWindowDimensions();
  return (
    // The web writes aria-label onto the dialog element; phones read the title inside.
    <Modal transparent visible={loan !== null} animationType="fade" onRequestClose={onClose} {...({ 'aria-label': loan?.title || 'Loan details' } as object)}>
      <View style={styles.backdrop}>
        {loan ? (
          <View style={[surfaceStyles.card, styles.sheet, { width: width * 0.95, maxHeight: height * 0.84 }]}>
            <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
              <DetailBody loan={loan} today={today} money={money} onEdit={onEdit} onDelete={onDelete} onClose={onClose} />
            </ScrollView>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

interface Stat {
  /**
   * Serves as the visible text, the React key and the index into `componentIconKeys`. The `keyof`
   * type makes a label without an icon entry a compile error, and labels must stay unique within
   * one list.
   */
  readonly label: keyof typeof componentIconKeys;
  readonly color: string;
  readonly value: string;
}

/**
 * Narrows `loan` to non-null by intersecting the props type, which is why the caller tests it
 * first. The header appears with or without a schedule; the progress card and the statistics need
 * one, and a hint takes their place otherwise.
 */
function DetailBody({ loan, today, money, onEdit, onDelete, onClose }: LoanDetailProps & { readonly loan: AssetItem }) {
  const figures = loanCardFigures(loan, today);
  // A falsy `schedule` means there is nothing to draw progress from. `figures.remaining` in the
  // header is read apart from it, so a loan without a schedule still shows an amount.
  const { schedule, option } = figures;
  // Built before the schedule is checked, so each value here must cope with a loan that has no EMI
  // or start date, even though the cells are then not drawn.
  const stats: readonly Stat[] = [
    { label: 'EMI / Month', color: colors.primary, value: money(loan.emi) },
    { label: 'Interest Rate', color: colors.success, value: rateText(loan.interestRate, '% p.a.') },
    { label: 'Start Date', color: colors.info, value: formatMonthInputValue(startDateOf(loan.emiStartDate, today), today) },
    { label: 'Next EMI', color: colors.warning, value: figures.nextEmi },
  ];
  // The bar's width is clamped to 0–100 because it becomes a CSS-like percentage: a `percentPaid`
  // of 104 draws 100%, and -3 draws 0%. The clamp affects the bar alone; `completeText` gets the
  // schedule unchanged.
  return (
    <>
      <View style={styles.handle} />
      <View style={styles.header}>
        <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={22} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" aria-level={2} numberOfLines={2} style={textPresets.cardTitle}>
            {loan.title}
          </Text>
          {figures.source ? <Text style={textPresets.caption}>{figures.source}</Text> : null}
        </View>
        <RemainingPayable amount={money(figures.remaining)} />
      </View>

      {schedule ? (
        <>
          <View style={styles.remainingCard}>
            <View style={styles.line}>
              <Text style={styles.onDangerLabel}>Remaining Payable</Text>
              <Text style={textStyles.captionStrong}>{emiCountText(schedule.monthsRemaining)}</Text>
            </View>
            <FitText minimumFontScale={0.5} style={[textPresets.metricLarge, { color: colors.danger }]}>
              {money(schedule.remaining)}
            </FitText>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.min(100, Math.max(schedule.percentPaid, 0))}%` }]} />
            </View>
            <View style={styles.line}>
              <Text style={styles.onDangerCaption}>Paid {money(schedule.paidAmount)}</Text>
              <Text style={styles.onDangerCaption}>{completeText(schedule)}</Text>
            </View>
          </View>
          <View style={styles.grid}>
            {stats.map((stat) => (
              <StatCell key={stat.label} stat={stat} />
            ))}
          </View>
        </>
      ) : (
        <View style={styles.hint}>
          <Text style={textPresets.bodySmall}>
            No EMI schedule set. Tap &quot;Edit Loan Details&quot; to add your loan start date, tenure and monthly EMI so the remaining balance is
            calculated automatically.
          </Text>
        </View>
      )}

      <View style={styles.actions}>
        <PrimaryButton label="Edit Loan Details" onPress={() => onEdit(loan)} />
        <Pressable accessibilityRole="button" onPress={() => onDelete(loan)} style={styles.deleteButton}>
          <CircleX size={18} color={colors.danger} />
          <Text style={[textStyles.bodyStrong, { color: colors.danger }]}>Delete Loan</Text>
        </Pressable>
        <PrimaryButton label="Close" variant="light" onPress={onClose} />
      </View>
    </>
  );
}

function StatCell({ stat }: { readonly stat: Stat }) {
  // Held in a capitalised variable because JSX treats a lower-case tag as a built-in element, not
  // as a component chosen at run time.
  const Icon = iconOrWallet(componentIconKeys[stat.label]);
  return (
    <View style={styles.stat}>
      <View style={styles.statIcon}>
        <Icon size={16} color={stat.color} />
      </View>
      <Text style={[textPresets.caption, styles.centred]}>{stat.label}</Text>
      <FitText minimumFontScale={0.5} style={[textPresets.bodyStrong, styles.centred]}>
        {stat.value}
      </FitText>
    </View>
  );
}

/**
 * The statistics form two columns through `flexBasis: '45%'`: two cells use 90% and leave room for
 * the gap, while a third would need 135% and wraps. `flexGrow` then stretches the pair over the
 * rest. `minWidth: 0` on `grow` lets a long title shrink instead of pushing the payable amount out
 * of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.overlay },
  // Keeps to a phone's width on a wide window.
  sheet: { maxWidth: 560, overflow: 'hidden' },
  content: { padding: spacing.lg, gap: spacing.md },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radius.pill, backgroundColor: colors.cardMuted },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  remainingCard: { gap: spacing.xs, padding: spacing.md, borderRadius: radius.lg, backgroundColor: colors.dangerSoft },
  // The muted greys fall short of 4.5:1 on the red tint; the text colour keeps it.
  onDangerLabel: { ...textStyles.label, color: colors.text },
  onDangerCaption: { ...textStyles.caption, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  track: { height: 6, borderRadius: radius.pill, backgroundColor: colors.card, overflow: 'hidden' },
  fill: { height: 6, borderRadius: radius.pill, backgroundColor: colors.danger },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  stat: {
    flexBasis: '45%',
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  statIcon: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cardMuted },
  centred: { textAlign: 'center' },
  hint: { padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.warningTint, borderWidth: 1, borderColor: colors.warningBorder },
  actions: { gap: spacing.sm },
  deleteButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.dangerTint,
    backgroundColor: colors.dangerSoft,
  },
});
