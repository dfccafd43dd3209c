/** The form's own input message wins; the sign-in flow's error shows only once the input is acceptable. */
export function visibleMessage(inputMessage: string, authError: string): string {
  return inputMessage !== '' ? inputMessage : authError;
}

/** Keeps only the digits of a typed or pasted code, at most the 6 a code has. */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/** True for text made only of white space (spaces, tabs, line breaks), however long. */
export function isOnlyBlanks(text: string): boolean {
  return text.trim() === '';
}
