/*
 * Table test of the sign-in message, where an empty result lets the form be sent. 'ab.co' with '1'
 * fails two checks and gets the address message, because that check runs first.
 */
import { loginInputMessage } from './LoginScreen.logic';

describe('loginInputMessage', () => {
  it.each([
    ['', '', 'Enter email and password.'],
    ['a@b.co', '', 'Enter email and password.'],
    ['', 'secret', 'Enter email and password.'],
    ['ab.co', '1', 'Use a valid email address.'],
    ['a@b.co', '12345', 'Password must be at least 6 characters.'],
    ['a@b.co', '123456', ''],
    // Checked as typed: surrounding spaces are the backend's business.
    [' a@b.co ', '      ', ''],
  ])('%j / %j gives %j', (email, password, message) => {
    expect(loginInputMessage(email, password)).toBe(message);
  });
});
