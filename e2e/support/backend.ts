/*
 * Runs the built backend as a child process for a browser test. The port comes from E2E_API_PORT
 * and goes into both the server's settings and the base URL. Starting polls /health before a
 * handle is returned, and the caller must call `stop` on that handle to end the process and delete
 * its data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface RunningBackend {
  readonly baseUrl: string;
  readonly dataDir: string;
  stop(): Promise<void>;
}

export function apiPort(): number {
  const port = Number(process.env.E2E_API_PORT);
  // An unset variable gives NaN and an empty one gives 0, so a single falsy test catches both.
  if (!port) throw new Error('E2E_API_PORT is not set; run the browser tests with npm run test:e2e.');
  return port;
}

export function apiBaseUrl(): string {
  return `http://127.0.0.1:${apiPort()}/zentavo-api`;
}

/** Starts the built backend on the port the web export was made for, with a fresh data dir. */
export async function startBackend(settings: Record<string, string> = {}): Promise<RunningBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zentavo-e2e-'));
  // `settings` is spread last, so a test can override defaults such as the code cooldown.
  const child: ChildProcess = spawn(process.execPath, ['server/dist/main.js'], {
    env: {
      ...process.env,
      ZENTAVO_HOST: '127.0.0.1',
      ZENTAVO_PORT: String(apiPort()),
      ZENTAVO_DATA_DIR: dataDir,
      ZENTAVO_CODE_COOLDOWN_S: '0',
      ZENTAVO_AUTH_RATE_LIMIT: '1000',
      ...settings,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseUrl = apiBaseUrl();
  const deadline = Date.now() + 20_000;
  for (;;) {
    // `exitCode` stays null while the process runs; checking it each round reports a crash without
    // waiting out the deadline.
    if (child.exitCode !== null) throw new Error(`The backend exited with code ${child.exitCode} at start.`);
    try {
      const response = await fetch(`${baseUrl}/health`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The backend did not answer /health within 20 s.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    baseUrl,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // directory is deleted after the exit, when the backend no longer writes to it.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
