import { FormField } from '../../ui/forms/FormField';

interface FieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

/** The address a person signs in with; the browser may fill it. */
export function EmailField({ value, onChangeText }: FieldProps) {
  return (
    <FormField
      label="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      placeholder="you@example.com"
    />
  );
}

/** A hidden password; `choosing` tells the browser a new one is being set, so it offers to make one. */
export function PasswordField({ value, onChangeText, choosing }: FieldProps & { readonly choosing: boolean }) {
  return (
    <FormField
      label="Password"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoComplete={choosing ? 'new-password' : 'current-password'}
      placeholder={choosing ? 'Minimum 6 characters' : 'Enter your password'}
    />
  );
}
