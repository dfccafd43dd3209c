/*
 * Drives the backend client against a real test server and checks what its operations answer,
 * store and refuse. The record tests run twice, with the vault unlocked and locked, each time on
 * one user whom the tests of that run share. They compare whole lists, so many of them delete what
 * they created, and some need an earlier test to have run. Wrapped clients note the name of each
 * operation called in one shared set, which the last test compares with the client's full
 * catalogue.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { latestCode, signUpAndVerify, type SignedInUser } from '../../../server/test/support/accounts';
import { settled, startTestServer, type TestServer } from '../../../server/test/support/testServer';
import { createUnauthenticatedSnapshot } from '../../data';
import type { BackendClient } from '../client';
import type { FetchFn } from '../http/request';
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { catalogueOf, contractClient, recordingCalls } from '../../../testing/backend/contract/contractClient';
import { monthlyInvestmentTransactionOf, ownTransactionOf } from '../../../testing/backend/contract/everyKind';
import { presenceOfUser } from '../../../testing/backend/contract/storedData';

let server: TestServer;
/**
 * One set serves the whole file. A client made with contractClient alone, without recordingCalls
 * around it, adds nothing to it.
 */
const called = new Set<string>();

beforeAll(async () => {
  // The two build checks further down depend on this limit: build 12 is above it and build 9 below
  // it.
  server = await startTestServer({ ZENTAVO_MIN_BUILD_NUMBER: '10' });
});
afterAll(() => server.close());

/**
 * Call this only inside a hook or a test, because server has no value until beforeAll has started
 * it.
 */
function clientWith(vault: Parameters<typeof contractClient>[1], fetchFn?: FetchFn): BackendClient {
  return recordingCalls(contractClient(server, vault, { fetch: fetchFn }), called);
}

/**
 * This is a plain floating-point sum and the tests compare it exactly, so pass the amounts in the
 * order of the entries.
 */
const sumOf = (amounts: readonly number[]) => amounts.reduce((sum, amount) => sum + amount, 0);

const asset = { title: 'Pune flat', type: 'Real Estate', amount: 7391.37, changeLabel: 'Valued in March', iconKey: 'House', iconBg: '#EAF4FF', iconColor: '#1E5AA8' };
const loan = {
  title: 'Kotak home loan',
  type: 'Home Loan',
  amount: 4518273.61,
  changeLabel: 'Outstanding balance',
  iconKey: 'Landmark',
  iconBg: '#FFF4E5',
  iconColor: '#B45309',
  emi: 38211.47,
  emiStartDate: '2025-01-10',
  emiTenureMonths: 240,
  interestRate: 8.43,
  source: 'Kotak Bank',
};
/**
 * Principal and interest add up to the amount: 30104.22 + 8107.25 = 38211.47, which is also the
 * loan's emi.
 */
const payment = { title: 'May EMI', paidOn: '2026-05-05', amount: 38211.47, principalAmount: 30104.22, interestAmount: 8107.25 };
const firstEntry = { title: "Nature's Basket run", amount: 2456.78, spentOn: '2026-05-10' };
/**
 * No amount is given for the category. The answer works it out from the entries, so with
 * firstEntry alone it is 2456.78.
 */
const groceries = { category: 'Weekend groceries', budget: 8123.45, accent: '#087F6F', iconKey: 'ShoppingCart', monthKey: '2026-05', entries: [firstEntry] };
const fund = { name: 'Parag Parikh Flexi', type: 'Mutual Fund', invested: 120345.67, current: 131456.78, quantity: 4321.5, investedOn: '2026-03-14', iconKey: 'PieChart' };
const sip = { name: 'Nifty Bees SIP', type: 'ETF', invested: 5555.17, current: 0, quantity: 237.25, investedOn: '2026-05-07', iconKey: 'TrendingUp' };
/**
 * The readable key holds the type and name of sip in lower case with hyphens, so a change to
 * either of them has to be made here too.
 */
const sipKey = 'expense-origin-etf-nifty-bees-sip';

