/*
 * Shows the sheet that adds or edits one expense entry. EntrySheet passes the chips and today's
 * date through OpeningSheet's fields function to EntryFields, which holds the draft form. Chips,
 * text fields and date picker each replace the draft with a changed copy, and saving hands the
 * whole draft to onSave. The month in the draft is not editable here, and it sets the range of the
 * date picker.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateFieldValue } from '../../data/calc';
import { FormField } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { DatePickerField } from '../../ui/widgets';
import { entryDateBoundsOf, type CategoryChip, type EntryForm } from './ExpensesScreen.logic';
import { AmountField, FieldLabel, OpeningSheet, SheetBody, type SheetFieldsProps, type SheetProps } from './sheetParts';

export interface EntrySheetProps extends SheetProps<EntryForm> {
  /**
   * A chip's categoryId may be null, which stands for the "Others" choice without a category of
   * its own.
   */
  readonly chips: readonly CategoryChip[];
  /** Today as "YYYY-MM-DD": no expense is dated later. */
  readonly today: string;
}

export function EntrySheet({ opening, ...rest }: EntrySheetProps) {
  // A missing opening and an opening without an entry id both give the title for adding.
  const title = opening?.editingEntryId ? 'Edit Entry' : '+ Expense';
  return (
    <OpeningSheet
      title={title}
      opening={opening}
      onCancel={rest.onCancel}
      fields={(initial) => <EntryFields title={title} initial={initial} {...rest} />}
    />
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
}: SheetFieldsProps<EntryForm> & Pick<EntrySheetProps, 'chips' | 'today'>) {
  // Read on mount only, so the draft survives re-renders of the parent, such as a change of
  // saving.
  const [form, setForm] = useState(initial);
  // An entry being edited stays in its category: moving it would need a delete and a create.
  const locked = form.editingEntryId !== null;
  // Worked out from the draft's month rather than its date, so picking another day never shifts
  // the allowed range.
  const { minimumDate, maximumDate } = entryDateBoundsOf(form.monthKey, today);
  return (
    <SheetBody title={title} saveLabel={locked ? 'Update' : 'Save'} onSave={() => onSave(form)} onCancel={onCancel} saving={saving}>
      <FieldLabel>Category</FieldLabel>
      <View accessibilityRole="radiogroup" accessibilityLabel="Category" style={styles.chips}>
        {chips.map((chip) => {
          // Null equals null here, so the "Others" chip shows as selected when the draft has no
          // category.
          const selected = chip.categoryId === form.categoryId;
          // When locked, every chip is disabled but only the unselected ones are dimmed, which
          // keeps the entry's own category readable.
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
      <AmountField value={form.amount} onChangeText={(amount) => setForm({ ...form, amount })} />
      <DatePickerField
        label="Date"
        value={form.date}
        valueText={formatDateFieldValue(form.date)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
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
