/*
 * Pins down how amounts are rounded, grouped and written as money text, mostly as tables of inputs
 * with exact expected strings. The suites on the exported functions run against the platform's own
 * Intl, so their expected strings depend on its locale data. The createMoneyFormatter suite passes
 * in its own factories instead, which fail at a chosen point or record what they are asked for.
 * Each of those tests builds its own formatter, because built formatters and refusals are cached
 * per instance.
 */
import {
  createMoneyFormatter,
  formatCurrency,
  formatMoney,
  formatRoundedNumber,
  groupIndianDigits,
  roundCurrencyAmount,
  roundHalfUp,
  type NumberFormatFactory,
  type RupeeForm,
} from './formatCurrency';

/**
 * German money text puts a no-break space between number and sign, and toBe would fail on an
 * ordinary space.
 */
const nbsp = '\u00a0';

describe('roundCurrencyAmount', () => {
  it.each([
    [10.2, 11],
    [10, 10],
    [0.01, 1],
    [1e-9, 1],
    [-2.7, -2],
    [-2, -2],
    [1e12 + 0.4, 1e12 + 1],
    // Binary noise of whole sums must not add a unit.
    [0.1 + 0.2 + 0.7, 1],
    [0.07 * 100, 7],
    [0.1 + 0.2 - 0.3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('rounds %p up to %p', (value, rounded) => {
    // The tolerance separates noise from real fractions: 0.1 + 0.2 - 0.3 is about 5.6e-17 and
    // counts as 0, while 1e-9 lies above the limit of about 1.4e-14 and becomes 1. The limit grows
    // with the value, yet at 1e12 it is still only about 0.014, so the extra 0.4 adds a unit.
    expect(roundCurrencyAmount(value)).toBe(rounded);
  });

  it('gives 0, never -0, for a small negative amount', () => {
    // Math.ceil(-0.3) is -0, which === cannot tell from 0, hence Object.is.
    expect(Object.is(roundCurrencyAmount(-0.3), 0)).toBe(true);
  });
});

describe('formatCurrency', () => {
  it.each([
    [10.2, 'INR', 'en-IN', '₹11'],
    [-2.7, 'INR', 'en-IN', '-₹2'],
    [-0.3, 'INR', 'en-IN', '₹0'],
    [Number.NaN, 'INR', 'en-IN', '₹0'],
    [Number.POSITIVE_INFINITY, 'INR', 'en-IN', '₹0'],
    [12345678, 'INR', 'en-IN', '₹1,23,45,678'],
    [12345677.01, 'INR', 'en-IN', '₹1,23,45,678'],
    [1234.5, 'USD', 'en-US', '$1,235'],
    [1234.5, 'USD', 'en-IN', '$1,235'],
    [1234.5, 'EUR', 'de-DE', `1.235${nbsp}€`],
    [1234, 'JPY', 'ja-JP', '￥1,234'],
    [123456.2, 'GBP', 'en-GB', '£123,457'],
  ])('writes %p %s in %s as %p', (amount, code, locale, shown) => {
    expect(formatCurrency(amount, code, locale)).toBe(shown);
  });

  // Intl throws a RangeError for a currency code that is not three letters, so these reach the
  // fallback text.
  it.each(['RUPEES', 'R$', ''])('writes the code %p before the grouped number when the formatter refuses it', (code) => {
    expect(formatCurrency(123456.2, code, 'en-IN')).toBe(`${code} 1,23,457`);
  });

  // A locale tag needs a hyphen; Intl throws on the underscore, and the fallback locale is used
  // for number and currency alike.
  it('formats as en-IN when the locale is rejected', () => {
    expect(formatCurrency(123456.2, 'INR', 'en_IN')).toBe('₹1,23,457');
  });
});

describe('formatMoney', () => {
  it.each<[number, string, RupeeForm, string, string]>([
    // Rupees keep the form of the place that writes them.
    [120000.2, 'INR', 'money', 'en-IN', '₹1,20,001'],
    [120000.2, 'INR', '₹', 'en-IN', '₹1,20,001'],
    [120000.2, 'INR', 'Rs ', 'en-IN', 'Rs 1,20,001'],
    [120000.2, 'INR', 'Rs. ', 'en-IN', 'Rs. 1,20,001'],
    [1234567, 'INR', 'Rs ', 'en-US', 'Rs 1,234,567'],
    [-2.7, 'INR', '₹', 'en-IN', '₹-2'],
    [127688.4, 'INR', '₹ nearest', 'en-IN', '₹1,27,688'],
    [127688.4, 'INR', '₹ nearest', 'en-US', '₹1,27,688'],
    [2.5, 'INR', '₹ nearest', 'en-IN', '₹3'],
    [-2.5, 'INR', '₹ nearest', 'en-IN', '-₹2'],
    [-0.3, 'INR', '₹ nearest', 'en-IN', '-₹0'],
    [Number.NaN, 'INR', '₹ nearest', 'en-IN', '₹0'],
    [1234567890123, 'INR', 'money', 'en-IN', '₹12,34,56,78,90,123'],
    [1234567890123.4, 'INR', '₹ nearest', 'en-US', '₹12,34,56,78,90,123'],
    // Every other currency is written in the locale's money form, whatever the rupee form.
    [120000.2, 'USD', 'money', 'en-US', '$120,001'],
    [120000.2, 'USD', '₹', 'en-US', '$120,001'],
    [120000.2, 'USD', 'Rs ', 'en-US', '$120,001'],
    [120000.2, 'USD', 'Rs. ', 'en-US', '$120,001'],
    [1234.5, 'EUR', 'Rs. ', 'de-DE', `1.235${nbsp}€`],
    [1234.2, 'GBP', '₹', 'en-GB', '£1,235'],
    // ... and rounds as the rupees of that place round.
    [127688.4, 'USD', '₹ nearest', 'en-US', '$127,688'],
    [127688.4, 'USD', '₹ nearest', 'en-IN', '$1,27,688'],
    [2.5, 'USD', '₹ nearest', 'en-US', '$3'],
    [-2.5, 'USD', '₹ nearest', 'en-US', '-$2'],
    [1234567890123.4, 'USD', '₹ nearest', 'en-US', '$1,234,567,890,123'],
    [99.5, 'RUPEES', '₹ nearest', 'en-IN', 'RUPEES 100'],
  ])('writes %p %s (rupees as %p) in %s as %p', (amount, code, rupeeForm, locale, shown) => {
    // The sign's place depends on the form. "₹" is put before the finished number, so -2.7 reads
    // "₹-2", while "₹ nearest" takes the sign from the unrounded amount, so -0.3 reads "-₹0". For
    // other currencies "₹ nearest" rounds before formatCurrency does: 127688.4 becomes 127688,
    // which rounding up then leaves alone.
    expect(formatMoney(amount, code, rupeeForm, locale)).toBe(shown);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [2.4, 2],
    [-2.5, -2],
    [-2.6, -3],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('rounds %p to %p', (value, rounded) => {
    // The result is the floor of the value plus 0.5: -2.5 gives floor(-2), which is -2, and -2.6
    // gives floor(-2.1), which is -3.
    expect(roundHalfUp(value)).toBe(rounded);
  });

  it('gives 0, never -0, for a small negative amount', () => {
    expect(Object.is(roundHalfUp(-0.3), 0)).toBe(true);
  });
});

describe('formatRoundedNumber', () => {
  it.each([
    [12345678.1, 'en-IN', '1,23,45,679'],
    [1234567, 'en-US', '1,234,567'],
    [1234567, 'de-DE', '1.234.567'],
    [-2.7, 'en-IN', '-2'],
    [Number.NaN, 'en-IN', '0'],
    [999.01, 'not a locale!', '1,000'],
  ])('writes %p in %s as %p', (value, locale, shown) => {
    expect(formatRoundedNumber(value, locale)).toBe(shown);
  });
});

describe('createMoneyFormatter', () => {
  const intl: NumberFormatFactory = (locale, options) => new Intl.NumberFormat(locale, options);

  it('groups digits itself when no formatter can be built', () => {
    // Throwing for every locale also rules out the fallback locale, so the en-US request still
    // comes out in Indian grouping.
    const money = createMoneyFormatter(() => {
      throw new TypeError('Intl is not available');
    });
    expect(money.formatRoundedNumber(12345678.2, 'en-US')).toBe('1,23,45,679');
    expect(money.formatCurrency(-1234567.5, 'INR', 'en-US')).toBe('INR -12,34,567');
  });

  it('falls back to the code when the platform refuses a currency the browser would accept', () => {
    const refusesCurrencies: NumberFormatFactory = (locale, options) => {
      // Only currency requests fail. The plain number formatter must still build, since it decides
      // whether the locale is accepted and then groups the digits after the code.
      if (options.style === 'currency') throw new RangeError('Invalid currency code');
      return intl(locale, options);
    };
    expect(createMoneyFormatter(refusesCurrencies).formatCurrency(1234.5, 'AED', 'en-US')).toBe('AED 1,235');
  });

  it('falls back to the code when formatting itself throws', () => {
    const failsToFormat: NumberFormatFactory = (locale, options) =>
      options.style === 'currency'
        ? {
            // Here building succeeds and the error comes from format, which a separate catch has
            // to turn into the same fallback.
            format: () => {
              throw new RangeError('Invalid number value');
            },
          }
        : intl(locale, options);
    expect(createMoneyFormatter(failsToFormat).formatCurrency(99.5, 'SGD', 'en-IN')).toBe('SGD 100');
  });

  it('builds each formatter once and asks for whole units', () => {
    const requests: Array<[string, Intl.NumberFormatOptions]> = [];
    const money = createMoneyFormatter((locale, options) => {
      requests.push([locale, options]);
      return intl(locale, options);
    });
    for (const amount of [1, 2, 3]) money.formatCurrency(amount, 'INR', 'en-IN');
    money.formatCurrency(4, 'USD', 'en-IN');
    // The plain number formatter comes first because it probes the locale before any currency is
    // tried. The second and third INR amounts add no request, and USD adds just its own, as the
    // en-IN probe is already cached.
    expect(requests).toEqual([
      ['en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 0 }],
      ['en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 0, style: 'currency', currency: 'INR' }],
      ['en-IN', { minimumFractionDigits: 0, maximumFractionDigits: 0, style: 'currency', currency: 'USD' }],
    ]);
  });
});

describe('groupIndianDigits', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [-1234567, '-12,34,567'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('groups %p as %p', (value, grouped) => {
    // The last three digits stand alone and the rest split into pairs. 1e21 would print as "1e+21"
    // through String, so this row holds the code to writing out all 22 digits.
    expect(groupIndianDigits(value)).toBe(grouped);
  });
});