// The vault is passed as a function, so it is built in the beforeAll of its own run and not while
// the tests are being collected.
describe.each([
  ['unlocked', () => createUnlockedTestVault().vault],
  ['locked', () => createLockedTestVault()],
])('with the vault %s', (vaultState, makeVault) => {
  const unlocked = vaultState === 'unlocked';
  // What encryptedPayload must hold in a transaction or payment: some string while the vault is
  // open, and null while it is locked, when the record is stored unsealed.
  const sealedPayload = unlocked ? expect.any(String) : null;
  let client: BackendClient;
  let user: SignedInUser;
  let token: string;

  // The user is created once per vault state, so a record that one test leaves behind shows up in
  // the lists of the tests after it.
  beforeAll(async () => {
    client = clientWith(makeVault());
    user = await signUpAndVerify(server);
    token = user.token;
  });

  // Asks the server afresh on each call, so a comparison covers what was stored and not just what
  // the write answered.
  const snapshot = () => client.apiLoadSnapshot(token);

  it('creates, reads back, updates and deletes an asset', async () => {
    // The shared fixture has no appraisedBy. It is added here to show that such a field comes back
    // and also survives the update below.
    const created = await client.apiCreateAsset({ ...asset, appraisedBy: 'Sharma & Co' }, token);
    expect(created).toMatchObject({ ...asset, appraisedBy: 'Sharma & Co', id: expect.any(String) });
    expect((await snapshot()).assets).toEqual([created]);

    // The update takes no separate id: it travels inside the record, which is why created is
    // spread into it.
    const updated = await client.apiUpdateAsset({ ...created, title: 'Pune flat, renovated', amount: 8102.55 }, token);
    expect(updated).toMatchObject({ id: created.id, title: 'Pune flat, renovated', amount: 8102.55, appraisedBy: 'Sharma & Co' });
    expect((await snapshot()).assets).toEqual([updated]);

    await client.apiDeleteAsset(created.id, token);
    expect((await snapshot()).assets).toEqual([]);
  });

  it('keeps a loan with its payments, lists them per loan and removes them with the loan', async () => {
    const liability = await client.apiCreateLiability(loan, token);
    expect(liability).toMatchObject(loan);
    // A second loan is needed to tell the list of one loan from the list of all, which is what
    // null asks for below.
    const other = await client.apiCreateLiability({ ...loan, title: 'Car loan', emiStartDate: '2026-02-01' }, token);

    const paid = await client.apiCreateLoanPayment(liability.id, payment, token);
    // Unlike toMatchObject, toEqual fails on a field that is not listed here, so the whole shape
    // of a payment is fixed.
    expect(paid).toEqual({ ...payment, id: expect.any(String), liabilityId: liability.id, encryptedPayload: sealedPayload });
    const otherPaid = await client.apiCreateLoanPayment(other.id, { ...payment, title: 'Car EMI' }, token);
    expect(await client.apiGetLoanPayments(liability.id, token)).toEqual([paid]);
    expect(await client.apiGetLoanPayments(null, token)).toEqual([paid, otherPaid]);

    // Only amount and principal change. The interest may stay at 8107.25 because 40000.12 -
    // 31892.87 gives the same figure.
    const repaid = await client.apiUpdateLoanPayment(paid.id, { ...payment, amount: 40000.12, principalAmount: 31892.87 }, token);
    expect(repaid).toMatchObject({ id: paid.id, liabilityId: liability.id, amount: 40000.12, principalAmount: 31892.87, title: 'May EMI' });
    expect(await client.apiGetLoanPayments(liability.id, token)).toEqual([repaid]);

    const restructured = await client.apiUpdateLiability({ ...liability, emi: 39000.5, emiTenureMonths: 228 }, token);
    expect(restructured).toMatchObject({ ...loan, id: liability.id, emi: 39000.5, emiTenureMonths: 228 });
    // An updated loan keeps its place in the list, ahead of the one created after it.
    expect((await snapshot()).liabilities).toEqual([restructured, other]);

    await client.apiDeleteLiability(liability.id, token);
    await client.apiDeleteLiability(other.id, token);
    expect((await snapshot()).liabilities).toEqual([]);
    // No payment was deleted by itself, so an empty list here means that the payments went with
    // their loans.
    expect(await client.apiGetLoanPayments(null, token)).toEqual([]);
  });

  it('keeps expense categories with their entries and the month\'s miscellaneous entries', async () => {
    const created = await client.apiCreateExpense(groceries, token);
    expect(created).toMatchObject({ ...groceries, amount: firstEntry.amount, entries: [{ ...firstEntry, id: expect.any(String) }] });

    const added = await client.apiCreateExpenseEntry(created.id, { title: 'Milk and bread', amount: 120.5, spentOn: '2026-05-11' }, token);
    // Adding an entry answers the whole category, so the new entry has to be picked out of the
    // list to learn its id. It comes last, after firstEntry at index 0.
    const milk = added.entries[1]!;
    expect(added.entries).toMatchObject([firstEntry, { title: 'Milk and bread', amount: 120.5 }]);
    const edited = await client.apiUpdateExpenseEntry(created.id, milk.id, { ...milk, amount: 150.25 }, token);
    // The category's amount follows the edited entry: 2456.78 + 150.25 = 2607.03.
    expect(edited).toMatchObject({ id: created.id, amount: sumOf([firstEntry.amount, 150.25]), entries: [firstEntry, { id: milk.id, amount: 150.25 }] });

    await client.apiCreateMiscExpenseEntry({ title: 'Auto rickshaw', amount: 187.93, spentOn: '2026-05-12' }, token);
    // No category was created for these entries. Those of one month gather in a single
    // Miscellaneous category, whose monthKey comes from spentOn and whose amount is 187.93 + 40 =
    // 227.93.
    const misc = await client.apiCreateMiscExpenseEntry({ title: 'Parking', amount: 40, spentOn: '2026-05-14' }, token);
    expect(misc).toMatchObject({ category: 'Miscellaneous', monthKey: '2026-05', amount: sumOf([187.93, 40]), entries: [{ title: 'Auto rickshaw' }, { title: 'Parking' }] });

    const renamed = await client.apiUpdateExpense({ ...edited, category: 'Groceries', budget: 9000.75 }, token);
    expect(renamed).toMatchObject({ id: created.id, category: 'Groceries', budget: 9000.75, accent: groceries.accent, entries: edited.entries });
    expect((await snapshot()).expenses).toEqual([renamed, misc]);
    // This way of loading leaves the expenses out of the snapshot and hands them over separately,
    // to be opened on demand. What they open to must equal what the plain snapshot held.
    const loaded = await client.apiLoadSnapshotWithSealedExpenses(token);
    expect(loaded.snapshot).not.toHaveProperty('expenses');
    expect(await loaded.expenses.open()).toEqual([renamed, misc]);
    // This client keeps no answers: there is nothing to read without asking.
    expect(await client.apiPeekSnapshot(token)).toBeUndefined();
    // Opening takes two steps here: the first gives the snapshot without its expenses, the second
    // gives the expenses. The user can be read before either step.
    const fetched = await client.apiFetchSnapshot(token);
    const opened = await fetched.open();
    expect(opened.snapshot).toEqual(loaded.snapshot);
    expect(fetched.user).toEqual(loaded.snapshot.user);
    expect(await opened.expenses.open()).toEqual([renamed, misc]);

    await client.apiDeleteExpenseEntry(created.id, milk.id, token);
    // With the second entry gone, the amount falls back from 2607.03 to 2456.78.
    expect((await snapshot()).expenses[0]).toMatchObject({ id: created.id, amount: firstEntry.amount, entries: [firstEntry] });
    await client.apiDeleteExpense(created.id, token);
    // The miscellaneous category is removed by its id like one the user made, and its entries go
    // with it.
    await client.apiDeleteExpense(misc.id, token);
    expect((await snapshot()).expenses).toEqual([]);
  });

  it('keeps income entries by month and by range and changes an amount', async () => {
    const byHand = { sourceName: 'Freelance design', sourceType: 'Freelance', amount: 65432.19, occurredOn: '2026-05-01' };
    const salary = { sourceName: 'Infosys salary', sourceType: 'Salary', amount: 154321.09, occurredOn: '2026-06-01', entryKind: 'recurring', sourceId: 'income-source-1' };
    const may = await client.apiAddMonthlyIncome(byHand, token);
    const june = await client.apiAddMonthlyIncome(salary, token);
    expect([may, june]).toMatchObject([byHand, salary]);

    expect(await client.apiGetMonthlyIncome('2026-05', token)).toEqual([may]);
    // Here open returns the entries directly and not a promise, so only the fetch is awaited.
    expect((await client.apiFetchMonthlyIncome('2026-05', token)).open()).toEqual([may]);
    // Both ends of a range count. June is found as the last month of this range and as the first
    // month of the next one, which also runs across the end of a year.
    expect(await client.apiGetMonthlyIncomeRange('2026-04', '2026-06', token)).toEqual([may, june]);
    expect(await client.apiGetMonthlyIncomeRange('2026-06', '2027-03', token)).toEqual([june]);

    // The entry as loaded goes along with the new amount, and its source fields must come back
    // unchanged.
    const raised = await client.apiUpdateMonthlyIncome(june.id, 160000.5, june, token);
    expect(raised).toMatchObject({ ...salary, id: june.id, amount: 160000.5 });
    expect(await client.apiGetMonthlyIncome('2026-06', token)).toEqual([raised]);

    await client.apiDeleteMonthlyIncome(may.id, token);
    await client.apiDeleteMonthlyIncome(june.id, token);
    expect(await client.apiGetMonthlyIncomeRange('2026-01', '2026-12', token)).toEqual([]);
  });

  it('keeps a holding with exactly one transaction record of its own beside other transactions', async () => {
    const holding = await client.apiCreateInvestment(fund, token);
    expect(holding).toMatchObject(fund);
    const own = await client.apiUpsertInvestmentOriginTransactionRecord(holding.id, holding, token);
    // The holding's own transaction points to it by id only: its name and type are the general
    // word Investment, not those of fund.
    expect(own).toEqual({
      ...ownTransactionOf(fund),
      id: expect.any(String),
      investmentId: holding.id,
      investmentName: 'Investment',
      investmentType: 'Investment',
      encryptedPayload: sealedPayload,
    });
    expect((await snapshot()).investments).toEqual([holding]);

    const revalued = await client.apiUpdateInvestment({ ...holding, current: 140000.25 }, token);
    expect(revalued).toMatchObject({ ...fund, id: holding.id, current: 140000.25 });
    // A second upsert updates the transaction the holding already has, so the id stays the same
    // and only one such record exists.
    const ownAgain = await client.apiUpsertInvestmentOriginTransactionRecord(holding.id, revalued, token);
    expect(ownAgain).toMatchObject({ id: own.id, currentAmount: 140000.25 });

    const topUp = { amount: 5123.41, currentAmount: 5200.1, units: 180.25, pricePerUnit: 28.42, occurredOn: '2026-04-02', iconKey: 'PieChart', origin: 'investment' as const, transactionType: 'buy' };
    const bought = await client.apiCreateInvestmentTransaction(holding.id, topUp, token);
    expect(bought).toMatchObject({ ...topUp, investmentId: holding.id });
    expect(await client.apiGetInvestmentTransactions({ investmentId: holding.id }, token)).toEqual([ownAgain, bought]);
    // The fund was invested in on 2026-03-14 and the top-up is dated 2026-04-02, so the filter for
    // April leaves the top-up alone.
    expect(await client.apiGetInvestmentTransactions({ monthKey: '2026-04', origin: 'investment' }, token)).toEqual([bought]);
    const fetched = await client.apiFetchInvestmentTransactions(token);
    // Which holding and origin each transaction belongs to can be read before anything is opened,
    // in the order of the list.
    expect(fetched.belonging).toEqual([ownAgain, bought].map(({ investmentId, origin }) => ({ investmentId, origin })));
    // The argument lists positions to open, and the answer follows the order asked for: [1, 0]
    // gives the top-up first.
    expect(await fetched.open([1, 0])).toEqual([bought, ownAgain]);
    expect((await snapshot()).investments).toEqual([revalued]);

    await client.apiDeleteInvestmentOriginTransactionRecord(holding.id, token);
    await client.apiDeleteInvestment(holding.id, token);
    expect((await snapshot()).investments).toEqual([]);
    // Deleting a holding leaves its other transactions in place, so this one stays on the shared
    // user. The later tests ask for the origin expenses only, and would not get an empty list
    // without that filter.
    expect(await client.apiGetInvestmentTransactions(null, token)).toEqual([bought]);
  });

  it('keeps a monthly investment of the Expenses screen under its investment key', async () => {
    const created = await client.apiCreateExpenseOriginInvestmentTransactionRecord(sipKey, sip, token);
    // The caller names the key here, so the readable one is stored in both vault states. In the
    // next test the client forms the key itself.
    expect(created).toEqual({ ...monthlyInvestmentTransactionOf(sipKey, sip), id: expect.any(String), encryptedPayload: sealedPayload });
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses' }, token)).toEqual([created]);

    const raised = { ...sip, invested: 6000.33, current: 6100.44 };
    // This update answers nothing, so its effect can only be checked by listing the transactions
    // again.
    await expect(client.apiUpdateExpenseOriginInvestmentTransactionRecord(created.id, sipKey, raised, token)).resolves.toBeUndefined();
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses', monthKey: '2026-05' }, token)).toMatchObject([
      { ...monthlyInvestmentTransactionOf(sipKey, raised), id: created.id },
    ]);

    await client.apiDeleteExpenseOriginInvestmentTransactionRecord(created.id, token);
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses' }, token)).toEqual([]);
  });

  it('keeps a monthly investment answered in holding form', async () => {
    const holding = await client.apiCreateExpenseOriginInvestment(sip, token);
    // The answer has the form of a holding, yet its id is that of the stored transaction, as the
    // list below shows. That is the id the update and the deletion need.
    expect(holding).toMatchObject({ ...sip, id: expect.any(String) });
    // Filed under the client's key: keyed while the vault is open, so neither name nor type shows in it.
    const key = client.expenseOriginKeyOf(sip);
    expect(key).toEqual(unlocked ? expect.stringMatching(/^expense-origin-v2-[0-9a-f]{32}$/) : sipKey);
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses' }, token)).toMatchObject([
      { ...monthlyInvestmentTransactionOf(key, sip), id: holding.id },
    ]);

    const edited = await client.apiUpdateExpenseOriginInvestmentTransaction(holding.id, { ...sip, invested: 7000.77 }, token);
    expect(edited).toMatchObject({ ...sip, id: holding.id, invested: 7000.77 });
    // What the holding form calls invested is the amount of the transaction.
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses' }, token)).toMatchObject([{ id: holding.id, amount: 7000.77 }]);

    await client.apiDeleteExpenseOriginInvestmentTransaction(holding.id, token);
    expect(await client.apiGetInvestmentTransactions({ origin: 'expenses' }, token)).toEqual([]);
  });

  it('keeps a goal with its funding sources', async () => {
    const sources = [
      { id: 'goal-source-1', name: 'HDFC recurring deposit', amount: 120345.11, iconKey: 'Landmark' },
      { id: 'goal-source-2', name: 'Gold coins', amount: 80211.33, iconKey: 'Coins' },
    ];
    const trip = { name: 'Leh Ladakh trip', target: 350123.45, current: 0, deadline: 'Dec 2028', color: '#7C3AED', iconKey: 'Plane', fundingSources: sources };
    const goal = await client.apiCreateGoal(trip, token);
    // The current value is worked out from the funding sources, so the 0 that was sent does not
    // count: 120345.11 + 80211.33 = 200556.44.
    expect(goal).toMatchObject({ ...trip, current: sumOf(sources.map((source) => source.amount)) });
    expect((await snapshot()).goals).toEqual([goal]);

    // Dropping the first source leaves only the second, and the goal's current value falls to
    // 80211.33 although the goal sent still carries the old total.
    const trimmed = await client.apiUpdateGoal({ ...goal, name: 'Leh trip', fundingSources: goal.fundingSources.slice(1) }, token);
    expect(trimmed).toMatchObject({ id: goal.id, name: 'Leh trip', target: trip.target, current: 80211.33, fundingSources: [sources[1]] });
    expect((await snapshot()).goals).toEqual([trimmed]);

    await client.apiDeleteGoal(goal.id, token);
    expect((await snapshot()).goals).toEqual([]);
  });

  it('saves the coach conversation and answers a question with consent', async () => {
    // Consent has to come before the question: without it the backend refuses the coach call with
    // status 403, as a later test shows.
    const consented = await client.apiUpdateAiCoachConsent(true, token);
    expect(consented.aiCoachConsentGrantedAt).toEqual(expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/));
    const question = { id: 'message-1', role: 'user', content: 'Can I afford the Leh trip this year?' };
    // The question is not saved yet, so it is put into the snapshot by hand in place of the stored
    // messages.
    const answer = await client.apiSendCoachMessage(question.content, { ...(await snapshot()), messages: [question] }, token);
    // Only a reply that is not blank is demanded, so the test does not depend on its wording.
    expect(answer.reply).toEqual(expect.stringMatching(/\S/));

    const conversation = [question, { id: 'message-2', role: 'assistant', content: String(answer.reply) }];
    const saved = await client.apiSaveCoachMessages(conversation, token);
    expect(saved).toMatchObject(conversation);
    expect((await snapshot()).messages).toEqual(saved);

    // Saving replaces the whole conversation, so an empty list clears it.
    expect(await client.apiSaveCoachMessages([], token)).toEqual([]);
    expect((await snapshot()).messages).toEqual([]);
    expect((await client.apiUpdateAiCoachConsent(false, token)).aiCoachConsentGrantedAt).toBeNull();
  });

  it('keeps the profile preferences, each item opened', async () => {
    const preferences = {
      currencyCode: 'EUR',
      incomeSources: [{ id: 'income-source-1', name: 'Infosys salary', type: 'Salary', amount: 154321.09, iconKey: 'Wallet', startMonthKey: '2026-01' }],
      fixedExpenses: [{ id: 'fixed-expense-1', name: 'Society maintenance', type: 'Housing', amount: 4567.89, note: 'Paid to Mr Kulkarni', monthKey: '2026-05', iconKey: 'House' }],
      monthlyInvestments: [{ id: 'monthly-investment-1', name: 'PPF top-up', type: 'PPF', amount: 12500.55, monthKey: '2026-05', iconKey: 'PiggyBank' }],
    };
    const profile = await client.apiUpdateUserProfile(preferences, token);
    expect(profile).toMatchObject({ ...preferences, email: user.email });
    expect((await snapshot()).user).toEqual(profile);

    // Saving the currency sends the loaded items back as they are; they must survive being sealed again.
    const resaved = await client.apiUpdateUserProfile({ ...profile, currencyCode: 'USD' }, token);
    // The currency changes while the three lists must come back as they were first sent.
    expect(resaved).toMatchObject({ ...preferences, currencyCode: 'USD' });

    // An empty list clears a preference. Setting the currency and the lists together also leaves
    // the profile plain for the tests that follow.
    const cleared = await client.apiUpdateUserProfile({ currencyCode: 'INR', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] }, token);
    expect(cleared).toMatchObject({ currencyCode: 'INR', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] });
    expect((await snapshot()).user).toEqual(cleared);
  });

  it('stores the vault metadata on the profile', async () => {
    const { metadata } = createUnlockedTestVault();
    // This has to run before the test of a second vault below, which can only be refused once one
    // is stored.
    const profile = await client.apiUpdateFinancialVault(metadata, token);
    expect(profile.financialVault).toEqual(metadata);
    expect((await snapshot()).user?.financialVault).toEqual(metadata);
  });

  it('reports presence of the session', async () => {
    await expect(client.apiStartUserSession(token)).resolves.toBeUndefined();
    await expect(client.apiHeartbeatUserSession(token)).resolves.toBeUndefined();
    await expect(client.apiEndUserSession(token)).resolves.toBeUndefined();
    // The three calls answer nothing, so the result is read from the server's own data directory.
    // The numeric end time shows that the last call was recorded as well.
    const [presence] = presenceOfUser(server.dataDir, user.userId);
    expect(presence).toEqual({ presence_started_at: expect.any(Number), presence_last_seen_at: expect.any(Number), presence_ended_at: expect.any(Number) });
  });

  it('keeps a second vault from replacing the stored one', async () => {
    const { metadata } = createUnlockedTestVault();
    // A newly made vault has other metadata than the one stored earlier, and the refusal must
    // leave the stored one in place.
    await expect(client.apiUpdateFinancialVault(metadata, token)).rejects.toThrow('This account already has a different encrypted vault');
    expect((await snapshot()).user?.financialVault).not.toEqual(metadata);
  });

  it('revokes the token on sign-out', async () => {
    // A separate sign-in gives this test a token it can revoke without ending the session the
    // block shares.
    const { accessToken } = await client.apiLogin(user.email, user.password);
    await expect(client.apiSignOut(accessToken)).resolves.toBeUndefined();
    await expect(client.apiLoadSnapshot(accessToken)).rejects.toThrow('Your session is no longer valid. Please sign in again.');
    // Signing out ends one session only: the shared token of the same user still works.
    await expect(client.apiLoadSnapshot(token)).resolves.toMatchObject({ isAuthenticated: true });
  });
});

