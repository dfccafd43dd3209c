// 5,000 connections from one address that send part of a request head and never finish it, and
// /health asked from another address meanwhile, beside the same /health with no such connections.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';

import { loadConfig, type Environment } from '../../server/src/config.js';
import { startBenchServer } from './benchServer.js';

const SLOW_SOCKETS = 5000;
const OPENING_AT_ONCE = 250;
const HEALTH_ROUNDS = 21;
// Linux answers on the whole of 127/8: the slow sockets come from one address, /health from another.
const SLOW_ADDRESS = '127.0.0.1';
const OTHER_ADDRESS = '127.0.0.2';
const TARGET_HEALTH_MS = 100;

interface SlowSocket {
  /** When the connection was made; a refused first attempt (a full accept queue) is retried by the kernel a second later. */
  openedAt: number;
  closedAt: number | null;
  answered: boolean;
}

/** The soft limit on open files of this process; the slow sockets must stay well below it. */
function openFileLimit(): number {
  const match = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
  return match && match[1] !== 'unlimited' ? Number(match[1]) : Number.POSITIVE_INFINITY;
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** GET /health on a fresh connection from `localAddress`, in milliseconds. */
function healthOnce(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get({ host: '127.0.0.1', port, path: '/zentavo-api/health', localAddress, agent: false }, (response) => {
      response.resume();
      response.on('end', () => (response.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`/health answered ${response.statusCode}`))));
    });
    request.on('error', reject);
  });
}

async function healthLatency(port: number): Promise<{ median: number; max: number }> {
  await healthOnce(port, OTHER_ADDRESS);
  const times: number[] = [];
  for (let round = 0; round < HEALTH_ROUNDS; round += 1) times.push(await healthOnce(port, OTHER_ADDRESS));
  return { median: median(times), max: Math.max(...times) };
}

function openSlowSocket(port: number): Promise<SlowSocket> {
  return new Promise((resolve) => {
    const slow: SlowSocket = { openedAt: performance.now(), closedAt: null, answered: false };
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: SLOW_ADDRESS });
    socket.on('error', () => {});
    socket.on('data', () => (slow.answered = true));
    socket.once('close', () => {
      slow.closedAt = performance.now();
      resolve(slow);
    });
    socket.once('connect', () => {
      slow.openedAt = performance.now();
      socket.write('GET /zentavo-api/health HTTP/1.1\r\nHost: zentavo.te');
      resolve(slow);
    });
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

async function run(entryUrl: string, label: string, settings: Environment, count: number): Promise<void> {
  const { headersTimeoutMs, maxPerAddress } = loadConfig(settings).connections;
  const server = await startBenchServer(entryUrl, 'zentavo-bench-slow-', settings);
  try {
    const port = Number(new URL(server.baseUrl).port);
    const baseline = await healthLatency(port);

    const sockets: SlowSocket[] = [];
    const openingStarted = performance.now();
    for (let next = 0; next < count; next += OPENING_AT_ONCE) {
      const batch = Array.from({ length: Math.min(OPENING_AT_ONCE, count - next) }, () => openSlowSocket(port));
      sockets.push(...(await Promise.all(batch)));
    }
    const openedIn = performance.now() - openingStarted;
    const loaded = await healthLatency(port);
    const held = sockets.filter((socket) => socket.closedAt === null || socket.closedAt - socket.openedAt > 1000).length;

    // Wait for the server to close them all, or give up at three header limits.
    const deadline = performance.now() + headersTimeoutMs * 3;
    while (sockets.some((socket) => socket.closedAt === null) && performance.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const lives = sockets.filter((socket) => socket.closedAt !== null).map((socket) => (socket.closedAt as number) - socket.openedAt);
    const heldLives = lives.filter((life) => life > 1000);
    const stillOpen = sockets.filter((socket) => socket.closedAt === null).length;
    const answered408 = sockets.filter((socket) => socket.answered).length;
    const longest = Math.max(...heldLives, 0);
    const late = heldLives.filter((life) => life > headersTimeoutMs).length;

    const healthVerdict = loaded.median < TARGET_HEALTH_MS && loaded.max < TARGET_HEALTH_MS ? 'met' : 'NOT met';
    const closeVerdict = stillOpen === 0 && longest <= headersTimeoutMs ? 'met' : 'NOT met';
    console.log(`\n${count} slow sockets from ${SLOW_ADDRESS}, ${label} (header limit ${seconds(headersTimeoutMs)}, cap ${maxPerAddress} per address):`);
    console.log(`  opened in ${seconds(openedIn)}; held by the server ${held}, closed at once by the cap ${count - held}`);
    console.log(
      `  GET /health from ${OTHER_ADDRESS}, ${HEALTH_ROUNDS} requests: median ${ms(loaded.median)}, max ${ms(loaded.max)} ` +
        `| baseline without slow sockets: median ${ms(baseline.median)}, max ${ms(baseline.max)} ` +
        `| target < ${TARGET_HEALTH_MS} ms: ${healthVerdict}`,
    );
    console.log(
      heldLives.length === 0
        ? '  no socket was held'
        : `  held sockets closed after: min ${seconds(Math.min(...heldLives))}, median ${seconds(median(heldLives))}, ` +
            `max ${seconds(longest)} (counted from each connection's connect; ${late} after the limit${late > 0 ? `, by at most ${ms(longest - headersTimeoutMs)}` : ''}), ${answered408} answered 408 first, ` +
            `${stillOpen} still open after ${seconds(headersTimeoutMs * 3)} | target all closed within the header limit: ${closeVerdict}`,
    );
  } finally {
    await server.stop();
  }
}

export async function measureSlowClients(entryUrl: string): Promise<void> {
  const limit = openFileLimit();
  // Each slow socket is one open file here; the server, in its own process, has its own limit.
  const count = Math.min(SLOW_SOCKETS, limit - 500);
  if (count < SLOW_SOCKETS) {
    console.log(`\nopen-file limit (ulimit -n) is ${limit}: ${count} slow sockets instead of ${SLOW_SOCKETS}; raise it with ulimit -n for the full figure`);
  }
  await run(entryUrl, 'default settings', {}, count);
  await run(entryUrl, 'cap raised above them, so the header limit alone closes them', { ZENTAVO_MAX_CONNECTIONS_PER_ADDRESS: '100000' }, count);
}
