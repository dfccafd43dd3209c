/*
 * Draws the modal form that adds or edits a goal. The caller owns the form: a change sends
 * onChange a full copy with one field replaced, and the sheet shows it once it returns as a prop.
 * The target stays text here, so an unfinished entry can be typed without being converted.
 */
import { Text } from 'react-native';

import { goalOptions } from '../../data/catalogs';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { FormField } from '../../ui/forms';
import { textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { GoalForm } from './GoalsScreen.logic';

/**
 * Built once, when the module loads. The order has to stay that of goalOptions, because
 * selectedOption is an index into it. Appending '20' adds an alpha to a six-digit hex colour, so
 * '#1E5AA8' becomes '#1E5AA820'.
 */
const optionTiles = goalOptions.map((option) => ({
  title: option.title,
  iconKey: option.iconKey,
  iconBg: `${option.color}20`,
  iconColor: option.color,
}));

export interface GoalSheetProps {
  readonly visible: boolean;
  readonly form: GoalForm;
  readonly saving: boolean;
  readonly onChange: (form: GoalForm) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function GoalSheet({ visible, form, saving, onChange, onCancel, onSave }: GoalSheetProps) {
  // A null id means a new goal; only the title and the save label differ.
  const editing = form.editingGoalId !== null;
  const title = editing ? 'Edit Goal' : 'Add Goal';
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      <OptionGrid
        label="Goal type"
        options={optionTiles}
        selectedIndex={form.selectedOption}
        onSelect={(selectedOption) => onChange({ ...form, selectedOption })}
      />
      <FormField label="Goal Name" placeholder="Goal Name" value={form.name} onChangeText={(name) => onChange({ ...form, name })} />
      <FormField
        label="Target Amount"
        placeholder="Target Amount"
        keyboardType="decimal-pad"
        value={form.target}
        onChangeText={(target) => onChange({ ...form, target })}
      />
      <FormField
        label="Deadline"
        placeholder="Deadline e.g. Dec 2028"
        value={form.deadline}
        onChangeText={(deadline) => onChange({ ...form, deadline })}
      />
      <SheetButtons saveLabel={editing ? 'Update Goal' : 'Add Goal'} saving={saving} onCancel={onCancel} onSave={onSave} />
    </ModalSheet>
  );
}
