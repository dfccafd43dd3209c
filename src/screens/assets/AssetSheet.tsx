import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateFieldValue } from '../../data/calc';
import { assetOptions } from '../../data/catalogs';
import { FormField, PrimaryButton } from '../../ui/forms';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { DatePickerField, IconBadge, ModalSheet, ModalSheetActions } from '../../ui/widgets';
import type { AssetForm } from './AssetsScreen.logic';

export interface AssetSheetProps {
  readonly visible: boolean;
  readonly editing: boolean;
  readonly form: AssetForm;
  readonly saving: boolean;
  /** Today as YYYY-MM-DD: a value cannot be dated later. */
  readonly today: string;
  readonly onPickOption: (index: number) => void;
  readonly onChange: (change: Partial<AssetForm>) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
  /** Shown while editing; the shell asks before anything is removed. */
  readonly onDelete: () => void;
}

export function AssetSheet({ visible, editing, form, saving, today, onPickOption, onChange, onCancel, onSave, onDelete }: AssetSheetProps) {
  const title = editing ? 'Edit Asset' : 'Add Asset';
  return (
    <ModalSheet visible={visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {title}
        </Text>
        <View accessibilityRole="radiogroup" accessibilityLabel="Asset type" style={styles.grid}>
          {assetOptions.map((option, index) => {
            const selected = index === form.optionIndex;
            return (
              <Pressable
                key={option.title}
                accessibilityRole="radio"
                accessibilityLabel={option.title}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => onPickOption(index)}
                style={[styles.option, selected && styles.optionSelected]}
              >
                <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={18} />
                <Text numberOfLines={1} style={[textPresets.label, selected && styles.selectedTitle]}>
                  {option.title}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <FormField label="Asset Name" placeholder="HDFC Savings" value={form.name} onChangeText={(name) => onChange({ name })} />
        <FormField
          label="Current Value"
          placeholder="Current Value"
          keyboardType="decimal-pad"
          value={form.amount}
          onChangeText={(amount) => onChange({ amount })}
        />
        <DatePickerField
          label="Value As Of"
          value={form.date}
          valueText={formatDateFieldValue(form.date)}
          maximumDate={today}
          onChange={(date) => onChange({ date })}
        />
        <FormField label="Note (optional)" placeholder="Account, branch or where it is kept" value={form.note} onChangeText={(note) => onChange({ note })} />
        <ModalSheetActions style={styles.actions}>
          <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={styles.action} />
          <PrimaryButton label={editing ? 'Update Asset' : 'Save Asset'} onPress={onSave} loading={saving} style={styles.action} />
        </ModalSheetActions>
        {editing ? <PrimaryButton label="Delete Asset" variant="danger" onPress={onDelete} disabled={saving} /> : null}
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  // Two to a row, as the holding sheet's kinds.
  option: {
    width: '48.5%',
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  optionSelected: { backgroundColor: colors.cardMuted, borderColor: colors.primary },
  selectedTitle: { color: colors.primary },
  actions: { marginTop: spacing.xs },
  action: { flexGrow: 1, paddingHorizontal: spacing.sm },
});
