/*
 * Tables of typed input and expected result for the two pure form helpers.
 */
import { codeDigits, visibleMessage } from './onboardingForm.logic';

describe('codeDigits', () => {
  // Stripping comes before cutting: "123 456" cut to six characters first would lose its 6.
  // Full-width digits fall outside 0-9 and vanish.
  it.each([
    ['', ''],
    ['abc', ''],
    ['12a34', '1234'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['12345678', '123456'],
    ['１２３', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(codeDigits(typed)).toBe(digits);
  });
});

describe('visibleMessage', () => {
  it.each([
    ['Fill all fields.', 'Server said no', 'Fill all fields.'],
    ['', 'Server said no', 'Server said no'],
    ['', '', ''],
  ])('input %j with error %j shows %j', (inputMessage, authError, shown) => {
    expect(visibleMessage(inputMessage, authError)).toBe(shown);
  });
});
