import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
}

/** The 6-digit code of the newest mail the backend wrote to the address, as the user reads it. */
export function latestMailedCode(dataDir: string, address: string): string {
  const outbox = path.join(dataDir, 'outbox');
  const mails = readdirSync(outbox)
    .sort()
    .map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')) as Mail)
    .filter((mail) => mail.to === address);
  const code = /\b(\d{6})\b/.exec(mails.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No code was mailed to ${address}.`);
  return code;
}
