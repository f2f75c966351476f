import type { Database, SqlValue as SqlJsValue } from 'sql.js';

import type { SqlEngine, SqlRow, SqlRunResult, SqlValue } from './sql_engine';

/**
 * An engine over a sql.js database held in memory. `onWrite` runs after every statement that may have
 * changed the file, so a caller can persist `database.export()`; `onDelete` drops what it persisted.
 */
export class SqlJsEngine implements SqlEngine {
  constructor(
    readonly database: Database,
    private readonly _onWrite: (database: Database) => void = () => {},
    private readonly _onDelete: () => void = () => {},
  ) {}

  async exec(sql: string): Promise<void> {
    this.database.exec(sql);
    this._onWrite(this.database);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    this.database.run(sql, [...params]);
    const changes = this.database.getRowsModified();
    const lastInsertRowId = Number(this.database.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this._onWrite(this.database);
    return { changes, lastInsertRowId };
  }

  async closeAndDelete(): Promise<void> {
    this.database.close();
    this._onDelete();
  }

  async getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql, [...params] as SqlJsValue[]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }
}
