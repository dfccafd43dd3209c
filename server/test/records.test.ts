/*
 * Drives the record routes over HTTP as one signed-in user and checks the status, the answered
 * body and what later reads return. The setup callback supplies the server and the user, and the
 * two small helpers read them on each request, so the tests carry no connection details of their
 * own. Many tests create a record, change it and look it up again in a list or in the snapshot.
 * They often search for their own record instead of comparing the whole list, so records left by
 * other tests do no harm. Where a test does compare a whole list, it filters by its own month,
 * loan or holding.
 */
import { serverWithUser, type SignedInUser } from './support/accounts.js';
import { call, type TestServer } from './support/testServer.js';

/**
 * Both stay unset until the setup callback runs, so read them inside a test or a helper, not
 * directly in a describe body.
 */
let server: TestServer;
let user: SignedInUser;

serverWithUser((started, signedIn) => {
  server = started;
  user = signedIn;
});

/**
 * Looks up the server and the token when it is called, which is why it can be defined here at the
 * top level. Leaving out the body suits GET and DELETE.
 */
const api = (method: string, path: string, body?: unknown) => call(server, method, path, { token: user.token, body });
/**
 * Fetches everything the app loads at once: the profile under user, plus lists such as assets,
 * liabilities, expenses, goals and messages. Tests use it to confirm that a change was stored and
 * not merely echoed.
 */
const snapshot = async () => (await api('GET', '/users/me')).body;

// What the app sends with the vault unlocked: placeholders, ciphertext, and members the server does not know.
const sealedLoan = {
  title: 'Encrypted',
  type: 'Encrypted',
  changeLabel: 'Encrypted',
  amount: 0,
  emi: 0,
  interestRate: null,
  source: null,
  emiStartDate: '2026-01-15',
  emiTenureMonths: 24,
  iconKey: 'MapPinHouse',
  iconBg: '#E7F4FF',
  iconColor: '#1D4ED8',
  encryptedPayload: 'v1.sealed-loan-ciphertext',
  clientOnlyMember: { keep: ['me', 1] },
};

// Runs the same tests for both kinds. Each row gives the route, the snapshot list that must hold
// the record and the list that must not.
describe.each([
  ['/assets', 'assets', 'liabilities'],
  ['/liabilities', 'liabilities', 'assets'],
])('%s', (path, listName, otherList) => {
  it('stores the sealed record whole, answers it with a server id, and lists it under its own kind only', async () => {
    // The id in the body is bait: the server has to replace it with one of its own.
    const created = await api('POST', path, { ...sealedLoan, id: 'client-chosen-id' });
    expect(created.status).toBe(201);
    const { id, ...rest } = created.body;
    expect(typeof id).toBe('string');
    expect(id).not.toBe('client-chosen-id');
    // Compares every member, so nulls, the nested unknown member and the ciphertext must all come
    // back unchanged. The one addition is the revision, which starts at 1.
    expect(rest).toEqual({ ...sealedLoan, revision: 1 });

    const me = await snapshot();
    expect(me[listName]).toContainEqual(created.body);
    expect(me[otherList].map((item: { id: string }) => item.id)).not.toContain(id);
    expect((await api('GET', path)).body).toContainEqual(created.body);
  });

  it('replaces the whole record, keeping its id, and deletes it', async () => {
    const { body: created } = await api('POST', path, sealedLoan);
    // Leaves out most members of the sealed loan and adds an unknown one. The exact comparison
    // below fails if any old member, such as emiTenureMonths, survives the replacement.
    const replacement = { title: 'Home loan', type: 'Home Loan', amount: 2500000, emi: 21000, note: 'new member' };
    const updated = await api('PUT', `${path}/${created.id}`, replacement);
    expect(updated.status).toBe(200);
    expect(updated.body).toEqual({ id: created.id, ...replacement, revision: 2 });

    expect((await api('DELETE', `${path}/${created.id}`)).status).toBe(204);
    // The body is the one accepted a moment ago, so the 404 can come only from the deleted id.
    expect((await api('PUT', `${path}/${created.id}`, replacement)).status).toBe(404);
    expect((await api('DELETE', `${path}/${created.id}`)).status).toBe(404);
  });

  it('refuses a body whose members have the wrong kind, naming the member', async () => {
    // A numeric string is refused rather than converted, so '2500' does not count as 2500.
    const answer = await api('POST', path, { ...sealedLoan, amount: '2500' });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('amount must be a number.');
  });
});

