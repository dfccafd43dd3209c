/*
 * Runs the client's bulk create operations against a started test server, once for each store
 * kind. With the vault unlocked, one test creates records of many kinds, reads them back opened
 * and searches the raw answers for readable text. With the vault locked, the tests check that a
 * batch is refused as a whole. Each test works on a user of its own, so the records of one do not
 * use up the quota of another.
 */
import { signUpAndVerify, type SignedInUser } from '../../../server/test/support/accounts';
import { serverKinds } from '../../../server/test/support/serverKinds';
import type { TestServer } from '../../../server/test/support/testServer';
import type { BackendClient } from '../client';
import { createLockedTestVault, createUnlockedTestVault } from '../../../testing/backend/testVault';
import { contractClient } from '../../../testing/backend/contract/contractClient';
import { everyKind, ownTransactionOf } from '../../../testing/backend/contract/everyKind';

const kinds = serverKinds();
// This hook runs after the nested ones have closed their servers, so no store is cleaned up while
// it is in use.
afterAll(() => Promise.all(kinds.map((kind) => kind.cleanUp())));

const kind = everyKind;
const secondCategory = { ...kind.category, category: 'Zq7 Diwali sweets', budget: 4411.29, entries: [kind.miscEntry] };
/**
 * This title and the next payment's amount are searched for in the raw answers, so they must be
 * values that could not turn up there for another reason.
 */
const secondAsset = { ...kind.asset, title: 'Zq7 Goa plot', amount: 9182.73 };
const secondPayment = { ...kind.loanPayment, title: 'June EMI', paidOn: '2026-06-05', amount: 38227.61 };
const ownTransaction = { ...ownTransactionOf(kind.holding), origin: 'investment' as const };

