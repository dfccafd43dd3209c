import Calendar from 'lucide-react-native/icons/calendar';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { formatMonthInputValue, parseLocalDateText } from '../../data/calc';
import { loanTypeOptions } from '../../data/catalogs';
import { PrimaryButton, useFormSubmit } from '../../ui/forms';
import { colors, controlHeights, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { useMarkSheetEdited } from '../../ui/overlays/sheetEdits';
import { DatePickerField, IconBadge, ModalSheet, ModalSheetActions } from '../../ui/widgets';
import type { LoanForm } from './LoansScreen.logic';

export interface LoanSheetProps {
  readonly visible: boolean;
  readonly editing: boolean;
  readonly form: LoanForm;
  readonly saving: boolean;
  readonly onChange: (change: Partial<LoanForm>) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function LoanSheet({ visible, editing, form, saving, onChange, onCancel, onSave }: LoanSheetProps) {
  const title = editing ? 'Edit Loan' : 'Add Loan';
  const startDate = parseLocalDateText(form.startDate) ?? new Date();
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {title}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Loan type" style={styles.grid}>
          {loanTypeOptions.map((option, index) => {
            const selected = index === form.typeIndex;
            return (
              <Pressable
                key={option.title}
                accessibilityRole="radio"
                accessibilityLabel={option.title}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                // While adding, the name follows the type; an edited loan keeps its own name.
                onPress={() => onChange(editing ? { typeIndex: index } : { typeIndex: index, name: option.title })}
                style={[styles.tile, selected && styles.tileSelected]}
              >
                <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={20} />
                <Text numberOfLines={2} style={[textPresets.caption, styles.tileTitle]}>
                  {option.title}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Field label="Loan Name" placeholder="Loan Name" value={form.name} onChangeText={(name) => onChange({ name })} />
        <Field label="Source" placeholder="HDFC Bank" value={form.source} onChangeText={(source) => onChange({ source })} />
        <Field
          label="Principal Amount"
          placeholder="Principal Amount"
          value={form.principal}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onChangeText={(principal) => onChange({ principal })}
        />
        <Field
          label="Interest Rate"
          placeholder="Interest Rate"
          suffix="% p.a."
          value={form.interest}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onChangeText={(interest) => onChange({ interest })}
        />
        <Field
          label="Monthly EMI"
          placeholder="Monthly EMI"
          value={form.emi}
          keyboardType="decimal-pad"
          inputMode="decimal"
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
            <Field
              label="Tenure (Months)"
              placeholder="12"
              suffix="months"
              value={form.tenure}
              keyboardType="number-pad"
              onChangeText={(tenure) => onChange({ tenure })}
            />
          </View>
        </View>
        <ModalSheetActions style={styles.actions}>
          <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={styles.action} />
          <PrimaryButton label={editing ? 'Update Loan' : 'Save Loan'} onPress={onSave} loading={saving} style={styles.action} />
        </ModalSheetActions>
      </View>
    </ModalSheet>
  );
}

function Field({
  label,
  placeholder,
  value,
  suffix,
  keyboardType = 'default',
  inputMode = keyboardType === 'default' ? 'text' : 'numeric',
  onChangeText,
}: {
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  readonly suffix?: string;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly inputMode?: 'text' | 'numeric' | 'decimal';
  readonly onChangeText: (text: string) => void;
}) {
  const submit = useFormSubmit();
  const markEdited = useMarkSheetEdited();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputBox}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={(text) => {
            markEdited();
            onChangeText(text);
          }}
          placeholder={placeholder}
          placeholderTextColor={colors.textSoft}
          keyboardType={keyboardType}
          inputMode={inputMode}
          // Enter (the return key) saves the sheet.
          onSubmitEditing={submit}
          style={[styles.input, suffix ? styles.inputWithSuffix : null]}
        />
        {suffix ? (
          <Text style={[textPresets.caption, styles.suffix]}>
            {suffix}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '30%',
    flexGrow: 1,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  tileSelected: { backgroundColor: colors.cardMuted, borderColor: colors.primary },
  tileTitle: { textAlign: 'center', color: colors.text },
  field: { gap: spacing.xs },
  label: { ...textStyles.label, color: colors.textMuted },
  // The input fills the box and the unit sits over its right end, so the web's focus ring (drawn
  // inside the input) outlines the whole field.
  inputBox: {
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: controlHeights.input,
  },
  input: {
    ...textStyles.bodyStrong,
    color: colors.text,
    minWidth: 0,
    minHeight: controlHeights.input - 2,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md - 1,
  },
  // Room for the longest unit, "months".
  inputWithSuffix: { paddingRight: spacing.md + 48 },
  // Taps on the unit reach the input under it.
  suffix: { position: 'absolute', right: spacing.md, pointerEvents: 'none' },
  pair: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-end' },
  // The date takes the wider share, so "01 Sept 2026" fits beside its two icons.
  dateColumn: { flex: 5, minWidth: 0 },
  tenureColumn: { flex: 3, minWidth: 0 },
  dateText: { fontSize: 13 },
  actions: { marginTop: spacing.xs },
  action: { flex: 1 },
});
