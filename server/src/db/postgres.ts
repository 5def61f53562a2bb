// The PostgreSQL engine: a pool of connections shared by the requests of one process, any number of
// processes on one database. Write transactions run READ COMMITTED: the rules that must hold under
// concurrency are kept by the statements themselves (a conditional UPDATE re-checked on the locked
// row for points, unique keys for one punch and one check-in per day and one open card, a row lock
// for an attempt bucket). A transaction that lost a race on a unique key or a deadlock is rolled
// back and run again, and then sees the winner's row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { startLock, type DB, type Params, type Statement } from './engine';
import { migrationFiles } from './sqlite';

const migrationsDir = join(__dirname, '..', '..', 'migrations', 'postgres');

/** Counts and sums come back as 64-bit numbers and decimals; every one of ours fits a JS number. */
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    return (pg.types.getTypeParser as (o: number, f?: string) => (v: string) => unknown)(
      oid,
      format,
    );
  },
};

type Queryable = Pick<pg.PoolClient, 'query'>;

/** Serialization failures, deadlocks, and a unique key taken by a transaction that just committed. */
const retryable = new Set(['40001', '40P01', '23505']);
const attempts = 10;

export type PostgresOptions = {
  poolSize: number;
  /** How long opening a connection (or waiting for a free one of the pool) may take. */
  connectTimeoutMs: number;
  /** How long one statement may run; the database cancels it, and this process gives up on it
   * shortly after, should the database not answer at all. */
  statementTimeoutMs: number;
  /** Where faults of the connections go (a restart of the database, a connection cut). */
  log: (line: string) => void;
};

/**
 * The error of a connection that can no longer be trusted: cut, timed out, or ended by the server
 * (class 08 connection exceptions, 57P01–57P03 shutdowns). Errors the server raised about a
 * statement (a unique key, a cancelled statement) leave the connection usable.
 */
function connectionLost(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code))
    return code.startsWith('08') || /^57P0[1-3]$/.test(code);
  // The driver's own: a socket error (ECONNRESET, EPIPE, ENOENT…), a cut or a timed-out read.
  if (typeof code === 'string' && /^E[A-Z]+$/.test(code)) return true;
  return /Connection terminated|Query read timeout|timeout expired|connection error|not queryable/i.test(
    error.message,
  );
}

export async function openPostgres(address: string, options: PostgresOptions): Promise<DB> {
  // A connection is held from the query's send until this process has read its answer, so a
  // busy process holds each one for longer than the database needs it. With a pool much smaller
  // than the requests in flight, they queue for a connection while the database idles.
  const pool = new pg.Pool({
    connectionString: address,
    types,
    max: options.poolSize,
    // Also bounds the wait for a free connection, so a frozen database cannot hold every request.
    connectionTimeoutMillis: options.connectTimeoutMs,
    // The server's own limit cancels a slow statement and keeps the connection; the client's,
    // a little later, gives up on a server that does not answer at all (stopped, frozen, cut off).
    statement_timeout: options.statementTimeoutMs,
    query_timeout: options.statementTimeoutMs + 1000,
    keepAlive: true,
    // JIT compiling is off: this server's statements are short reads and writes, and a prepared
    // statement's generic plan, priced without its parameters, can cost more than the threshold,
    // so a search of a fraction of a millisecond spent several milliseconds compiling.
    options: '-c jit=off',
  });
  // A connection fails when the database restarts, stops or ends its session. Idle ones are the
  // pool's and are dropped; one that is checked out (a transaction, the migrations) emits the error
  // on the client itself, and with no listener there the process would die. Every connection gets
  // one when it is made; the request that held it sees the error from its query and answers 500.
  pool.on('connect', (client) => {
    client.on('error', (error) => options.log(`database connection lost: ${error.message}`));
  });
  pool.on('error', (error) => options.log(`idle database connection lost: ${error.message}`));
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDB(pool, pool, new Map(), options.log);
}

/**
 * Takes an advisory lock without the statement timeout's limit on the wait: another process may
 * hold it for as long as its migrations or its seed take. Polled, so no statement waits long.
 */
async function waitForLock(client: Queryable, key: number, transactional: boolean): Promise<void> {
  const take = transactional ? 'pg_try_advisory_xact_lock' : 'pg_try_advisory_lock';
  // Bounded: ten minutes of another process's migrations is a fault to report, not to wait out.
  for (let attempt = 0; attempt < 6000; attempt++) {
    const { rows } = await client.query<{ taken: boolean }>(`SELECT ${take}($1) AS taken`, [key]);
    if (rows[0].taken) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Another process has held the start-up lock for ten minutes.');
}

/** Numbered files, each applied once; an advisory lock keeps two starting processes from racing. */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await waitForLock(client, startLock, false);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await client.query<{ number: number }>('SELECT number FROM schema_migrations')).rows.map(
        (r) => r.number,
      ),
    );
    for (const file of migrationFiles(migrationsDir)) {
      const number = Number(file.split('_')[0]);
      if (applied.has(number)) continue;
      const sql = readFileSync(join(migrationsDir, file), 'utf8');
      await client.query('BEGIN');
      try {
        // A migration may rebuild a large table or index; the request limit is not for it.
        await client.query('SET LOCAL statement_timeout = 0');
        await client.query({ text: sql, query_timeout: 3_600_000 } as pg.QueryConfig);
        await client.query(
          'INSERT INTO schema_migrations (number, name, applied_at) VALUES ($1, $2, $3)',
          [number, file, Math.floor(Date.now() / 1000)],
        );
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [startLock]).catch(() => {});
    client.release();
  }
}

