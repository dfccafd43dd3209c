/*
 * Lets a person add or edit a monthly investment in a modal sheet. The wrapper picks the title and
 * passes the opening form on; the fields keep a draft of it until `onSave` takes the whole draft.
 * The picked type decides the quantity label and the placeholders, but leaves the typed name and
 * figures as they are.
 */
import { useState } from 'react';

import { formatDateFieldValue } from '../../data/calc';
import { investmentNamePlaceholderOf, investmentOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { DatePickerField } from '../../ui/widgets';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import { investmentOptionAt, withInvestedText, type InvestmentForm } from './ExpensesScreen.logic';
import { OpeningSheet, SheetBody, type SheetFieldsProps, type SheetProps } from './sheetParts';

export function InvestmentSheet({ opening, ...actions }: SheetProps<InvestmentForm>) {
  // Editing is recognised by the id alone: a null `opening` or a form with an empty id reads as
  // adding.
  const title = opening?.editingId ? 'Edit Monthly Investment' : 'Add Monthly Investment';
  return (
    <OpeningSheet
      title={title}
      opening={opening}
      onCancel={actions.onCancel}
      fields={(initial) => <InvestmentFields title={title} initial={initial} {...actions} />}
    />
  );
}

function InvestmentFields({
  title,
  initial,
  saving,
  onCancel,
  onSave,
}: SheetFieldsProps<InvestmentForm>) {
  const [form, setForm] = useState(initial);
  // Looked up on each render rather than stored in the draft, so the label and placeholders can't
  // fall out of step with `optionIndex`.
  const option = investmentOptionAt(form.optionIndex);
  // The decimal keyboard is only a hint and doesn't restrict pasted text, so the figures reach
  // `onSave` as typed. The invested amount goes through `withInvestedText` instead of a plain
  // spread, so that one edit is decided by the logic module.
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
