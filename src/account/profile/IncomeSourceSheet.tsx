/*
 * Shows the modal sheet that adds or edits a recurring income. The form belongs to the parent:
 * each control reports its change through a callback and shows it once the parent passes an
 * updated form. One sheet serves both tasks, and form.editingId decides the title and the save
 * label.
 */
import { Text } from 'react-native';

import { incomeSourceOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { IncomeForm } from './ProfileScreen.logic';

export interface IncomeSourceSheetProps {
  readonly visible: boolean;
  readonly form: IncomeForm;
  readonly saving: boolean;
  readonly onChooseOption: (index: number) => void;
  readonly onChangeName: (name: string) => void;
  /**
   * Passes the text as typed, so an unfinished "12." is not rewritten under the cursor;
   * sourcesAfterSave reads the number from it.
   */
  readonly onChangeAmount: (amountText: string) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function IncomeSourceSheet({
  visible,
  form,
  saving,
  onChooseOption,
  onChangeName,
  onChangeAmount,
  onCancel,
  onSave,
}: IncomeSourceSheetProps) {
  // Tested against null rather than for truthiness, because null alone marks a new source.
  const editing = form.editingId !== null;
  const title = editing ? 'Edit Recurring Income' : 'Add Recurring Income';
  // Leaving out onSubmit during a save keeps a second submit from calling onSave again.
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      <OptionGrid label="Income type" options={incomeSourceOptions} selectedIndex={form.optionIndex} onSelect={onChooseOption} columns={4} />
      <FormField label="Income Name" value={form.name} onChangeText={onChangeName} placeholder="Income name" />
      <FormField
        label="Monthly Amount"
        value={form.amountText}
        onChangeText={onChangeAmount}
        placeholder="Monthly Amount"
        keyboardType="decimal-pad"
      />
      <SheetButtons saveLabel={editing ? 'Update Source' : 'Add Source'} saving={saving} onCancel={onCancel} onSave={onSave} />
    </ModalSheet>
  );
}
