import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

import type { Mailer } from './mailer.js';

const OUTBOX_DIR_NAME = 'outbox';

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
      // Written beside the outbox and moved in whole, so a reader of the outbox never meets half a mail.
      const partial = path.join(dataDir, `.${fileName}.partial`);
      await writeFile(partial, `${JSON.stringify({ to: mail.to, subject: mail.subject, text: mail.text }, null, 2)}\n`, { mode: 0o600 });
      await rename(partial, path.join(outbox, fileName));
      log.info({ file: path.join(OUTBOX_DIR_NAME, fileName), subject: mail.subject }, 'mail written to outbox');
    },
    async discardFor(address) {
      const files = await readdir(outbox).catch(() => [] as string[]);
      for (const file of files.filter((name) => name.endsWith('.json'))) {
        const filePath = path.join(outbox, file);
        let to: unknown = null;
        try {
          to = (JSON.parse(await readFile(filePath, 'utf8')) as { to?: unknown }).to;
        } catch {
          // Not one of our mails, or removed meanwhile.
        }
        if (to === address) await rm(filePath, { force: true });
      }
    },
    async close() {},
  };
}
