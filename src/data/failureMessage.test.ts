/*
 * Pins which thrown values speak for themselves and which give way to the fallback, since a catch
 * can receive any value, not just an `Error`.
 */
import { failureMessageOf } from './failureMessage';

describe('failureMessageOf', () => {
  it.each<[string, unknown, string]>([
    ['an error with a message', new Error('Goal not found.'), 'Goal not found.'],
    ['an error without one', new Error(''), 'Please try again.'],
    ['an error of spaces', new Error('   '), 'Please try again.'],
    ['a thrown string', 'Offline.', 'Offline.'],
    ['an empty string', '', 'Please try again.'],
    ['nothing', undefined, 'Please try again.'],
    ['a plain object', { message: 'not an error' }, 'Please try again.'],
  ])('%s reads as its message or the fallback', (_case, failure, message) => {
    expect(failureMessageOf(failure)).toBe(message);
  });

  it('takes the screen’s own fallback', () => {
    expect(failureMessageOf(new Error(''), 'Could not delete your account.')).toBe('Could not delete your account.');
    // A caller's fallback replaces only a blank message, so "Gone." still wins over it.
    expect(failureMessageOf(new Error('Gone.'), 'Could not delete your account.')).toBe('Gone.');
  });
});
