/*
 * Tests the wrappers that turn a record into the body sent to the backend: private members move
 * into a ciphertext and placeholders take their place. A table drives the rules shared by seven
 * kinds of record, with a locked vault and with the open one that the whole module shares. Opening
 * a body again lays its payload over the placeholders, which must give back the input. Separate
 * tests follow for nested lists, partial changes, the expense-origin holding and a sealer that
 * throws.
 */
import { CIPHERTEXT_PREFIX } from '../../vault';
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { buildExpenseOriginInvestmentRequest, buildExpenseOriginInvestmentRequestForHolding } from './expenseOrigin';
import {
  encryptAssetInput,
  encryptCoachMessage,
  encryptExpenseEntryInput,
  encryptExpenseInput,
  encryptGoalInput,
  encryptInvestmentInput,
  encryptInvestmentTransactionInput,
  encryptLoanPaymentInput,
  encryptMonthlyIncomeAmountChange,
  encryptMonthlyIncomeInput,
  encryptUserProfilePreferencesInput,
} from './records';
import type { PayloadSealer } from './seal';

const { vault } = createUnlockedTestVault();
const open = (text: unknown) => vault.decryptFinancialPayload(text as string);

/** The sealed body as the opening step makes it again: the payload laid over it, its ciphertext set aside. */
function opened(body: object, payloadMember = 'encryptedPayload'): Record<string, unknown> {
  // The payload is spread last so that its values win. A sealed entry of amount 1 and title
  // Encrypted, with spentOn readable, becomes amount 250 and title Groceries, while spentOn comes
  // from the body itself. Only this one level is opened; nested items stay sealed.
  const record = body as Record<string, unknown>;
  const { [payloadMember]: ciphertext, ...rest } = record;
  return { ...rest, ...open(ciphertext) };
}

/**
 * Has no EMI start date or tenure on purpose: the table expects null for both in the sealed body,
 * and a later test adds them.
 */
const liability = {
  title: 'Flat in Pune',
  type: 'Home Loan',
  amount: 4_500_000,
  changeLabel: 'Outstanding balance',
  iconKey: 'House',
  iconBg: '#EAF4FF',
  iconColor: '#1E5AA8',
  emi: 38_000,
  interestRate: 8.4,
  source: 'City Bank',
};
const entry = { title: 'Groceries', amount: 250, spentOn: '2026-05-10' };
/**
 * A current value of 0 makes the transaction view fall back to the invested amount, and 12,000
 * over 40 units gives a price of 300.
 */
const holding = { name: 'Index Fund', type: 'Mutual Fund', invested: 12_000, current: 0, quantity: 40, investedOn: '2026-05-02', iconKey: 'PieChart' };

/**
 * The wrapper is kept as a function of the sealer, so the same case can run with a locked and an
 * unlocked vault.
 */
type Case = readonly [string, (sealer: PayloadSealer) => Record<string, unknown>, Record<string, unknown>, Record<string, unknown>];