it.each([
  ['12', false],
  ['9', true],
])('tells build %s whether it must be updated', async (buildNumber, forceUpdateRequired) => {
  // The build number is a setting of contractClient that clientWith does not pass on, so this
  // client is wrapped directly to have its call noted.
  const client = recordingCalls(contractClient(server, null, { buildNumber }), called);
  await expect(client.apiGetAppConfig()).resolves.toMatchObject({ appUpdate: { forceUpdateRequired, updateUrl: expect.any(String) } });
});

describe('avatar upload', () => {
  const directory = mkdtempSync(path.join(os.tmpdir(), 'zentavo-avatar-'));
  // The smallest valid PNG: one transparent pixel.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // An upload names its photo by location, so the bytes have to be on disk first.
  const fileOf = (name: string, bytes: Buffer) => {
    const filePath = path.join(directory, name);
    writeFileSync(filePath, bytes);
    return filePath;
  };

  it('uploads a picked photo and shows it on the profile', async () => {
    const client = clientWith(null);
    const { token } = await signUpAndVerify(server);
    const avatarUrl = await client.apiUploadAvatar({ uri: fileOf('photo.png', png), type: 'image/png' }, token);
    // The photo is served from the server's origin and not from below the API path, so the address
    // has to be built on the media base.
    expect(avatarUrl).toMatch(new RegExp(`^${server.origin}/media/avatars/[^/]+\\.png$`));
    const served = await fetch(avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect((await client.apiLoadSnapshot(token)).user?.avatarUrl).toBe(avatarUrl);
  });

  // The first file is a valid PNG followed by 2 * 1024 * 1024 = 2097152 zero bytes, so its start
  // is that of an image and its size alone puts it over the limit. The bytes come from functions,
  // so the large buffer is made only when its test runs.
  it.each([
    ['a photo over 2 MB', () => Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), 'Please select an image of size up to 2 MB.'],
    ['a file that is no image', () => Buffer.from('just some text'), 'This file is not a photo Zentavo can use. Choose a PNG, JPEG, GIF, WebP, HEIC or AVIF image.'],
  ])('refuses %s with the backend\'s reason', async (_case, bytes, message) => {
    const { token } = await signUpAndVerify(server);
    const upload = clientWith(null).apiUploadAvatar({ uri: `file://${fileOf('upload.bin', bytes())}` }, token);
    await expect(upload).rejects.toThrow(message);
  });
});

