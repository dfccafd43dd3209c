/*
 * Checks where openFound leads for several kinds of search result and how long its pending sheet
 * lasts. The table cases sign in on an in-memory history, go to Search, open a made-up place, then
 * compare both the addresses and the state. The second test follows pendingOpen until it is taken
 * or the user moves on.
 */
import { createMemoryHistory } from '../../platform/history.memory';
import type { SearchPlace } from '../../data/search/searchIndex';
import { createAppShell } from '../AppShell';
import { createFakeBackend } from '../../../testing/shell/fakeBackend';
import { createFakeServices } from '../../../testing/shell/fakeServices';
import { settle } from '../../../testing/shell/sealedStart';

async function signedInShell() {
  const history = createMemoryHistory('/');
  const backend = createFakeBackend();
  const fake = createFakeServices(backend.route, { history });
  const shell = createAppShell(fake.services);
  await shell.start();
  shell.getStarted();
  await shell.signIn('asha@example.com', 'secret1');
  // The recovery key is read from the state, so this has to follow signIn.
  await shell.createVault(shell.store.getState().generatedRecoveryKey);
  await settle();
  return { shell, history };
}

/**
 * The id is built from the kind, so place('loan', ...) has the id "loan-1", which the expected
 * states and paths rely on.
 */
const place = (kind: SearchPlace['kind'], date: string, parentId?: string): SearchPlace => ({
  kind,
  id: `${kind}-1`,
  title: 'Found',
  group: 'Group',
  amount: 2499,
  date,
  iconKey: 'Wallet',
  parentId,
});

describe('opening a search result', () => {
  it.each<[string, SearchPlace, string, object]>([
    [
      'an entry on its month with its sheet',
      place('expense', '2026-11-14', 'cat-1'),
      '/expenses/2026-11',
      { pendingOpen: { kind: 'expenseEntry', categoryId: 'cat-1', entryId: 'expense-1' }, goalDetailId: null },
    ],
    ['an income entry on its month', place('income', '2026-10-01'), '/expenses/2026-10', { pendingOpen: null }],
    ['a goal on its page', place('goal', '2027-12-31'), '/goals/goal-1', { goalDetailId: 'goal-1', pendingOpen: null }],
    ['a funding source on its goal page', place('funding', '', 'goal-9'), '/goals/goal-9', { goalDetailId: 'goal-9' }],
    ['a loan in its detail', place('loan', '2025-01-05'), '/loans', { pendingOpen: { kind: 'loan', loanId: 'loan-1' } }],
    ['a holding on Investment', place('holding', '2025-02-01'), '/investment', { pendingOpen: null }],
  ])('opens %s', async (_name, found, path, expected) => {
    const { shell, history } = await signedInShell();
    shell.setRoute('search');
    shell.openFound(found);
    await settle();
    // The found page is pushed straight after Search: a goal's page gets no "/goals" entry in
    // between, because a change of route pushes the full path once.
    expect(history.entries()).toEqual(['/', '/search', path]);
    expect(shell.store.getState()).toMatchObject(expected);
  });

  it('is forgotten once taken, and by a move to another screen', async () => {
    const { shell } = await signedInShell();
    // A loan is found by its id alone, so its date can stay empty.
    shell.openFound(place('loan', ''));
    shell.takePendingOpen();
    expect(shell.store.getState().pendingOpen).toBeNull();
    // Opened afresh because the take above has already cleared pendingOpen; otherwise the move to
    // Home would have nothing to forget.
    shell.openFound(place('loan', ''));
    shell.setRoute('home');
    expect(shell.store.getState().pendingOpen).toBeNull();
  });
});