// An id is valid only for its own kind. The PUT carries a valid liability body, so its 404 is
// about the id and not about the members.
it('keeps an asset id away from the liability routes', async () => {
  const { body: asset } = await api('POST', '/assets', { title: 'Cash', amount: 500 });
  expect((await api('PUT', `/liabilities/${asset.id}`, sealedLoan)).status).toBe(404);
  expect((await api('DELETE', `/liabilities/${asset.id}`)).status).toBe(404);
});

describe('loan payments', () => {
  it('records, lists and updates payments of a liability, and drops them with it', async () => {
    const { body: loan } = await api('POST', '/liabilities', sealedLoan);
    // The second loan gives the filter something to leave out, and later serves as the target of
    // an attempted move.
    const { body: other } = await api('POST', '/liabilities', sealedLoan);
    const payment = { title: 'March EMI', paidOn: '2026-03-15', amount: 1, principalAmount: 1, interestAmount: 0, encryptedPayload: 'v1.p' };
    const created = await api('POST', `/loan-payments/${loan.id}`, payment);
    expect(created.status).toBe(201);
    // The id is copied from the answer, so this line checks the other members: liabilityId comes
    // from the path and the revision starts at 1.
    expect(created.body).toEqual({ id: created.body.id, ...payment, liabilityId: loan.id, revision: 1 });
    await api('POST', `/loan-payments/${other.id}`, payment);

    const ofLoan = await api('GET', `/loan-payments?liabilityId=${loan.id}`);
    expect(ofLoan.body).toEqual([created.body]);
    // A lower bound, because without a filter the list may also hold payments made elsewhere for
    // the same user.
    expect((await api('GET', '/loan-payments')).body.length).toBeGreaterThanOrEqual(2);

    // The body names the other loan, yet the payment must stay with the loan it was created for:
    // an update cannot move it.
    const updated = await api('PUT', `/loan-payments/${created.body.id}`, { ...payment, title: 'April EMI', liabilityId: other.id });
    expect(updated.body).toMatchObject({ id: created.body.id, title: 'April EMI', liabilityId: loan.id });

    // Deleting the loan removes its payments too. Filtering by the deleted loan then answers an
    // empty list, not a 404.
    await api('DELETE', `/liabilities/${loan.id}`);
    expect((await api('GET', `/loan-payments?liabilityId=${loan.id}`)).body).toEqual([]);
  });

  it('refuses a payment for a liability that does not exist', async () => {
    const answer = await api('POST', '/loan-payments/no-such-loan', { amount: 1 });
    expect(answer.status).toBe(404);
  });
});

