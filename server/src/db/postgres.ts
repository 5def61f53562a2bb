// The PostgreSQL engine: a pool of connections shared by the requests of one process, any number of
// processes on one database. Write transactions run READ COMMITTED: the rules that must hold under
// concurrency are kept by the statements themselves (a conditional UPDATE re-checked on the locked
// row for points, unique keys for one punch and one check-in per day and one open card, a row lock
// for an attempt bucket). A transaction that lost a race on a unique key or a deadlock is rolled
// back and run again, and then sees the winner's row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import type { DB, Params, Statement } from './engine';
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

export async function openPostgres(address: string, poolSize = 20): Promise<DB> {
  // A connection is held from the query's send until this process has read its answer, so a
  // busy process holds each one for longer than the database needs it. With a pool much smaller
  // than the requests in flight, they queue for a connection while the database idles.
  const pool = new pg.Pool({ connectionString: address, types, max: poolSize });
  // A connection that fails while idle (the server restarted) is dropped from the pool; the next
  // query opens a fresh one instead of the process dying on the unhandled error.
  pool.on('error', () => {});
  try {
    await migrate(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new PostgresDB(pool, pool, new Map());
}

/** Numbered files, each applied once; an advisory lock keeps two starting processes from racing. */
async function migrate(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock(727001)');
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
        await client.query(sql);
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
    await client.query('SELECT pg_advisory_unlock(727001)').catch(() => {});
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
    };
  }

  async exec(sql: string): Promise<void> {
    await this.conn.query(sql);
  }

  async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    const client = await this.pool.connect();
    try {
      for (let attempt = 1; ; attempt++) {
        await client.query('BEGIN');
        try {
          const result = await work(new PostgresDB(this.pool, client, this.translated, true));
          await client.query('COMMIT');
          return result;
        } catch (error) {
          await client.query('ROLLBACK').catch(() => {});
          const code = (error as { code?: string }).code;
          if (!code || !retryable.has(code) || attempt >= attempts) throw error;
          // A little random wait, so the transactions that collided do not collide again.
          await new Promise((r) => setTimeout(r, Math.random() * 5 * attempt));
        }
      }
    } finally {
      client.release();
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
