// E-mail from server scripts: checked, recorded in the outbox (rows of the
// host's own key-value scope) and, when the host has an SMTP server set, sent
// through it with nodemailer.
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import { HostError } from '../errors/hostError';
import type { KvScope, KvStore } from '../kv/index';
import type { ScriptMail } from '../../web/worker/platform/scriptPlatform';

export const maxRecipients = 10;
export const maxSubjectLength = 200;
const maxTextLength = 200_000;
const addressPattern = /^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+$/;
const outboxScope: KvScope = { account: '@host', app: 'outbox' };

export interface MailerOptions {
  /** smtp:// or smtps:// address of the server that sends; without it mail stays in the outbox. */
  smtpUrl?: string;
  from: string;
  now?: () => number;
}

function recipients(to: unknown): string[] {
  const list = Array.isArray(to) ? to : [to];
  if (list.length === 0 || list.length > maxRecipients)
    throw new HostError(400, 'invalid_recipients', `An e-mail goes to 1 to ${maxRecipients} recipients.`);
  for (const address of list)
    if (typeof address !== 'string' || address.length > 254 || !addressPattern.test(address))
      throw new HostError(400, 'invalid_recipients', 'Every recipient must be one e-mail address.');
  return list as string[];
}

/** The checked message: a header line cannot be smuggled in through the subject. */
export function checkMail(mail: ScriptMail): { to: string[]; subject: string; text: string } {
  const to = recipients(mail?.to);
  const { subject, text } = mail;
  if (typeof subject !== 'string' || subject.length > maxSubjectLength || /[\r\n]/.test(subject))
    throw new HostError(
      400,
      'invalid_subject',
      `A subject is one line of at most ${maxSubjectLength} characters.`,
    );
  if (typeof text !== 'string' || text.length > maxTextLength)
    throw new HostError(400, 'invalid_text', 'The message text is missing or too long.');
  return { to, subject, text };
}

export function createMailer(outbox: KvStore, options: MailerOptions) {
  const now = options.now ?? Date.now;
  const transport = options.smtpUrl ? nodemailer.createTransport(options.smtpUrl) : null;
  return {
    /** Sends on behalf of an account; resolves once the SMTP server took it (or it is in the outbox). */
    async send(account: string, mail: ScriptMail): Promise<void> {
      const message = checkMail(mail);
      const key = `mail:${String(now()).padStart(15, '0')}:${randomBytes(6).toString('hex')}`;
      await outbox.set(outboxScope, key, { account, ...message, sent: false });
      if (!transport) return;
      await transport.sendMail({ from: options.from, ...message });
      await outbox.update(outboxScope, key, { sent: true });
    },
    close(): void {
      transport?.close();
    },
  };
}

export type Mailer = ReturnType<typeof createMailer>;
