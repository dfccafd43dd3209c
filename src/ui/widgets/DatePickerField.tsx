/*
 * Draws a pressable field that opens a month calendar in a modal and hands the chosen date back as
 * text. One nullable state carries both whether the dialog is open and what it shows, so opening
 * builds it from the value and closing throws it away. Taps and arrow keys in the grid change only
 * the pending day; the owner hears of it when "Done" is pressed. The grid gets freshly built cells
 * on every render and keeps refs only to move the keyboard focus after a page is drawn.
 */
import CalendarIcon from 'lucide-react-native/icons/calendar';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogLabelProps } from '../accessibility/webAccessibility';
import { colors, controlHeights, layout, radius, spacing, surfaceStyles, textPresets, textStyles } from '../theme';
import {
  addDays,
  arrowKeyDays,
  buildCalendarGrid,
  calendarDayOf,
  formatCalendarDay,
  formatDayLabel,
  formatMonthTitle,
  isWithinBounds,
  parseCalendarDay,
  shiftMonth,
  tabStopIndexOf,
  weekdayLabels,
  type CalendarCell,
  type CalendarDay,
  type CalendarMonth,
} from './DatePickerField.logic';

export interface DatePickerFieldProps {
  /** The current date as "YYYY-MM-DD"; the calendar opens on its month. */
  readonly value: string;
  /** What the field shows, formatted by the owner. */
  readonly valueText: string;
  /** Raised with the chosen date as "YYYY-MM-DD" when the user presses "Done". */
  readonly onChange: (dateText: string) => void;
  /**
   * Also serves as the dialog's title and starts the field's spoken name; when absent or empty,
   * "Select Date" stands in there and nothing is drawn above the field.
   */
  readonly label?: string;
  /** Inclusive bounds as "YYYY-MM-DD"; absent leaves that side open. */
  readonly minimumDate?: string;
  readonly maximumDate?: string;
  readonly leftIcon?: ReactNode;
  /**
   * Falls back to the calendar icon on undefined and on null alike, so passing null does not
   * remove it.
   */
  readonly rightIcon?: ReactNode;
  readonly fieldStyle?: StyleProp<ViewStyle>;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly valueStyle?: StyleProp<TextStyle>;
}

/**
 * The page shown and the chosen day are kept apart, so leafing through months leaves the choice
 * alone: with 15 March pending, two presses of "Next month" show May, and "Done" still raises 15
 * March.
 */
interface CalendarState {
  readonly displayed: CalendarMonth;
  readonly pending: CalendarDay;
}

/**
 * Both halves come from one day: "2024-03-15" gives March 2024 as the page and the 15th as the
 * pending day. In the fallback today is pending too, so pressing "Done" at once raises today's
 * date.
 */
function calendarStateFor(value: string): CalendarState {
  // A stored text that is no date opens on today rather than on nothing.
  const day = parseCalendarDay(value) ?? calendarDayOf(new Date());
  return { displayed: { year: day.year, month: day.month }, pending: day };
}

