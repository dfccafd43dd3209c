import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '../../ui/accessibility/webAccessibility';
import { Form, PrimaryButton } from '../../ui/forms';
import { colors, layout, radius, spacing, textPresets, textStyles } from '../../ui/theme';
import { IconBadge, ModalSheetActions } from '../../ui/widgets';

export interface OptionTile {
  readonly title: string;
  readonly iconKey: string;
  readonly iconBg: string;
  readonly iconColor: string;
}

/** The catalog's options two to a row; exactly one is selected. */
export function OptionGrid({
  label,
  options,
  selectedIndex,
  onSelect,
}: {
  readonly label: string;
  readonly options: readonly OptionTile[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.grid}>
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={option.title}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            // The web reads the choice from aria-checked only.
            aria-checked={selected}
            onPress={() => onSelect(index)}
            style={[styles.option, selected && styles.optionSelected]}
          >
            <IconBadge iconKey={option.iconKey} bg={option.iconBg} color={option.iconColor} size={18} />
            <Text numberOfLines={2} style={styles.optionTitle}>
              {option.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface SheetProps<Fields> {
  /** The form the sheet opens with; none hides it. */
  readonly opening: Fields | null;
  readonly saving: boolean;
  readonly onCancel: () => void;
  readonly onSave: (form: Fields) => void;
}

const ignore = () => undefined;

/** The sheet's title as its heading, the fields, then "Cancel" and the save button. */
export function SheetBody({
  title,
  children,
  onCancel,
  saveLabel,
  onSave,
  saving,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly onCancel: () => void;
  readonly saveLabel: string;
  readonly onSave: () => void;
  readonly saving: boolean;
}) {
  // Enter in any field saves, as the save button does; nothing while a save is on its way.
  return (
    <Form onSubmit={saving ? ignore : onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        {title}
      </Text>
      {children}
      <ModalSheetActions style={styles.buttons}>
        <PrimaryButton label="Cancel" variant="light" onPress={onCancel} style={styles.button} />
        <PrimaryButton label={saveLabel} onPress={onSave} loading={saving} style={styles.button} />
      </ModalSheetActions>
    </Form>
  );
}

export function FieldLabel({ children }: { readonly children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  // The badge stands over the title, so long titles ("Entertainment") keep the tile's width.
  option: {
    width: layout.twoColumnItemWidth,
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.card,
  },
  optionSelected: { backgroundColor: colors.cardMuted, borderColor: colors.primary },
  optionTitle: { ...textPresets.label, textAlign: 'center' },
  fieldLabel: { ...textStyles.label, color: colors.textMuted },
  buttons: { marginTop: spacing.xs },
  // Narrow side padding, so "Update Investment" keeps to one line on a phone.
  button: { flex: 1, paddingHorizontal: spacing.sm },
});
