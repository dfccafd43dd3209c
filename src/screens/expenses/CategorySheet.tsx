import { useState } from 'react';

import { expenseOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { ModalSheet } from '../../ui/widgets';
import type { CategoryForm } from './ExpensesScreen.logic';
import { OptionGrid, SheetBody, type SheetProps } from './sheetParts';

const optionTiles = expenseOptions.map((option) => ({
  title: option.title,
  iconKey: option.iconKey,
  iconBg: `${option.accent}20`,
  iconColor: option.accent,
}));

export function CategorySheet({ opening, ...actions }: SheetProps<CategoryForm>) {
  const title = opening?.editing ? 'Edit Category' : 'Add Category';
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={actions.onCancel}>
      {opening ? <CategoryFields title={title} initial={opening} {...actions} /> : null}
    </ModalSheet>
  );
}

function CategoryFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: Omit<SheetProps<CategoryForm>, 'opening'> & { readonly title: string; readonly initial: CategoryForm }) {
  const [form, setForm] = useState(initial);
  // While adding, an option names the category; an edited category keeps its own name.
  const select = (optionIndex: number) =>
    setForm(form.editing ? { ...form, optionIndex } : { ...form, optionIndex, name: expenseOptions[optionIndex]!.title });
  return (
    <SheetBody title={title} saveLabel={form.editing ? 'Update' : 'Save'} onSave={() => onSave(form)} onCancel={onCancel} saving={saving}>
      <OptionGrid label="Category type" options={optionTiles} selectedIndex={form.optionIndex} onSelect={select} />
      <FormField label="Category Name" value={form.name} onChangeText={(name) => setForm({ ...form, name })} placeholder="Category Name" />
      <FormField
        label="Monthly Budget"
        value={form.budget}
        onChangeText={(budget) => setForm({ ...form, budget })}
        placeholder="Monthly Budget"
        keyboardType="decimal-pad"
      />
    </SheetBody>
  );
}
