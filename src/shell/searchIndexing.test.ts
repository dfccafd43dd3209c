/*
 * Follows the shell's search index through one session with a fake backend: built without being
 * asked after sign-in, outdated by a change of records, rebuilt on request and gone after
 * sign-out.
 */
import { runSearch } from '../data/search/query';
import { createMemoryHistory } from '../platform/history.memory';
import { createFakeBackend } from '../../testing/shell/fakeBackend';
import { createFakeServices } from '../../testing/shell/fakeServices';
import { settle, until } from '../../testing/shell/sealedStart';
import { createAppShell } from './AppShell';

async function signedInShell() {
  const backend = createFakeBackend();
  const fake = createFakeServices(backend.route, { history: createMemoryHistory('/') });
  const shell = createAppShell(fake.services);
  await shell.start();
  shell.getStarted();
  await shell.signIn('asha@example.com', 'secret1');
  await shell.createVault(shell.store.getState().generatedRecoveryKey);
  await settle();
  return shell;
}

/**
 * Needs a current index; flattens the months of a result into the titles of their places.
 */
const titles = (shell: Awaited<ReturnType<typeof signedInShell>>, query: string) =>
  runSearch(shell.currentSearchIndex()!, query)
    .months.flatMap((month) => month.places)
    .map((place) => place.title);

describe('the search index of the shell', () => {
  it('is built in the background after sign-in, again after a change of records, and dropped at sign-out', async () => {
    const shell = await signedInShell();
    await until(() => shell.currentSearchIndex() !== null);
    expect(titles(shell, 'fuel')).toEqual([]);

    // Records are replaced, never changed in place: a new list is a new index.
    shell.store.setState({
      expenses: [
        {
          id: 'c1',
          category: 'Fuel',
          monthKey: '2026-05',
          budget: 300,
          accent: '#000',
          iconKey: 'Car',
          amount: 2499,
          entries: [{ id: 'e1', title: 'Petrol fill-up', amount: 2499, spentOn: '2026-05-03' }],
        },
      ],
    });
    // Read before a rebuild can finish: the sources are compared by reference, so the new expenses
    // array hides the old index at once.
    expect(shell.currentSearchIndex()).toBeNull();
    // Waits for the index of the new records, so the query below does not meet a null index.
    await shell.searchIndex();
    expect(titles(shell, '₹2,499 petrol')).toEqual(['Petrol fill-up']);

    await shell.handleLogout();
    await settle();
    expect(shell.currentSearchIndex()).toBeNull();
  });
});
