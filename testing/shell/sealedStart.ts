/*
 * Signs a returning account in from a saved session token, with its records sealed by its own
 * vault and served by a scripted backend. The order matters: the vault session comes first because
 * sealing needs its key, then the answers are scripted and the token stored, and only then does
 * startup run. The gate stays shut throughout, so a test calls `paint` afterwards to let the work
 * waiting on the first paint go on. Handlers read the shared `stored` object when they are called.
 */
import { encryptExpenseInput, encryptInvestmentInput, encryptInvestmentTransactionInput } from '../../src/backend/envelope/records';
import { SESSION_TOKEN_KEY } from '../../src/backend/sessionToken';
import { createNormalizeContext, defaultUser, normalizeExpenseItem } from '../../src/data';
import type { FinancialVault } from '../../src/vault';
import { createAppShell, type AppShell } from '../../src/shell/AppShell';
import type { BackgroundScheduler } from '../../src/shell/services';
import { createFakeServices } from './fakeServices';
import { createScriptedBackend, type RecordedCall } from './scriptedBackend';

const milk = { id: 'e1', title: 'Milk', amount: 40, spentOn: '2026-05-02' };
const bread = { id: 'e2', title: 'Bread', amount: 25, spentOn: '2026-05-03' };
const rentPaid = { id: 'e3', title: 'May rent', amount: 900, spentOn: '2026-05-05' };

/** A gate on the opening: it starts when the test says the screen has drawn, and pauses where told. */
function backgroundGate() {
  let paint: () => void = () => undefined;
  // The promise runs its executor at once, so `paint` is already the real resolver when the gate
  // is returned. Every `afterNextPaint` call shares this promise; after `paint`, later calls no
  // longer wait.
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const turns: (() => void)[] = [];
  let holdTurns = false;
  const scheduler: BackgroundScheduler = {
    afterNextPaint: () => painted,
    // The flag is read at each yield, so holding affects the next yield and not work already
    // running between two yields.
    yieldToUi: () => (holdTurns ? new Promise<void>((resolve) => turns.push(resolve)) : Promise.resolve()),
  };
  return {
    scheduler,
    paint,
    holdTurns: () => {
      holdTurns = true;
    },
    releaseTurns: () => {
      holdTurns = false;
      // Taking the resolvers out of the list brings `waitingTurns` back to 0, and no resolver is
      // called again by a later release.
      turns.splice(0).forEach((resume) => resume());
    },
    // Lets a test wait until the opening is really parked, for instance until this is 1, before it
    // acts in the middle.
    waitingTurns: () => turns.length,
  };
}

/** Each opening takes longer than a slice, as on a slow phone: the opening gives turns between records. */
function slowVault(vault: FinancialVault): FinancialVault {
  return {
    ...vault,
    decryptFinancialPayload: (ciphertext) => {
      const until = performance.now() + 10;
      // A busy wait, because the call must return its result synchronously and must hold the
      // thread as real work would. Three calls block for at least 30 ms, less any time given up
      // between them.
      while (performance.now() < until);
      return vault.decryptFinancialPayload(ciphertext);
    },
  };
}

/**
 * A timer turn runs after the promise callbacks already queued, so work that is waiting only on
 * resolved promises moves on first.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function until(condition: () => boolean): Promise<void> {
  // Gives up after 200 turns; the check below then fails the test instead of letting it carry on.
  // A condition that already holds costs no turn.
  for (let turn = 0; turn < 200 && !condition(); turn++) await settle();
  expect(condition()).toBe(true);
}

/**
 * A returning start of an account with a vault whose two categories are stored sealed, as the
 * client seals them; the backend answers every expense action from its own copy.
 */
