/*
 * Draws the restore of a backup file as one modal whose contents follow the step it is given:
 * asking for a recovery key, listing what the file holds, running, or showing the result. It keeps
 * no state of its own; typing, opening, restoring and cancelling go out through callbacks, and the
 * owner answers with a new state. Opened data is typed as needing no key, so the preview cannot be
 * given a backup that is still sealed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { kindLabelOf, reportedKinds, restoreSummaryOf, type OpenedBackup, type RestoreResult } from '../../data/backup/restore';
import { FormField, PrimaryButton } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { ModalSheet, ModalSheetActions } from '../../ui/widgets';
import { RunProgress, type ExportRun } from './ExportSheets';

/** Where a restore stands: the key asked for, the file's contents shown, running, or done. */
export type RestoreStep =
  | { readonly step: 'key'; readonly recoveryKey: string }
  | { readonly step: 'preview'; readonly opened: Extract<OpenedBackup, { needsKey: false }> }
  | { readonly step: 'running'; readonly run: ExportRun | null }
  | { readonly step: 'done'; readonly result: RestoreResult };

/**
 * The owner moves the flow along: nothing here advances a step, so each callback has to lead to a
 * new state for the sheet to change.
 */
export interface RestoreSheetProps {
  /**
   * Null hides the sheet. The typed key is part of this state, so it lasts only as long as the
   * owner keeps it there.
   */
  readonly state: RestoreStep | null;
  /**
   * Shows the loading state on Open Backup and Restore and disables them; Cancel stays available.
   */
  readonly busy: boolean;
  /**
   * Must store the new text in the key step, since the field shows only what comes back through
   * state.
   */
  readonly onKeyChange: (recoveryKey: string) => void;
  readonly onOpen: () => void;
  readonly onRestore: () => void;
  /**
   * Takes the place of onClose while a restore runs, and also serves the cancel control of the
   * progress view.
   */
  readonly onCancelRun: () => void;
  readonly onClose: () => void;
}

/**
 * Lines follow the order of reportedKinds, not the order of the counts in the file.
 */
const previewLines = (opened: Extract<OpenedBackup, { needsKey: false }>): string[] =>
  reportedKinds.flatMap((kind) => {
    // A kind absent from the counts is treated as 0, so it is left out just like one that is
    // present but empty.
    const count = opened.counts[kind] ?? 0;
    // An empty array makes flatMap add nothing. Counts of 3, 0 and 2 therefore give two lines,
    // with no gap for the middle kind.
    return count > 0 ? [kindLabelOf(kind, count)] : [];
  });

export function RestoreSheet({ state, busy, onKeyChange, onOpen, onRestore, onCancelRun, onClose }: RestoreSheetProps) {
  const running = state?.step === 'running';
  // Submitting does what the main button of the key, preview or done step does: open, restore or
  // close.
  const submit = state?.step === 'key' ? onOpen : state?.step === 'preview' ? onRestore : onClose;
  // The done step lists the restored counts, or one sentence saying the file held no records when
  // the summary has no lines, so the result box is not left blank.
  return (
    <ModalSheet visible={state !== null} onClose={running ? onCancelRun : onClose} label="Restore a Backup" onSubmit={submit}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {state?.step === 'done' ? 'Backup Restored' : 'Restore a Backup'}
        </Text>
        {state?.step === 'key' ? (
          <>
            <Text style={textPresets.bodySmallMuted}>This backup is sealed. Enter the recovery key of the account that made it.</Text>
            <FormField label="Recovery key" value={state.recoveryKey} onChangeText={onKeyChange} autoCapitalize="characters" autoComplete="off" />
            <ModalSheetActions style={styles.actions}>
              <PrimaryButton label="Cancel" variant="light" onPress={onClose} style={styles.action} />
              <PrimaryButton label="Open Backup" onPress={onOpen} loading={busy} disabled={busy || state.recoveryKey.trim() === ''} style={styles.action} />
            </ModalSheetActions>
          </>
        ) : null}
        {state?.step === 'preview' ? (
          <>
            <Text style={textPresets.bodySmallMuted}>This file holds:</Text>
            <View style={styles.list}>
              {previewLines(state.opened).map((line) => (
                <Text key={line} style={textPresets.bodyStrong}>
                  {line}
                </Text>
              ))}
            </View>
            <Text style={textPresets.caption}>
              Records you already have are skipped, so nothing is added twice. Recurring income, monthly expenses and investments you already have stay as they are;
              the backup's are added beside them.
            </Text>
            <ModalSheetActions style={styles.actions}>
              <PrimaryButton label="Cancel" variant="light" onPress={onClose} style={styles.action} />
              <PrimaryButton label="Restore" onPress={onRestore} loading={busy} disabled={busy} style={styles.action} />
            </ModalSheetActions>
          </>
        ) : null}
        {state?.step === 'running' ? <RunProgress run={state.run} onCancel={onCancelRun} work="Restore" /> : null}
        {state?.step === 'done' ? (
          <>
            <View accessibilityLiveRegion="polite" style={styles.result}>
              {restoreSummaryOf(state.result.counts, state.result.currency).map((line) => (
                <Text key={line} style={textPresets.bodyStrong}>
                  {line}
                </Text>
              ))}
              {restoreSummaryOf(state.result.counts, state.result.currency).length === 0 ? <Text style={textPresets.bodyStrong}>The file held no records to restore.</Text> : null}
            </View>
            <PrimaryButton label="Done" onPress={onClose} />
          </>
        ) : null}
      </View>
    </ModalSheet>
  );
}

/**
 * Buttons in an actions row share its width equally, because each takes flex 1.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  list: { gap: spacing.xs },
  result: { gap: spacing.xs, borderRadius: radius.md, padding: spacing.md, backgroundColor: colors.successSoft },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
