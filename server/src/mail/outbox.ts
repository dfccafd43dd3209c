import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

import type { Mailer } from './mailer.js';

export const OUTBOX_DIR_NAME = 'outbox';

/**
 * Without a mail server, each mail becomes a JSON file in the data directory. The log says only
 * that a mail was written: its text holds a sign-in code.
 */
export function createOutboxMailer(dataDir: string, log: FastifyBaseLogger): Mailer {
  const outbox = path.join(dataDir, OUTBOX_DIR_NAME);
  return {
    async send(mail) {
      await mkdir(outbox, { recursive: true });
      const fileName = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      await writeFile(
        path.join(outbox, fileName),
        `${JSON.stringify({ to: mail.to, subject: mail.subject, text: mail.text }, null, 2)}\n`,
        { mode: 0o600 },
      );
      log.info({ file: path.join(OUTBOX_DIR_NAME, fileName), subject: mail.subject }, 'mail written to outbox');
    },
    async close() {},
  };
}
