import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { todayDateText } from '../../data/calc';
import { failureMessageOf } from '../../data/failureMessage';
import { PrimaryButton } from '../../ui/forms';
import { colors, layout, spacing, surfaceStyles, textPresets } from '../../ui/theme';
import { IconBadge, ScreenHeader } from '../../ui/widgets';
import { BackupSheet, SpreadsheetSheet, type ExportRun } from './ExportSheets';
import { checkRange, type ExportRange, type RangeForm } from './YourDataScreen.logic';

export interface ExportProgressOptions {
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** What the screen raises to the shell. */
export interface YourDataActions {
  readonly onExportBackup: (choice: { readonly readable: boolean }, progress?: ExportProgressOptions) => Promise<void>;
  readonly onExportSpreadsheets: (range: ExportRange | null, progress?: ExportProgressOptions) => Promise<void>;
  readonly onClose: () => void;
  readonly showAlert: (title: string, message?: string) => void;
}

// The route picks these from the shell, where they have the same names, and binds `onClose`.
export const yourDataActionNames = ['onExportBackup', 'onExportSpreadsheets', 'showAlert'] as const satisfies readonly (keyof YourDataActions)[];

export interface YourDataScreenProps {
  readonly actions: YourDataActions;
  readonly onMenuPress: () => void;
  readonly now?: () => number;
}

type OpenSheet = 'backup' | 'spreadsheets' | null;

/** Copies of the account going out: a backup file, and spreadsheets of the records. */
export function YourDataScreen({ actions, onMenuPress, now = Date.now }: YourDataScreenProps) {
  const { onExportBackup, onExportSpreadsheets, onClose, showAlert } = actions;
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [readable, setReadable] = useState(false);
  const [range, setRange] = useState<RangeForm>(() => ({ all: true, from: `${todayDateText(new Date(now())).slice(0, 7)}-01`, to: todayDateText(new Date(now())) }));
  const [running, setRunning] = useState(false);
  const [run, setRun] = useState<ExportRun | null>(null);
  const controller = useRef<AbortController | null>(null);

  // Leaving the screen stops an export still running.
  useEffect(() => () => controller.current?.abort(), []);

  const closeSheet = useCallback(() => {
    setSheet(null);
    setReadable(false);
  }, []);

  const start = async (work: (progress: ExportProgressOptions) => Promise<void>) => {
    if (running) return;
    const current = new AbortController();
    controller.current = current;
    setRunning(true);
    setRun(null);
    try {
      await work({ signal: current.signal, onProgress: (done, total) => setRun({ done, total }) });
      if (!current.signal.aborted) closeSheet();
    } catch (failure) {
      if (!current.signal.aborted) showAlert('Unable to export', failureMessageOf(failure, 'Please try again.'));
    } finally {
      if (controller.current === current) controller.current = null;
      setRunning(false);
      setRun(null);
    }
  };

  const exportBackup = () => void start((progress) => onExportBackup({ readable }, progress));

  const exportSpreadsheets = () => {
    const check = checkRange(range);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    void start((progress) => onExportSpreadsheets(check.value, progress));
  };

  const cancelRun = () => controller.current?.abort();

  return (
    <View style={styles.page}>
      <ScreenHeader title="Your Data" actionLabel="×" onActionPress={onClose} onMenuPress={onMenuPress} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={textPresets.bodySmallMuted}>Take a copy of everything you have recorded, to keep or to open in a spreadsheet.</Text>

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  content: { padding: layout.screenGutter, gap: layout.screenSectionGap },
  card: { padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
});
