import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import type { SqlEngineOpener } from './sql_engine';
import { SqlJsEngine } from './sql_js_engine';

let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * Real SQLite (sql.js) for tests. Each file name keeps its bytes across openings, so a second opening
 * behaves like the next start of the app. `opened` lists the databases handed out.
 */
export function sqlJsTestOpener(): SqlEngineOpener & { files: Map<string, Uint8Array>; opened: Database[] } {
  const files = new Map<string, Uint8Array>();
  const opened: Database[] = [];
  const opener = async (fileName: string) => {
    sqlJs ??= initSqlJs();
    const SQL = await sqlJs;
    const database = new SQL.Database(files.get(fileName));
    opened.push(database);
    return new SqlJsEngine(
      database,
      (db) => files.set(fileName, db.export()),
      () => files.delete(fileName),
    );
  };
  return Object.assign(opener, { files, opened });
}
