import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlEngineOpener } from './sql_engine';
import { SqlJsEngine } from './sql_js_engine';

const STORAGE_PREFIX = 'sqlite:';

function load(key: string): Uint8Array | undefined {
  const saved = globalThis.localStorage?.getItem(key);
  if (!saved) return undefined;
  try {
    return Uint8Array.from(atob(saved), (char) => char.charCodeAt(0));
  } catch {
    return undefined; // a damaged copy: start a new file
  }
}

function save(key: string, database: Database): void {
  const bytes = database.export();
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  try {
    globalThis.localStorage?.setItem(key, btoa(binary));
  } catch {
    // storage full or refused: the table is a cache, the in-memory copy stays current
  }
}

/** The saved file, or a new one when there is none or it is not a database. */
function openSaved(SQL: SqlJsStatic, bytes: Uint8Array | undefined): Database {
  if (bytes) {
    try {
      const database = new SQL.Database(bytes);
      database.exec('SELECT count(*) FROM sqlite_master');
      return database;
    } catch {
      // fall through to a new file
    }
  }
  return new SQL.Database();
}

/**
 * The browser's engine: SQLite compiled to WebAssembly (sql.js, wasm inlined so the exported build needs no
 * extra file or cross-origin isolation), held in memory and saved to localStorage after every write.
 * The file is small: one row per user the app has looked up.
 */
export const openSqlEngine: SqlEngineOpener = async (fileName) => {
  const { default: initSqlJs } = await import('sql.js/dist/sql-wasm-inline.js');
  const SQL = await initSqlJs();
  const key = STORAGE_PREFIX + fileName;
  return new SqlJsEngine(
    openSaved(SQL, load(key)),
    (database) => save(key, database),
    () => globalThis.localStorage?.removeItem(key),
  );
};
