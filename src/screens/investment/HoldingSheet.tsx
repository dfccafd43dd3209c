/*
 * Draws the sheet for adding or editing an investment as a controlled form. Each field shows a
 * value from state and reports an edit through onChange; the sheet stores nothing and checks
 * nothing, so merging changes and validating on save are left to its owner. The chosen option sets
 * the quantity label and the name placeholder.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InvestmentItem } from '../../data';
import { formatDateFieldValue } from '../../data/calc';
import { investmentNamePlaceholderOf, investmentOptions } from '../../data/catalogs';
import { FormField } from '../../ui/forms';
import { spacing, textPresets } from '../../ui/theme';
import { DatePickerField, ModalSheet } from '../../ui/widgets';
import { SheetButtons } from '../../ui/widgets/SheetButtons';
import { OptionGrid } from '../../ui/widgets/OptionGrid';
import { followInvested } from './InvestmentScreen.logic';

/**
 * Quantity and amounts are kept as typed text, so an unfinished entry such as "4." survives until
 * it is read as a number.
 */
export interface HoldingSheetState {
  readonly visible: boolean;
  /**
   * Null means a new investment is being added; this also decides the title and the save caption.
   */
  readonly editing: InvestmentItem | null;
  /** The category whose "Add Investment" opened the sheet. */
  readonly presetType: string | null;
  /**
   * A position in investmentOptions, so it holds only as long as that list keeps its order.
   */
  readonly optionIndex: number;
  readonly name: string;
  readonly quantity: string;
  readonly invested: string;
  readonly current: string;
  /** YYYY-MM-DD. */
  readonly date: string;
}

export interface HoldingSheetProps {
  readonly state: HoldingSheetState;
  readonly saving: boolean;
  /**
   * Carries just the changed fields, to be merged into the state. An edit of the invested amount
   * brings current with it, and both belong in the same update.
   */
  readonly onChange: (change: Partial<HoldingSheetState>) => void;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}

export function HoldingSheet({ state, saving, onChange, onCancel, onSave }: HoldingSheetProps) {
  // An index outside the list falls back to the first option, so there is a label and a
  // placeholder to draw.
  const option = investmentOptions[state.optionIndex] ?? investmentOptions[0];
  const title = state.editing ? 'Edit Investment' : 'Add Investment';
  // While a save is running the sheet has no submit handler, so it cannot be submitted a second
  // time.
  return (
    <ModalSheet visible={state.visible} onClose={onCancel} label={title} onSubmit={saving ? undefined : onSave}>
      <View style={styles.body}>
        <Text accessibilityRole="header" aria-level={2} style={textPresets.sectionTitle}>
          {title}
        </Text>
        <OptionGrid
          label="Investment type"
          options={investmentOptions}
          selectedIndex={state.optionIndex}
          onSelect={(optionIndex) => onChange({ optionIndex })}
        />
        <FormField
          label="Investment Name"
          value={state.name}
          placeholder={investmentNamePlaceholderOf(option.title)}
          autoCapitalize="sentences"
          onChangeText={(name) => onChange({ name })}
        />
        <FormField
          label={option.quantityLabel}
          value={state.quantity}
          placeholder={option.quantityLabel}
          keyboardType="decimal-pad"
          onChangeText={(quantity) => onChange({ quantity })}
        />
        <FormField
          label="Invested Amount"
          value={state.invested}
          placeholder="Invested Amount"
          keyboardType="decimal-pad"
          onChangeText={(invested) => onChange({ invested, current: followInvested(state.invested, state.current, invested) })}
        />
        <DatePickerField
          label="Investment Date"
          value={state.date}
          valueText={formatDateFieldValue(state.date)}
          onChange={(date) => onChange({ date })}
        />
        <FormField
          label="Current Value"
          value={state.current}
          placeholder="Current Value"
          keyboardType="decimal-pad"
          onChangeText={(current) => onChange({ current })}
        />
        <SheetButtons saveLabel={state.editing ? 'Update' : 'Add Investment'} saving={saving} onCancel={onCancel} onSave={onSave} fitCaptions />
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.md },
});