export async function returningStart(
  options: {
    slow?: boolean;
    /**
     * Seals `c2` with another vault's key, so the account's own vault cannot open it.
     */
    foreignCategory?: boolean;
    /** A category of a month years back, first in the backend's list. */
    olderCategory?: boolean;
    /**
     * Awaited before the profile is answered, so a test can see which calls went out while that
     * answer is still pending.
     */
    beforeProfileAnswer?: (callNames: () => readonly string[]) => Promise<void>;
  } = {},
) {
  const gate = backgroundGate();
  const backend = createScriptedBackend();
  const fake = createFakeServices(backend.route, { background: gate.scheduler });
  // This same object seals the records, goes to the shell and opens the sent bodies at the end, so
  // all three work with one key.
  const vault = options.slow ? slowVault(fake.services.vault) : fake.services.vault;
  const { metadata } = vault.createFinancialVaultSession(vault.generateRecoveryKey());
  const other = createFakeServices(() => undefined).services.vault;
  other.createFinancialVaultSession(other.generateRecoveryKey());

  // The amount is sent as 0 beside the entries, although those of `c1` add up to 40 + 25 = 65.
  const sealCategory = (sealer: FinancialVault, id: string, category: string, entries: readonly (typeof milk)[], monthKey = '2026-05') => ({
    ...encryptExpenseInput(sealer, { id, category, monthKey, budget: 500, accent: '#087F6F', iconKey: 'ShoppingCart', amount: 0, entries }),
  });
  const stored = {
    expenses: [
      ...(options.olderCategory ? [sealCategory(vault, 'c0', 'Fuel', [{ id: 'e0', title: 'Petrol', amount: 60, spentOn: '2019-03-09' }], '2019-03')] : []),
      sealCategory(vault, 'c1', 'Groceries', [milk, bread]),
      sealCategory(options.foreignCategory ? other : vault, 'c2', 'Rent', [rentPaid]),
    ],
  };
  // A holding with its own transaction record, a monthly investment of the Expenses screen, and the
  // record of a holding deleted since: the last two count in the figures, the first does not.
  const holdings = [
    encryptInvestmentInput(vault, { id: 'h1', name: 'Index fund', type: 'Mutual Fund', invested: 1000, current: 1200, quantity: 10, investedOn: '2026-02-01', iconKey: 'PieChart' }),
  ];
  const transaction = (id: string, investmentId: string, origin: 'investment' | 'expenses', amount: number, currentAmount: number) =>
    encryptInvestmentTransactionInput(vault, {
      id,
      investmentId,
      investmentName: origin === 'expenses' ? 'Gold SIP' : 'Encrypted',
      investmentType: origin === 'expenses' ? 'Gold' : 'Encrypted',
      iconKey: 'PieChart',
      amount,
      currentAmount,
      units: 1,
      pricePerUnit: amount,
      occurredOn: '2026-05-04',
      origin,
      transactionType: 'buy',
    });
  const transactions = [transaction('t1', 'h1', 'investment', 1000, 1200), transaction('t2', 'expense-origin-gold', 'expenses', 300, 320), transaction('t3', 'h9', 'investment', 50, 60)];
  const user = { ...defaultUser, id: 'user-1', name: 'Asha Rao', signupMonthKey: '2026-01', financialVault: metadata };
  // The lookup assumes the id is stored: `c1` and `c2` always are, `c0` only with `olderCategory`.
  const categoryOf = (id: string) => stored.expenses.find((category) => category.id === id)!;
  backend.answer('GET /app-config', { json: { appUpdate: { forceUpdateRequired: false, updateMessage: '', updateUrl: '' } } });
  backend.answer('GET /users/me', async () => {
    await options.beforeProfileAnswer?.(backend.callNames);
    return { json: { user, assets: [], liabilities: [], expenses: stored.expenses, goals: [], messages: [] } };
  });
  backend.answer('GET /investments', { json: { holdings, performance: [] } });
  backend.answer('GET /income-entries', { json: [] });
  backend.answer('GET /investment-transactions', { json: transactions });
  backend.answer('DELETE /investment-transactions/investment-origin-record/h1', { status: 204 });
  backend.answer('DELETE /investments/h1', { status: 204 });
  // The id is set after the spread, so it replaces one sent in the body. Each create answers `c3`,
  // so two creates in one test share an id.
  backend.answer('POST /expenses', (body) => ({ json: { ...body, id: 'c3' } }));
  backend.answer('PUT /expenses/c1', (body) => ({ json: { ...body, id: 'c1' } }));
  backend.answer('POST /expenses/entries/miscellaneous', (body) => ({
    json: { id: 'm1', category: 'Miscellaneous', monthKey: '2026-05', entries: [{ ...body, id: 'e9' }] },
  }));
  // Only `e1` is replaced in the answer, and `stored` is left as it was: a later profile load
  // still brings the old entry.
  backend.answer('PUT /expenses/c1/entries/e1', (body) => ({
    json: { ...categoryOf('c1'), entries: categoryOf('c1').entries!.map((entry) => (entry.id === 'e1' ? { ...body, id: 'e1' } : entry)) },
  }));
  backend.answer('DELETE /expenses/c1/entries/e2', { status: 204 });
  backend.answer('POST /ai-coach/chat', { json: { reply: 'Spend less on bread.' } });
  backend.answer('PUT /ai-coach/messages', (body) => ({ json: body.messages }));
  backend.answer('POST /auth/sign-out', { status: 204 });
  backend.answer('POST /sessions/end', { status: 204 });

  await fake.secretStore.setItem(SESSION_TOKEN_KEY, 'token-1');
  const shell: AppShell = createAppShell({ ...fake.services, vault });
  // A test cannot call `paint` before this function returns, so startup must not wait for the
  // first paint, or this line would never finish.
  await shell.runStartup();
  const opened = createNormalizeContext({ vault });
  return {
    shell,
    backend,
    fake,
    gate,
    stored,
    state: () => shell.store.getState(),
    /** The bodies sent to one call, opened with the account's key as the backend would never see them. */
    sentCategories: (call: string) =>
      backend.calls.filter((recorded: RecordedCall) => recorded.call === call).map((recorded) => normalizeExpenseItem(recorded.body, opened)),
  };
}