type Translated = { text: string; names: string[] | null; name: string };

/**
 * `?` becomes `$1`, `$2`, …; `@name` (with one object parameter) becomes a numbered one too.
 * Quoted text is left alone.
 */
export function translate(sql: string, serial: number): Translated {
  let n = 0;
  const names: string[] = [];
  let text = '';
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end;
      text += sql.slice(i, stop + 1);
      i = stop;
    } else if (c === '?') {
      text += `$${++n}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let index = names.indexOf(name);
      if (index < 0) index = names.push(name) - 1;
      text += `$${index + 1}`;
      i += name.length;
    } else {
      text += c;
    }
  }
  return { text, names: names.length ? names : null, name: `q${serial}` };
}

const bindable = (p: unknown) =>
  p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p;

function values(t: Translated, params: Params): unknown[] {
  if (t.names) {
    const named = (params[0] ?? {}) as Record<string, unknown>;
    return t.names.map((k) => bindable(named[k]));
  }
  return params.map(bindable);
}

class PostgresDB implements DB {
  readonly dialect = 'postgres' as const;

  constructor(
    private readonly pool: pg.Pool,
    private readonly conn: Queryable,
    private readonly translated: Map<string, Translated>,
    private readonly log: (line: string) => void,
    private readonly inside = false,
  ) {}

  private statement(sql: string): Translated {
    let t = this.translated.get(sql);
    if (!t) this.translated.set(sql, (t = translate(sql, this.translated.size)));
    return t;
  }

  prepare(sql: string): Statement {
    const t = this.statement(sql);
    // Named statements are parsed once per connection and reused.
    const query = (text: string, name: string, params: Params) =>
      this.conn.query({ text, name, values: values(t, params) });
    return {
      get: async <T>(...params: Params) =>
        (await query(t.text, t.name, params)).rows[0] as T | undefined,
      all: async <T>(...params: Params) => (await query(t.text, t.name, params)).rows as T[],
      run: async (...params: Params) => ({
        changes: (await query(t.text, t.name, params)).rowCount ?? 0,
      }),
      insert: async (...params: Params) =>
        Number((await query(`${t.text} RETURNING id`, `${t.name}i`, params)).rows[0].id),
      // Row locks, not a lock of the whole database: a write waits only for the rows it touches.
      runIfFree: async (...params: Params) => ({
        changes: (await query(t.text, t.name, params)).rowCount ?? 0,
      }),
    };
  }

  async exec(sql: string): Promise<void> {
    await this.conn.query(sql);
  }

  async lockUntilCommit(key: number): Promise<void> {
    if (!this.inside) throw new Error('lockUntilCommit outside a transaction');
    await waitForLock(this.conn, key, true);
  }

  async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    const client = await this.pool.connect();
    // A connection that failed goes back destroyed, so the pool opens a fresh one in its place.
    let lost: Error | undefined;
    const noteLost = (error: unknown) => {
      if (connectionLost(error)) lost ??= error as Error;
      return error;
    };
    const send = (sql: string) =>
      client.query(sql).catch((error: unknown) => {
        throw noteLost(error);
      });
    try {
      for (let attempt = 1; ; attempt++) {
        await send('BEGIN');
        let result: T;
        let failure: unknown = null;
        try {
          result = await work(new PostgresDB(this.pool, client, this.translated, this.log, true));
        } catch (error) {
          failure = noteLost(error);
          if (lost) throw error;
          await send('ROLLBACK').catch(() => {});
        }
        if (failure === null) {
          try {
            await send('COMMIT');
            return result!;
          } catch (error) {
            // The connection broke while the commit was on its way: it may have been applied. The
            // request answers 500; the member's retry finds the effect if it was (one check-in,
            // one punch a day are unique keys), or makes it if not.
            if (lost) {
              this.log(`commit outcome unknown, the connection failed: ${lost.message}`);
              throw error;
            }
            failure = error;
          }
        }
        const code = (failure as { code?: string }).code;
        if (lost || !code || !retryable.has(code) || attempt >= attempts) throw failure;
        // A little random wait, so the transactions that collided do not collide again.
        await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
      }
    } finally {
      client.release(lost);
    }
  }

  async tables(): Promise<string[]> {
    const result = await this.conn.query<{ tablename: string }>(
      'SELECT tablename FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
    );
    return result.rows.map((r) => r.tablename);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
