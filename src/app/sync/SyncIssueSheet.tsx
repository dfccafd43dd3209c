/*
 * Renders one sync issue as a modal sheet and hands the user's choice back through callbacks,
 * keeping no state of its own. The issue decides the layout: null hides the sheet, a conflict that
 * carries another version gets two panels, and anything else gets one panel with Discard and Edit.
 * SyncIssueSheet picks the branch, and Version draws a panel from lines that are already prepared
 * as label and value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../ui/accessibility/webAccessibility';
import { PrimaryButton } from '../../ui/forms/PrimaryButton';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { ModalSheet, ModalSheetActions } from '../../ui/widgets';
import type { SyncIssueView, VersionView } from './SyncIssueSheet.logic';

/**
 * The callbacks carry no id, so the caller has to know which change it passed in as the issue when
 * one of them fires.
 */
export interface SyncIssueSheetProps {
  readonly issue: SyncIssueView | null;
  readonly onKeepDevice: () => void;
  readonly onKeepOther: () => void;
  readonly onKeepBoth: () => void;
  readonly onEdit: () => void;
  readonly onDiscard: () => void;
  /** Sets the question aside for now; it comes back at the next start. */
  readonly onClose: () => void;
}

/** A refused change with its message, or two versions of one record side by side to choose from. */
export function SyncIssueSheet({ issue, onKeepDevice, onKeepOther, onKeepBoth, onEdit, onDiscard, onClose }: SyncIssueSheetProps) {
  // The sheet is rendered even without an issue, so the title has to be readable from null.
  const title = issue?.title ?? '';
  // A conflict without another version falls through to the one-version branch, so the second
  // panel is not drawn from a missing version.
  return (
    <ModalSheet visible={issue !== null} onClose={onClose} label={title}>
      {issue ? (
        <>
          <Text {...headingProps(2)} style={textPresets.sectionTitle}>
            {title}
          </Text>
          <Text style={textPresets.bodyMuted}>{issue.message}</Text>
          {issue.isConflict && issue.other ? (
            <>
              <View style={styles.versions}>
                <Version version={issue.device} onKeep={onKeepDevice} />
                <Version version={issue.other} onKeep={onKeepOther} />
              </View>
              {issue.canKeepBoth ? (
                <ModalSheetActions>
                  <PrimaryButton label="Keep both" variant="light" onPress={onKeepBoth} style={styles.wide} />
                </ModalSheetActions>
              ) : null}
            </>
          ) : (
            <>
              <Version version={issue.device} />
              <ModalSheetActions style={styles.buttons}>
                <PrimaryButton label="Discard" variant="light" onPress={onDiscard} style={styles.button} />
                <PrimaryButton label="Edit" onPress={onEdit} style={styles.button} />
              </ModalSheetActions>
            </>
          )}
        </>
      ) : null}
    </ModalSheet>
  );
}

/**
 * Null lines mean that this version deletes the record, while an empty list leaves the heading
 * alone. Each label serves as a React key and so has to be unique within its version. Without
 * onKeep the panel has no button, which is how the one-version branch uses it.
 */
function Version({ version, onKeep }: { readonly version: VersionView; readonly onKeep?: () => void }) {
  return (
    <View role="group" accessibilityLabel={version.heading} style={styles.version}>
      <Text {...headingProps(3)} style={textPresets.captionStrongMuted}>
        {version.heading}
      </Text>
      <View style={styles.lines}>
        {version.lines === null ? (
          <Text style={textPresets.bodyStrong}>Deleted</Text>
        ) : (
          version.lines.map((line) => (
            <View key={line.label}>
              <Text style={textPresets.caption}>{line.label}</Text>
              <Text style={textPresets.bodyStrong}>{line.value}</Text>
            </View>
          ))
        )}
      </View>
      {onKeep ? <PrimaryButton label="Keep this one" onPress={onKeep} style={styles.keep} /> : null}
    </View>
  );
}

/**
 * Two panels share the row evenly through flex: 1, and minWidth: 0 lets a panel shrink below the
 * width of a long value. Because lines grows, the keep buttons stay level when one version has
 * more lines than the other.
 */
const styles = StyleSheet.create({
  versions: { flexDirection: 'row', gap: spacing.sm },
  version: {
    flex: 1,
    minWidth: 0,
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.pageAlt,
  },
  lines: { flexGrow: 1, gap: spacing.xs },
  keep: { paddingHorizontal: spacing.sm },
  buttons: { marginTop: spacing.xs },
  button: { flex: 1, paddingHorizontal: spacing.sm },
  wide: { flex: 1 },
});
