// The SQLite engine: one better-sqlite3 connection per process. Its calls are synchronous, so a
// statement answers an already settled promise. A write transaction holds the connection across
// awaits, so the engine keeps a lock: while one is open, statements of other requests wait for its
// end instead of running inside it (where a rollback would take their writes with it).
//
// Another process on the same file (a second server, a backup, a shell) may hold the file's write
// lock. SQLite's own busy wait would sleep on the event loop and stop every request of this process,
// reads and static files too; so the connection never waits inside SQLite (busy_timeout 0 once
// serving). A write that finds the lock taken waits off the loop, in short steps, for up to
// `lockWaitMs`, then fails with DatabaseBusyError having written nothing. Reads never need that lock
// in WAL mode.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { DatabaseBusyError, type DB, type Params, type Statement } from './engine';

const migrationsDir = join(__dirname, '..', '..', 'migrations');

export type SqliteOptions = { lockWaitMs: number };

const isBusy = (error: unknown) =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown } | null)?.code));

export function openSqlite(file: string, options: SqliteOptions): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Nothing is served yet: the start may wait inside SQLite for a lock another process holds.
  db.pragma(`busy_timeout = ${options.lockWaitMs}`);
  try {
    if (file !== ':memory:') {
      refuseDamaged(db, file);
      db.pragma('journal_mode = WAL');
    }
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    if (isBusy(error)) throw lockedByAnother(file);
    throw error;
  }
  db.pragma('busy_timeout = 0');
  return new SqliteDB(db, options.lockWaitMs);
}

function lockedByAnother(file: string): Error {
  return new Error(
    `The database file ${file} is locked by another process (database is locked). Stop that process, or find it with \`fuser -v ${file}\` or \`lsof ${file}\`, and start again.`,
  );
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
    // A lock held elsewhere is not damage: the file is fine, only busy.
    if (isBusy(error)) throw lockedByAnother(file);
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
    private readonly lockWaitMs: number,
    /** The handle given to a transaction's work: it runs inside the lock it holds. */
    private readonly inside = false,
    private readonly owner?: SqliteDB,
  ) {}

  /**
   * Runs `step` (one synchronous call that writes nothing when it fails busy) until it finds the
   * file free, waiting off the event loop between tries, for up to `lockWaitMs`.
   */
  private async whenFree<T>(step: () => T): Promise<T> {
    const started = Date.now();
    for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
      try {
        return step();
      } catch (error) {
        if (!isBusy(error)) throw error;
        const waited = Date.now() - started;
        if (waited >= this.lockWaitMs) throw new DatabaseBusyError(waited);
        await new Promise((r) => setTimeout(r, Math.min(pause, this.lockWaitMs - waited)));
      }
    }
  }

  private stmt(sql: string): Database.Statement {
    const byText = this.owner?.statements ?? this.statements;
    let stmt = byText.get(sql);
    if (!stmt) byText.set(sql, (stmt = this.raw.prepare(sql)));
    return stmt;
  }

  prepare(sql: string): Statement {
    const call = async <T>(step: (s: Database.Statement) => T): Promise<T> => {
      const root = this.owner ?? this;
      // Inside a transaction the write lock is held already. Outside, a statement runs on its own
      // (autocommit): one refused busy has done nothing and is tried again.
      if (this.inside) return step(this.stmt(sql));
      for (;;) {
        while (root.busy) await root.busy;
        const result = await this.whenFree(() =>
          root.busy ? undefined : { value: step(this.stmt(sql)) },
        );
        if (result) return result.value;
      }
    };
    return {
      get: <T>(...params: Params) => call((s) => s.get(...bindable(params)) as T | undefined),
      all: <T>(...params: Params) => call((s) => s.all(...bindable(params)) as T[]),
      run: (...params: Params) => call((s) => ({ changes: s.run(...bindable(params)).changes })),
      insert: (...params: Params) =>
        call((s) => Number(s.run(...bindable(params)).lastInsertRowid)),
      runIfFree: async (...params: Params) => {
        const root = this.owner ?? this;
        if (!this.inside) while (root.busy) await root.busy;
        try {
          return { changes: this.stmt(sql).run(...bindable(params)).changes };
        } catch (error) {
          if (isBusy(error)) return null;
          throw error;
        }
      },
    };
  }

  async exec(sql: string): Promise<void> {
    const root = this.owner ?? this;
    if (this.inside) return void this.raw.exec(sql);
    for (;;) {
      while (root.busy) await root.busy;
      if (await this.whenFree(() => (root.busy ? false : (this.raw.exec(sql), true)))) return;
    }
  }

  async lockUntilCommit(): Promise<void> {
    if (!this.inside) throw new Error('lockUntilCommit outside a transaction');
  }

  async transaction<T>(work: (tx: DB) => Promise<T>): Promise<T> {
    // A transaction inside one is part of it (an error anywhere rolls back the whole).
    if (this.inside) return work(this);
    const root = this.owner ?? this;
    // IMMEDIATE takes the write lock at the start, so two processes never both read, then write.
    // Checked and taken in one turn: two waiters woken together never both take it. While the
    // lock is held by another process, this process's reads go on; only the write waits.
    for (;;) {
      while (root.busy) await root.busy;
      const begun = await this.whenFree(() =>
        root.busy ? false : (this.raw.exec('BEGIN IMMEDIATE'), true),
      );
      if (begun) break;
    }
    let release!: () => void;
    root.busy = new Promise<void>((r) => (release = r));
    try {
      try {
        const result = await work(new SqliteDB(this.raw, this.lockWaitMs, true, root));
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
