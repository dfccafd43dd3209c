import { useState } from 'react';

import { fixedExpenseOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { ModalSheet } from '../../ui/widgets';
import { fixedExpenseOptionAt, type FixedExpenseForm } from './ExpensesScreen.logic';
import { OptionGrid, SheetBody, type SheetProps } from './sheetParts';

export function FixedExpenseSheet({ opening, ...actions }: SheetProps<FixedExpenseForm>) {
  const title = opening?.editing ? 'Edit Monthly Expense' : 'Add Monthly Expense';
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={actions.onCancel}>
      {opening ? <FixedExpenseFields title={title} initial={opening} {...actions} /> : null}
    </ModalSheet>
  );
}

function FixedExpenseFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: Omit<SheetProps<FixedExpenseForm>, 'opening'> & { readonly title: string; readonly initial: FixedExpenseForm }) {
  const [form, setForm] = useState(initial);
  // While adding, an option names the expense; an edited one keeps its own name.
  const select = (optionIndex: number) =>
    setForm(form.editing ? { ...form, optionIndex } : { ...form, optionIndex, name: fixedExpenseOptionAt(optionIndex).title });
  return (
    <SheetBody title={title} saveLabel={form.editing ? 'Update' : 'Add'} onSave={() => onSave(form)} onCancel={onCancel} saving={saving}>
      <OptionGrid label="Expense type" options={fixedExpenseOptions} selectedIndex={form.optionIndex} onSelect={select} />
      <FormField label="Expense Name" value={form.name} onChangeText={(name) => setForm({ ...form, name })} placeholder="Expense Name" />
      <FormField
        label="Amount"
        value={form.amount}
        onChangeText={(amount) => setForm({ ...form, amount })}
        placeholder="Amount"
        keyboardType="decimal-pad"
      />
      <FormField label="Note" value={form.note} onChangeText={(note) => setForm({ ...form, note })} placeholder="Note (optional)" />
    </SheetBody>
  );
}
