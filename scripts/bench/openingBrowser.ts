// Opens the heavy account's answers in a browser page as the app's client does, from memory:
// bundled for the page by the envelope benchmark, which calls openAnswers with the answers.
import { createBackendClient } from '../../src/backend/client';
import { createFinancialVault, createMemoryVaultKeyStore } from '../../src/vault';

interface StoredAnswers {
  readonly apiBaseUrl: string;
  readonly paths: readonly string[];
  readonly sets: readonly (readonly string[])[];
  readonly token: string;
  readonly recoveryKey: string;
  readonly metadata: unknown;
}

/** The best time of `rounds` Snapshot loads for each set of answers, interleaved. */
async function openAnswers(stored: StoredAnswers, rounds: number): Promise<number[]> {
  const vault = createFinancialVault({
    random: (count) => crypto.getRandomValues(new Uint8Array(count)),
    keyStore: createMemoryVaultKeyStore(),
  });
  vault.unlockFinancialVaultSession(stored.recoveryKey, stored.metadata);
  const clients = stored.sets.map((answers) =>
    createBackendClient({
      fetch: async (input) => new Response(answers[stored.paths.indexOf(String(input).slice(stored.apiBaseUrl.length))]),
      runtimeConfig: { apiBaseUrl: stored.apiBaseUrl, buildNumber: '12' },
      vault,
      multipart: { createFileForm: async () => new FormData() },
    }),
  );
  const best = clients.map(() => Infinity);
  for (let round = 0; round < rounds; round++) {
    for (const [index, client] of clients.entries()) {
      const started = performance.now();
      const snapshot = await client.apiLoadSnapshot(stored.token);
      best[index] = Math.min(best[index]!, performance.now() - started);
      if (snapshot.expenses.some((category) => category.category === 'Encrypted')) throw new Error('a category stayed sealed');
    }
  }
  return best;
}

(globalThis as { openAnswers?: typeof openAnswers }).openAnswers = openAnswers;
