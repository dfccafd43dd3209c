// The search of the heavy account (24,000 expense entries): how long the index takes to build,
// the longest slice the sliced build holds the thread for, and how long a query takes over it,
// beside the same queries run naively over the records (folding every title on every key press).

import type { ExpenseItem } from '../../src/data/records/expense';
import { runSearch } from '../../src/data/search/query';
import { buildSearchIndex, type SearchSources } from '../../src/data/search/searchIndex';
import { foldText } from '../../src/data/search/text';
import { generateHeavyAccount } from './heavyAccount.js';

const ROUNDS = 25;
const queries = ['e', 'groceries', 'uber ride', '2,499', '₹1,250.50', 'rent 2021', 'zzz nothing'];

const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;
const now = () => performance.now();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function sourcesOf(): SearchSources {
  const account = generateHeavyAccount();
  const expenses: ExpenseItem[] = account.expenses.map((category, categoryIndex) => ({
    ...category,
    id: `category-${categoryIndex}`,
    entries: category.entries.map((entry, entryIndex) => ({ ...entry, id: `entry-${categoryIndex}-${entryIndex}` })),
  }));
  return {
    expenses,
    monthlyIncome: account.incomeEntries.slice(-10).map((entry, index) => ({ ...entry, id: `income-${index}`, sourceType: entry.sourceType ?? '', encryptedPayload: null })),
    fixedExpenses: [],
    investmentTransactions: [],
    investments: account.holdings.map((holding, index) => ({ ...holding, id: `holding-${index}` })),
    goals: account.goals.map((goal, index) => ({ ...goal, id: `goal-${index}`, fundingSources: goal.fundingSources.map((source) => ({ ...source, encryptedPayload: null })) })),
    liabilities: account.liabilities.map((loan, index) => ({ ...loan, id: `loan-${index}` })),
  };
}

/** What a search without an index does: fold and compare every record on every query. */
function naive(sources: SearchSources, query: string): number {
  const words = foldText(query).split(' ');
  let found = 0;
  for (const category of sources.expenses) {
    for (const entry of category.entries) {
      const text = foldText(`${entry.title} ${category.category} ${entry.spentOn} ${entry.amount}`);
      if (words.every((word) => text.includes(word.replace(/[₹,]/g, '')))) found++;
    }
  }
  return found;
}

async function main() {
  const sources = sourcesOf();
  const entries = sources.expenses.reduce((count, category) => count + category.entries.length, 0);
  console.log(`heavy account: ${entries} expense entries, ${sources.expenses.length} categories`);

  const builds: number[] = [];
  for (let round = 0; round < 5; round++) {
    const started = now();
    await buildSearchIndex(sources);
    builds.push(now() - started);
  }
  console.log(`index built at once          ${ms(median(builds))} (median of 5)`);

  let longest = 0;
  let sliceStarted = now();
  const index = await buildSearchIndex(sources, () => {
    longest = Math.max(longest, now() - sliceStarted);
    return new Promise<void>((resolve) => setImmediate(() => {
      sliceStarted = now();
      resolve();
    }));
  });
  longest = Math.max(longest, now() - sliceStarted);
  console.log(`sliced build, longest slice  ${ms(longest)} (slices of 8 ms; 4x CPU makes it about ${ms(longest * 4)})`);

  console.log('query                         indexed (median / max)        naive (median)   matches');
  for (const query of queries) {
    const times: number[] = [];
    let matched = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const started = now();
      matched = runSearch(index, query).matched;
      times.push(now() - started);
    }
    const naiveTimes: number[] = [];
    for (let round = 0; round < 5; round++) {
      const started = now();
      naive(sources, query);
      naiveTimes.push(now() - started);
    }
    console.log(`${query.padEnd(28)} ${ms(median(times))} / ${ms(Math.max(...times))}   ${ms(median(naiveTimes))}   ${String(matched).padStart(6)}`);
  }
}

await main();
