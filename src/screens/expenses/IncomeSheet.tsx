/*
 * Lets a person add or edit a monthly income in a modal sheet. The wrapper derives the title from
 * the opening form's mode, and the inner fields hold the draft, so cancelling leaves the opening
 * form untouched. Picking a source writes that source's title over the name, when editing as well
 * as when adding.
 */
import { useState } from 'react';

import { incomeSourceOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import { incomeOptionAt, type IncomeForm } from './ExpensesScreen.logic';
import { AmountField, OpeningSheet, SheetBody, type SheetFieldsProps, type SheetProps } from './sheetParts';

export function IncomeSheet({ opening, ...actions }: SheetProps<IncomeForm>) {
  const title = opening?.mode === 'edit' ? 'Edit Monthly Income' : 'Add Monthly Income';
  return (
    <OpeningSheet
      title={title}
      opening={opening}
      onCancel={actions.onCancel}
      fields={(initial) => <IncomeFields title={title} initial={initial} {...actions} />}
    />
  );
}

function IncomeFields({ title, initial, saving, onCancel, onSave }: SheetFieldsProps<IncomeForm>) {
  // Each change spreads the previous draft, so `mode` stays what it was at opening and the save
  // label keeps agreeing with the title.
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
      <AmountField value={form.amount} onChangeText={(amount) => setForm({ ...form, amount })} />
    </SheetBody>
  );
}
