import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parentPort, Worker, workerData } from 'node:worker_threads';

import { buildServer } from '../../server/src/app.js';
import { loadConfig } from '../../server/src/config.js';

interface WorkerInput {
  readonly dataDir: string;
}

export interface BenchServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

/** The worker side: a backend on a free loopback port, closed when the main thread says so. */
export async function runBenchServerWorker(): Promise<void> {
  const { dataDir } = workerData as WorkerInput;
  const config = loadConfig({
    ZENTAVO_DATA_DIR: dataDir,
    ZENTAVO_PORT: '0',
    ZENTAVO_LOG_LEVEL: 'warn',
    ZENTAVO_CODE_COOLDOWN_S: '0',
    ZENTAVO_AUTH_RATE_LIMIT: '1000000',
  });
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  parentPort?.postMessage({ port: typeof address === 'object' && address ? address.port : 0 });
  parentPort?.once('message', () => {
    void app.close().then(() => process.exit(0));
  });
}

/**
 * Starts the backend in a worker thread of the benchmark's own bundle (`entryUrl` is its
 * import.meta.url), so that the client's work and the server's do not share one event loop.
 */
export async function startBenchServer(entryUrl: string, dataDirPrefix: string): Promise<BenchServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), dataDirPrefix));
  const worker = new Worker(fileURLToPath(entryUrl), { workerData: { dataDir } satisfies WorkerInput });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', (message: { port: number }) => resolve(message.port));
    worker.once('error', reject);
  });
  return {
    baseUrl: `http://127.0.0.1:${port}/zentavo-api`,
    dataDir,
    async stop() {
      worker.postMessage('close');
      await new Promise((resolve) => worker.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
