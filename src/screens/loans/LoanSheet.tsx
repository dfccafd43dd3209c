/*
 * Draws the form for adding or editing a loan, holding no state of its own. The values come in as
 * `form`, mostly as text exactly as typed, and each edit goes out through `onChange` as a partial
 * change, to return in the next render's `form`. No number is parsed or checked here; `onSave`
 * carries no data, so the parent has to save from the form it holds. `editing` switches the
 * wording and how a type choice treats the name.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { StyleSheet, Text, View } from 'react-native';

import { formatMonthInputValue, parseLocalDateText } from '../../data/calc';
import { loanTypeOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { colors, spacing, textPresets } from '../../ui/theme';
import { DatePickerField, ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import type { LoanForm } from './LoansScreen.logic';

export interface LoanSheetProps {
  readonly visible: boolean;
  readonly editing: boolean;
  /**
   * The inputs are controlled by this value, so a change the parent does not store disappears from
   * the field on the next render.
   */
  readonly form: LoanForm;
  /**
   * While true, `onSubmit` is undefined, so submitting the sheet can't start a second save;
   * `SheetButtons` gets the same flag.
   */
  readonly saving: boolean;
  /**
   * Carries just the fields that changed. The parent must merge them over the current form,
   * because replacing it would drop the other fields.
   */
  readonly onChange: (change: Partial<LoanForm>) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function LoanSheet({ visible, editing, form, saving, onChange, onCancel, onSave }: LoanSheetProps) {
  const title = editing ? 'Edit Loan' : 'Add Loan';
  // Needed only to write the date on the picker. If the stored text can't be parsed, today is
  // shown, but `form.startDate` keeps its text until the user picks a date.
  const startDate = parseLocalDateText(form.startDate) ?? new Date();
  // A type choice sends an index into `loanTypeOptions`, and the `!` relies on the grid being
  // given that same list. While adding, index 2 sends both the index and the name "Vehicle Loan"
  // in one change, so the form never holds a new type with the old name.
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {title}
        </Text>
        <OptionGrid
          label="Loan type"
          options={loanTypeOptions}
          selectedIndex={form.typeIndex}
          // While adding, the name follows the type; an edited loan keeps its own name.
          onSelect={(typeIndex) => onChange(editing ? { typeIndex } : { typeIndex, name: loanTypeOptions[typeIndex]!.title })}
          columns={3}
        />
        <FormField label="Loan Name" placeholder="Loan Name" autoCapitalize="sentences" value={form.name} onChangeText={(name) => onChange({ name })} />
        <FormField label="Source" placeholder="HDFC Bank" autoCapitalize="sentences" value={form.source} onChangeText={(source) => onChange({ source })} />
        <FormField
          label="Principal Amount"
          placeholder="Principal Amount"
          value={form.principal}
          keyboardType="decimal-pad"
          onChangeText={(principal) => onChange({ principal })}
        />
        <FormField
          label="Interest Rate"
          placeholder="Interest Rate"
          suffix="% p.a."
          value={form.interest}
          keyboardType="decimal-pad"
          onChangeText={(interest) => onChange({ interest })}
        />
        <FormField
          label="Monthly EMI"
          placeholder="Monthly EMI"
          value={form.emi}
          keyboardType="decimal-pad"
          onChangeText={(emi) => onChange({ emi })}
        />
        <View style={styles.pair}>
          <View style={styles.dateColumn}>
            <DatePickerField
              label="Start Date"
              value={form.startDate}
              valueText={formatMonthInputValue(startDate)}
              onChange={(startDate) => onChange({ startDate })}
              leftIcon={<Calendar size={16} color={colors.primary} />}
              rightIcon={<ChevronDown size={16} color={colors.textSoft} />}
              valueStyle={styles.dateText}
            />
          </View>
          <View style={styles.tenureColumn}>
            <FormField
              label="Tenure (Months)"
              placeholder="12"
              suffix="months"
              value={form.tenure}
              keyboardType="number-pad"
              onChangeText={(tenure) => onChange({ tenure })}
            />
          </View>
        </View>
        <SheetButtons saveLabel={editing ? 'Update Loan' : 'Save Loan'} saving={saving} onCancel={onCancel} onSave={onSave} />
      </View>
    </ModalSheet>
  );
}

/**
 * The 5 to 3 split applies to what the gap leaves: of 320 units, the date gets 200 and the tenure
 * 120. `minWidth: 0` keeps long content from upsetting that ratio.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-end' },
  // The date takes the wider share, so "01 Sept 2026" fits beside its two icons.
  dateColumn: { flex: 5, minWidth: 0 },
  tenureColumn: { flex: 3, minWidth: 0 },
  dateText: { fontSize: 13 },
});
