// Opens the database and brings it to the newest schema. Migrations are the numbered files in
// server/migrations; each runs once, in order, inside its own transaction, and the applied numbers
// are kept in the database so that a second start keeps the data and skips what is done.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export type DB = Database.Database;

const migrationsDir = join(__dirname, '..', '..', 'migrations');

export function openDatabase(file: string): DB {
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
  return db;
}

/**
 * A file damaged in part opens and even answers some reads; checked at start, it stops the start
 * with a clear message instead of answering 500 later on the pages that touch the damage.
 */
function refuseDamaged(db: DB, file: string): void {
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

export function migrate(db: DB): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (number INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT number FROM schema_migrations')
      .all()
      .map((r) => (r as { number: number }).number),
  );
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort();
  for (const file of files) {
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

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement kept per database, so hot paths skip the SQL compiler. */
export function cached(db: DB, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let stmt = byText.get(sql);
  if (!stmt) byText.set(sql, (stmt = db.prepare(sql)));
  return stmt;
}

/**
 * Runs `work` as one write transaction, taking the write lock at its start so that two requests
 * never both read and then both write; a thrown error rolls everything back.
 */
export function inTransaction<T>(db: DB, work: () => T): T {
  return db.transaction(work).immediate();
}

/** True once the database holds a member or a venue (the demo data is seeded only before). */
export function holdsData(db: DB): boolean {
  return (
    (
      cached(
        db,
        'SELECT (SELECT count(*) FROM users) + (SELECT count(*) FROM locations) AS n',
      ).get() as {
        n: number;
      }
    ).n > 0
  );
}
