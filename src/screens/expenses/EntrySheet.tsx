import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateFieldValue } from '../../data/calc';
import { FormField } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { DatePickerField, ModalSheet } from '../../ui/widgets';
import type { CategoryChip, EntryForm } from './ExpensesScreen.logic';
import { FieldLabel, SheetBody, type SheetProps } from './sheetParts';

export interface EntrySheetProps extends SheetProps<EntryForm> {
  readonly chips: readonly CategoryChip[];
  /** Today as "YYYY-MM-DD": the latest day an expense can be dated. */
  readonly today: string;
}

export function EntrySheet({ opening, ...rest }: EntrySheetProps) {
  const title = opening?.editingEntryId ? 'Edit Entry' : '+ Expense';
  return (
    <ModalSheet visible={opening !== null} label={title} onClose={rest.onCancel}>
      {opening ? <EntryFields title={title} initial={opening} {...rest} /> : null}
    </ModalSheet>
  );
}

function EntryFields({
  title,
  initial,
  chips,
  today,
  saving,
  onCancel,
  onSave,
}: Omit<EntrySheetProps, 'opening'> & { readonly title: string; readonly initial: EntryForm }) {
  const [form, setForm] = useState(initial);
  // An entry being edited stays in its category: moving it would need a delete and a create.
  const locked = form.editingEntryId !== null;
  return (
    <SheetBody title={title} saveLabel={locked ? 'Update' : 'Save'} onSave={() => onSave(form)} onCancel={onCancel} saving={saving}>
      <FieldLabel>Category</FieldLabel>
      <View accessibilityRole="radiogroup" accessibilityLabel="Category" style={styles.chips}>
        {chips.map((chip) => {
          const selected = chip.categoryId === form.categoryId;
          return (
            <Pressable
              key={chip.categoryId ?? 'others'}
              accessibilityRole="radio"
              accessibilityLabel={chip.label}
              // The web reads the choice from aria-checked only.
              aria-checked={selected}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => setForm({ ...form, categoryId: chip.categoryId })}
              style={[styles.chip, selected && styles.chipSelected, locked && !selected && styles.chipLocked]}
            >
              <Text numberOfLines={1} style={[textPresets.label, selected && styles.chipTextSelected]}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FormField label="Expense Title" value={form.title} onChangeText={(text) => setForm({ ...form, title: text })} placeholder="Expense Title" />
      <FormField
        label="Amount"
        value={form.amount}
        onChangeText={(amount) => setForm({ ...form, amount })}
        placeholder="Amount"
        keyboardType="decimal-pad"
      />
      <DatePickerField
        label="Date"
        value={form.date}
        valueText={formatDateFieldValue(form.date)}
        maximumDate={today}
        onChange={(date) => setForm({ ...form, date })}
      />
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipTextSelected: { color: colors.textOnDark },
  chipLocked: { opacity: 0.5 },
});