it('signs up, verifies with the mailed code, resets the password and deletes the account', async () => {
  const client = clientWith(null);
  // The time in the address keeps it apart from those of earlier sign-ups.
  const email = `lifecycle-${Date.now()}@example.test`;
  const signedUp = await client.apiSignup('Asha Rao', email, 'first secret');
  expect(signedUp).toMatchObject({ email, signupProof: expect.stringMatching(/^[\w-]{43}$/) });
  const proof = String(signedUp.signupProof);
  // Waiting for its code, the sign-up is no account yet.
  await expect(client.apiLogin(email, 'first secret')).rejects.toThrow('Invalid email or password.');
  const firstCode = latestCode(server, email);
  await client.apiResendVerificationOtp(email, proof);
  // Without waiting for the server to settle, the next line could still read the first code.
  await settled(server);
  expect(latestCode(server, email)).not.toBe(firstCode);

  const verified = await client.apiVerifyEmail(email, latestCode(server, email), proof);
  // This session is opened before the password changes, so that the test can show below that the
  // reset ends it.
  const signedIn = await client.apiLogin(email, 'first secret');
  expect(signedIn.accessToken).toEqual(expect.any(String));
  expect((await client.apiLoadSnapshot(String(verified.accessToken))).user).toMatchObject({ email, name: 'Asha Rao' });

  expect(await client.apiRequestPasswordReset(email)).toMatchObject({ email });
  await settled(server);
  expect(await client.apiResetPassword(email, latestCode(server, email), 'second secret')).toMatchObject({ email });
  // A reset does two things at once: sessions from before it stop working, and so does the old
  // password.
  await expect(client.apiLoadSnapshot(String(signedIn.accessToken))).rejects.toThrow('Your session is no longer valid. Please sign in again.');
  await expect(client.apiLogin(email, 'first secret')).rejects.toThrow('Invalid email or password.');

  const { accessToken } = await client.apiLogin(email, 'second secret');
  await client.apiDeleteAccount(String(accessToken));
  // A deleted account gets the same message as a wrong password or a sign-up that was not
  // verified.
  await expect(client.apiLogin(email, 'second secret')).rejects.toThrow('Invalid email or password.');
});

