/*
 * Shows the sheet that adds or edits an expense category. CategorySheet picks the title and gives
 * OpeningSheet a function that builds the fields from an initial form. CategoryFields keeps its
 * own draft of that form, and the draft leaves it only through onSave.
 */
import { useState } from 'react';

import { expenseOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { CategoryForm } from './ExpensesScreen.logic';
import { OpeningSheet, SheetBody, type SheetFieldsProps, type SheetProps } from './sheetParts';

/**
 * Keeps the order of expenseOptions, because the index picked in the grid is used to look up
 * expenseOptions again. For an accent written as #RRGGBB, the added 20 is a hex alpha: 32 of 255,
 * about 13%.
 */
const optionTiles = expenseOptions.map((option) => ({
  title: option.title,
  iconKey: option.iconKey,
  iconBg: `${option.accent}20`,
  iconColor: option.accent,
}));

export function CategorySheet({ opening, ...actions }: SheetProps<CategoryForm>) {
  const title = opening?.editing ? 'Edit Category' : 'Add Category';
  return (
    <OpeningSheet
      title={title}
      opening={opening}
      onCancel={actions.onCancel}
      fields={(initial) => <CategoryFields title={title} initial={initial} {...actions} />}
    />
  );
}

function CategoryFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: SheetFieldsProps<CategoryForm>) {
  // The initial form only seeds the draft on mount; a later change of that prop does not reach
  // fields already mounted.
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
