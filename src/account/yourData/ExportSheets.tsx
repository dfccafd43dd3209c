/*
 * Draws the two export sheets, one for a whole-account backup and one for spreadsheets, and the
 * progress bar with its cancel button. Nothing here holds state: the choice, the date range and
 * the running flag arrive as props, and each press leaves through a callback, so the parent
 * decides what it changes. Both sheets switch on `running`, first offering the choices with Cancel
 * and Export, then locking the radio options and putting the progress where the buttons were.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateFieldValue } from '../../data/calc';
import { PrimaryButton } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { DatePickerField, ModalSheet, ModalSheetActions } from '../../ui/widgets';
import { progressShare, progressText, type RangeForm } from './YourDataScreen.logic';

/**
 * Records finished against the total. A null run while `running` is true is allowed: the work has
 * begun but has no count yet, and the progress bar then reports 0 of 0.
 */
export interface ExportRun {
  readonly done: number;
  readonly total: number;
}

/**
 * One radio option. The group itself does not enforce a single choice; the callers do, by giving
 * their two options opposite conditions such as `!readable` and `readable`.
 */
interface Choice {
  readonly label: string;
  readonly caption: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/**
 * Options are keyed by label, so labels within one group must differ. `disabled` blocks the whole
 * group at once, which keeps the option shown during a run the one it was started with.
 */
function ChoiceGroup({ label, choices, disabled }: { readonly label: string; readonly choices: readonly Choice[]; readonly disabled: boolean }) {
  // Selection is exposed as checked state as well as by border and text colour, so it does not
  // depend on seeing the colours.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.choices}>
      {choices.map((choice) => (
        <Pressable
          key={choice.label}
          accessibilityRole="radio"
          accessibilityLabel={choice.label}
          accessibilityState={{ checked: choice.selected, disabled }}
          aria-checked={choice.selected}
          disabled={disabled}
          onPress={choice.onPress}
          style={[styles.choice, choice.selected && styles.choiceSelected]}
        >
          <Text style={[textPresets.cardTitle, choice.selected && styles.selectedText]}>{choice.label}</Text>
          <Text style={textPresets.caption}>{choice.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The progress of a running export (or restore, as `work` says), with its cancel. */
export function RunProgress({ run, onCancel, work = 'Export' }: { readonly run: ExportRun | null; readonly onCancel: () => void; readonly work?: string }) {
  // A fraction of the whole, scaled to a whole percentage for the bar's width: 0.126 becomes 13%.
  const share = progressShare(run);
  // The text is a polite live region, so a screen reader announces a new count without cutting off
  // what it is saying. `work` names both the bar and the button: "Import" gives "Import progress"
  // and "Cancel Import".
  return (
    <View style={styles.progress}>
      <Text accessibilityLiveRegion="polite" style={textPresets.bodyStrong}>
        {progressText(run)}
      </Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel={`${work} progress`}
        accessibilityValue={{ min: 0, max: run?.total ?? 0, now: run?.done ?? 0 }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${Math.round(share * 100)}%` }]} />
      </View>
      <PrimaryButton label={`Cancel ${work}`} variant="light" onPress={onCancel} />
    </View>
  );
}

// `onSubmit` stays the same while an export runs (the screen ignores a second start): swapping it
// would wrap the sheet's content anew and lose its focus.
export interface BackupSheetProps {
  readonly visible: boolean;
  /**
   * True for the plain JSON file, false for the one sealed with the vault.
   */
  readonly readable: boolean;
  /**
   * Kept apart from `run`, because a run may have started before its first count arrives.
   */
  readonly running: boolean;
  readonly run: ExportRun | null;
  readonly onChoose: (readable: boolean) => void;
  readonly onClose: () => void;
  readonly onExport: () => void;
  /**
   * Takes the place of `onClose` for as long as `running` is true.
   */
  readonly onCancelRun: () => void;
}

export function BackupSheet({ visible, readable, running, run, onChoose, onClose, onExport, onCancelRun }: BackupSheetProps) {
  // Dismissing the sheet during a run goes to `onCancelRun`, so it counts as a cancel and does not
  // leave the export working behind a closed sheet. The warning is tied to `readable` alone and
  // stays visible through the run.
  return (
    <ModalSheet visible={visible} onClose={running ? onCancelRun : onClose} label="Export Backup" onSubmit={onExport}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          Export Backup
        </Text>
        <Text style={textPresets.bodySmallMuted}>One file with every record of your account: profile, income, expenses, holdings, goals, assets, loans and your coach conversation.</Text>
        <ChoiceGroup
          label="Backup file"
          disabled={running}
          choices={[
            { label: 'Sealed with your vault', caption: 'Opens only with your recovery key, on any device.', selected: !readable, onPress: () => onChoose(false) },
            { label: 'Readable file', caption: 'Plain JSON that any program can open.', selected: readable, onPress: () => onChoose(true) },
          ]}
        />
        {readable ? (
          <View accessibilityRole="alert" style={styles.warning}>
            <Text style={[textPresets.bodyStrong, styles.warningText]}>Anyone who gets this file can read all your figures.</Text>
            <Text style={[textPresets.caption, styles.warningText]}>It is not protected by your vault. Keep it where only you can reach it, and delete it when you no longer need it.</Text>
          </View>
        ) : null}
        {running ? (
          <RunProgress run={run} onCancel={onCancelRun} />
        ) : (
          <ModalSheetActions style={styles.actions}>
            <PrimaryButton label="Cancel" variant="light" onPress={onClose} style={styles.action} />
            <PrimaryButton label={readable ? 'Export File' : 'Export Backup'} onPress={onExport} style={styles.action} />
          </ModalSheetActions>
        )}
      </View>
    </ModalSheet>
  );
}

export interface SpreadsheetSheetProps {
  readonly visible: boolean;
  /**
   * `from` and `to` matter only while `all` is false; the date fields are hidden otherwise.
   */
  readonly form: RangeForm;
  /**
   * The latest day the From field accepts. The To field has no such limit.
   */
  readonly today: string;
  readonly running: boolean;
  readonly run: ExportRun | null;
  /**
   * Receives only the field that changed, so the parent has to merge it into the form. Choosing
   * "All records" sends just `{ all: true }`, and a merge then keeps the dates for a switch back.
   */
  readonly onChange: (change: Partial<RangeForm>) => void;
  readonly onClose: () => void;
  readonly onExport: () => void;
  readonly onCancelRun: () => void;
}

export function SpreadsheetSheet({ visible, form, today, running, run, onChange, onClose, onExport, onCancelRun }: SpreadsheetSheetProps) {
  // Follows the same pattern as the backup sheet: dismissing means cancelling while a run is on,
  // and the submit handler is passed unconditionally so that it does not change when the run
  // starts.
  return (
    <ModalSheet visible={visible} onClose={running ? onCancelRun : onClose} label="Export Spreadsheets" onSubmit={onExport}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          Export Spreadsheets
        </Text>
        <Text style={textPresets.bodySmallMuted}>
          CSV files of your expense entries, income entries, holdings, goals and loans, in one zip. Goals and loans are listed as they stand today.
        </Text>
        <ChoiceGroup
          label="Records"
          disabled={running}
          choices={[
            { label: 'All records', caption: 'Everything since you started.', selected: form.all, onPress: () => onChange({ all: true }) },
            { label: 'Date range', caption: 'Entries and holdings dated within the days you choose.', selected: !form.all, onPress: () => onChange({ all: false }) },
          ]}
        />
        {form.all ? null : (
          <View style={styles.dates}>
            <DatePickerField label="From" value={form.from} valueText={formatDateFieldValue(form.from)} maximumDate={today} onChange={(from) => onChange({ from })} />
            <DatePickerField label="To" value={form.to} valueText={formatDateFieldValue(form.to)} onChange={(to) => onChange({ to })} />
          </View>
        )}
        {running ? (
          <RunProgress run={run} onCancel={onCancelRun} />
        ) : (
          <ModalSheetActions style={styles.actions}>
            <PrimaryButton label="Cancel" variant="light" onPress={onClose} style={styles.action} />
            <PrimaryButton label="Export" onPress={onExport} style={styles.action} />
          </ModalSheetActions>
        )}
      </View>
    </ModalSheet>
  );
}

/**
 * A selected option has a border one unit thicker and a padding one unit smaller. The two cancel
 * out, 1 + md against 2 + (md - 1), so the text does not shift when the selection moves. The track
 * hides its overflow so the square-ended fill is clipped to the rounded shape.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  choices: { gap: spacing.sm },
  choice: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: spacing.md, gap: spacing.xs, backgroundColor: colors.card },
  // The caption's muted grey keeps its contrast only on the card's white.
  choiceSelected: { borderColor: colors.primary, borderWidth: 2, padding: spacing.md - 1 },
  selectedText: { color: colors.primary },
  warning: { borderRadius: radius.md, padding: spacing.md, gap: spacing.xs, backgroundColor: colors.dangerSoft },
  warningText: { color: colors.danger },
  dates: { gap: spacing.sm },
  progress: { gap: spacing.sm },
  track: { height: 8, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: colors.primary },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
