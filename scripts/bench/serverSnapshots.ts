// The backend under the app's Snapshot load, with accounts stored as the app stores them: every
// record sealed by the app's own client. 50 devices load GET /users/me at once: a full download,
// a revalidation of an unchanged answer, and the first load after a one-record write; for one
// heavy user and for sixteen, beside the same heavy account stored unsealed. The backend runs in
// a child process, so its memory is its own.
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { isBenchServerProcess, runBenchServerProcess, startBenchServer, type BenchServer } from './benchServer.js';
import { generateHeavyAccount } from './heavyAccount.js';
import { isLoadWorker, percentile, runLoad, runLoadWorker, type LoadConnection, type LoadResult } from './load.js';
import { describeAccount, sealAccount, signUpWithVault, type SealedAccount } from './sealedAccount.js';

const CONNECTIONS = 50;
/**
 * Serves both as the length handed to runLoad and as the divisor for the req/s figure in summary,
 * so the two stay in step. It must stay well above 500, because the write loop in
 * firstLoadsAfterWrite ends 500 ms early: 6000 leaves 5500 ms of writes.
 */
const PHASE_MS = 6000;
const HEAVY_USERS = 16;
/**
 * A missed target only changes the printed verdict; nothing throws. The size ratio may equal its
 * limit, while the two medians and the memory peak must stay below theirs.
 */
const TARGETS = { revalidationMs: 10, afterWriteMs: 50, bytesRatio: 2, memoryMb: 300 };

/**
 * The body is kept as it came over the wire, still compressed, and the time runs from before the
 * request to the last byte of the body.
 */
interface Answer {
  readonly status: number;
  readonly etag: string | undefined;
  readonly body: Buffer;
  readonly ms: number;
}

/**
 * Resolves for every HTTP status and rejects only when the request or the response stream fails,
 * so a caller that needs a 200 has to check for it.
 */
function get(url: string, headers: Record<string, string>): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // Unlike fetch, node:http does not decompress, which is why measure can read the gzip size
    // straight from the body's length and the JSON size after gunzipSync.
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            etag: response.headers.etag,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * The rate comes from the number of latencies: 3000 answers in a 6000 ms phase give 3000 * 1000 /
 * 6000 = 500 req/s. With no answers, the divisor of at least 1 keeps the bytes per answer from
 * becoming NaN.
 */
function summary(result: LoadResult): string {
  const statuses = statusesOf(result);
  return (
    `median ${ms(percentile(result.latencies, 0.5))}, p99 ${ms(percentile(result.latencies, 0.99))}, ` +
    `${Math.round((result.latencies.length * 1000) / PHASE_MS)} req/s, ${mb(result.bytes / Math.max(1, result.latencies.length))}/answer, ` +
    `${statuses}, errors ${result.errors}`
  );
}

/**
 * node:http sends no Accept-Encoding of its own, so without this header the backend would not be
 * asked for a compressed answer.
 */
const authOf = (account: SealedAccount) => ({ Authorization: `Bearer ${account.token}`, 'Accept-Encoding': 'gzip, deflate' });

/**
 * Each device with its user's kept ETag (when the backend gives one). A device that keeps the
 * newest tag takes the tag of every full answer, as the app keeps its last answer; one that does
 * not keeps sending the tag it started with, so after a write it downloads in full every time.
 */
async function revalidatingConnections(url: string, users: readonly SealedAccount[], count: number, keepsNewestTag = true): Promise<LoadConnection[]> {
  // One full download per user before the load starts; Promise.all keeps the order, so etags[i]
  // belongs to users[i].
  const etags = await Promise.all(users.map(async (user) => (await get(url, authOf(user))).etag));
  return Array.from({ length: count }, (_, index) => {
    // Deals the devices out in turn: 50 devices over 16 users give users 0 and 1 four devices and
    // the others three.
    const user = index % users.length;
    const etag = etags[user];
    // Without a tag the header is left out altogether, and the device then makes ordinary
    // downloads instead of revalidations.
    return { headers: { ...authOf(users[user] as SealedAccount), ...(etag ? { 'If-None-Match': etag } : {}) }, keepsNewestTag };
  });
}

/**
 * While the other devices keep loading, one device after another writes one record and loads
 * again without a tag of the new revision; returns the times of those first loads and what the
 * other devices got meanwhile.
 */
