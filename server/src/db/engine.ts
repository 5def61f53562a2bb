// What both engines offer the SQL modules. Statements are written once with `?` (or `@name` with one
// object parameter) placeholders; an engine translates them to its own form.

export type Params = unknown[];

export type RunResult = { changes: number };

export interface Statement {
  get<T = unknown>(...params: Params): Promise<T | undefined>;
  all<T = unknown>(...params: Params): Promise<T[]>;
  run(...params: Params): Promise<RunResult>;
  /** Runs an INSERT and answers the new row's `id`. */
  insert(...params: Params): Promise<number>;
  /**
   * Runs a write that may be skipped (a bookkeeping note such as a token's last use): answers null
   * at once, having done nothing, when another process holds the database's write lock.
   */
  runIfFree(...params: Params): Promise<RunResult | null>;
}

/** The lock key of start-up: the migrations and the demo seed, so processes starting together take turns. */
export const startLock = 727001;

/**
 * The database's write lock is held elsewhere (another process on the same SQLite file) for longer
 * than a write may wait. Nothing was written: the request can be sent again.
 */
export class DatabaseBusyError extends Error {
  constructor(readonly waitedMs: number) {
    super(`the database is locked by another process (waited ${waitedMs} ms for its write lock)`);
  }
}

export interface DB {
  readonly dialect: 'sqlite' | 'postgres';
  prepare(sql: string): Statement;
  /** Runs statements without parameters (migrations, test set-up). */
  exec(sql: string): Promise<void>;
  transaction<T>(work: (tx: DB) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits for, then holds until the transaction ends, the lock named `key`,
   * across processes. Transactions that take the same key run one after another even when they
   * only read before they write (the demo seed's emptiness check). SQLite's write transaction holds
   * the whole file already.
   */
  lockUntilCommit(key: number): Promise<void>;
  /** The names of the tables that hold the state (tests compare their row counts). */
  tables(): Promise<string[]>;
  close(): Promise<void>;
}
