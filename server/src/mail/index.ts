/*
 * Picks the mail transport when the mailer is created and re-exports the mail types and message
 * builders: a configured smtpUrl selects SMTP, otherwise mails become files under dataDir.
 */
import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig } from '../config.js';
import type { Mailer } from './mailer.js';
import { createOutboxMailer } from './outbox.js';
import { createSmtpMailer } from './smtp.js';

export type { Mail, Mailer } from './mailer.js';
export { accountExistsMail, codeMail, signupCodeMail } from './messages.js';

export function createMailer(config: ServerConfig, log: FastifyBaseLogger): Mailer {
  return config.smtpUrl ? createSmtpMailer(config.smtpUrl, config.mailFrom, log) : createOutboxMailer(config.dataDir, log);
}
