/*
 * Shows a modal sheet where one supported currency is picked from a group of radio chips and then
 * saved. It holds no state: a press reports the code through onChoose, and the chip turns chosen
 * when the parent renders again with that code as chosenCode. Closing the sheet counts as
 * cancelling, and picking a chip does not save by itself.
 */
import Check from 'lucide-react-native/icons/check';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { supportedCurrencies } from '../../data/calc';
import { headingProps } from '../../ui/accessibility/webAccessibility';
import { colors, radius, spacing, textPresets } from '../../ui/theme';
import { ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';

export interface CurrencySheetProps {
  readonly visible: boolean;
  /**
   * Compared with the code of each supported currency; a code outside that list leaves every chip
   * unchecked.
   */
  readonly chosenCode: string;
  readonly saving: boolean;
  readonly onChoose: (code: string) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function CurrencySheet({ visible, chosenCode, saving, onChoose, onCancel, onSave }: CurrencySheetProps) {
  // While a save runs, onSubmit is undefined, so submitting the sheet cannot start a second one.
  return (
    <ModalSheet visible={visible} onClose={onCancel} label="Edit Currency" onSubmit={saving ? undefined : onSave}>
      <Text {...headingProps(2)} style={textPresets.sectionTitle}>
        Edit Currency
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Currency" style={styles.chips}>
        {supportedCurrencies.map((currency) => {
          const chosen = currency.code === chosenCode;
          return (
            <Pressable
              key={currency.code}
              accessibilityRole="radio"
              accessibilityLabel={`${currency.code} ${currency.label}`}
              accessibilityState={{ checked: chosen }}
              // The web reads the state from the ARIA attribute only.
              aria-checked={chosen}
              onPress={() => onChoose(currency.code)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <View style={styles.chipText}>
                <Text style={[textPresets.bodyStrong, chosen && styles.chosenText]}>{currency.code}</Text>
                <Text numberOfLines={1} style={[textPresets.caption, chosen && styles.chosenText]}>
                  {currency.label}
                </Text>
              </View>
              {chosen ? <Check size={16} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
      <SheetButtons saveLabel="Save Currency" saving={saving} onCancel={onCancel} onSave={onSave} />
    </ModalSheet>
  );
}

/**
 * Two chips of 48% take 96% of a row, and space-between turns the other 4% into the gap between
 * them, so only rowGap is set. The minWidth of 0 lets a long label shrink to its one line instead
 * of pushing the check mark out.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.sm, justifyContent: 'space-between' },
  chip: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  chipText: { flex: 1, minWidth: 0 },
  chosenText: { color: colors.primary },
});
