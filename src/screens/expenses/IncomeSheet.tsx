import { useState } from 'react';

import { incomeSourceOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { ModalSheet } from '../../ui/widgets';
import { incomeOptionAt, type IncomeForm } from './ExpensesScreen.logic';
import { OptionGrid, SheetBody, type SheetProps } from './sheetParts';

export function IncomeSheet({ opening, ...actions }: SheetProps<IncomeForm>) {
  const title = opening?.mode === 'edit' ? 'Edit Monthly Income' : 'Add Monthly Income';
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={actions.onCancel}>
      {opening ? <IncomeFields title={title} initial={opening} {...actions} /> : null}
    </ModalSheet>
  );
}

function IncomeFields({ title, initial, saving, onCancel, onSave }: Omit<SheetProps<IncomeForm>, 'opening'> & { readonly title: string; readonly initial: IncomeForm }) {
  const [form, setForm] = useState(initial);
  return (
    <SheetBody
      title={title}
      saveLabel={form.mode === 'edit' ? 'Update' : 'Add'}
      onSave={() => onSave(form)}
      onCancel={onCancel}
      saving={saving}
    >
      <OptionGrid
        label="Income source"
        options={incomeSourceOptions}
        selectedIndex={form.optionIndex}
        onSelect={(optionIndex) => setForm({ ...form, optionIndex, name: incomeOptionAt(optionIndex).title })}
      />
      <FormField label="Income Name" value={form.name} onChangeText={(name) => setForm({ ...form, name })} placeholder="Income name (e.g. Salary)" />
      <FormField
        label="Amount"
        value={form.amount}
        onChangeText={(amount) => setForm({ ...form, amount })}
        placeholder="Amount"
        keyboardType="decimal-pad"
      />
    </SheetBody>
  );
}
