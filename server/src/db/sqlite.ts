// The SQLite engine: one better-sqlite3 connection per process. Its calls are synchronous, so a
// statement answers an already settled promise. A write transaction holds the connection across
// awaits, so the engine keeps a lock: while one is open, statements of other requests wait for its
// end instead of running inside it (where a rollback would take their writes with it).
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { DB, Params, Statement } from './engine';

const migrationsDir = join(__dirname, '..', '..', 'migrations');

export function openSqlite(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  if (file !== ':memory:') {
    try {
      refuseDamaged(db, file);
      db.pragma('journal_mode = WAL');
    } catch (error) {
      db.close();
      throw error;
    }
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return new SqliteDB(db);
}

/**
 * A file damaged in part opens and even answers some reads; checked at start, it stops the start
 * with a clear message instead of answering 500 later on the pages that touch the damage.
 */
function refuseDamaged(db: Database.Database, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check(5)') as { quick_check: string }[]).map((r) => r.quick_check);
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.join() !== 'ok')
    throw new Error(
      `The database file ${file} is damaged (${problems.join('; ')}). Restore it from a backup, or move it aside to start with an empty one.`,
    );
}

/** Numbered files, each applied once, in order, in its own transaction; the numbers are recorded. */
function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT number FROM schema_migrations')
      .all()
      .map((r) => (r as { number: number }).number),
  );
  for (const file of migrationFiles(migrationsDir)) {
    const number = Number(file.split('_')[0]);
    if (applied.has(number)) continue;
    const sql = readFileSync(join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (number, name, applied_at) VALUES (?, ?, ?)').run(
        number,
        file,
        Math.floor(Date.now() / 1000),
      );
    })();
  }
}

export function migrationFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort();
}

/** better-sqlite3 binds booleans only as numbers; both engines take JS booleans as 0/1 here. */
const bindable = (params: Params) => params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));

class SqliteDB implements DB {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  /** Settles when the open write transaction ends; null while none is open. */
  private busy: Promise<void> | null = null;

  constructor(
    private readonly raw: Database.Database,
    /** The handle given to a transaction's work: it runs inside the lock it holds. */
    private readonly inside = false,
    private readonly owner?: SqliteDB,
  ) {}

  private stmt(sql: string): Database.Statement {
    const byText = this.owner?.statements ?? this.statements;
    let stmt = byText.get(sql);
    if (!stmt) byText.set(sql, (stmt = this.raw.prepare(sql)));
    return stmt;
  }

  prepare(sql: string): Statement {
    const call = async <T>(step: (s: Database.Statement) => T): Promise<T> => {
      const root = this.owner ?? this;
      if (!this.inside) while (root.busy) await root.busy;
      return step(this.stmt(sql));
    };
    return {
      get: <T>(...params: Params) => call((s) => s.get(...bindable(params)) as T | undefined),
      all: <T>(...params: Params) => call((s) => s.all(...bindable(params)) as T[]),
      run: (...params: Params) => call((s) => ({ changes: s.run(...bindable(params)).changes })),
      insert: (...params: Params) =>
        call((s) => Number(s.run(...bindable(params)).lastInsertRowid)),
    };
  }

  async exec(sql: string): Promise<void> {
    const root = this.owner ?? this;
    if (!this.inside) while (root.busy) await root.busy;
    this.raw.exec(sql);
  }

  async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    // A transaction inside one is part of it (an error anywhere rolls back the whole).
    if (this.inside) return work(this);
    const root = this.owner ?? this;
    // Checked and taken in one turn: two waiters woken together never both take it.
    while (root.busy) await root.busy;
    let release!: () => void;
    root.busy = new Promise<void>((r) => (release = r));
    try {
      // IMMEDIATE takes the write lock at the start, so two processes never both read, then write.
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteDB(this.raw, true, root));
        this.raw.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw error;
      }
    } finally {
      root.busy = null;
      release();
    }
  }

  async tables(): Promise<string[]> {
    return (
      this.raw
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'location_search_%' AND name NOT LIKE 'location_positions_%' ORDER BY name",
        )
        .all() as { name: string }[]
    ).map((r) => r.name);
  }

  async close(): Promise<void> {
    while (this.busy) await this.busy;
    this.raw.close();
  }
}