// name, wrapper applied to its input, the input, the placeholders that must replace readable members
const cases: readonly Case[] = [
  ['liability', (s) => encryptAssetInput(s, liability), liability, {
    amount: 0, emi: 0, interestRate: null, source: null, title: 'Encrypted', type: 'Encrypted', changeLabel: 'Encrypted',
    emiStartDate: null, emiTenureMonths: null, iconKey: 'House',
  }],
  ['expense entry', (s) => encryptExpenseEntryInput(s, entry), entry, { amount: 1, title: 'Encrypted', spentOn: '2026-05-10' }],
  ['holding', (s) => encryptInvestmentInput(s, holding), holding, {
    invested: 0, current: 0, quantity: 0, name: 'Encrypted', type: 'Encrypted', investedOn: '2026-05-02',
  }],
  ['income entry', (s) => encryptMonthlyIncomeInput(s, { sourceName: 'Salary', sourceType: 'Salary', amount: 90_000, occurredOn: '2026-05-01', entryKind: 'recurring', sourceId: 's1' }),
    { sourceName: 'Salary', sourceType: 'Salary', amount: 90_000, occurredOn: '2026-05-01', entryKind: 'recurring', sourceId: 's1' },
    { amount: 1, sourceName: 'Encrypted', sourceType: 'Salary', occurredOn: '2026-05-01', entryKind: 'recurring', sourceId: 's1' }],
  ['loan payment', (s) => encryptLoanPaymentInput(s, { title: 'May EMI', paidOn: '2026-05-05', amount: 38_000, principalAmount: 30_000, interestAmount: 8_000 }),
    { title: 'May EMI', paidOn: '2026-05-05', amount: 38_000, principalAmount: 30_000, interestAmount: 8_000 },
    { amount: 1, principalAmount: 1, interestAmount: 0, title: 'May EMI', paidOn: '2026-05-05' }],
  ['investment transaction', (s) => encryptInvestmentTransactionInput(s, { investmentName: 'Gold', amount: 500, currentAmount: 520, units: 2, pricePerUnit: 250, occurredOn: '2026-05-03' }),
    { investmentName: 'Gold', amount: 500, currentAmount: 520, units: 2, pricePerUnit: 250, occurredOn: '2026-05-03' },
    { amount: 0, currentAmount: 0, units: 0, pricePerUnit: 0, investmentName: 'Gold' }],
  ['coach message', (s) => encryptCoachMessage(s, { id: 'message-1', role: 'user', content: 'How am I doing?' }),
    { id: 'message-1', role: 'user', content: 'How am I doing?' }, { content: 'Encrypted', id: 'message-1', role: 'user' }],
];