describe('failures reach the caller with the backend\'s message', () => {
  let client: BackendClient;
  let token: string;
  // The ids are filled in by beforeAll. They belong to a second user, whose records the client
  // under test must not reach.
  const theirs = { assetId: '', liabilityId: '', categoryId: '', entryId: '', incomeId: '', holdingId: '', goalId: '' };
  const entry = { title: 'Tea', amount: 20, spentOn: '2026-05-01' };

  beforeAll(async () => {
    // This client is not wrapped, so the calls that prepare the other user's records do not count
    // as covering the catalogue.
    const other = contractClient(server, null);
    const owner = (await signUpAndVerify(server)).token;
    theirs.assetId = (await other.apiCreateAsset(asset, owner)).id;
    theirs.liabilityId = (await other.apiCreateLiability(loan, owner)).id;
    const category = await other.apiCreateExpense(groceries, owner);
    theirs.categoryId = category.id;
    theirs.entryId = category.entries[0]!.id;
    theirs.incomeId = (await other.apiAddMonthlyIncome({ sourceName: 'Salary', amount: 1, occurredOn: '2026-05-01' }, owner)).id;
    theirs.holdingId = (await other.apiCreateInvestment(fund, owner)).id;
    theirs.goalId = (await other.apiCreateGoal({ name: 'Car', target: 1, fundingSources: [] }, owner)).id;
    client = clientWith(createUnlockedTestVault().vault);
    token = (await signUpAndVerify(server)).token;
  });

  // Each row holds a function, because the table is built before beforeAll has set the client, the
  // token and the ids. Records of another user are answered with 404 and not 403, as if they were
  // missing.
  it.each<[string, () => Promise<unknown>, number, string]>([
    ['an asset of another user', () => client.apiUpdateAsset({ ...asset, id: theirs.assetId }, token), 404, 'Asset was not found. Please refresh and try again.'],
    ['a loan of another user', () => client.apiDeleteLiability(theirs.liabilityId, token), 404, 'Loan was not found. Please refresh and try again.'],
    ['a payment on a loan of another user', () => client.apiCreateLoanPayment(theirs.liabilityId, payment, token), 404, 'Loan was not found. Please refresh and try again.'],
    ['an entry in a category of another user', () => client.apiCreateExpenseEntry(theirs.categoryId, entry, token), 404, 'Expense category was not found. Please refresh and try again.'],
    ['an entry of another user', () => client.apiUpdateExpenseEntry(theirs.categoryId, theirs.entryId, entry, token), 404, 'Expense entry was not found. Please refresh and try again.'],
    ['an income entry of another user', () => client.apiDeleteMonthlyIncome(theirs.incomeId, token), 404, 'Income entry was not found. Please refresh and try again.'],
    ['a holding of another user', () => client.apiUpsertInvestmentOriginTransactionRecord(theirs.holdingId, fund, token), 404, 'Investment was not found. Please refresh and try again.'],
    ['a goal of another user', () => client.apiDeleteGoal(theirs.goalId, token), 404, 'Goal was not found. Please refresh and try again.'],
    ['a month out of form', () => client.apiGetMonthlyIncome('2026-5', token), 400, 'monthKey must be a month of the form YYYY-MM.'],
    ['an entry date out of form', () => client.apiCreateMiscExpenseEntry({ ...entry, spentOn: '01/05/2026' }, token), 400, 'spentOn must be a date of the form YYYY-MM-DD.'],
    ['no session token', () => client.apiLoadSnapshot(null), 401, 'Please sign in to continue.'],
    [
      'the coach without consent',
      () => client.apiSendCoachMessage('How am I doing?', createUnauthenticatedSnapshot(), token),
      403,
      'AI Coach needs your permission to share data with OpenAI. Allow AI data sharing on the AI Coach screen first.',
    ],
  ])('%s', async (_case, call, status, message) => {
    // The status is checked on the error itself, so both it and the message have to survive the
    // way through the client.
    await expect(call()).rejects.toMatchObject({ message, status });
  });

  it('reports an empty answer to an entry as a missing category', async () => {
    const category = await client.apiCreateExpense(groceries, token);
    // The request still reaches the backend. Only the answer to addresses ending in /entries is
    // swapped for an empty 204, so the client finds no category in it.
    const emptied: FetchFn = async (input, init) => {
      const answer = await fetch(input, init);
      return input.endsWith('/entries') ? new Response(null, { status: 204 }) : answer;
    };
    const relayed = clientWith(createUnlockedTestVault().vault, emptied);
    await expect(relayed.apiCreateExpenseEntry(category.id, entry, token)).rejects.toThrow(
      'Expense category was not found. Please refresh and try again.',
    );
  });

  it('names the backend it could not reach', async () => {
    const closed = createServer();
    // Port 0 lets the system choose a free port. The listener is closed again before the client
    // uses that port, so nothing answers there.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    const baseUrl = `http://127.0.0.1:${port}/zentavo-api`;
    const unreachable = recordingCalls(contractClient({ baseUrl }, null), called);
    await expect(unreachable.apiLoadSnapshot(token)).rejects.toThrow("Zentavo can't reach its server. Check your connection and try again.");
  });
});

