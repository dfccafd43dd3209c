/*
 * Table tests of the messages for the two reset steps and of the address sent with requests. An
 * empty message means the step may be submitted.
 */
import { resetAddressMessage, resetCodeStepMessage, resetRequestEmail } from './ResetPasswordScreen.logic';

describe('resetAddressMessage', () => {
  it.each([
    ['', 'Enter your account email.'],
    ['   ', 'Use a valid email address.'],
    ['sam.example.com', 'Use a valid email address.'],
    ['sam@example.com', ''],
  ])('%j gives %j', (email, message) => {
    expect(resetAddressMessage(email)).toBe(message);
  });
});

describe('resetCodeStepMessage', () => {
  const valid = { email: 'sam@example.com', code: '123456', newPassword: 'secret1', confirmation: 'secret1' };

  // Rows with two faults fix the order of the checks: an empty email with an empty code gets the
  // email message. Seven spaces pass the length check and so reach the check for blanks, which
  // comes before the comparison with the confirmation, as the row with an empty confirmation
  // shows.
  it.each([
    [{ ...valid, email: '', code: '' }, 'Enter your account email.'],
    [{ ...valid, email: 'sam', code: '' }, 'Use a valid email address.'],
    [{ ...valid, code: '12345', newPassword: '' }, 'Enter the 6-digit reset code.'],
    [{ ...valid, newPassword: '12345', confirmation: '12345' }, 'New password must be at least 6 characters.'],
    [{ ...valid, newPassword: '       ', confirmation: '       ' }, 'New password must not be only spaces.'],
    [{ ...valid, newPassword: '       ', confirmation: '' }, 'New password must not be only spaces.'],
    [{ ...valid, confirmation: 'secret2' }, 'Passwords do not match.'],
    [valid, ''],
  ])('%j gives %j', (input, message) => {
    expect(resetCodeStepMessage(input)).toBe(message);
  });
});

it('sends reset requests for the trimmed, lower-cased address', () => {
  expect(resetRequestEmail('  Sam@Example.COM ')).toBe('sam@example.com');
});