export function DatePickerField({
  value,
  valueText,
  onChange,
  label,
  minimumDate,
  maximumDate,
  leftIcon,
  rightIcon,
  fieldStyle,
  labelStyle,
  valueStyle,
}: DatePickerFieldProps) {
  const [calendar, setCalendar] = useState<CalendarState | null>(null);
  const insets = useSafeAreaInsets();
  const minimum = parseCalendarDay(minimumDate);
  const maximum = parseCalendarDay(maximumDate);
  const title = label || 'Select Date';

  const open = () => setCalendar(calendarStateFor(value));
  const close = () => setCalendar(null);
  // Raises the pending day even when it equals the current value. The backdrop and the system's
  // close request call close instead and raise nothing.
  const confirm = () => {
    if (calendar) onChange(formatCalendarDay(calendar.pending));
    close();
  };
  // Paging is not held to the bounds; choose and move refuse the days outside them.
  const stepMonth = (months: number) =>
    setCalendar((current) => current && { ...current, displayed: shiftMonth(current.displayed, months) });
  // Leaves the page where it is, so tapping a day of a neighbouring month selects it without
  // turning to that month.
  const choose = (day: CalendarDay) => {
    if (!isWithinBounds(day, minimum, maximum)) return;
    setCalendar((current) => current && { ...current, pending: day });
  };
  // An arrow key chooses the neighbouring day, turning the page when it lies in another month.
  const move = (from: CalendarDay, days: number): CalendarDay | null => {
    // The step may cross a month or year end: one day on from 31 December is 1 January, so month
    // and year are both compared below and the page turns to January.
    const day = addDays(from, days);
    if (!isWithinBounds(day, minimum, maximum)) return null;
    setCalendar(
      (current) =>
        current && {
          displayed: day.month === from.month && day.year === from.year ? current.displayed : { year: day.year, month: day.month },
          pending: day,
        },
    );
    return day;
  };

  return (
    <View style={styles.wrapper}>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${valueText}`}
        onPress={open}
        style={[styles.field, fieldStyle]}
      >
        {leftIcon}
        <Text numberOfLines={1} style={[styles.value, valueStyle]}>
          {valueText}
        </Text>
        {rightIcon ?? <CalendarIcon size={18} color={colors.textSoft} />}
      </Pressable>

      <Modal transparent visible={calendar !== null} animationType="fade" onRequestClose={close} {...dialogLabelProps(title)}>
        <View
          style={[
            styles.overlay,
            { paddingTop: spacing.md + insets.top, paddingBottom: spacing.md + insets.bottom },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close calendar"
            onPress={close}
            style={styles.backdrop}
          />
          {calendar ? (
            <View style={[surfaceStyles.card, styles.dialog]}>
              <View style={styles.header}>
                <Text numberOfLines={1} style={styles.title}>
                  {title}
                </Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Done" onPress={confirm} style={styles.done}>
                  <Text style={styles.doneText}>Done</Text>
                </Pressable>
              </View>

              <View style={styles.monthBar}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Previous month"
                  onPress={() => stepMonth(-1)}
                  style={styles.monthButton}
                >
                  <ChevronLeft size={18} color={colors.shell} />
                </Pressable>
                <Text style={styles.monthTitle}>{formatMonthTitle(calendar.displayed)}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Next month"
                  onPress={() => stepMonth(1)}
                  style={styles.monthButton}
                >
                  <ChevronRight size={18} color={colors.shell} />
                </Pressable>
              </View>

              <View style={styles.week}>
                {weekdayLabels.map((weekday) => (
                  <Text key={weekday} style={styles.weekday}>
                    {weekday}
                  </Text>
                ))}
              </View>

              <CalendarGrid
                cells={buildCalendarGrid(calendar.displayed, calendar.pending, minimum, maximum)}
                onChoose={choose}
                onMove={move}
              />
            </View>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

interface ArrowKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

function CalendarGrid({
  cells,
  onChoose,
  onMove,
}: {
  /**
   * Must be in display order and in whole weeks, since the rows are cut seven at a time.
   */
  readonly cells: readonly CalendarCell[];
  readonly onChoose: (day: CalendarDay) => void;
  /**
   * Returns the day moved to, or null when a bound refused the move and the focus should stay.
   */
  readonly onMove: (from: CalendarDay, days: number) => CalendarDay | null;
}) {
  const cellViews = useRef(new Map<string, View>());
  // The day an arrow key chose takes the focus once its page is drawn, and only then.
  const focusAfterDraw = useRef<string | null>(null);
  // Without a dependency list this runs after every render. The noted day is cleared before it is
  // used, so a later render, such as one from a month button, does not pull the focus back into
  // the grid. A day with no drawn cell is passed over.
  useEffect(() => {
    const day = focusAfterDraw.current;
    focusAfterDraw.current = null;
    if (day !== null) cellViews.current.get(day)?.focus();
  });

  // At most one cell is in the tab order and the others get -1, so Tab stops at the grid once and
  // the arrows move within it.
  const tabStop = tabStopIndexOf(cells);
  // 42 cells make six rows, the row at index 2 holding cells 14 to 20. The tab stop counts through
  // the whole list, so a cell's place is worked out again below: row 2, column 3 is 2 * 7 + 3 =
  // 17.
  const weeks = Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
  return (
    <View>
      {weeks.map((week, weekIndex) => (
        <View key={formatCalendarDay(week[0]!.day)} style={styles.week}>
          {week.map((cell, dayIndex) => (
            <Pressable
              key={formatCalendarDay(cell.day)}
              ref={(view) => {
                // The callback is new on every render, so React calls the old one with null and
                // then this one with the view. Cells that leave the page are only deleted, which
                // keeps the map to what is drawn.
                if (view) cellViews.current.set(formatCalendarDay(cell.day), view);
                else cellViews.current.delete(formatCalendarDay(cell.day));
              }}
              accessibilityRole="button"
              accessibilityLabel={formatDayLabel(cell.day)}
              accessibilityState={{ selected: cell.selected, disabled: !cell.enabled }}
              disabled={!cell.enabled}
              tabIndex={weekIndex * 7 + dayIndex === tabStop ? 0 : -1}
              // Keyboards of the web; a phone's Pressable has no key events.
              {...({
                // Keys without an entry return before preventDefault, so they keep their usual
                // effect. A listed key is suppressed even when the move is refused, or the browser
                // could scroll at a bound. The day to focus is noted here and read by the effect
                // above once the new state is drawn.
                onKeyDown: (event: ArrowKeyEvent) => {
                  const days = arrowKeyDays[event.key];
                  if (days === undefined) return;
                  event.preventDefault();
                  const day = onMove(cell.day, days);
                  if (day) focusAfterDraw.current = formatCalendarDay(day);
                },
              } as object)}
              onPress={() => onChoose(cell.day)}
              style={[
                styles.cell,
                // A day that cannot be chosen is its number alone, without the grey box of another month.
                cell.outside && cell.enabled && styles.outsideCell,
                cell.selected && styles.selectedCell,
                !cell.enabled && styles.disabledCell,
              ]}
            >
              <Text
                style={[
                  styles.cellText,
                  (cell.outside || !cell.enabled) && styles.softCellText,
                  cell.selected && styles.selectedCellText,
                ]}
              >
                {cell.day.day}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Weekday captions and cells both take flex 1, which keeps the columns aligned. Where cell styles
 * overlap, their order in the grid decides: a selected day of another month gets the selected
 * colours, because those come last.
 */
const styles = StyleSheet.create({
  wrapper: { gap: spacing.xs },
  label: { ...textStyles.label, color: colors.textMuted },
  field: {
    minHeight: controlHeights.input,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.pageAlt,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  value: { ...textPresets.bodyStrong, flex: 1 },
  overlay: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: layout.modalGutter,
    backgroundColor: colors.overlay,
  },
  backdrop: { ...StyleSheet.absoluteFill },
  // Wide web windows would otherwise stretch the day cells into bars.
  dialog: { width: '100%', maxWidth: 420, padding: spacing.lg, gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  title: { ...textPresets.cardTitle, flexShrink: 1 },
  // A finger-sized target around the one-word caption.
  done: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: spacing.sm, borderRadius: radius.sm },
  doneText: { ...textStyles.bodyStrong, color: colors.primary },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: {
    width: controlHeights.headerAction,
    height: controlHeights.headerAction,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardMuted,
  },
  monthTitle: textPresets.bodyStrong,
  week: { flexDirection: 'row' },
  weekday: { ...textPresets.caption, flex: 1, textAlign: 'center' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: radius.md },
  outsideCell: { backgroundColor: colors.pageAlt },
  selectedCell: { backgroundColor: colors.primary },
  disabledCell: { opacity: 0.35 },
  cellText: textPresets.bodyStrong,
  softCellText: { color: colors.textSoft },
  selectedCellText: { color: colors.textOnDark },
});