describe.each(kinds)('bulk creation through the client, $name store', (serverKind) => {
  let server: TestServer;

  beforeAll(async () => {
    // The low limit keeps the quota test short, but it holds for the whole block: the other tests
    // have to stay within six records of a kind too.
    server = await serverKind.start({ ZENTAVO_MAX_RECORDS_PER_KIND: '6' });
  });
  afterAll(() => server.close());

  describe('with the vault unlocked', () => {
    let client: BackendClient;
    let user: SignedInUser;

    beforeAll(async () => {
      // The client's vault and the metadata stored on the account come from the same call, so they
      // belong together.
      const unlocked = createUnlockedTestVault();
      client = contractClient(server, unlocked.vault);
      user = await signUpAndVerify(server);
      await client.apiUpdateFinancialVault(unlocked.metadata, user.token);
    });

    it('creates every kind sealed, in order, and reads each back opened', async () => {
      const token = user.token;
      const categories = await client.apiCreateExpensesBulk([kind.category, secondCategory], token);
      // Parents are created first, because entries, payments and transactions are filed under an
      // id that only the earlier answer gives.
      const withEntry = await client.apiCreateExpenseEntriesBulk(categories[0]!.id, [kind.extraEntry], token);
      const income = await client.apiAddMonthlyIncomeBulk([kind.handMadeIncome, kind.recurringIncome], token);
      const assets = await client.apiCreateAssetsBulk([kind.asset, secondAsset], token);
      const [loan] = await client.apiCreateLiabilitiesBulk([kind.liability], token);
      const payments = await client.apiCreateLoanPaymentsBulk(loan!.id, [kind.loanPayment, secondPayment], token);
      const goals = await client.apiCreateGoalsBulk([kind.goal], token);
      const [holding] = await client.apiCreateInvestmentsBulk([kind.holding], token);
      const transactions = await client.apiCreateInvestmentTransactionsBulk(holding!.id, [ownTransaction], token);

      // On arrays toMatchObject demands the same length and order, so this also proves that the
      // answers follow the order of the batch.
      expect(categories).toMatchObject([
        { category: kind.category.category, budget: kind.category.budget, entries: kind.category.entries },
        { category: secondCategory.category, entries: secondCategory.entries },
      ]);
      // The answer is the whole category, with the new entry after those it was created with.
      expect(withEntry.entries).toMatchObject([...kind.category.entries, kind.extraEntry]);
      expect(income).toMatchObject([kind.handMadeIncome, kind.recurringIncome]);
      expect(assets).toMatchObject([kind.asset, secondAsset]);
      expect(payments).toMatchObject([kind.loanPayment, secondPayment]);
      expect(goals).toMatchObject([{ name: kind.goal.name, target: kind.goal.target, fundingSources: kind.goal.fundingSources }]);
      expect(transactions).toMatchObject([ownTransaction]);

      const snapshot = await client.apiLoadSnapshot(token);
      // The first category is compared with withEntry and not with the creation answer, which
      // lacks the entry added later.
      expect(snapshot.expenses).toMatchObject([{ category: kind.category.category, entries: withEntry.entries }, { category: secondCategory.category }]);
      expect(snapshot.assets).toEqual(assets);
      expect(snapshot.liabilities).toMatchObject([kind.liability]);
      expect(snapshot.goals).toEqual(goals);
      expect(snapshot.investments).toMatchObject([kind.holding]);
      expect(await client.apiGetMonthlyIncome('2026-05', token)).toEqual(income);
      expect(await client.apiGetLoanPayments(loan!.id, token)).toEqual(payments);
      expect(await client.apiGetInvestmentTransactions({ investmentId: holding!.id }, token)).toEqual(transactions);

      // Sealed as the single operations seal: the backend's own answers hold no readable name or amount.
      const paths = ['/users/me', '/investments', '/income-entries', '/loan-payments', '/investment-transactions'];
      // Plain fetch goes round the client, which would open the payloads before the test could see
      // them.
      const answers = await Promise.all(
        paths.map(async (path) => (await fetch(`${server.baseUrl}${path}`, { headers: { Authorization: `Bearer ${token}` } })).text()),
      );
      const readable = [kind.category.category, kind.extraEntry.title, kind.handMadeIncome.sourceName, secondAsset.title, kind.liability.title];
      const more = [String(secondPayment.amount), kind.goal.fundingSources[0]!.name, kind.holding.name, String(ownTransaction.pricePerUnit)];
      // The filter keeps the values that do show up in an answer, so a failure lists exactly what
      // was readable.
      expect([...readable, ...more].filter((value) => answers.some((text) => text.includes(value)))).toEqual([]);
      // Without this line the search above would also pass on answers that hold no records.
      expect(answers.join('')).toContain('"encryptedPayload":"');
    });
  });

  describe('with the vault locked', () => {
    const client = () => contractClient(server, createLockedTestVault());

    it('writes none of a batch with a bad item, and says which', async () => {
      const user = await signUpAndVerify(server);
      // The cast gets a text amount past the type check. The item stands last, at index 2, so two
      // good items come before it and would be stored if the batch were written item by item.
      const bad = { title: 'Zq7 Unnamed', amount: 'many' } as unknown as typeof kind.asset;
      await expect(client().apiCreateAssetsBulk([kind.asset, secondAsset, bad], user.token)).rejects.toThrow('items[2].amount must be a number.');
      expect((await client().apiLoadSnapshot(user.token)).assets).toEqual([]);
    });

    it('refuses a batch that would pass the quota as a whole', async () => {
      const user = await signUpAndVerify(server);
      const goal = (n: number) => ({ ...kind.goal, name: `Goal ${n}` });
      // Four stored goals and a batch of three make seven, one over the limit of six. Goals 5 and
      // 6 would fit by themselves, so finding only four afterwards shows that no part of the batch
      // was written.
      await client().apiCreateGoalsBulk([1, 2, 3, 4].map(goal), user.token);
      await expect(client().apiCreateGoalsBulk([5, 6, 7].map(goal), user.token)).rejects.toThrow(
        'Your account has reached the limit of 6 goals. Delete some before adding more.',
      );
      expect((await client().apiLoadSnapshot(user.token)).goals.map((each) => each.name)).toEqual(['Goal 1', 'Goal 2', 'Goal 3', 'Goal 4']);
    });
  });
});
