// Starts the reference server: opens and migrates the database, seeds the demo data when asked and the
// database is empty, and listens. Used by `npm start`, `npm run server`, the contract tests and the
// browser tests (each of those with its own fresh in-memory database).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHandler } from './dispatcher';
import { loadStaticSite } from './http/static';
import type { ServerContext } from './context';
import { openDatabase, type DB } from './db/database';
import { placeWaitingVenues } from './db/locations';
import { demoPages } from './demo/pages';
import { placesStandIn } from './demo/placesStandIn';
import {
  databaseProviderDouble,
  needsProviderDouble,
  providerPages,
  trustProviderDouble,
} from './demo/providerPages';
import type { ProviderDouble } from './demo/providerDouble';
import { seedDemo } from './demo/seed';
import { createLimiter } from './domain/limiter';
import { outboxPage } from './demo/outboxPage';
import { createMailSender, type MailSender } from './mail/mailSender';
import { resetPasswordPages } from './pages/resetPassword';
import { routes } from './routes';
import { resolveSettings, type Settings } from './settings';

export type { Settings } from './settings';

export type StartOptions = {
  port?: number;
  database?: string;
  demo?: boolean;
  webRoot?: string;
  settings?: Partial<Settings>;
  log?: boolean;
  /** Unix time in milliseconds; tests move it to cross a day or the end of the redeem window. */
  now?: () => number;
  /** Runs on the migrated database before the server listens (fixtures in tests). */
  prepare?: (db: DB) => void | Promise<void>;
  /** Where mails go in place of the one the settings name (tests read what was sent). */
  mail?: MailSender;
  /** Stands between the server and its opened database (tests make it fail at chosen moments). */
  wrapDatabase?: (db: DB) => DB;
};

export type RunningServer = { url: string; close(): Promise<void> };

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings = resolveSettings({
    ...options.settings,
    ...(options.port !== undefined ? { port: options.port } : {}),
    ...(options.database !== undefined ? { database: options.database } : {}),
    ...(options.demo !== undefined ? { demo: options.demo } : {}),
  });
  const log = options.log ? (line: string) => console.log(`[server] ${line}`) : () => {};
  const db0 = await openDatabase(settings.database, {
    poolSize: settings.databasePoolSize,
    connectTimeoutMs: settings.databaseConnectTimeoutMs,
    statementTimeoutMs: settings.databaseStatementTimeoutMs,
    lockWaitMs: settings.databaseLockWaitMs,
    log,
  });
  const db = options.wrapDatabase?.(db0) ?? db0;
  let base = settings.publicUrl?.replace(/\/$/, '') ?? '';
  const now = options.now ?? Date.now;
  const ctx: ServerContext = {
    db,
    settings,
    baseUrl: () => base,
    now,
    log,
    attempts: {
      account: createLimiter(db, 'account', settings.attemptLimits.account, now),
      address: createLimiter(db, 'address', settings.attemptLimits.address, now),
    },
    mail: options.mail ?? createMailSender(db, settings, now, log),
  };
  log(ctx.mail.description);
  let double: ProviderDouble | null = null;
  try {
    await placeWaitingVenues(db);
    if (settings.demo) await seedDemo(ctx);
    if (needsProviderDouble(settings)) double = await databaseProviderDouble(db);
    await options.prepare?.(db);
  } catch (error) {
    await db.close();
    throw error;
  }

  // The web build goes into memory before the first visitor arrives.
  if (options.webRoot) loadStaticSite(options.webRoot);
  const handler = createHandler(ctx, routes, {
    webRoot: options.webRoot,
    extra: settings.demo ? [demoPages, ...(double ? [providerPages(double)] : []), outboxPage] : [],
    pages: [resetPasswordPages],
  });
  // Served over https (the public address says so), browsers are told to keep to https.
  const secure = settings.publicUrl?.toLowerCase().startsWith('https://') ?? false;
  const server = createServer((req, res) => {
    if (secure) res.setHeader('Strict-Transport-Security', 'max-age=31536000');
    // The map services' stand-ins take any method (autocomplete is a POST), so they come first.
    if (!settings.demo) return void handler(req, res);
    void placesStandIn(ctx, req, res).then((done) => (done ? undefined : handler(req, res)));
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;

  try {
    await new Promise<void>((resolvePromise, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolvePromise();
      });
    });
  } catch (error) {
    await db.close();
    throw error;
  }
  const address = server.address() as AddressInfo;
  // A server listening on every interface is still reached as loopback from this machine.
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  const origin = `http://${host}:${address.port}`;
  if (!base) base = origin;
  if (double) trustProviderDouble(settings, origin, double);
  log(`listening on ${origin}/`);

  let closed: Promise<void> | null = null;
  return {
    url: `${origin}/`,
    close() {
      closed ??= new Promise<void>((resolvePromise) => {
        server.close(() => {
          void db.close().then(resolvePromise, resolvePromise);
        });
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), 2000).unref();
      });
      return closed;
    },
  };
}