// The bulk operations' own contract (sealing, all or nothing, quotas) is in bulk.contract.test.ts.
it('creates records of every kind in bulk, answering them as the single operations do', async () => {
  const client = clientWith(createLockedTestVault());
  const { token } = await signUpAndVerify(server);
  // The category starts without entries, so the one added in bulk below is the only one expected.
  // The user is new too, which allows the full lists to be compared.
  const [category] = await client.apiCreateExpensesBulk([{ ...groceries, entries: [] }], token);
  const withEntry = await client.apiCreateExpenseEntriesBulk(category!.id, [firstEntry], token);
  const income = await client.apiAddMonthlyIncomeBulk([{ sourceName: 'Freelance', amount: 5000, occurredOn: '2026-05-01' }], token);
  const assets = await client.apiCreateAssetsBulk([asset], token);
  const [liability] = await client.apiCreateLiabilitiesBulk([loan], token);
  const payments = await client.apiCreateLoanPaymentsBulk(liability!.id, [payment], token);
  const goals = await client.apiCreateGoalsBulk([{ name: 'Car', target: 500000, fundingSources: [] }], token);
  const [holding] = await client.apiCreateInvestmentsBulk([fund], token);
  // Only the amount and the origin are given, so the listing further down must equal whatever the
  // creation answered for the rest.
  const transactions = await client.apiCreateInvestmentTransactionsBulk(holding!.id, [{ amount: 100, origin: 'investment' }], token);

  const loaded = await client.apiLoadSnapshot(token);
  expect(loaded).toMatchObject({ expenses: [withEntry], assets, liabilities: [liability], goals, investments: [holding] });
  expect(withEntry.entries).toMatchObject([firstEntry]);
  expect(await client.apiGetMonthlyIncome('2026-05', token)).toEqual(income);
  expect(await client.apiGetLoanPayments(liability!.id, token)).toEqual(payments);
  expect(await client.apiGetInvestmentTransactions({ investmentId: holding!.id }, token)).toEqual(transactions);
});

// Runs last: every operation the client offers has been called above, against the real backend.
it('has called every operation of the catalogue', () => {
  // The filter leaves the names not called yet, so a failure lists them. A new client operation
  // needs a call through a wrapped client in this file, and this test fails when run by itself
  // because the set is then empty.
  expect(catalogueOf(contractClient(server, null)).filter((name) => !called.has(name))).toEqual([]);
});
