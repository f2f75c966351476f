import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { SqlEngine, SqlEngineOpener, SqlRow, SqlRunResult, SqlValue } from './sql_engine';

class ExpoSqliteEngine implements SqlEngine {
  constructor(
    private readonly _database: SQLiteDatabase,
    private readonly _fileName: string,
  ) {}

  exec(sql: string): Promise<void> {
    return this._database.execAsync(sql);
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this._database.runAsync(sql, [...params]);
  }

  getAll(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._database.getAllAsync<SqlRow>(sql, [...params]);
  }

  async closeAndDelete(): Promise<void> {
    // a file that is not a database closes all the same; deleting needs it closed
    await this._database.closeAsync().catch(() => {});
    await deleteDatabaseAsync(this._fileName);
  }
}

/** The phone's SQLite, with the file in the app's databases directory. */
export const openSqlEngine: SqlEngineOpener = async (fileName) =>
  new ExpoSqliteEngine(await openDatabaseAsync(fileName), fileName);
