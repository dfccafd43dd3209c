/*
 * Checks under which key the server files a monthly investment sent from the Expenses screen. Each
 * test posts to the running server with or without the Zentavo-Investment-Key header, then reads
 * the keys back through the transaction list. The tests share one user and their records add up,
 * so the order matters for the first one, which compares the whole list.
 */
import { serverWithUser, type SignedInUser } from '../../test/support/accounts.js';
import { call, type TestServer } from '../../test/support/testServer.js';

// What the app sends with the vault unlocked: placeholders and ciphertext, nothing readable.
const sealed = {
  name: 'Encrypted',
  type: 'Encrypted',
  invested: 0,
  current: 0,
  quantity: 0,
  investedOn: '2026-05-01',
  iconKey: 'PieChart',
  encryptedPayload: 'zv1.holding',
  encryptedTransactionPayload: 'zv1.transaction',
};
const readable = { name: 'Index Fund', type: 'Mutual Fund', invested: 500, current: 500, quantity: 2, investedOn: '2026-05-01', iconKey: 'PieChart' };

describe('expense-origin keys from the app', () => {
  let server: TestServer;
  let user: SignedInUser;

  serverWithUser((started, signedIn) => {
    server = started;
    user = signedIn;
  });

  // Reads the stored result through the API instead of trusting the answer to the write;
  // investmentId is where the key shows up.
  const keysOfExpenseOrigin = async () =>
    ((await call(server, 'GET', '/investment-transactions?origin=expenses', { token: user.token })).body as { investmentId: string }[]).map(
      (transaction) => transaction.investmentId,
    );

  it('files sealed monthly investments of different holdings under the keys the app sent', async () => {
    // Both bodies are identical, so only the header can tell the two holdings apart.
    for (const key of ['expense-origin-v2-aaaa', 'expense-origin-v2-bbbb']) {
      const answer = await call(server, 'POST', '/investments/from-expenses', {
        token: user.token,
        body: sealed,
        headers: { 'Zentavo-Investment-Key': key },
      });
      expect(answer.status).toBe(201);
    }
    // An exact match holds only while this test runs first; later ones look for single keys.
    expect(await keysOfExpenseOrigin()).toEqual(['expense-origin-v2-aaaa', 'expense-origin-v2-bbbb']);
  });

  it('moves an edited monthly investment to the key sent with the edit', async () => {
    const created = await call(server, 'POST', '/investments/from-expenses', {
      token: user.token,
      body: sealed,
      headers: { 'Zentavo-Investment-Key': 'expense-origin-v2-cccc' },
    });
    // The id from the creation answer addresses the transaction to edit. The body stays the same,
    // so the move to another key is caused by the header alone.
    const edited = await call(server, 'PUT', `/investment-transactions/expense-origin/${created.body.id}`, {
      token: user.token,
      body: sealed,
      headers: { 'Zentavo-Investment-Key': 'expense-origin-v2-dddd' },
    });
    expect(edited.status).toBe(200);
    expect(await keysOfExpenseOrigin()).toContain('expense-origin-v2-dddd');
    expect(await keysOfExpenseOrigin()).not.toContain('expense-origin-v2-cccc');
  });

  it('keeps the readable key for a readable body sent without one', async () => {
    expect((await call(server, 'POST', '/investments/from-expenses', { token: user.token, body: readable })).status).toBe(201);
    // Type and name are lowercased and joined with hyphens: "Mutual Fund" and "Index Fund" give
    // mutual-fund-index-fund after the prefix.
    expect(await keysOfExpenseOrigin()).toContain('expense-origin-mutual-fund-index-fund');
  });

  // A sealed body holds only placeholders, and a key derived from them would put every holding
  // under the same one, so it is refused. The second row is refused for the missing
  // expense-origin- prefix although its body is readable.
  it.each([
    ['a sealed body without a key', sealed, {}, 'Zentavo-Investment-Key is required for a sealed investment'],
    ['a key of another form', readable, { 'Zentavo-Investment-Key': 'holding-1' }, 'Zentavo-Investment-Key must be an expense-origin key'],
  ])('refuses %s', async (_label, body, headers, message) => {
    const answer = await call(server, 'POST', '/investments/from-expenses', { token: user.token, body, headers: headers as Record<string, string> });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });
});
