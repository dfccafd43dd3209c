import { Worker } from 'node:worker_threads';

import { HttpError } from '../http/errors.js';

export interface ScryptJob {
  readonly password: string;
  readonly salt: Buffer;
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly keyLength: number;
  readonly maxmem: number;
}

export interface ScryptPool {
  derive(job: ScryptJob): Promise<Buffer>;
  /** Jobs running and waiting now. */
  readonly load: () => { readonly running: number; readonly waiting: number };
  close(): Promise<void>;
}

export const POOL_BUSY_MESSAGE = 'The server is busy signing people in. Please try again in a few seconds.';

/**
 * The worker's code, as plain JavaScript so it runs the same from the TypeScript sources (tests)
 * and from the compiled server. scryptSync blocks only this worker's own thread.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

const shuttingDown = () => new HttpError(503, 'The server is shutting down. Please try again in a moment.');

interface Waiting {
  readonly job: ScryptJob;
  readonly resolve: (key: Buffer) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  worker: Worker | null;
  current: Waiting | null;
}

/**
 * Password hashing in threads of its own. scrypt on libuv's pool would hold the four threads that
 * gzip and file reads share, so a sign-in flood would stall everyone's data; here it waits in a
 * bounded queue, and beyond that is answered 503 with Retry-After.
 */
export function createScryptPool(size: number, queueLimit: number): ScryptPool {
  const slots: Slot[] = Array.from({ length: size }, () => ({ worker: null, current: null }));
  const queue: Waiting[] = [];
  let averageMs = 400;
  let closed = false;

  function startWorker(slot: Slot): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const done = slot.current;
      slot.current = null;
      worker.unref();
      if (done) {
        if (answer.key) done.resolve(Buffer.from(answer.key));
        else done.reject(new Error(answer.error ?? 'Password hashing failed.'));
      }
      next(slot);
    });
    // A thread that fails or stops (also when the pool closes) fails its job; the next job starts a new one.
    const lost = (error: Error) => {
      if (slot.worker !== worker) return;
      const done = slot.current;
      slot.current = null;
      slot.worker = null;
      done?.reject(error);
      next(slot);
    };
    worker.on('error', lost);
    worker.on('exit', () => lost(closed ? shuttingDown() : new Error('A password thread stopped.')));
    return worker;
  }

  function run(slot: Slot, waiting: Waiting): void {
    slot.worker ??= startWorker(slot);
    const startedAt = performance.now();
    const { resolve } = waiting;
    // The running average feeds the Retry-After estimate.
    slot.current = {
      ...waiting,
      resolve: (key) => {
        averageMs = averageMs * 0.8 + (performance.now() - startedAt) * 0.2;
        resolve(key);
      },
    };
    slot.worker.ref();
    slot.worker.postMessage({ ...waiting.job, salt: new Uint8Array(waiting.job.salt) });
  }

  function next(slot: Slot): void {
    const waiting = queue.shift();
    if (waiting && !closed) run(slot, waiting);
  }

  return {
    derive(job) {
      if (closed) return Promise.reject(new Error('The password pool is closed.'));
      return new Promise<Buffer>((resolve, reject) => {
        const waiting: Waiting = { job, resolve, reject };
        const idle = slots.find((slot) => slot.current === null);
        if (idle) return run(idle, waiting);
        if (queue.length >= queueLimit) {
          const seconds = Math.max(1, Math.ceil(((queue.length / size + 1) * averageMs) / 1000));
          return reject(new HttpError(503, POOL_BUSY_MESSAGE, { headers: { 'Retry-After': String(seconds) } }));
        }
        queue.push(waiting);
      });
    },
    load: () => ({ running: slots.filter((slot) => slot.current !== null).length, waiting: queue.length }),
    async close() {
      closed = true;
      for (const waiting of queue.splice(0)) waiting.reject(shuttingDown());
      await Promise.all(slots.map((slot) => slot.worker?.terminate()));
    },
  };
}
