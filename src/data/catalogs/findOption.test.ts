/*
 * Tests the lookups that turn stored titles, names and icon keys into catalogue rows. Each one
 * falls back to a fixed result when nothing matches, so a caller gets an answer for any text.
 */
import { findGoalFundingSourceOption, findInvestmentOptionByTitle, findLoanTypeOptionByTitle, investmentNamePlaceholderOf } from './findOption';

describe('findLoanTypeOptionByTitle', () => {
  // The two older titles are translated before the search, and matching respects letter case.
  // 'toString' guards the translation table: a plain object would find an inherited member under
  // that name, a Map does not.
  it.each([
    ['Car Loan', 'Vehicle Loan'],
    ['Credit Card', 'Credit Card Loan'],
    ['Mortgage', 'Personal Loan'],
    ['', 'Personal Loan'],
    ['Home Loan', 'Home Loan'],
    ['Business Loan', 'Business Loan'],
    ['home loan', 'Personal Loan'],
    ['car loan', 'Personal Loan'],
    ['toString', 'Personal Loan'],
  ])('%j finds %j', (title, expected) => {
    expect(findLoanTypeOptionByTitle(title).title).toBe(expected);
  });

  // The row comes back under its catalogue title, not the older title that was asked for.
  it('hands back the row with its stored colours', () => {
    expect(findLoanTypeOptionByTitle('Car Loan')).toEqual({
      title: 'Vehicle Loan',
      iconKey: 'CarTaxiFront',
      iconBg: '#FEF3C7',
      iconColor: '#B45309',
    });
  });
});

describe('findInvestmentOptionByTitle', () => {
  // The title is tried before the icon: 'Bond' stays Bond although its icon key alone leads to
  // Equity, as 'Stocks' shows. 'Gold' matches no title and is found through 'Coins'.
  it.each([
    ['Stocks', 'TrendingUp', 'Equity'],
    ['Gold', 'Coins', 'Commodities'],
    ['Bond', 'TrendingUp', 'Bond'],
    ['Fixed Deposit', '', 'Fixed Deposit'],
    ['Crypto', 'Bitcoin', 'Equity'],
    ['', '', 'Equity'],
    ['mutual fund', 'coins', 'Equity'],
  ])('title %j with icon %j finds %j', (title, iconKey, expected) => {
    expect(findInvestmentOptionByTitle(title, iconKey).title).toBe(expected);
  });

  it('carries the quantity label and the accent of its tone', () => {
    expect(findInvestmentOptionByTitle('Fixed Deposit', '')).toEqual({
      title: 'Fixed Deposit',
      iconKey: 'Vault',
      iconBg: '#FEF3C7',
      iconColor: '#B45309',
      accentColor: '#B45309',
      quantityLabel: 'Deposits',
    });
  });
});

describe('findGoalFundingSourceOption', () => {
  // The name wins over the icon here too: 'Vault' leads to Fixed Deposit only when the name
  // matches no row. An empty name still lets the icon decide, while a missing source goes straight
  // to the fallback.
  it.each([
    [null, 'Mutual Fund'],
    [undefined, 'Mutual Fund'],
    [{ name: 'Emergency FD', iconKey: 'Vault' }, 'Fixed Deposit'],
    [{ name: 'Savings Account', iconKey: 'Vault' }, 'Savings Account'],
    [{ name: 'Gold', iconKey: 'Gem' }, 'Mutual Fund'],
    [{ name: 'cash reserve', iconKey: 'banknote' }, 'Mutual Fund'],
    [{ name: '', iconKey: 'Banknote' }, 'Cash Reserve'],
  ])('%j finds %j', (source, expected) => {
    expect(findGoalFundingSourceOption(source).title).toBe(expected);
  });
});

describe('investmentNamePlaceholderOf', () => {
  // The spread rows take the default branch, so they share one hint.
  it.each([
    ['Equity', 'Stock / Equity Basket Name'],
    ['Fixed Deposit', 'Bank / FD Name'],
    ['Real Estate', 'Property / Project Name'],
    ['Commodities', 'Gold / Silver / Metal Name'],
    // Every other option keeps the plain hint.
    ...['Mutual Fund', 'Bond'].map((title) => [title, 'Investment Name']),
  ])('the %p name field hints %p', (title, placeholder) => {
    expect(investmentNamePlaceholderOf(title)).toBe(placeholder);
  });
});
