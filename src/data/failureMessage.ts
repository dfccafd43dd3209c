/**
 * What a failed call says to the person: its own message when it carries one (an `Error`, or a
 * thrown string), else the screen's fallback.
 */
export function failureMessageOf(failure: unknown, fallback = 'Please try again.'): string {
  const message = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return message.trim() === '' ? fallback : message;
}
