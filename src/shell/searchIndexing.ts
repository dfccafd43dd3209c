import { backgroundYield, platformYield } from '../backend/opening';
import { loadSearch } from '../chunks/search';
import type { SearchIndex, SearchSources } from '../data/search/searchIndex';
import type { ShellContext } from './context';
import { whenExpensesOpen } from './expenseOpening';
import type { ShellState } from './state';

// The index is built once the expenses are open, in slices at background priority so neither
// Home nor typing waits on it; the Search screen hurries it to the UI's own turns. It is built
// again only when the records it was made of have been replaced.

const sourceKeys = ['expenses', 'monthlyIncome', 'investmentTransactions', 'investments', 'goals', 'liabilities'] as const;

function sourcesOf(state: ShellState): SearchSources {
  return {
    expenses: state.expenses,
    monthlyIncome: state.monthlyIncome,
    fixedExpenses: state.user.fixedExpenses,
    investmentTransactions: state.investmentTransactions,
    investments: state.investments,
    goals: state.goals,
    liabilities: state.liabilities,
  };
}

const sameSources = (a: SearchSources, b: SearchSources): boolean =>
  a.fixedExpenses === b.fixedExpenses && sourceKeys.every((key) => a[key] === b[key]);

export interface SearchIndexing {
  /** The index of the records now open, built or rebuilt as needed; hurried when `hurry`. */
  index(hurry: boolean): Promise<SearchIndex>;
  /** The last index built, if it still matches the records. */
  current(): SearchIndex | null;
  /** Forgets the index (a sign-out): it holds the user's records. */
  drop(): void;
}

export function createSearchIndexing(shell: ShellContext): SearchIndexing {
  let built: { readonly sources: SearchSources; readonly index: Promise<SearchIndex>; ready: SearchIndex | null } | null = null;
  let hurried = false;
  // A sign-out while a build runs leaves that build's index to nobody.
  let generation = 0;
  const toUi = platformYield();
  const toBackground = backgroundYield();
  const yieldTurn = () => (hurried ? toUi() : toBackground());
  return {
    async index(hurry) {
      const asked = generation;
      if (hurry) hurried = true;
      if (shell.store.getState().expensesOpening) await (hurry ? whenExpensesOpen(shell) : waitUntilOpen(shell));
      const sources = sourcesOf(shell.store.getState());
      if (built && sameSources(built.sources, sources)) return built.index;
      // In the background the build starts only after what the UI has queued, Home's first paint among it.
      const search = await loadSearch();
      if (!hurried) await toBackground();
      if (built && sameSources(built.sources, sources)) return built.index;
      if (asked !== generation) throw new Error('The session ended before the search index was built.');
      const entry: NonNullable<typeof built> = { sources, index: search.buildSearchIndex(sources, yieldTurn), ready: null };
      built = entry;
      const index = await entry.index;
      entry.ready = index;
      return index;
    },
    current() {
      if (!built?.ready || !sameSources(built.sources, sourcesOf(shell.store.getState()))) return null;
      return built.ready;
    },
    drop() {
      built = null;
      hurried = false;
      generation++;
    },
  };
}

/** Resolves once the expenses are open, without hurrying them. */
function waitUntilOpen(shell: ShellContext): Promise<void> {
  return new Promise((resolve) => {
    const stop = shell.store.subscribe((state) => {
      if (state.expensesOpening) return;
      stop();
      resolve();
    });
  });
}
