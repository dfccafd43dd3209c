// A small load generator: connections spread over worker threads, each connection its own
// keep-alive socket with its own headers, so every simulated device can be a different user.
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { Worker, workerData, parentPort } from 'node:worker_threads';

/**
 * One simulated client. Its headers are copied before use, so the tag a connection picks up later
 * stays with that connection.
 */
export interface LoadConnection {
  readonly headers: Readonly<Record<string, string>>;
  /** Takes the ETag of every full answer into its If-None-Match, as the app keeps its last answer. */
  readonly keepsNewestTag?: boolean;
}

/**
 * Used twice: each worker posts one for its own connections, and runLoad merges them into one.
 * Latencies are in milliseconds, in order of arrival from a worker and ascending after the merge.
 * Failed requests appear only in errors, never in latencies or statuses.
 */
export interface LoadResult {
  readonly latencies: readonly number[];
  readonly statuses: Readonly<Record<number, number>>;
  readonly bytes: number;
  readonly errors: number;
}

interface WorkerInput {
  readonly role: 'load';
  readonly url: string;
  readonly connections: readonly LoadConnection[];
  readonly durationMs: number;
}

/**
 * The same bundle is the entry for the main thread and for the workers, so the entry can ask this
 * to decide which side it is. On the main thread workerData is null, which gives false.
 */
export const isLoadWorker = (): boolean => (workerData as WorkerInput | null)?.role === 'load';

/** The worker side: runs its connections for the duration and posts what it saw. */
export async function runLoadWorker(): Promise<void> {
  const { url, connections, durationMs } = workerData as WorkerInput;
  // Checked only before a request starts, so a request already under way at the deadline still
  // finishes and is counted.
  const deadline = performance.now() + durationMs;
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  let bytes = 0;
  let errors = 0;
  await Promise.all(
    connections.map(async ({ headers: initial, keepsNewestTag }) => {
      // A copy of its own, because the If-None-Match line below writes into it between requests.
      const headers: Record<string, string> = { ...initial };
      // One agent with one socket per connection: requests reuse the open socket, and two
      // connections never share one.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      while (performance.now() < deadline) {
        const started = performance.now();
        try {
          const { status, size } = await new Promise<{ status: number; size: number }>((resolve, reject) => {
            const request = http.get(url, { agent, headers }, (response) => {
              let size = 0;
              response.on('data', (chunk: Buffer) => (size += chunk.length));
              response.on('end', () => {
                const etag = response.headers.etag;
                // Only a 200 replaces the tag. After a 304 the connection goes on sending the tag
                // it holds.
                if (keepsNewestTag && response.statusCode === 200 && etag) headers['If-None-Match'] = etag;
                resolve({ status: response.statusCode ?? 0, size });
              });
              response.on('error', reject);
            });
            request.on('error', reject);
          });
          // Measured after the end event, so the time covers reading the whole body and not just
          // the headers.
          latencies.push(performance.now() - started);
          statuses[status] = (statuses[status] ?? 0) + 1;
          bytes += size;
        } catch {
          errors += 1;
        }
      }
      agent.destroy();
    }),
  );
  parentPort?.postMessage({ latencies, statuses, bytes, errors } satisfies LoadResult);
}

/** Runs the connections against one URL over `threads` worker threads of the bundle `entryUrl`. */
export async function runLoad(
  entryUrl: string,
  url: string,
  connections: readonly LoadConnection[],
  durationMs: number,
  threads = 10,
): Promise<LoadResult> {
  // Deals the connections out in turn. With 25 connections and 10 threads, group 0 gets indexes 0,
  // 10 and 20, and group 5 gets 5 and 15. With 3 connections only 3 groups are made, so no worker
  // starts empty.
  const groups = Array.from({ length: Math.min(threads, connections.length) }, (_, group) =>
    connections.filter((_, index) => index % threads === group),
  );
  const results = await Promise.all(
    groups.map(
      (group) =>
        new Promise<LoadResult>((resolve, reject) => {
          const worker = new Worker(fileURLToPath(entryUrl), {
            workerData: { role: 'load', url, connections: group, durationMs } satisfies WorkerInput,
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const statuses: Record<number, number> = {};
  for (const result of results) {
    // Object keys come back as strings, so each status is turned into a number again before its
    // counts are added up.
    for (const [status, count] of Object.entries(result.statuses)) statuses[Number(status)] = (statuses[Number(status)] ?? 0) + count;
  }
  return {
    latencies: results.flatMap((result) => result.latencies).sort((a, b) => a - b),
    statuses,
    bytes: results.reduce((sum, result) => sum + result.bytes, 0),
    errors: results.reduce((sum, result) => sum + result.errors, 0),
  };
}

/**
 * Expects ascending input, as runLoad returns it. Of 200 values, fraction 0.99 reads index 198;
 * fraction 1 would give index 200 and is held to the last, 199. An empty list gives NaN.
 */
export function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] as number;
}
