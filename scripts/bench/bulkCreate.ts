// Times an import of ten years of expense entries, sealed by the app's own client: through the
// bulk route, and one entry a request (a sample, extrapolated). Both against the same backend.
import { runBenchmark, startBenchServer } from './benchServer.js';
import { signUpWithVault } from './sealedAccount.js';

/**
 * Signs up two accounts on one server, gives both the same monthly categories, then fills them by
 * different routes from the same entry generator. The bulk side writes all the entries and is
 * timed whole; the single side writes only the first SINGLE_SAMPLE of them and its time is scaled
 * up. Both loops await a request before sending the next, so no two timed requests overlap.
 */
const MONTHS = 120;
const ENTRIES_PER_MONTH = 200;
const TOTAL = MONTHS * ENTRIES_PER_MONTH;
/**
 * Equal to a month's entries, so the inner loop sends one request a month. The printed TOTAL /
 * BATCH is the true request count only while BATCH divides ENTRIES_PER_MONTH.
 */
const BATCH = 200;
const SINGLE_SAMPLE = 500;

/**
 * Index 0 gives 2016-01 and index 119 gives 2025-12 (9 full years, remainder 11).
 */
const monthKeyOf = (index: number) => `${2016 + Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
/**
 * Days wrap after 28 so that the date exists in February too: n = 28 gives day 01 again.
 */
const entryOf = (monthKey: string, n: number) => ({
  title: `Groceries ${n}`,
  amount: 100 + (n % 900) + 0.37,
  spentOn: `${monthKey}-${String((n % 28) + 1).padStart(2, '0')}`,
});

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const server = await startBenchServer(import.meta.url, 'zentavo-bench-bulk-', {
    ZENTAVO_MAX_RECORDS_PER_KIND: '1000000',
    ZENTAVO_MAX_STORED_MB: '4096',
  });
  try {
    const bulkAccount = await signUpWithVault(server.baseUrl, server.dataDir, 'Bulk Importer', 'bulk@example.test');
    const singleAccount = await signUpWithVault(server.baseUrl, server.dataDir, 'Single Importer', 'single@example.test');
    const months = Array.from({ length: MONTHS }, (_, index) => monthKeyOf(index));
    const categoryOf = (monthKey: string) => ({ category: 'Groceries', budget: 9000, accent: '#087F6F', iconKey: 'ShoppingCart', monthKey, entries: [] });

    // The categories come first either way: one bulk request each side, outside the timing.
    const bulkCategories = await bulkAccount.client.apiCreateExpensesBulk(months.map(categoryOf), bulkAccount.token);
    const singleCategories = await singleAccount.client.apiCreateExpensesBulk(months.map(categoryOf), singleAccount.token);

    let started = performance.now();
    // Category and month are paired by position, so the bulk answer has to keep the order of
    // `months`.
    for (const [index, category] of bulkCategories.entries()) {
      const entries = Array.from({ length: ENTRIES_PER_MONTH }, (_, n) => entryOf(months[index] as string, n));
      for (let from = 0; from < entries.length; from += BATCH) {
        await bulkAccount.client.apiCreateExpenseEntriesBulk(category.id, entries.slice(from, from + BATCH), bulkAccount.token);
      }
    }
    const bulkMs = performance.now() - started;

    // The same order as the import: a month's entries, then the next month's.
    started = performance.now();
    // 500 entries reach into the third month: 200, 200, then 100.
    for (let n = 0; n < SINGLE_SAMPLE; n += 1) {
      const month = Math.floor(n / ENTRIES_PER_MONTH);
      const category = singleCategories[month]!;
      await singleAccount.client.apiCreateExpenseEntry(category.id, entryOf(months[month] as string, n % ENTRIES_PER_MONTH), singleAccount.token);
    }
    const sampleMs = performance.now() - started;
    // 24000 / 500 is 48, so a 10 s sample is reported as 480 s.
    const singlesMs = (sampleMs / SINGLE_SAMPLE) * TOTAL;

    console.log(`Import of ${TOTAL} sealed expense entries (${MONTHS} months of ${ENTRIES_PER_MONTH}), one request at a time:`);
    console.log(`  bulk route, ${BATCH} a request (${TOTAL / BATCH} requests): ${seconds(bulkMs)}`);
    console.log(`  single requests, ${SINGLE_SAMPLE} timed (${seconds(sampleMs)}), extrapolated to ${TOTAL}: ${seconds(singlesMs)}`);
    console.log(`  bulk is ${(singlesMs / bulkMs).toFixed(1)}x faster`);
  } finally {
    await server.stop();
  }
}

await runBenchmark(main);
