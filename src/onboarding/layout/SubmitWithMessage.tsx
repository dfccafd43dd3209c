import { PrimaryButton } from '../../ui/forms/PrimaryButton';
import { visibleMessage } from '../onboardingForm.logic';
import { MessageBox, type MessageBoxLook } from './MessageBox';

export interface SubmitWithMessageProps {
  readonly label: string;
  /** What the form's own check says is missing; empty when it may be sent. */
  readonly inputMessage: string;
  readonly authError: string;
  readonly isSubmitting: boolean;
  readonly onSubmit: () => void;
  readonly look?: MessageBoxLook;
}

/** The form's message line and its main button, which waits until the check passes. */
export function SubmitWithMessage({ label, inputMessage, authError, isSubmitting, onSubmit, look }: SubmitWithMessageProps) {
  return (
    <>
      <MessageBox message={visibleMessage(inputMessage, authError)} look={look} />
      <PrimaryButton label={label} disabled={inputMessage !== ''} loading={isSubmitting} onPress={onSubmit} />
    </>
  );
}