async function firstLoadsAfterWrite(
  server: BenchServer,
  entryUrl: string,
  users: readonly SealedAccount[],
  assetIds: readonly string[],
  othersKeepNewestTag: boolean,
): Promise<{ times: number[]; others: LoadResult }> {
  const url = `${server.baseUrl}/users/me`;
  // The load is deliberately not awaited here, so it runs beside the write loop below; the tags
  // are fetched before it begins. One connection fewer leaves room for the writing device: 49 + 1
  // = 50.
  const background = runLoad(entryUrl, url, await revalidatingConnections(url, users, CONNECTIONS - 1, othersKeepNewestTag), PHASE_MS);
  const times: number[] = [];
  // Writing stops 500 ms before the phase's nominal end, so the last rounds still compete with the
  // other devices. The deadline is checked only between rounds; a round already begun runs to its
  // end.
  const deadline = performance.now() + PHASE_MS - 500;
  let round = 0;
  while (performance.now() < deadline) {
    // The same index picks the user and its asset. That holds for a group of one too, because the
    // group is cut from the front of the list that assetIds was built from.
    const index = round % users.length;
    const user = users[index] as SealedAccount;
    // The amount grows with the round, so successive writes to one asset within a call differ:
    // with 16 users, user 0 gets 1000, 1016, 1032. Awaiting the write keeps its own time out of
    // the measured load.
    await user.client.apiUpdateAsset({ id: assetIds[index], title: 'Bicycle', type: 'Vehicle', amount: 1000 + round }, user.token);
    const answer = await get(url, authOf(user));
    // Stops the benchmark, since a quick error answer counted as a load would pull the median
    // down.
    if (answer.status !== 200) throw new Error(`the load after a write answered ${answer.status}`);
    times.push(answer.ms);
    round += 1;
  }
  // Sorted with a numeric comparison, since the default sort compares as text and would put 100
  // before 20. Awaiting the background load holds the next phase back until this one has ended.
  return { times: times.sort((a, b) => a - b), others: await background };
}

/**
 * Turns counts of 40 for 200 and 960 for 304 into "40x200 960x304".
 */
const statusesOf = (result: LoadResult) =>
  Object.entries(result.statuses)
    .map(([status, count]) => `${count}x${status}`)
    .join(' ');

