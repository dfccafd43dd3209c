import { Pressable, StyleSheet, Text, View } from 'react-native';

import { incomeSourceOptions } from '../../data/catalogs';
import { FormField, PrimaryButton } from '../../ui/forms';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { IconBadge, ModalSheet } from '../../ui/widgets';
import type { IncomeForm } from './ProfileScreen.logic';

export interface IncomeSourceSheetProps {
  readonly visible: boolean;
  readonly form: IncomeForm;
  readonly saving: boolean;
  readonly onChooseOption: (index: number) => void;
  readonly onChangeName: (name: string) => void;
  readonly onChangeAmount: (amountText: string) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function IncomeSourceSheet({
  visible,
  form,
  saving,
  onChooseOption,
  onChangeName,
  onChangeAmount,
  onCancel,
  onSave,
}: IncomeSourceSheetProps) {
  const editing = form.editingId !== null;
  const title = editing ? 'Edit Recurring Income' : 'Add Recurring Income';
  return (
    <ModalSheet visible={visible} label={title} onClose={onCancel} onSubmit={saving ? undefined : onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Income type" style={styles.grid}>
        {incomeSourceOptions.map((option, index) => {
          const chosen = index === form.optionIndex;
          return (
            <Pressable
              key={option.title}
              accessibilityRole="radio"
              accessibilityLabel={option.title}
              accessibilityState={{ checked: chosen }}
              // The web reads the state from the ARIA attribute only.
              aria-checked={chosen}
              onPress={() => onChooseOption(index)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={18} />
              <Text numberOfLines={2} style={[styles.optionTitle, chosen && styles.chosenText]}>
                {option.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FormField label="Income Name" value={form.name} onChangeText={onChangeName} placeholder="Income name" />
      <FormField
        label="Monthly Amount"
        value={form.amountText}
        onChangeText={onChangeAmount}
        placeholder="Monthly Amount"
        keyboardType="decimal-pad"
      />
      <View style={styles.actions}>
        <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={styles.action} />
        <PrimaryButton label={editing ? 'Update Source' : 'Add Source'} loading={saving} onPress={onSave} style={styles.action} />
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  // Columns are spaced by the leftover width, so four always fit in a row.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm, justifyContent: 'space-between' },
  option: {
    // Four to a row: the eight options make two even rows.
    width: '23%',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  optionChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  optionTitle: { ...textPresets.caption, textAlign: 'center' },
  chosenText: { color: colors.primary },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  action: { flex: 1 },
});
