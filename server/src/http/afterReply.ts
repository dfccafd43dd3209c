import type { FastifyBaseLogger } from 'fastify';

/**
 * Work a request does after its answer has left, so the answer's timing does not depend on it
 * (a code mail to a known address, none to an unknown one). The server waits for what is still
 * running before it closes the store.
 */
export interface AfterReply {
  run(log: FastifyBaseLogger, what: string, task: () => Promise<void>): void;
  /** Resolves once every task started so far has ended. */
  settled(): Promise<void>;
}

export function createAfterReply(): AfterReply {
  const running = new Set<Promise<void>>();
  return {
    run(log, what, task) {
      const done: Promise<void> = new Promise<void>((resolve) => setImmediate(resolve))
        .then(task)
        .catch((error: unknown) => log.error({ err: error }, what))
        .finally(() => running.delete(done));
      running.add(done);
    },
    async settled() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What tests wait on before they read what the work left (the mail outbox). */
    readonly afterReply: AfterReply;
  }
}
