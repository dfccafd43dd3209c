/*
 * Draws the modal form in which an asset is added or edited. It keeps no state of its own: the
 * field values arrive in `form`, each edit leaves through a callback, and the typed text changes
 * on screen once the caller passes the new form back. Checking the input is also left to the
 * caller, since `onSave` carries no values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDateFieldValue } from '../../data/calc';
import { assetOptions } from '../../data/catalogs';
import { FormField, PrimaryButton } from '../../ui/forms';
import { spacing, textPresets } from '../../ui/theme';
import { DatePickerField, ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { AssetForm } from './AssetsScreen.logic';

export interface AssetSheetProps {
  readonly visible: boolean;
  /**
   * Chooses the title and the save caption, and whether the delete button is drawn at all.
   */
  readonly editing: boolean;
  readonly form: AssetForm;
  /**
   * While true, the modal gets no submit handler and the delete button is disabled, so neither can
   * start work beside a running save.
   */
  readonly saving: boolean;
  /** Today as YYYY-MM-DD: a value cannot be dated later. */
  readonly today: string;
  /**
   * The index is a position in `assetOptions`, the same list `form.optionIndex` points into.
   */
  readonly onPickOption: (index: number) => void;
  /**
   * Carries just the field that changed, such as `{ amount: '90' }`; the caller must merge it over
   * the rest of the form.
   */
  readonly onChange: (change: Partial<AssetForm>) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** Shown while editing; the shell asks before anything is removed. */
  readonly onDelete: () => void;
}

export function AssetSheet({ visible, editing, form, saving, today, onPickOption, onChange, onCancel, onSave, onDelete }: AssetSheetProps) {
  const title = editing ? 'Edit Asset' : 'Add Asset';
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {title}
        </Text>
        <OptionGrid label="Asset type" options={assetOptions} selectedIndex={form.optionIndex} onSelect={onPickOption} />
        <FormField label="Asset Name" placeholder="HDFC Savings" value={form.name} onChangeText={(name) => onChange({ name })} />
        <FormField
          label="Current Value"
          placeholder="Current Value"
          keyboardType="decimal-pad"
          value={form.amount}
          onChangeText={(amount) => onChange({ amount })}
        />
        <DatePickerField
          label="Value As Of"
          value={form.date}
          valueText={formatDateFieldValue(form.date)}
          maximumDate={today}
          onChange={(date) => onChange({ date })}
        />
        <FormField label="Note (optional)" placeholder="Account, branch or where it is kept" value={form.note} onChangeText={(note) => onChange({ note })} />
        <SheetButtons saveLabel={editing ? 'Update Asset' : 'Save Asset'} saving={saving} onCancel={onCancel} onSave={onSave} fitCaptions />
        {editing ? <PrimaryButton label="Delete Asset" variant="danger" onPress={onDelete} disabled={saving} /> : null}
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
