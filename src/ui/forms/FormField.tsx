import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, controlHeights, radius, spacing, textPresets, textStyles } from '../theme';
import { useMarkSheetEdited } from '../overlays/sheetEdits';
import { useFormSubmit } from './formSubmit';

// 'decimal-pad' for amounts: the iOS number pad has no decimal point.
export type FormFieldKeyboard = 'default' | 'email-address' | 'number-pad' | 'decimal-pad';

export interface FormFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly placeholder?: string;
  readonly secureTextEntry?: boolean;
  readonly keyboardType?: FormFieldKeyboard;
  readonly maxLength?: number;
  /** What the field holds, for password managers and the keyboard's suggestions ("email", "new-password", …). */
  readonly autoComplete?: TextInputProps['autoComplete'];
  /** Off unless asked for: most fields hold addresses, codes and amounts, not sentences. */
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  /** A unit shown at the input's right end ("% p.a.", "months"). */
  readonly suffix?: string;
}

/** A labelled single-line input; the label doubles as the input's accessible name on every platform. */
export function FormField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  keyboardType = 'default',
  maxLength,
  autoComplete,
  autoCapitalize = 'none',
  suffix,
}: FormFieldProps) {
  const submit = useFormSubmit();
  const markEdited = useMarkSheetEdited();
  const input = (
    <TextInput
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => {
        markEdited();
        onChangeText(text);
      }}
      placeholder={placeholder}
      placeholderTextColor={colors.textSoft}
      secureTextEntry={secureTextEntry}
      keyboardType={keyboardType}
      maxLength={maxLength}
      autoCapitalize={autoCapitalize}
      autoComplete={autoComplete}
      contextMenuHidden={false}
      // Inside a form, Enter (the return key) submits it.
      onSubmitEditing={submit}
      style={[styles.input, suffix ? styles.inputWithSuffix : null]}
    />
  );
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {suffix ? (
        <View style={styles.inputRow}>
          {input}
          <Text style={[textPresets.caption, styles.suffix]}>{suffix}</Text>
        </View>
      ) : (
        input
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { ...textStyles.label, color: colors.textMuted },
  input: {
    ...textStyles.bodyStrong,
    color: colors.text,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    minHeight: controlHeights.input,
    paddingHorizontal: spacing.md,
  },
  // The unit sits over the input's right end, so the input (and the web's focus ring) still spans the field.
  inputRow: { justifyContent: 'center' },
  // Room for the longest unit, "months".
  inputWithSuffix: { paddingRight: spacing.md + 48 },
  // Taps on the unit reach the input under it.
  suffix: { position: 'absolute', right: spacing.md, pointerEvents: 'none' },
});
