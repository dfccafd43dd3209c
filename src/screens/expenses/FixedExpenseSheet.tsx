/*
 * Lets a person add or edit a monthly expense in a modal sheet. The outer component only picks the
 * title and hands the opening form to `OpeningSheet`, which mounts the fields while that form
 * exists. The fields edit a private draft, and the parent sees it only when `onSave` receives it.
 */
import { useState } from 'react';

import { fixedExpenseOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import { fixedExpenseOptionAt, type FixedExpenseForm } from './ExpensesScreen.logic';
import { AmountField, OpeningSheet, SheetBody, type SheetFieldsProps, type SheetProps } from './sheetParts';

export function FixedExpenseSheet({ opening, ...actions }: SheetProps<FixedExpenseForm>) {
  // With `opening` null this falls through to the "Add" title, which then labels a sheet that
  // isn't visible.
  const title = opening?.editing ? 'Edit Monthly Expense' : 'Add Monthly Expense';
  return (
    <OpeningSheet
      title={title}
      opening={opening}
      onCancel={actions.onCancel}
      fields={(initial) => <FixedExpenseFields title={title} initial={initial} {...actions} />}
    />
  );
}

function FixedExpenseFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: SheetFieldsProps<FixedExpenseForm>) {
  // `initial` is read on mount only, so a later change of the prop doesn't reach a draft that is
  // already being typed in.
  const [form, setForm] = useState(initial);
  // While adding, an option names the expense; an edited one keeps its own name.
  const select = (optionIndex: number) =>
    setForm(form.editing ? { ...form, optionIndex } : { ...form, optionIndex, name: fixedExpenseOptionAt(optionIndex).title });
  return (
    <SheetBody title={title} saveLabel={form.editing ? 'Update' : 'Add'} onSave={() => onSave(form)} onCancel={onCancel} saving={saving}>
      <OptionGrid label="Expense type" options={fixedExpenseOptions} selectedIndex={form.optionIndex} onSelect={select} />
      <FormField label="Expense Name" value={form.name} onChangeText={(name) => setForm({ ...form, name })} placeholder="Expense Name" />
      <AmountField value={form.amount} onChangeText={(amount) => setForm({ ...form, amount })} />
      <FormField label="Note" value={form.note} onChangeText={(note) => setForm({ ...form, note })} placeholder="Note (optional)" />
    </SheetBody>
  );
}
