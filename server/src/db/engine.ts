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
}

export interface DB {
  readonly dialect: 'sqlite' | 'postgres';
  prepare(sql: string): Statement;
  /** Runs statements without parameters (migrations, test set-up). */
  exec(sql: string): Promise<void>;
  transaction<T>(work: (tx: DB) => Promise<T>): Promise<T>;
  /** The names of the tables that hold the state (tests compare their row counts). */
  tables(): Promise<string[]>;
  close(): Promise<void>;
}
