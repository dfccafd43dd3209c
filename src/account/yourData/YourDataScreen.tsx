/*
 * Shows the Your Data page and runs its four jobs: exporting a backup, exporting spreadsheets,
 * restoring a backup and importing a bank statement. The work itself is done by the `actions`
 * passed in; the screen holds the state of the sheets and turns failures into alerts. Exports go
 * through `start`, and a restore goes through `chooseBackup`, `openSealed` when a key is needed,
 * and `runRestore`. Exports and restores share `running` and one abort controller, so the same
 * cancel serves both. An opened statement is handed to `ImportSheet`, which gets the actions
 * directly.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChosenFile, OpenedBackup, RestoreResult } from '../../data/backup/restore';
import type { OpenedStatement } from '../../data/imports/importSummary';
import type { StatementFile } from '../../data/imports/statementFile';
import { todayDateText } from '../../data/calc';
import { failureMessageOf } from '../../data/failureMessage';
import { PrimaryButton } from '../../ui/forms';
import { colors, layout, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { IconBadge, ScreenHeader } from '../../ui/widgets';
import { BackupSheet, SpreadsheetSheet, type ExportRun } from './ExportSheets';
import { ImportSheet, type ImportActions } from './ImportSheet';
import { RestoreSheet, type RestoreStep } from './RestoreSheet';
import { checkRange, type ExportRange, type RangeForm } from './YourDataScreen.logic';

/**
 * Passed to exports and restores alike. The work reports records done and the total through
 * `onProgress`, and should reject once `signal` is aborted, since the screen counts the run as
 * going until its promise settles.
 */
