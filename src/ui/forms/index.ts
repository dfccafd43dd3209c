export { FormField } from './FormField';
export type { FormFieldKeyboard, FormFieldProps } from './FormField';
export { KeyboardAwareScreen } from './KeyboardAwareScreen';
export type { KeyboardAwareScreenProps } from './KeyboardAwareScreen';
export { PrimaryButton } from './PrimaryButton';
export type { PrimaryButtonProps, PrimaryButtonVariant } from './PrimaryButton';
export { Form } from './Form';
export type { FormProps } from './Form';
export { useFormSubmit } from './formSubmit';