async function measure(): Promise<void> {
  // The server and the load workers are both started from this same module; the checks at the end
  // of the file decide which role a process takes.
  const entryUrl = import.meta.url;
  const server = await startBenchServer(entryUrl, 'zentavo-bench-');
  const url = `${server.baseUrl}/users/me`;
  try {
    const account = generateHeavyAccount();
    const seedStarted = performance.now();
    const plain = await signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, 'plain.heavy@example.test', false);
    const users = await Promise.all(
      Array.from({ length: HEAVY_USERS }, (_, index) =>
        signUpWithVault(server.baseUrl, server.dataDir, account.profile.name, `heavy.${index}@example.test`),
      ),
    );
    // The same generated account goes into all seventeen, so the sealed and unsealed sizes compare
    // like with like.
    await Promise.all([plain, ...users].map((user) => sealAccount(account, user, 4)));
    // Gives each sealed user one extra asset for the write phases to update; its id sits at its
    // user's index.
    const assetIds = await Promise.all(
      users.map(async (user) => (await user.client.apiCreateAsset({ title: 'Bicycle', type: 'Vehicle', amount: 1000 }, user.token)).id),
    );
    console.log(`seeded through the client in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s: ${HEAVY_USERS} sealed heavy accounts and one unsealed, each ${describeAccount(account)}`);
    const seeded = await server.breakdown();
    console.log(`backend memory after seeding: ${mb(server.memory().rss)} (JS heap ${mb(seeded.heapUsed)}, buffers ${mb(seeded.arrayBuffers)})`);

    const plainAnswer = await get(url, { Authorization: `Bearer ${plain.token}`, 'Accept-Encoding': 'gzip' });
    const sealedAnswer = await get(url, authOf(users[0] as SealedAccount));
    // The target is judged on the unpacked sizes: 3 MB sealed against 1.5 MB unsealed is 2.00x and
    // still met. The gzip ratio is only printed.
    const plainBytes = gunzipSync(plainAnswer.body).length;
    const sealedBytes = gunzipSync(sealedAnswer.body).length;
    console.log(
      `GET /users/me size: sealed ${mb(sealedBytes)} (${mb(sealedAnswer.body.length)} gzip), unsealed ${mb(plainBytes)} (${mb(plainAnswer.body.length)} gzip); ` +
        `ratio ${(sealedBytes / plainBytes).toFixed(2)}x, gzip ${(sealedAnswer.body.length / plainAnswer.body.length).toFixed(2)}x | target at most ${TARGETS.bytesRatio}x: ${verdict(sealedBytes / plainBytes <= TARGETS.bytesRatio)}`,
    );

    const plainConnections = Array.from({ length: CONNECTIONS }, () => ({ headers: { Authorization: `Bearer ${plain.token}`, 'Accept-Encoding': 'gzip, deflate' } }));
    console.log(`baseline, unsealed heavy account, full download at ${CONNECTIONS} clients: ${summary(await runLoad(entryUrl, url, plainConnections, PHASE_MS))}`);

    for (const count of [1, HEAVY_USERS]) {
      const group = users.slice(0, count);
      // Restarts the peak for each group, so the figure printed at the end of the pass covers that
      // group's four load phases and not the seeding.
      server.resetPeak();
      const full = await runLoad(entryUrl, url, Array.from({ length: CONNECTIONS }, (_, index) => ({ headers: authOf(group[index % count] as SealedAccount) })), PHASE_MS);
      console.log(`${count} sealed heavy user(s), full download at ${CONNECTIONS} clients: ${summary(full)}`);
      // The tags are fetched afresh just before the load, and nothing writes during it, so they
      // still match even after the earlier group's writes.
      const revalidation = await runLoad(entryUrl, url, await revalidatingConnections(url, group, CONNECTIONS), PHASE_MS);
      const revalidationMedian = percentile(revalidation.latencies, 0.5);
      console.log(
        `${count} sealed heavy user(s), revalidation of an unchanged answer at ${CONNECTIONS} clients: ${summary(revalidation)} ` +
          `| target median < ${TARGETS.revalidationMs} ms (baseline: the full download, median ${ms(percentile(full.latencies, 0.5))}): ${verdict(revalidationMedian < TARGETS.revalidationMs && revalidation.errors === 0)}`,
      );
      const afterWrite = await firstLoadsAfterWrite(server, entryUrl, group, assetIds, true);
      const afterWriteMedian = percentile(afterWrite.times, 0.5);
      console.log(
        `${count} sealed heavy user(s), first load after a one-record write (${afterWrite.times.length} writes; ${CONNECTIONS - 1} other devices revalidating with the newest tag they got: ${statusesOf(afterWrite.others)}): ` +
          `median ${ms(afterWriteMedian)}, p99 ${ms(percentile(afterWrite.times, 0.99))} | target median < ${TARGETS.afterWriteMs} ms: ${verdict(afterWriteMedian < TARGETS.afterWriteMs)}`,
      );
      // Runs the write phase again with the other devices stuck on their first tag; it has no
      // target and is there for comparison.
      const againstFull = await firstLoadsAfterWrite(server, entryUrl, group, assetIds, false);
      console.log(
        `${count} sealed heavy user(s), first load after a one-record write while the ${CONNECTIONS - 1} other devices keep a stale tag and so download in full (${againstFull.times.length} writes; ${statusesOf(againstFull.others)}): ` +
          `median ${ms(percentile(againstFull.times, 0.5))}, p99 ${ms(percentile(againstFull.times, 0.99))}`,
      );
      const { rss, peak } = server.memory();
      // The array buffers are part of the external figure, so they are subtracted before the rest
      // is printed as other native memory: 30 MB external with 20 MB of buffers leaves 10 MB.
      const { heapUsed, external, arrayBuffers } = await server.breakdown();
      console.log(
        `${count} sealed heavy user(s), backend memory: peak ${mb(peak)}, now ${mb(rss)} (JS heap ${mb(heapUsed)}, buffers ${mb(arrayBuffers)}, other native ${mb(external - arrayBuffers)})` +
          (count === HEAVY_USERS ? ` | target peak under ${TARGETS.memoryMb} MB: ${verdict(peak < TARGETS.memoryMb * 1024 * 1024)}` : ''),
      );
    }
  } finally {
    // Runs after a failed phase too, so the child process is not left behind.
    await server.stop();
  }
}

// Both role checks must come before measure: a child that fell through to it would seed and start
// a backend of its own.
if (isBenchServerProcess()) {
  await runBenchServerProcess();
} else if (isLoadWorker()) {
  await runLoadWorker();
} else {
  await measure();
}
