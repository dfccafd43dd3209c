/*
 * Draws the modal form that adds or edits one funding source. It keeps no state of its own: typing
 * sends a fresh copy of the form to onChange, and the caller must hand that copy back as the form
 * prop for the field to show it. Submitting the sheet and pressing its save button run the same
 * onSave.
 */
import { Text } from 'react-native';

import { goalFundingSourceOptions } from '../../data/catalogs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { FormField } from '../../ui/forms';
import { textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { FundingForm } from './GoalsScreen.logic';

export interface FundingSheetProps {
  readonly visible: boolean;
  readonly form: FundingForm;
  readonly saving: boolean;
  readonly onChange: (form: FundingForm) => void;
  /**
   * A choice is reported by index and not as a finished form, so the caller decides what else
   * changes with it, such as the icon or a still empty name.
   */
  readonly onSelectOption: (index: number) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function FundingSheet({ visible, form, saving, onChange, onSelectOption, onCancel, onSave }: FundingSheetProps) {
  const editing = form.editingSourceId !== null;
  const title = editing ? 'Edit Funding Source' : 'Add Funding Source';
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      <OptionGrid label="Funding source type" options={goalFundingSourceOptions} selectedIndex={form.selectedOption} onSelect={onSelectOption} />
      <FormField label="Source Name" placeholder="Source Name" value={form.name} onChangeText={(name) => onChange({ ...form, name })} />
      <FormField
        label="Amount"
        placeholder="Amount"
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={(amount) => onChange({ ...form, amount })}
      />
      <SheetButtons saveLabel={editing ? 'Update Source' : 'Save Source'} saving={saving} onCancel={onCancel} onSave={onSave} />
    </ModalSheet>
  );
}
