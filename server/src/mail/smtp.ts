/*
 * Sends mail through one nodemailer transport, made once from the URL and shared by each send
 * until close shuts it down.
 */
import type { FastifyBaseLogger } from 'fastify';
import nodemailer from 'nodemailer';

import type { Mailer } from './mailer.js';

export function createSmtpMailer(smtpUrl: string, from: string, log: FastifyBaseLogger): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(mail) {
      const info = await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
      // The recipient and the text stay out of this entry; the text can hold a one-time code.
      log.info({ messageId: info.messageId, subject: mail.subject }, 'mail sent');
    },
    // A mail server takes each mail at once; nothing waits here.
    async discardFor() {},
    async close() {
      transport.close();
    },
  };
}
