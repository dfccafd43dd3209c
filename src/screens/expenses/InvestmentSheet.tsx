import { useState } from 'react';

import { formatDateFieldValue } from '../../data/calc';
import { investmentNamePlaceholderOf, investmentOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { DatePickerField, ModalSheet } from '../../ui/widgets';
import { investmentOptionAt, withInvestedText, type InvestmentForm } from './ExpensesScreen.logic';
import { OptionGrid, SheetBody, type SheetProps } from './sheetParts';

export function InvestmentSheet({ opening, ...actions }: SheetProps<InvestmentForm>) {
  const title = opening?.editingId ? 'Edit Monthly Investment' : 'Add Monthly Investment';
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={actions.onCancel}>
      {opening ? <InvestmentFields title={title} initial={opening} {...actions} /> : null}
    </ModalSheet>
  );
}

function InvestmentFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: Omit<SheetProps<InvestmentForm>, 'opening'> & { readonly title: string; readonly initial: InvestmentForm }) {
  const [form, setForm] = useState(initial);
  const option = investmentOptionAt(form.optionIndex);
  return (
    <SheetBody
      title={title}
      saveLabel={form.editingId ? 'Update Investment' : 'Add Investment'}
      onSave={() => onSave(form)}
      onCancel={onCancel}
      saving={saving}
    >
      <OptionGrid
        label="Investment type"
        options={investmentOptions}
        selectedIndex={form.optionIndex}
        onSelect={(optionIndex) => setForm({ ...form, optionIndex })}
      />
      <FormField
        label="Investment Name"
        value={form.name}
        onChangeText={(name) => setForm({ ...form, name })}
        placeholder={investmentNamePlaceholderOf(option.title)}
      />
      <FormField
        label={option.quantityLabel}
        value={form.quantity}
        onChangeText={(quantity) => setForm({ ...form, quantity })}
        placeholder={option.quantityLabel}
        keyboardType="decimal-pad"
      />
      <FormField
        label="Invested Amount"
        value={form.invested}
        onChangeText={(invested) => setForm(withInvestedText(form, invested))}
        placeholder="Invested Amount"
        keyboardType="decimal-pad"
      />
      <DatePickerField
        label="Investment Date"
        value={form.date}
        valueText={formatDateFieldValue(form.date)}
        onChange={(date) => setForm({ ...form, date })}
      />
      <FormField
        label="Current Value"
        value={form.current}
        onChangeText={(current) => setForm({ ...form, current })}
        placeholder="Current Value"
        keyboardType="decimal-pad"
      />
    </SheetBody>
  );
}
