/*
 * Checks when the opened mark is set, first in a whole returning start whose painting and
 * background turns the test holds back, then in markWhenOpened alone with a hand-made shell and
 * index. Both parts put their own function in place of performance.mark and record what was true
 * at the moment of the call. It is removed after each test.
 */
import { runSearch } from '../data/search/query';
import type { SearchIndex } from '../data/search/searchIndex';
import { returningStart, settle, until } from '../../testing/shell/sealedStart';
import type { ShellContext } from './context';
import { markWhenOpened, OPENED_MARK } from './openedMark';

type Start = Awaited<ReturnType<typeof returningStart>>;

/** What was open at each moment the mark was set. */
function watchMarks(start: Start) {
  const seen: { expensesOpen: boolean; transactions: number; found: readonly string[] }[] = [];
  // The test environment's clock has no marks of its own.
  (performance as { mark?: (name: string) => void }).mark = (name) => {
    if (name === OPENED_MARK) {
      // The index is searched at the moment of the mark: finding the rent shows that it was built
      // of the opened expenses, and a missing index gives an empty list.
      const index = start.shell.currentSearchIndex();
      seen.push({
        expensesOpen: !start.state().expensesOpening,
        transactions: start.state().investmentTransactions.length,
        found: index ? runSearch(index, 'rent').months.flatMap((month) => month.places.map((place) => place.title)) : [],
      });
    }
  };
  return seen;
}

/**
 * Gives background work a fixed number of chances to run, for checks that something has not
 * happened and so offers no condition to wait for.
 */
const turns = async (count: number) => {
  for (let turn = 0; turn < count; turn++) await settle();
};

afterEach(() => {
  delete (performance as { mark?: unknown }).mark;
});

describe('the mark of a start whose background opening is done', () => {
  it('is set once, after the expenses and transactions are open and the search index is built of them', async () => {
    const start = await returningStart({ slow: true });
    const seen = watchMarks(start);
    await turns(20);
    // Home is up with the expenses still held.
    expect(seen).toEqual([]);

    // Turns are held before the paint, so the background opening stops at its first waiting turn.
    start.gate.holdTurns();
    start.gate.paint();
    await until(() => start.gate.waitingTurns() > 0);
    await turns(20);
    expect(seen).toEqual([]);

    start.gate.releaseTurns();
    await until(() => seen.length > 0);
    // Further turns after the first mark, so that a second one would show up in seen.
    await turns(20);
    expect(seen).toEqual([{ expensesOpen: true, transactions: start.state().investmentTransactions.length, found: ['May rent'] }]);
    expect(start.state().investmentTransactions.length).toBeGreaterThan(0);
  });

  it('is not set when the session ends before the opening is done', async () => {
    const start = await returningStart({ slow: true });
    const seen = watchMarks(start);
    start.gate.holdTurns();
    start.gate.paint();
    await until(() => start.gate.waitingTurns() > 0);
    // The session ends while a turn is waiting; once released, the work finds nobody signed in and
    // has to end without a mark.
    await start.shell.handleLogout();
    start.gate.releaseTurns();
    await turns(40);
    expect(seen).toEqual([]);
  });
});

describe('markWhenOpened', () => {
  /** A shell whose held transactions settle when the test says, and an index that counts its builds. */
  function fixture({ transactionsHeld, firstBuildStale }: { transactionsHeld: boolean; firstBuildStale: boolean }) {
    let settleTransactions: () => void = () => undefined;
    const settled = new Promise<void>((resolve) => (settleTransactions = resolve));
    const runtime = { heldExpenses: null, heldTransactions: transactionsHeld ? { settled } : null };
    // Holds just the parts markWhenOpened reads: the held records and the two state flags.
    const shell = { runtime, store: { getState: () => ({ isAuthenticated: true, expensesOpening: false }) } } as unknown as ShellContext;
    let builds = 0;
    const indexing = {
      index: async () => {
        builds++;
        return {} as SearchIndex;
      },
      // With firstBuildStale the index counts as missing after build 1 and present from build 2,
      // as if records had been replaced during the first build.
      current: () => (firstBuildStale && builds < 2 ? null : ({} as SearchIndex)),
      drop: () => undefined,
    };
    const marks: number[] = [];
    (performance as { mark?: (name: string) => void }).mark = (name) => {
      // Stores the number of builds done by then, so [2] means one mark, set after the second
      // build.
      if (name === OPENED_MARK) marks.push(builds);
    };
    return {
      marks,
      running: markWhenOpened(shell, indexing),
      openTransactions: () => {
        // Cleared in the same call that settles the promise, so the woken loop builds once more
        // and then finds nothing held.
        runtime.heldTransactions = null;
        settleTransactions();
      },
    };
  }

  it.each([
    ['nothing held', { transactionsHeld: false, firstBuildStale: false }, 1],
    ['the transactions still held after the first build', { transactionsHeld: true, firstBuildStale: false }, 2],
    ['records replaced while the index was built', { transactionsHeld: false, firstBuildStale: true }, 2],
  ])('marks only after the index of the last records, with %s', async (_name, options, builds) => {
    const opening = fixture(options);
    await turns(5);
    if (options.transactionsHeld) {
      expect(opening.marks).toEqual([]);
      opening.openTransactions();
    }
    await opening.running;
    expect(opening.marks).toEqual([builds]);
  });
});
