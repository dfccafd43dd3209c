import { StyleSheet } from 'react-native';

import { PrimaryButton } from '../forms/PrimaryButton';
import { spacing } from '../theme';
import { ModalSheetActions } from './ModalSheet';

export interface SheetButtonsProps {
  readonly saveLabel: string;
  readonly saving: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /**
   * Each button starts from its caption's width and they share what is left, for a save caption
   * too long for half a phone's width ("Add Investment"); otherwise the two are of one width.
   */
  readonly fitCaptions?: boolean;
}

/** A sheet's "Cancel" and save buttons, side by side and of one width; the save button is busy while saving. */
export function SheetButtons({ saveLabel, saving, onCancel, onSave, fitCaptions = false }: SheetButtonsProps) {
  const button = fitCaptions ? styles.fitted : styles.button;
  return (
    <ModalSheetActions style={styles.buttons}>
      <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={button} />
      <PrimaryButton label={saveLabel} onPress={onSave} loading={saving} style={button} />
    </ModalSheetActions>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: spacing.xs },
  // Narrow side padding, so "Update Investment" keeps to one line on a phone.
  button: { flex: 1, paddingHorizontal: spacing.sm },
  fitted: { flexGrow: 1, paddingHorizontal: spacing.sm },
});
