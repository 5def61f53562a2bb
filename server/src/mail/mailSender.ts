// Where the server's mails go: the demo outbox (kept in the database and shown at /demo/outbox),
// an SMTP server named by the settings, or nowhere when neither is configured (said at start).
import nodemailer from 'nodemailer';

import { recordMail } from '../db/outbox';
import type { DB } from '../db/database';

export type Mail = { to: string; subject: string; text: string; html: string };

export type MailSender = {
  /** What the start-up log says about mail. */
  readonly description: string;
  send(mail: Mail): Promise<void>;
};

export type MailSettings = { demo: boolean; smtpUrl: string | null; mailFrom: string };

export function createMailSender(
  db: DB,
  settings: MailSettings,
  now: () => number,
  log: (line: string) => void,
): MailSender {
  if (settings.demo) {
    return {
      description: 'mail goes to the demo outbox at /demo/outbox',
      async send(mail) {
        await recordMail(db, {
          recipient: mail.to,
          subject: mail.subject,
          body: mail.text,
          now: Math.floor(now() / 1000),
        });
        // The log names the mail, never its content: it holds a one-time link.
        log(`mail recorded in the outbox: "${mail.subject}"`);
      },
    };
  }
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    const host = new URL(settings.smtpUrl).hostname;
    return {
      description: `mail is sent through the SMTP server at ${host}`,
      async send(mail) {
        try {
          await transport.sendMail({ from: settings.mailFrom, ...mail });
        } catch (error) {
          // The member's answer never depends on the mail (it would tell who has an account).
          log(`mail "${mail.subject}" could not be sent: ${(error as Error).message}`);
        }
      },
    };
  }
  return {
    description: 'mail is off: set SMTP_URL (and MAIL_FROM) to send password reset mails',
    async send(mail) {
      log(`mail "${mail.subject}" dropped: mail is off`);
    },
  };
}