describe('sealing wrappers', () => {
  it.each(cases)('a %s travels unchanged while the vault is locked', (_name, wrap, input) => {
    const body = wrap(createLockedTestVault());
    // Strict equality also rejects members added with the value undefined, which a looser
    // comparison would let through.
    expect(body).toStrictEqual(input);
    expect(JSON.stringify(body)).not.toMatch(/encrypted(Transaction)?Payload/);
  });

  it.each(cases)('a sealed %s carries its placeholders and opens to the input', (_name, wrap, input, placeholders) => {
    const body = wrap(vault);
    expect(body).toMatchObject(placeholders);
    // The input overrides the placeholders it has values for. Those left over are members the
    // wrapper adds by itself, such as the null EMI start date and tenure of the liability.
    expect(opened(body)).toEqual({ ...placeholders, ...input });
  });

  it.each(cases)('a sealed %s repeats none of its readable members in the payload', (_name, wrap, input, expected) => {
    const body = wrap(vault);
    const payload = open(body.encryptedPayload);
    const placeholderValues = [0, 1, null, '', 'Encrypted'];
    // Finds the members that travel readable: the body repeats the input's value and that value is
    // no placeholder. For the expense entry this leaves spentOn. The second condition matters for
    // the holding, whose current value of 0 equals its placeholder and would otherwise be taken
    // for readable.
    const readable = Object.keys(expected).filter((member) => body[member] === input[member] && !placeholderValues.includes(expected[member] as never));
    // Without at least one readable member the next check would pass without testing anything.
    expect(readable.length).toBeGreaterThan(0);
    expect(Object.keys(payload).filter((member) => readable.includes(member))).toEqual([]);
    // Works from the payload's side: whatever was sealed must be a member of the input with its
    // value unchanged, so no placeholder may slip in.
    for (const [member, value] of Object.entries(payload)) expect(input[member]).toEqual(value);
  });

  it('keeps a liability schedule readable, and out of the payload', () => {
    const scheduled = { ...liability, emiStartDate: '2025-01-10', emiTenureMonths: 240 };
    const body = encryptAssetInput(vault, scheduled);
    expect(body).toMatchObject({ emiStartDate: '2025-01-10', emiTenureMonths: 240 });
    // The exact list also shows that the icon members stay outside the ciphertext. A member added
    // to the sealed set has to be added here too.
    expect(Object.keys(open((body as { encryptedPayload?: string }).encryptedPayload)).sort()).toEqual(['amount', 'changeLabel', 'emi', 'interestRate', 'source', 'title', 'type']);
    expect(opened(body)).toEqual(scheduled);
  });

  it('leaves an older ciphertext out of the new payload', () => {
    const first = encryptExpenseEntryInput(vault, entry);
    // Imitates an edit of a record that still carries the ciphertext it arrived with.
    const again = encryptExpenseEntryInput(vault, { ...entry, encryptedPayload: (first as { encryptedPayload?: string }).encryptedPayload });
    expect(opened(again)).toEqual(entry);
    const payload = JSON.stringify(open(again.encryptedPayload));
    // Searching the serialised payload finds an old ciphertext at any depth; otherwise each edit
    // could wrap the previous one and the record would grow.
    expect(payload).not.toContain(CIPHERTEXT_PREFIX);
    expect(payload).not.toContain('encryptedPayload');
  });

  it('seals a category and each of its entries with payloads of their own', () => {
    const category = { category: 'Food', budget: 8000, amount: 250, accent: '#087F6F', iconKey: 'Utensils', monthKey: '2026-05', entries: [entry] };
    const body = encryptExpenseInput(vault, category) as unknown as { entries: { encryptedPayload: string }[]; encryptedPayload: string };
    expect(body).toMatchObject({ amount: 0, budget: 0, category: 'Encrypted', monthKey: '2026-05', entries: [{ amount: 1, title: 'Encrypted' }] });
    // The entries are set aside because opening the category leaves them sealed, so they could not
    // match the readable input.
    const { entries: _entries, ...categoryAlone } = category;
    expect(opened(body)).toMatchObject(categoryAlone);
    // The entries are sealed one by one; the category's payload does not repeat them.
    expect(open(body.encryptedPayload)).toEqual({ amount: 250, budget: 8000, category: 'Food' });
    expect(opened(body.entries[0]!)).toEqual(entry);
  });

  it('seals a goal with two funding sources', () => {
    const sources = [
      { id: 'a', name: 'Savings account', amount: 120, iconKey: 'Banknote' },
      { id: 'b', name: 'Fixed deposit', amount: 80, iconKey: 'Landmark' },
    ];
    // The current amount of 200 is the sum of the two sources, 120 and 80.
    const goal = { name: 'Europe trip', target: 300_000, current: 200, deadline: 'Dec 2028', color: '#7C3AED', iconKey: 'Plane', fundingSources: sources };
    const body = encryptGoalInput(vault, goal) as unknown as { fundingSources: { amount: number; name: string; encryptedPayload: string }[] } & Record<string, unknown>;
    expect(body).toMatchObject({ target: 1, current: 0, name: 'Encrypted', deadline: 'Dec 2028' });
    // Picks out amount and name because each source's ciphertext is not a value the test could
    // write down.
    expect(body.fundingSources.map(({ amount, name }) => ({ amount, name }))).toEqual([
      { amount: 0, name: 'Encrypted' },
      { amount: 0, name: 'Encrypted' },
    ]);
    // Each source opens from its own payload, independent of the goal's, with its id and icon
    // intact and the order of the list kept.
    expect(body.fundingSources.map((source) => opened(source))).toEqual(sources);
    const { fundingSources: _sources, ...goalAlone } = goal;
    expect(opened(body)).toMatchObject(goalAlone);
    expect(open(body.encryptedPayload)).toEqual({ name: 'Europe trip', target: 300_000, current: 200 });
  });

  it('seals each preference item and leaves the currency readable', () => {
    const preferences = {
      currencyCode: 'INR',
      incomeSources: [{ id: 'i', name: 'Salary', type: 'Salary', amount: 90_000, iconKey: 'Wallet', startMonthKey: '2026-01' }],
      fixedExpenses: [{ id: 'f', name: 'Rent', type: 'Rent', amount: 25_000, note: 'Landlord: Mr Rao', monthKey: '2026-05', iconKey: 'House' }],
      monthlyInvestments: [{ id: 'm', name: 'SIP', type: 'Mutual Fund', amount: 5_000, iconKey: 'PieChart' }],
    };
    const body = encryptUserProfilePreferencesInput(vault, preferences);
    // There is no ciphertext for the preferences as a whole: each list item carries its own, and
    // the currency stays outside them all.
    expect(body).not.toHaveProperty('encryptedPayload');
    expect(body).toMatchObject({
      currencyCode: 'INR',
      incomeSources: [{ amount: 0, name: 'Encrypted', type: 'Encrypted', startMonthKey: '2026-01' }],
      fixedExpenses: [{ amount: 0, name: 'Encrypted', type: 'Encrypted', note: '', monthKey: '2026-05' }],
      monthlyInvestments: [{ amount: 0, name: 'Encrypted', type: 'Encrypted' }],
    });
    // Full equality shows that the note, replaced in the body, is recovered from the item's
    // payload.
    expect(opened(body.fixedExpenses[0]!)).toEqual(preferences.fixedExpenses[0]);
  });

  // The body of an amount change has no readable members beside the amount, so the held entry's
  // details go into the payload. Its id is left out. With no held entry the payload is the new
  // amount alone.
  it.each([
    ['with the held entry', { sourceName: 'Salary', sourceType: 'Salary', occurredOn: '2026-05-01', entryKind: 'recurring', sourceId: 's1', id: 'e1' },
      { amount: 95_000, entryKind: 'recurring', occurredOn: '2026-05-01', sourceId: 's1', sourceName: 'Salary', sourceType: 'Salary' }],
    ['without a held entry', null, { amount: 95_000 }],
  ])('seals an income amount change %s', (_case, held, payload) => {
    const body = encryptMonthlyIncomeAmountChange(vault, 95_000, held);
    expect(Object.keys(body).sort()).toEqual(['amount', 'encryptedPayload']);
    // The placeholder is 1 here, as for an income entry sealed whole, and not the 0 used for
    // holdings.
    expect(body.amount).toBe(1);
    expect(open(body.encryptedPayload)).toEqual(payload);
    // With a locked vault the held entry adds nothing to the body, whichever case is running.
    expect(encryptMonthlyIncomeAmountChange(createLockedTestVault(), 95_000, held)).toEqual({ amount: 95_000 });
  });

  it('builds the expense-origin holding with its sealed transaction view', () => {
    const body = buildExpenseOriginInvestmentRequestForHolding(vault, 'expense-origin-mutual-fund-index-fund', holding);
    expect(body).toMatchObject({ invested: 0, current: 0, quantity: 0, name: 'Encrypted', type: 'Encrypted' });
    // This second ciphertext is taken off first: the helper removes just the record's own payload,
    // and a leftover member would break the equality with the holding.
    const { encryptedTransactionPayload: _view, ...sealedHolding } = body as Record<string, unknown>;
    expect(opened(sealedHolding)).toEqual(holding);
    expect(open(body.encryptedTransactionPayload)).toEqual({
      amount: 12_000,
      currentAmount: 12_000,
      iconKey: 'PieChart',
      investmentId: 'expense-origin-mutual-fund-index-fund',
      investmentName: 'Index Fund',
      investmentType: 'Mutual Fund',
      occurredOn: '2026-05-02',
      origin: 'expenses',
      pricePerUnit: 300,
      transactionType: 'buy',
      units: 40,
    });
    // Takes the other branches: a current value other than 0 is used as it is, and a quantity of 0
    // gives a price of 0 instead of a division by zero.
    const withoutKey = buildExpenseOriginInvestmentRequest(vault, { ...holding, current: 13_000, quantity: 0 });
    expect(open(withoutKey.encryptedTransactionPayload)).toMatchObject({ currentAmount: 13_000, pricePerUnit: 0 });
    expect(open(withoutKey.encryptedTransactionPayload)).not.toHaveProperty('investmentId');
    // Identity, not just equality: a locked vault hands back the very object it was given.
    expect(buildExpenseOriginInvestmentRequest(createLockedTestVault(), holding)).toBe(holding);
  });

  it('ends the operation with the vault error when sealing fails', () => {
    // Claims to be unlocked yet cannot encrypt. The wrapper must let the error through, since
    // falling back to the input would send it readable.
    const failing: PayloadSealer = {
      isFinancialVaultUnlocked: () => true,
      encryptFinancialPayload: () => {
        throw new Error('The vault key is unavailable.');
      },
    };
    expect(() => encryptExpenseEntryInput(failing, entry)).toThrow('The vault key is unavailable.');
  });
});