export interface ExportProgressOptions {
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** What the screen raises to the shell. */
export interface YourDataActions extends ImportActions {
  /**
   * Resolves to `null` when no file was chosen, which the screen treats as a quiet end and not a
   * failure.
   */
  readonly onChooseStatementFile: () => Promise<StatementFile | null>;
  readonly onOpenStatement: (file: StatementFile) => Promise<OpenedStatement>;
  readonly onExportBackup: (choice: { readonly readable: boolean }, progress?: ExportProgressOptions) => Promise<void>;
  /**
   * A `null` range means all records; otherwise both days belong to a range that `checkRange` has
   * accepted.
   */
  readonly onExportSpreadsheets: (range: ExportRange | null, progress?: ExportProgressOptions) => Promise<void>;
  readonly onChooseBackupFile: () => Promise<ChosenFile | null>;
  /**
   * Called first without a key. If the answer has `needsKey: true`, it is called again with the
   * same file and the key the user typed. A wrong key or an unusable file is reported by
   * rejecting.
   */
  readonly onOpenBackup: (file: ChosenFile, recoveryKey?: string | null) => Promise<OpenedBackup>;
  /**
   * The account type is taken from the opened form of a backup, so a file still waiting for its
   * key has nothing that could be passed here.
   */
  readonly onRestoreBackup: (account: Extract<OpenedBackup, { needsKey: false }>['account'], progress?: ExportProgressOptions) => Promise<RestoreResult>;
  readonly onClose: () => void;
  readonly showAlert: (title: string, message?: string) => void;
}

// The route picks these from the shell, where they have the same names, and binds `onClose`.
export const yourDataActionNames = [
  'onExportBackup',
  'onExportSpreadsheets',
  'onChooseBackupFile',
  'onOpenBackup',
  'onRestoreBackup',
  'onChooseStatementFile',
  'onOpenStatement',
  'onPlanStatementImport',
  'onSaveImportRules',
  'onImportStatement',
  'showAlert',
] as const satisfies readonly (keyof YourDataActions)[];

/**
 * `now` can be replaced so that tests get a fixed day; it decides the default range and the
 * `today` given to the spreadsheet sheet.
 */
export interface YourDataScreenProps {
  readonly actions: YourDataActions;
  readonly onMenuPress: () => void;
  readonly now?: () => number;
}

/**
 * Covers the two export sheets. The restore and import sheets follow `restore` and `statement`
 * instead, because they carry data of their own.
 */
type OpenSheet = 'backup' | 'spreadsheets' | null;

/** Copies of the account going out: a backup file, and spreadsheets of the records. */
export function YourDataScreen({ actions, onMenuPress, now = Date.now }: YourDataScreenProps) {
  const { onExportBackup, onExportSpreadsheets, onChooseBackupFile, onOpenBackup, onRestoreBackup, onClose, showAlert } = actions;
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [readable, setReadable] = useState(false);
  // Starts as all records, with the current month so far ready for when a range is picked: on
  // 2027-01-03 the first seven characters give "2027-01", so the range runs from 2027-01-01 to
  // 2027-01-03. The initialiser runs once, so the dates don't move while the screen stays mounted.
  const [range, setRange] = useState<RangeForm>(() => ({ all: true, from: `${todayDateText(new Date(now())).slice(0, 7)}-01`, to: todayDateText(new Date(now())) }));
  // True during an export or a restore; both check it before they begin.
  const [running, setRunning] = useState(false);
  const [run, setRun] = useState<ExportRun | null>(null);
  // The controller of the current run. A ref lets the cancel button and the unmount cleanup reach
  // the latest one without a render.
  const controller = useRef<AbortController | null>(null);

  // Leaving the screen stops an export still running.
  useEffect(() => () => controller.current?.abort(), []);

  // Goes back to the sealed choice, so a readable file has to be chosen anew each time the sheet
  // opens. The date range is kept.
  const closeSheet = useCallback(() => {
    setSheet(null);
    setReadable(false);
  }, []);

  // Shared path of both exports. It creates the signal, feeds progress into `run` and ends in one
  // of three ways: success closes the sheet, failure shows an alert, and a cancel does neither,
  // leaving the sheet open with its choices.
  const start = async (work: (progress: ExportProgressOptions) => Promise<void>) => {
    if (running) return;
    const current = new AbortController();
    controller.current = current;
    setRunning(true);
    setRun(null);
    try {
      await work({ signal: current.signal, onProgress: (done, total) => setRun({ done, total }) });
      // Work may still resolve after a cancel, for instance when it was almost done. The sheet
      // then stays open as after any other cancel.
      if (!current.signal.aborted) closeSheet();
    } catch (failure) {
      // An aborted run normally rejects too, and the user who cancelled needs no alert about it.
      if (!current.signal.aborted) showAlert('Unable to export', failureMessageOf(failure, 'Please try again.'));
    } finally {
      // Clears the ref only if it still holds this run's controller, so that a later run stays
      // cancellable.
      if (controller.current === current) controller.current = null;
      setRunning(false);
      setRun(null);
    }
  };

  const exportBackup = () => void start((progress) => onExportBackup({ readable }, progress));

  const exportSpreadsheets = () => {
    // The range is checked before `start`, so a refused one raises its alert without the sheet
    // ever showing a run. For example, from 2027-01-05 to 2027-01-03 is refused, while the same
    // day twice is accepted.
    const check = checkRange(range);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    void start((progress) => onExportSpreadsheets(check.value, progress));
  };

  // Asks the run to stop, no more: the sheet shows it as running until the work settles and the
  // `finally` block clears the state. With no run going it does nothing.
  const cancelRun = () => controller.current?.abort();

  // `null` means no restore is under way. The steps go from `key`, skipped for a file that needs
  // none, to `preview`, `running` and `done`; a failed run returns to `preview`.
  const [restore, setRestore] = useState<RestoreStep | null>(null);
  // Kept from the first attempt at opening, because a sealed file has to be opened again with its
  // key.
  const [chosen, setChosen] = useState<ChosenFile | null>(null);
  // True while a backup file is being opened, with or without a key.
  const [busy, setBusy] = useState(false);

  const showOpened = (opened: OpenedBackup) => setRestore(opened.needsKey ? { step: 'key', recoveryKey: '' } : { step: 'preview', opened });

  const chooseBackup = async () => {
    if (busy || running) return;
    try {
      // Not busy while the chooser is open: a browser that never says it was closed must not
      // leave the button dead.
      const file = await onChooseBackupFile();
      // Nothing was chosen, so the restore state stays as it was.
      if (file === null) return;
      setBusy(true);
      setChosen(file);
      showOpened(await onOpenBackup(file));
    } catch (failure) {
      showAlert('Unable to open the backup', failureMessageOf(failure, 'Please try again.'));
    } finally {
      setBusy(false);
    }
  };

  const openSealed = async () => {
    // Needs both the key step and the chosen file; the check on the step also lets the compiler
    // see `recoveryKey`.
    if (busy || restore?.step !== 'key' || chosen === null) return;
    setBusy(true);
    try {
      showOpened(await onOpenBackup(chosen, restore.recoveryKey));
    } catch (failure) {
      // `restore` is left alone, so the key sheet stays open with the typed key, ready to be
      // corrected.
      showAlert('Unable to open the backup', failureMessageOf(failure, 'Please try again.'));
    } finally {
      setBusy(false);
    }
  };

  const runRestore = async () => {
    // A restore begins from the preview alone, where the opened account is at hand.
    if (running || restore?.step !== 'preview') return;
    const { account } = restore.opened;
    const current = new AbortController();
    controller.current = current;
    setRunning(true);
    setRestore({ step: 'running', run: null });
    try {
      // Each report replaces the whole `running` step. The first one turns its `run` from `null`
      // into numbers, say 4 done of 16.
      const result = await onRestoreBackup(account, { signal: current.signal, onProgress: (done, total) => setRestore({ step: 'running', run: { done, total } }) });
      setRestore({ step: 'done', result });
    } catch (failure) {
      // The message says how far the restore got; the preview stays so it can run again.
      setRestore({ step: 'preview', opened: restore.opened });
      // A cancelled restore is announced, unlike a cancelled export: records may already have been
      // added, and the message can tell how many.
      showAlert(current.signal.aborted ? 'Restore cancelled' : 'Unable to finish the restore', failureMessageOf(failure, 'Please try again.'));
    } finally {
      if (controller.current === current) controller.current = null;
      setRunning(false);
    }
  };

  // The opened statement, or `null` when there is none to import; closing the import sheet sets it
  // back.
  const [statement, setStatement] = useState<OpenedStatement | null>(null);
  const [choosingStatement, setChoosingStatement] = useState(false);

  const chooseStatement = async () => {
    if (busy || running || choosingStatement) return;
    try {
      const file = await actions.onChooseStatementFile();
      if (file === null) return;
      // Set after the file is chosen, for the same reason as in `chooseBackup`: a chooser that
      // never reports its closing must not block the button.
      setChoosingStatement(true);
      setStatement(await actions.onOpenStatement(file));
    } catch (failure) {
      showAlert('Unable to read the statement', failureMessageOf(failure, 'Please try again.'));
    } finally {
      setChoosingStatement(false);
    }
  };

  // Forgets the file along with the step, so the next restore starts from choosing a file.
  const closeRestore = () => {
    setRestore(null);
    setChosen(null);
  };

  // The sheets sit beside the scroll view and not inside it, so they don't scroll with the cards.
  // They stay in the tree all the time and are steered by their props.
  return (
    <View style={styles.page}>
      <ScreenHeader title="Your Data" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={textPresets.bodySmallMuted}>Take a copy of everything you have recorded, to keep or to open in a spreadsheet, or bring records in.</Text>

        <View style={[surfaceStyles.card, styles.card]}>
          <View style={styles.heading}>
            <IconBadge iconKey="ShieldCheck" bg={colors.primarySoft} color={colors.primary} size={20} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" aria-level={2} style={textPresets.cardTitle}>
                Backup
              </Text>
              <Text style={textPresets.caption}>Every record of your account in one file, sealed with your vault.</Text>
            </View>
          </View>
          <Text style={textPresets.bodySmallMuted}>A sealed backup opens only with your recovery key, on this device or any other.</Text>
          <PrimaryButton label="Export Backup" onPress={() => setSheet('backup')} />
        </View>

        <View style={[surfaceStyles.card, styles.card]}>
          <View style={styles.heading}>
            <IconBadge iconKey="FileText" bg={colors.successSoft} color={colors.success} size={20} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" aria-level={2} style={textPresets.cardTitle}>
                Spreadsheets
              </Text>
              <Text style={textPresets.caption}>Expenses, income, holdings, goals and loans as CSV files.</Text>
            </View>
          </View>
          <Text style={textPresets.bodySmallMuted}>Plain numbers and dates any spreadsheet reads. These files are not sealed.</Text>
          <PrimaryButton label="Export Spreadsheets" variant="light" onPress={() => setSheet('spreadsheets')} />
        </View>

        <View style={[surfaceStyles.card, styles.card]}>
          <View style={styles.heading}>
            <IconBadge iconKey="FileCheck2" bg={colors.primarySoft} color={colors.primary} size={20} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" aria-level={2} style={textPresets.cardTitle}>
                Restore a Backup
              </Text>
              <Text style={textPresets.caption}>Bring the records of a backup file into this account.</Text>
            </View>
          </View>
          <Text style={textPresets.bodySmallMuted}>Records you already have are skipped, so restoring the same file twice adds nothing.</Text>
          <PrimaryButton label="Choose Backup File" variant="light" loading={busy && restore === null} disabled={busy || running} onPress={() => void chooseBackup()} />
        </View>

        <View style={[surfaceStyles.card, styles.card]}>
          <View style={styles.heading}>
            <IconBadge iconKey="ReceiptText" bg={colors.successSoft} color={colors.success} size={20} />
            <View style={styles.grow}>
              <Text accessibilityRole="header" aria-level={2} style={textPresets.cardTitle}>
                Import a Bank Statement
              </Text>
              <Text style={textPresets.caption}>A CSV statement from your bank: debits become expense entries, credits income.</Text>
            </View>
          </View>
          <Text style={textPresets.bodySmallMuted}>You check the columns first. Rows already recorded are skipped, so importing the same statement twice adds nothing.</Text>
          <PrimaryButton label="Choose Statement File" variant="light" loading={choosingStatement} disabled={busy || running || choosingStatement} onPress={() => void chooseStatement()} />
        </View>
      </ScrollView>

      <BackupSheet
        visible={sheet === 'backup'}
        readable={readable}
        running={running}
        run={run}
        onChoose={setReadable}
        onClose={closeSheet}
        onExport={exportBackup}
        onCancelRun={cancelRun}
      />
      <RestoreSheet
        state={restore}
        busy={busy}
        onKeyChange={(recoveryKey) => setRestore({ step: 'key', recoveryKey })}
        onOpen={() => void openSealed()}
        onRestore={() => void runRestore()}
        onCancelRun={cancelRun}
        onClose={closeRestore}
      />
      <ImportSheet opened={statement} actions={actions} onClose={() => setStatement(null)} />
      <SpreadsheetSheet
        visible={sheet === 'spreadsheets'}
        form={range}
        today={todayDateText(new Date(now()))}
        running={running}
        run={run}
        onChange={(change) => setRange((form) => ({ ...form, ...change }))}
        onClose={closeSheet}
        onExport={exportSpreadsheets}
        onCancelRun={cancelRun}
      />
    </View>
  );
}

/**
 * `grow` takes the width left beside the icon badge, and its `minWidth: 0` lets long captions wrap
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  card: { padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
});
