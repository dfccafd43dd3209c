import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, controlHeights, radius, spacing, textStyles } from '../theme';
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
}: FormFieldProps) {
  const submit = useFormSubmit();
  const markEdited = useMarkSheetEdited();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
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
        style={styles.input}
      />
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
});
