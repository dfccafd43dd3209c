import { fork } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer } from '../../server/src/app.js';
import { loadConfig, type Environment } from '../../server/src/config.js';

const ROLE = 'ZENTAVO_BENCH_ROLE';
// Settings a benchmark gives its backend, as JSON, laid over the fixed ones below.
const SETTINGS = 'ZENTAVO_BENCH_SETTINGS';
// The port a restarted backend takes again: the web build knows the first one's address.
const PORT = 'ZENTAVO_BENCH_PORT';

export interface BenchServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Resident memory of the backend's process now, and its peak since the last reset, in bytes. */
  memory(): { rss: number; peak: number };
  resetPeak(): void;
  /** Where the backend's memory is now, as its own process sees it. */
  breakdown(): Promise<NodeJS.MemoryUsage>;
  /** A new backend process on the same data and port, as after a deploy: its first answers are cold again. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** Whether this process is the backend side of a benchmark bundle. */
export const isBenchServerProcess = (): boolean => process.env[ROLE] === 'server';

/**
 * A benchmark bundle's entry: the same bundle runs as the benchmark and, forked by it, as its
 * backend.
 */
export async function runBenchmark(measure: () => Promise<void>): Promise<void> {
  if (isBenchServerProcess()) await runBenchServerProcess();
  else await measure();
}

/** The backend side: a server on a free loopback port, closed when the benchmark says so. */
export async function runBenchServerProcess(): Promise<void> {
  const config = loadConfig({
    ZENTAVO_DATA_DIR: process.env.ZENTAVO_DATA_DIR ?? '',
    ZENTAVO_PORT: '0',
    ZENTAVO_LOG_LEVEL: 'warn',
    ZENTAVO_CODE_COOLDOWN_S: '0',
    ZENTAVO_AUTH_RATE_LIMIT: '1000000',
    ...(JSON.parse(process.env[SETTINGS] ?? '{}') as Environment),
  });
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: Number(process.env[PORT] ?? 0) });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('message', (message) => {
    if (message === 'memory') process.send?.({ memory: process.memoryUsage() });
    else void app.close().then(() => process.exit(0));
  });
}

function statusKilobytes(pid: number, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) * 1024 : 0;
}

/**
 * Starts the backend as a child process of the benchmark's own bundle (`entryUrl` is its
 * import.meta.url): the client's work does not share its event loop, and its memory is its own.
 */
export async function startBenchServer(entryUrl: string, dataDirPrefix: string, settings: Environment = {}): Promise<BenchServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), dataDirPrefix));
  const spawn = async (port: number) => {
    const forked = fork(fileURLToPath(entryUrl), [], {
      env: { ...process.env, [ROLE]: 'server', ZENTAVO_DATA_DIR: dataDir, [SETTINGS]: JSON.stringify(settings), [PORT]: String(port) },
    });
    const listening = await new Promise<number>((resolve, reject) => {
      forked.once('message', (message) => resolve((message as { port: number }).port));
      forked.once('error', reject);
      forked.once('exit', (code) => reject(new Error(`the benchmark backend exited with ${code}`)));
    });
    return { forked, listening };
  };
  const close = async () => {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.send('close');
    await exited;
  };
  let { forked: child, listening: port } = await spawn(0);
  let pid = child.pid as number;
  return {
    baseUrl: `http://127.0.0.1:${port}/zentavo-api`,
    dataDir,
    memory: () => ({ rss: statusKilobytes(pid, 'VmRSS'), peak: statusKilobytes(pid, 'VmHWM') }),
    resetPeak() {
      // Linux: "5" resets the peak resident size to the current one.
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    },
    breakdown() {
      return new Promise((resolve) => {
        const answer = (message: unknown) => {
          const memory = (message as { memory?: NodeJS.MemoryUsage }).memory;
          if (!memory) return;
          child.off('message', answer);
          resolve(memory);
        };
        child.on('message', answer);
        child.send('memory');
      });
    },
    async restart() {
      await close();
      ({ forked: child, listening: port } = await spawn(port));
      pid = child.pid as number;
    },
    async stop() {
      await close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
