import { StyleSheet, Text, View } from 'react-native';

import { goalFundingSourceOptions } from '../../data/catalogs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { FormField, PrimaryButton } from '../../ui/forms';
import { spacing, textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import type { FundingForm } from './GoalsScreen.logic';
import { OptionGrid } from './OptionGrid';

const gridOptions = goalFundingSourceOptions.map((option) => ({
  title: option.title,
  iconKey: option.iconKey,
  bg: option.iconBg,
  color: option.iconColor,
}));

export interface FundingSheetProps {
  readonly visible: boolean;
  readonly form: FundingForm;
  readonly saving: boolean;
  readonly onChange: (form: FundingForm) => void;
  readonly onSelectOption: (index: number) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function FundingSheet({ visible, form, saving, onChange, onSelectOption, onCancel, onSave }: FundingSheetProps) {
  const editing = form.editingSourceId !== null;
  const title = editing ? 'Edit Funding Source' : 'Add Funding Source';
  return (
    <ModalSheet visible={visible} label={title} onClose={onCancel} onSubmit={onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      <OptionGrid label="Funding source type" options={gridOptions} selected={form.selectedOption} onSelect={onSelectOption} />
      <FormField label="Source Name" placeholder="Source Name" value={form.name} onChangeText={(name) => onChange({ ...form, name })} />
      <FormField
        label="Amount"
        placeholder="Amount"
        keyboardType="decimal-pad"
        value={form.amount}
        onChangeText={(amount) => onChange({ ...form, amount })}
      />
      <View style={styles.actions}>
        <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={styles.action} />
        <PrimaryButton label={editing ? 'Update Source' : 'Save Source'} loading={saving} onPress={onSave} style={styles.action} />
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  action: { flex: 1 },
});
