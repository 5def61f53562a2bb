// What every handler gets: the database, the settings, the clock and, on member routes, the member.
import type { IncomingMessage } from 'node:http';
import type { DB } from './db/database';
import type { Limiter } from './domain/limiter';
import type { MailSender } from './mail/mailSender';
import type { Settings } from './settings';
import type { UserRow } from './db/users';

export type Clock = () => number;

export type ServerContext = {
  db: DB;
  settings: Settings;
  /** Origin that addresses in answers are built on, e.g. "http://127.0.0.1:8080". */
  baseUrl: () => string;
  /** Unix time in milliseconds. */
  now: Clock;
  log: (line: string) => void;
  /** Attempt limits shared by every limited route, keyed per account and per client address. */
  attempts: { account: Limiter; address: Limiter };
  /** Where the server's mails go (the demo outbox, SMTP, or nowhere). */
  mail: MailSender;
};

export type RequestContext = ServerContext & {
  req: IncomingMessage;
  url: URL;
};

/** The context of a route that needs a member: the dispatcher has found the token's member. */
export type MemberContext = RequestContext & { user: UserRow };

export const seconds = (ctx: { now: Clock }) => Math.floor(ctx.now() / 1000);
