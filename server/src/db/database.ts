// The storage seam. Every SQL module talks to a `DB`: prepared statements that answer promises and
// write transactions. Two engines implement it: SQLite (better-sqlite3, one file or memory) and
// PostgreSQL (node-pg, several server processes on one database). `openDatabase` picks the engine
// from the address: a `postgres://` URL, otherwise a SQLite file path or `:memory:`.
import type { DB, Statement } from './engine';
import { openPostgres } from './postgres';
import { openSqlite } from './sqlite';

export type { DB, RunResult, Statement } from './engine';
export { DatabaseBusyError, startLock } from './engine';

export const isPostgresAddress = (address: string) => /^postgres(ql)?:\/\//i.test(address);

export type OpenOptions = {
  /** Connections kept open to PostgreSQL; ignored by SQLite. */
  poolSize?: number;
  /** PostgreSQL: how long opening a connection, or waiting for a free one, may take. */
  connectTimeoutMs?: number;
  /** PostgreSQL: how long one statement may run. */
  statementTimeoutMs?: number;
  /** SQLite: how long a write waits for the file's write lock held by another process. */
  lockWaitMs?: number;
  /** Where faults of the database's connections are reported. */
  log?: (line: string) => void;
};

/** What a bare open gets (tools and tests); the server passes its settings, which share them. */
const defaults = {
  poolSize: 20,
  connectTimeoutMs: 5000,
  statementTimeoutMs: 10_000,
  lockWaitMs: 1000,
};

export async function openDatabase(address: string, options: OpenOptions = {}): Promise<DB> {
  const log = options.log ?? (() => {});
  return isPostgresAddress(address)
    ? openPostgres(address, {
        poolSize: options.poolSize ?? defaults.poolSize,
        connectTimeoutMs: options.connectTimeoutMs ?? defaults.connectTimeoutMs,
        statementTimeoutMs: options.statementTimeoutMs ?? defaults.statementTimeoutMs,
        log,
      })
    : openSqlite(address, { lockWaitMs: options.lockWaitMs ?? defaults.lockWaitMs });
}

/** A prepared statement kept per database, so hot paths skip the SQL compiler. */
export function cached(db: DB, sql: string): Statement {
  return db.prepare(sql);
}

/**
 * Runs `work` as one write transaction: two requests (or two processes) never both read and then
 * both write on the rows it touches; a thrown error rolls everything back. `work` may run more than
 * once on an engine that retries a transaction that lost a race, so it only touches the database.
 */
export function inTransaction<T>(db: DB, work: (tx: DB) => Promise<T>): Promise<T> {
  return db.transaction(work);
}

/**
 * The subquery that turns one parameter, a JSON list of ids, into rows of ids (one query for a
 * whole page). The two engines spell it differently.
 */
export function idList(db: DB): string {
  return db.dialect === 'postgres'
    ? 'SELECT value::bigint FROM json_array_elements_text(?::json)'
    : 'SELECT value FROM json_each(?)';
}

/** The same for a JSON list of texts. */
export function textList(db: DB): string {
  return db.dialect === 'postgres'
    ? 'SELECT value FROM json_array_elements_text(?::json)'
    : 'SELECT value FROM json_each(?)';
}

/** A write refused by a unique key or another rule of the schema (either engine's error). */
export function isConflict(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code);
  // PostgreSQL's class 23 is integrity constraint violation (unique, foreign key, check).
  return code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(code);
}

/** SQLite's LIKE ignores the case of ASCII letters; PostgreSQL's ILIKE does so in the C locale. */
export const likeIgnoringCase = (db: DB) => (db.dialect === 'postgres' ? 'ILIKE' : 'LIKE');

/** True once the database holds a member or a venue (the demo data is seeded only before). */
export async function holdsData(db: DB): Promise<boolean> {
  const row = await cached(
    db,
    'SELECT (SELECT count(*) FROM users) + (SELECT count(*) FROM locations) AS n',
  ).get<{ n: number }>();
  return Number(row?.n ?? 0) > 0;
}