describe('expense categories and entries', () => {
  const groceries = { category: 'Encrypted', budget: 0, amount: 0, accent: '#087F6F', iconKey: 'ShoppingBasket', monthKey: '2026-05', encryptedPayload: 'v1.cat' };
  // The extra members are spread last, so they can add to the defaults or override them.
  const entry = (spentOn: string, extra: object = {}) => ({ title: 'Encrypted', amount: 1, spentOn, encryptedPayload: 'v1.entry', ...extra });

  it('creates a category with entries, each entry getting its own id', async () => {
    const created = await api('POST', '/expenses', { ...groceries, entries: [entry('2026-05-02'), entry('2026-05-03')] });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject(groceries);
    expect(created.body.entries).toHaveLength(2);
    // Looking at index 0 also checks the order: the entry of 2 May was sent first and must come
    // back first.
    expect(created.body.entries[0]).toEqual({ id: expect.any(String), ...entry('2026-05-02'), revision: 1 });
    // A set drops duplicates, so a size of 2 for two entries proves that their ids differ.
    expect(new Set(created.body.entries.map((item: { id: string }) => item.id)).size).toBe(2);
    expect((await snapshot()).expenses).toContainEqual(created.body);
  });

  it('answers every entry change with the whole category', async () => {
    const { body: category } = await api('POST', '/expenses', { ...groceries, entries: [] });
    const added = await api('POST', `/expenses/${category.id}/entries`, entry('2026-05-04', { note: 'kept' }));
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ id: category.id, category: 'Encrypted' });
    const [stored] = added.body.entries;
    expect(stored).toEqual({ id: expect.any(String), ...entry('2026-05-04', { note: 'kept' }), revision: 1 });

    // This entry has no note, while the stored one had 'kept'. The exact comparison below shows
    // that an edit replaces the entry instead of merging into it.
    const edited = await api('PUT', `/expenses/${category.id}/entries/${stored.id}`, entry('2026-05-05'));
    expect(edited.status).toBe(200);
    expect(edited.body.entries).toEqual([{ id: stored.id, ...entry('2026-05-05'), revision: 2 }]);

    // Unlike adding and editing, deleting answers without a body, so the remaining entries have to
    // be read from the snapshot.
    expect((await api('DELETE', `/expenses/${category.id}/entries/${stored.id}`)).status).toBe(204);
    const after = (await snapshot()).expenses.find((item: { id: string }) => item.id === category.id);
    expect(after.entries).toEqual([]);
  });

  it('keeps the entries when the category itself is replaced', async () => {
    const { body: category } = await api('POST', '/expenses', { ...groceries, entries: [entry('2026-05-06')] });
    // The empty entries list is deliberate: it must be ignored here, since entries change through
    // their own routes. If it were applied, the stored entry would be lost.
    const renamed = { ...groceries, category: 'Encrypted', budget: 0, encryptedPayload: 'v1.renamed', entries: [] };
    const replaced = await api('PUT', `/expenses/${category.id}`, renamed);
    expect(replaced.status).toBe(200);
    expect(replaced.body.encryptedPayload).toBe('v1.renamed');
    expect(replaced.body.entries).toEqual(category.entries);
  });

  it('files an entry without a category under the miscellaneous category of its month', async () => {
    // The month comes from spentOn: 2026-07-09 opens the category for 2026-07, 2026-07-21 joins
    // it, and 2026-08-01 opens another one.
    const first = await api('POST', '/expenses/entries/miscellaneous', entry('2026-07-09'));
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ category: 'Miscellaneous', monthKey: '2026-07', iconKey: 'Grid2x2', budget: 0 });
    const second = await api('POST', '/expenses/entries/miscellaneous', entry('2026-07-21'));
    expect(second.body.id).toBe(first.body.id);
    // The exact count holds only while no other test files a miscellaneous entry in July 2026 for
    // this user.
    expect(second.body.entries).toHaveLength(2);
    const otherMonth = await api('POST', '/expenses/entries/miscellaneous', entry('2026-08-01'));
    expect(otherMonth.body.id).not.toBe(first.body.id);
  });

  it('names the missing expense category or entry so the app can reload', async () => {
    const missingCategory = await api('POST', '/expenses/no-such-category/entries', entry('2026-05-01'));
    expect(missingCategory.status).toBe(404);
    // The whole sentence is compared, so rewording the server's message means changing this test
    // as well.
    expect(missingCategory.body.message).toBe('Expense category was not found. Please refresh and try again.');
    const { body: category } = await api('POST', '/expenses', { ...groceries, entries: [] });
    const missingEntry = await api('PUT', `/expenses/${category.id}/entries/no-such-entry`, entry('2026-05-01'));
    expect(missingEntry.status).toBe(404);
    expect(missingEntry.body.message).toBe('Expense entry was not found. Please refresh and try again.');
  });

  it('deletes a category with its entries', async () => {
    const { body: category } = await api('POST', '/expenses', { ...groceries, entries: [entry('2026-05-07')] });
    expect((await api('DELETE', `/expenses/${category.id}`)).status).toBe(204);
    expect((await snapshot()).expenses.map((item: { id: string }) => item.id)).not.toContain(category.id);
    // Uses the entry id from before the deletion: once the category is gone, its entries can no
    // longer be reached.
    expect((await api('PUT', `/expenses/${category.id}/entries/${category.entries[0].id}`, entry('2026-05-07'))).status).toBe(404);
  });

  // Each row breaks one rule: a month and day without leading zeros, a missing amount and a
  // missing title. A missing member gets the same message as one of the wrong kind.
  it.each([
    [{ title: 'Encrypted', amount: 1, spentOn: '2026-5-7' }, 'spentOn must be a date of the form YYYY-MM-DD.'],
    [{ title: 'Encrypted', spentOn: '2026-05-07' }, 'amount must be a number.'],
    [{ amount: 1, spentOn: '2026-05-07' }, 'title must be text.'],
  ])('refuses the entry %j', async (body, message) => {
    const answer = await api('POST', '/expenses/entries/miscellaneous', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('names the failing entry inside a category body', async () => {
    // Positions count from zero. The first entry is valid and the second has a text amount, so the
    // message names entries[1].
    const answer = await api('POST', '/expenses', { ...groceries, entries: [entry('2026-05-01'), { title: 'x', amount: 'ten', spentOn: '2026-05-01' }] });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe('entries[1].amount must be a number.');
  });
});

describe('income entries', () => {
  // Builds a recurring entry dated the first of the month, so '2024-01' gives 2024-01-01. The
  // source id is the same by default, which makes two calls for one month count as the same entry.
  const salary = (month: string, extra: object = {}) => ({
    amount: 1,
    sourceName: 'Encrypted',
    sourceType: 'Salary',
    sourceId: 'income-source-1',
    entryKind: 'recurring',
    occurredOn: `${month}-01`,
    encryptedPayload: 'v1.salary',
    ...extra,
  });

  it('lists entries by month and by month range', async () => {
    const made = [];
    // The first and last months lie just outside the range asked for below, and 2025-04 and
    // 2026-03 sit exactly on its ends.
    for (const month of ['2025-03', '2025-04', '2025-09', '2026-03', '2026-04']) {
      made.push((await api('POST', '/income-entries', salary(month, { sourceId: `source-${month}` }))).body);
    }
    const april = await api('GET', '/income-entries?monthKey=2025-04');
    expect(april.body).toEqual([made[1]]);
    const fiscalYear = await api('GET', '/income-entries?fromMonthKey=2025-04&toMonthKey=2026-03');
    // Both ends of the range are included: of the five entries, positions 1 to 3 are answered,
    // earliest first, and positions 0 and 4 are left out.
    expect(fiscalYear.body).toEqual([made[1], made[2], made[3]]);
  });

  it('answers a second recurring entry for the same source and month with the first', async () => {
    const first = await api('POST', '/income-entries', salary('2024-01'));
    const again = await api('POST', '/income-entries', salary('2024-01'));
    expect(again.body.id).toBe(first.body.id);
    expect((await api('GET', '/income-entries?monthKey=2024-01')).body).toHaveLength(1);

    // Has no source id and no entry kind, so equal copies are separate entries. One recurring
    // entry plus two of these makes the three counted below.
    const byHand = { amount: 500, sourceName: 'Gift', occurredOn: '2024-01-01' };
    await api('POST', '/income-entries', byHand);
    await api('POST', '/income-entries', byHand);
    expect((await api('GET', '/income-entries?monthKey=2024-01')).body).toHaveLength(3);
  });

  it('lays an amount change over the stored entry and deletes it', async () => {
    const { body: created } = await api('POST', '/income-entries', salary('2024-02'));
    // Sends just two members, and the rest of the stored entry must survive. This differs from
    // assets and liabilities, where PUT replaces the whole record.
    const updated = await api('PUT', `/income-entries/${created.id}`, { amount: 1, encryptedPayload: 'v1.new-amount' });
    expect(updated.status).toBe(200);
    expect(updated.body).toEqual({ ...created, encryptedPayload: 'v1.new-amount', revision: 2 });
    const plain = await api('PUT', `/income-entries/${created.id}`, { amount: 72000 });
    expect(plain.body.amount).toBe(72000);
    expect((await api('DELETE', `/income-entries/${created.id}`)).status).toBe(204);
    expect((await api('GET', '/income-entries?monthKey=2024-02')).body).toEqual([]);
  });

  // Covers a month number above 12, a month without its leading zero and a range with one end
  // missing.
  it.each([
    ['?monthKey=2026-13', 'monthKey must be a month of the form YYYY-MM.'],
    ['?monthKey=2026-5', 'monthKey must be a month of the form YYYY-MM.'],
    ['?fromMonthKey=2026-04', 'fromMonthKey and toMonthKey must be given together.'],
  ])('refuses the query %s', async (query, message) => {
    const answer = await api('GET', `/income-entries${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('holdings and their transactions', () => {
  const sealedHolding = { name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0, investedOn: '2026-02-10', iconKey: 'TrendingUp', encryptedPayload: 'v1.holding' };
  // The record a holding keeps about itself, marked by the origin 'investment'. Monthly
  // investments from expenses carry the origin 'expenses' instead.
  const ownRecord = { amount: 0, currentAmount: 0, iconKey: 'TrendingUp', occurredOn: '2026-02-10', origin: 'investment', pricePerUnit: 0, transactionType: 'buy', units: 0, encryptedPayload: 'v1.tx' };

  it('keeps holdings and answers them with an empty performance series', async () => {
    const created = await api('POST', '/investments', sealedHolding);
    expect(created.status).toBe(201);
    const updated = await api('PUT', `/investments/${created.body.id}`, { ...sealedHolding, encryptedPayload: 'v1.holding-2' });
    expect(updated.body).toEqual({ id: created.body.id, ...sealedHolding, encryptedPayload: 'v1.holding-2', revision: 2 });
    const list = await api('GET', '/investments');
    // The list route wraps its holdings in an object next to the performance series, so the answer
    // is not a bare array.
    expect(list.body.performance).toEqual([]);
    expect(list.body.holdings).toContainEqual(updated.body);
  });

  it('keeps exactly one own record per holding, and deletes it without failing when it is gone', async () => {
    const { body: holding } = await api('POST', '/investments', sealedHolding);
    const first = await api('POST', `/investment-transactions/investment-origin-record/${holding.id}`, ownRecord);
    // Answers 200 even the first time, because the same request either creates the record or
    // replaces it.
    expect(first.status).toBe(200);
    expect(first.body).toEqual({ id: expect.any(String), investmentId: holding.id, ...ownRecord, revision: 1 });
    const second = await api('POST', `/investment-transactions/investment-origin-record/${holding.id}`, { ...ownRecord, encryptedPayload: 'v1.tx-2' });
    expect(second.body.id).toBe(first.body.id);
    // Exactly one record is left, and it is the second body: posting again overwrote the first one
    // under the same id.
    expect((await api('GET', `/investment-transactions?investmentId=${holding.id}`)).body).toEqual([second.body]);

    expect((await api('DELETE', `/investment-transactions/investment-origin-record/${holding.id}`)).status).toBe(204);
    // Deleting a record that is already gone succeeds as well, so the app can repeat the request.
    // An unknown holding is still refused on POST, as checked below.
    expect((await api('DELETE', `/investment-transactions/investment-origin-record/${holding.id}`)).status).toBe(204);
    expect((await api('GET', `/investment-transactions?investmentId=${holding.id}`)).body).toEqual([]);
    expect((await api('POST', '/investment-transactions/investment-origin-record/not-a-holding', ownRecord)).status).toBe(404);
  });

  it('adds a transaction to a holding', async () => {
    const { body: holding } = await api('POST', '/investments', sealedHolding);
    // An undefined member is dropped when the body becomes JSON, so the server receives no origin
    // and has to fill in 'investment' itself.
    const created = await api('POST', `/investment-transactions/${holding.id}`, { ...ownRecord, origin: undefined });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ investmentId: holding.id, origin: 'investment' });
    expect((await api('POST', '/investment-transactions/not-a-holding', ownRecord)).status).toBe(404);
  });

  // The numbers divide evenly: 5000 invested over 40 units gives the price of 125 expected below.
  const monthlyInvestment = { name: 'Index Fund', type: 'Mutual Fund', invested: 5000, current: 0, quantity: 40, investedOn: '2026-03-05', iconKey: 'ChartColumnBig' };

  it('derives an expense-origin transaction from a readable input', async () => {
    // The key in the path becomes investmentId, name and type become investmentName and
    // investmentType, and investedOn becomes occurredOn. The current amount follows the 5000
    // invested, although the input says 0.
    const created = await api('POST', '/investment-transactions/expense-origin-record/expense-origin-mutual-fund-index-fund', monthlyInvestment);
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      id: expect.any(String),
      investmentId: 'expense-origin-mutual-fund-index-fund',
      amount: 5000,
      currentAmount: 5000,
      iconKey: 'ChartColumnBig',
      investmentName: 'Index Fund',
      investmentType: 'Mutual Fund',
      occurredOn: '2026-03-05',
      origin: 'expenses',
      pricePerUnit: 125,
      transactionType: 'buy',
      units: 40,
      encryptedPayload: null,
      revision: 1,
    });
    // Combines both filters, so the transaction must match the month taken from its date as well
    // as its origin.
    const listed = await api('GET', '/investment-transactions?monthKey=2026-03&origin=expenses');
    expect(listed.body).toContainEqual(created.body);
  });

  it('carries the sealed transaction payload of a vault input as the transaction payload', async () => {
    // Carries two ciphertexts, one for the holding and one for the transaction. The answer must
    // hold the second, 'v1.view', as its encryptedPayload. With a quantity of 0 the unit price
    // must be 0, not the result of a division by zero.
    const sealed = { ...monthlyInvestment, name: 'Encrypted', type: 'Encrypted', invested: 0, current: 0, quantity: 0, encryptedPayload: 'v1.h', encryptedTransactionPayload: 'v1.view' };
    const created = await api('POST', '/investment-transactions/expense-origin-record/expense-origin-etf-sip-nifty', sealed);
    expect(created.body).toMatchObject({ investmentName: 'Encrypted', amount: 0, pricePerUnit: 0, encryptedPayload: 'v1.view', origin: 'expenses' });

    // The path holds the record id and then a new investment key: the record keeps its id while
    // its investmentId changes.
    const updated = await api('PUT', `/investment-transactions/expense-origin-record/${created.body.id}/expense-origin-etf-sip-nifty-50`, { ...sealed, encryptedTransactionPayload: 'v1.view-2' });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ id: created.body.id, investmentId: 'expense-origin-etf-sip-nifty-50', encryptedPayload: 'v1.view-2' });

    expect((await api('DELETE', `/investment-transactions/expense-origin-record/${created.body.id}`)).status).toBe(204);
    // Here a repeated delete is a 404, unlike the delete of a holding's own record.
    expect((await api('DELETE', `/investment-transactions/expense-origin-record/${created.body.id}`)).status).toBe(404);
  });

  it('answers the holding form of a monthly investment on the older routes', async () => {
    // One stored record has two forms. This route answers the holding form with the members as
    // sent, while the transaction list shows the same id with a key built from type and name:
    // 'Mutual Fund' and 'Index Fund' give expense-origin-mutual-fund-index-fund.
    const created = await api('POST', '/investments/from-expenses', monthlyInvestment);
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ id: expect.any(String), ...monthlyInvestment, revision: 1 });
    const transactions = (await api('GET', '/investment-transactions?origin=expenses')).body;
    expect(transactions).toContainEqual(expect.objectContaining({ id: created.body.id, investmentId: 'expense-origin-mutual-fund-index-fund' }));

    const updated = await api('PUT', `/investment-transactions/expense-origin/${created.body.id}`, { ...monthlyInvestment, invested: 6000 });
    // Same id and holding form, with the new amount of 6000 and the revision raised to 2.
    expect(updated.body).toEqual({ id: created.body.id, ...monthlyInvestment, invested: 6000, revision: 2 });
    expect((await api('DELETE', `/investment-transactions/expense-origin/${created.body.id}`)).status).toBe(204);
  });

  it('keeps a holding\'s own record away from the expense-origin routes', async () => {
    const { body: holding } = await api('POST', '/investments', sealedHolding);
    const { body: record } = await api('POST', `/investment-transactions/investment-origin-record/${holding.id}`, ownRecord);
    // The record exists, but its origin is 'investment', so the expense-origin route has to treat
    // the id as unknown.
    expect((await api('DELETE', `/investment-transactions/expense-origin-record/${record.id}`)).status).toBe(404);
  });

  // The path segment decodes to 'Mutual Fund', which lacks the expense-origin form. The body is
  // valid, so the refusal is about the key.
  it.each([
    ['/investment-transactions/expense-origin-record/Mutual%20Fund', 'investmentKey must be an expense-origin key such as expense-origin-mutual-fund-index-fund.'],
  ])('refuses a malformed investment key in %s', async (path, message) => {
    const answer = await api('POST', path, monthlyInvestment);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });
});

describe('goals', () => {
  const sealedGoal = {
    name: 'Encrypted',
    target: 1,
    current: 0,
    deadline: 'Dec 2028',
    color: '#087F6F',
    iconKey: 'Target',
    fundingSources: [
      { id: 'goal-source-1', name: 'Encrypted', amount: 0, iconKey: 'Vault', encryptedPayload: 'v1.fs1' },
      { id: 'goal-source-2', name: 'Encrypted', amount: 0, iconKey: 'Landmark', encryptedPayload: 'v1.fs2' },
    ],
    encryptedPayload: 'v1.goal',
  };

  it('keeps a goal with its funding sources as sent', async () => {
    const created = await api('POST', '/goals', sealedGoal);
    expect(created.status).toBe(201);
    // The funding sources come back with the ids the app gave them, in the same order; only the
    // goal itself gets a server id.
    expect(created.body).toEqual({ id: expect.any(String), ...sealedGoal, revision: 1 });
    // An empty list is a real value here: it removes both funding sources. Expense categories
    // differ, as their entries survive such a replacement.
    const updated = await api('PUT', `/goals/${created.body.id}`, { ...sealedGoal, fundingSources: [] });
    expect(updated.body.fundingSources).toEqual([]);
    expect((await snapshot()).goals).toContainEqual(updated.body);
    expect((await api('DELETE', `/goals/${created.body.id}`)).status).toBe(204);
    expect((await snapshot()).goals).not.toContainEqual(updated.body);
  });
});

describe('profile preferences and coach messages', () => {
  it('replaces the preferences and answers the profile', async () => {
    const preferences = {
      currencyCode: 'USD',
      incomeSources: [{ id: 'income-source-1', name: 'Encrypted', type: 'Encrypted', amount: 0, iconKey: 'BadgeCheck', startMonthKey: '2026-05', encryptedPayload: 'v1.is' }],
      fixedExpenses: [{ id: 'fixed-1', name: 'Encrypted', type: 'Encrypted', amount: 0, note: '', monthKey: '2026-05', encryptedPayload: 'v1.fe' }],
      monthlyInvestments: [],
    };
    const updated = await api('PUT', '/users/me', preferences);
    expect(updated.status).toBe(200);
    // Partial matching, because the profile also holds members that were not sent, such as the
    // name and email.
    expect(updated.body).toMatchObject({ id: user.userId, ...preferences });
    expect((await snapshot()).user).toMatchObject(preferences);
  });

  // Covers a lowercase currency code, a list left out entirely and a wrong member inside a list.
  // The last message gives the position, so the first income source is incomeSources[0].
  it.each([
    [{ currencyCode: 'usd', incomeSources: [], fixedExpenses: [], monthlyInvestments: [] }, 'currencyCode must be a three-letter currency code such as INR.'],
    [{ currencyCode: 'USD', incomeSources: [], fixedExpenses: [] }, 'monthlyInvestments must be a list.'],
    [{ currencyCode: 'USD', incomeSources: [{ amount: '5' }], fixedExpenses: [], monthlyInvestments: [] }, 'incomeSources[0].amount must be a number.'],
  ])('refuses the preferences %j', async (body, message) => {
    const answer = await api('PUT', '/users/me', body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toBe(message);
  });

  it('stores the vault metadata and the consent time', async () => {
    const vault = { version: 1, kdf: 'scrypt', salt: 'c2FsdA', check: 'v1.check' };
    const withVault = await api('PATCH', '/users/me/financial-vault', { financialVault: vault });
    expect(withVault.body.financialVault).toEqual(vault);
    // The app sends just a yes or no, and the server answers with a time. The test checks that it
    // can be parsed as a date, since the exact moment is not known.
    const granted = await api('PATCH', '/users/me/ai-coach-consent', { granted: true });
    expect(Date.parse(granted.body.aiCoachConsentGrantedAt)).not.toBeNaN();
    const withdrawn = await api('PATCH', '/users/me/ai-coach-consent', { granted: false });
    expect(withdrawn.body.aiCoachConsentGrantedAt).toBeNull();
    // Text is not accepted as a boolean, so 'yes' is refused instead of counting as consent.
    expect((await api('PATCH', '/users/me/ai-coach-consent', { granted: 'yes' })).body.message).toBe('granted must be true or false.');
    // Read last on purpose: the vault metadata must have survived the consent changes in between.
    expect((await snapshot()).user.financialVault).toEqual(vault);
  });

  it('replaces the coach conversation as a whole', async () => {
    const conversation = [
      { id: 'message-1', role: 'user', content: 'Encrypted', encryptedPayload: 'v1.m1' },
      { id: 'message-2', role: 'assistant', content: 'Encrypted', encryptedPayload: 'v1.m2' },
    ];
    const saved = await api('PUT', '/ai-coach/messages', { messages: conversation });
    expect(saved.status).toBe(200);
    expect(saved.body).toEqual(conversation);
    // Sends the second message alone. The snapshot must then hold that one message, which would
    // fail if the server added to the stored conversation.
    await api('PUT', '/ai-coach/messages', { messages: conversation.slice(1) });
    expect((await snapshot()).messages).toEqual(conversation.slice(1));
  });
});

describe('session presence', () => {
  // The three events share one contract: no body is needed and none is answered.
  it.each(['start', 'heartbeat', 'end'])('answers %s with no content', async (event) => {
    const answer = await api('POST', `/sessions/${event}`);
    expect(answer.status).toBe(204);
  });
});

describe('the Snapshot answer', () => {
  // Calls fetch directly because the test needs to set Accept-Encoding and read the response
  // header. Fetch unpacks the body itself, so json() works for compressed and plain answers alike.
  async function load(acceptEncoding: string) {
    const response = await fetch(`${server.baseUrl}/users/me`, {
      headers: { Authorization: `Bearer ${user.token}`, 'Accept-Encoding': acceptEncoding },
    });
    return { encoding: response.headers.get('content-encoding'), body: await response.json() };
  }

  it('is the same compressed or plain, and fresh after every change', async () => {
    const before = await load('gzip, deflate, br');
    // The client offers three encodings, and gzip is the one expected back.
    expect(before.encoding).toBe('gzip');
    const { body: goal } = await api('POST', '/goals', { name: 'Fresh', target: 10 });
    // Both loads come right after the goal is created, so an answer kept from before the change
    // would lack it and fail, whichever encoding was asked for.
    const compressed = await load('gzip');
    const plain = await load('identity');
    // Asking for identity must give an answer without a Content-Encoding header, which reads as
    // null.
    expect(plain.encoding).toBeNull();
    expect(compressed.body).toEqual(plain.body);
    expect(compressed.body.goals).toContainEqual(goal);
    // One goal more than before: the new one was added once and none of the earlier ones went
    // missing.
    expect(compressed.body.goals).toHaveLength(before.body.goals.length + 1);
  });
});
