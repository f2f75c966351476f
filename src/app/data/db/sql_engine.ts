/** The one seam between the local database code and an SQLite library. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  lastInsertRowId: number;
}

export interface SqlEngine {
  /** Runs one or more statements without arguments. */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its `?` placeholders bound, in order. */
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  /** The rows of one query with its `?` placeholders bound, as column-name maps. */
  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Closes the file and deletes it, so that the next opening starts an empty one. */
  closeAndDelete(): Promise<void>;
}

/** Opens (creating when absent) the database file of the given name in the platform's databases place. */
export type SqlEngineOpener = (fileName: string) => Promise<SqlEngine>;
