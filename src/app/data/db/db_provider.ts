import { Mutex } from 'async-mutex';

import { UserInfo } from '@/app/data/entity/user_info';
import { ALog } from '@/packages/nuv_utils/a_log';

import type { SqlEngine, SqlEngineOpener, SqlValue } from './sql_engine';
import { openSqlEngine } from './sql_engine_opener';

const DB_FILE = 'tavi.db';
const SCHEMA_VERSION = 1;
/** What SQLite says of a file that holds no database, or a broken one. */
const DAMAGED_FILE = /file is not a database|database disk image is malformed/i;

/** The columns of `user`, in table order. */
const USER_COLUMNS = [
  '_id',
  'nickname',
  'remark_name',
  'avatar',
  'original_avatar',
  'desc',
  'phone',
  'area_code',
  'password',
  'is_friend',
  'is_completed',
  'background_image',
] as const;

const CREATE_USER_TABLE =
  'CREATE TABLE user(_id TEXT PRIMARY KEY, nickname TEXT, remark_name TEXT, avatar TEXT, ' +
  'original_avatar TEXT, desc TEXT, phone TEXT, area_code TEXT, password TEXT, is_friend INTEGER, ' +
  'is_completed INTEGER, background_image TEXT)';

// Identifiers are quoted: `desc` is also a keyword.
const QUOTED = USER_COLUMNS.map((column) => `"${column}"`);
const SELECT_USER = `SELECT ${QUOTED.join(', ')} FROM user WHERE "_id" = ?`;
/** Two saves of one new id may overlap; the later insert then rewrites the row instead of failing. */
const UPSERT_USER =
  `INSERT INTO user (${QUOTED.join(', ')}) VALUES (${QUOTED.map(() => '?').join(', ')}) ` +
  `ON CONFLICT("_id") DO UPDATE SET ${QUOTED.map((c) => `${c} = excluded.${c}`).join(', ')}`;
const UPDATE_USER = `UPDATE user SET ${QUOTED.map((c) => `${c} = ?`).join(', ')} WHERE "_id" = ?`;

function rowValues(user: UserInfo): SqlValue[] {
  const row = user.toMap();
  return USER_COLUMNS.map((column) => row[column] ?? null);
}

/** The local table of user records fetched from the server; opened once at start-up, never closed. */
export class DbProvider {
  private static _instance: DbProvider | undefined;

  static get instance(): DbProvider {
    DbProvider._instance ??= new DbProvider(openSqlEngine);
    return DbProvider._instance;
  }

  private readonly _openLock = new Mutex();
  private _database: SqlEngine | undefined;

  /** The app uses `instance`; a separate provider over another engine is for tests. */
  constructor(private readonly _openEngine: SqlEngineOpener) {}

  /** The open database; the first call opens the file, overlapping calls wait for that one opening. */
  get ready(): Promise<SqlEngine> {
    if (this._database) return Promise.resolve(this._database);
    return this._openLock.runExclusive(async () => {
      ALog.d('UserDbProvider opening Db...');
      this._database ??= await this._open();
      return this._database;
    });
  }

  async getUserInfo(userId: string): Promise<UserInfo | null> {
    const rows = await (await this.ready).getAll(SELECT_USER, [userId]);
    return rows[0] ? UserInfo.fromMap(rows[0]) : null;
  }

  /** Inserts or rewrites the row as needed; the empty record of a failed fetch is never stored (0). */
  async saveUserInfo(user: UserInfo): Promise<number> {
    if (user.isEmpty) return 0;
    const stored = await this.getUserInfo(user.userBasic.userId);
    if (!stored) return this._insertUserInfo(user);
    if (!stored.equals(user)) {
      ALog.d(`UserDbProvider saveUserInfo: Update a existed User ${stored.toString()}`);
      return this.updateUserInfo(user);
    }
    ALog.d(
      'UserDbProvider saveUserInfo: Update a existed User with nothing changed, no need to execute update.',
    );
    return 1;
  }

  /** Rewrites the row of the user's id; the number of rows changed (0 when there is none). */
  async updateUserInfo(user: UserInfo): Promise<number> {
    ALog.d(`UserDbProvider updateUserInfo ${JSON.stringify(user.toMap())}`);
    const result = await (await this.ready).run(UPDATE_USER, [...rowValues(user), user.userBasic.userId]);
    return result.changes;
  }

  private async _insertUserInfo(user: UserInfo): Promise<number> {
    ALog.d(`UserDbProvider saveUserInfo ${JSON.stringify(user.toMap())}`);
    const result = await (await this.ready).run(UPSERT_USER, rowValues(user));
    return result.lastInsertRowId;
  }

  /**
   * Opens the file and makes sure it holds the table this code reads. A file of another version or with
   * another table is rebuilt, and so is one that is no database at all (a torn write, a foreign file),
   * which loses nothing: every row is a copy of a server record.
   */
  private async _open(): Promise<SqlEngine> {
    const database = await this._openEngine(DB_FILE);
    try {
      await DbProvider._ensureTable(database);
      return database;
    } catch (error) {
      if (!DAMAGED_FILE.test(String(error))) throw error;
      ALog.e(
        `UserDbProvider: "${DB_FILE}" is not a readable database (${String(error)}), rebuilding the cache`,
      );
      await database.closeAndDelete();
      const rebuilt = await this._openEngine(DB_FILE);
      await DbProvider._ensureTable(rebuilt);
      return rebuilt;
    }
  }

  private static async _ensureTable(database: SqlEngine): Promise<void> {
    const [versionRow] = await database.getAll('PRAGMA user_version', []);
    const version = Number(versionRow?.user_version ?? 0);
    if (version === 0) {
      await DbProvider._createDb(database);
    } else if (version !== SCHEMA_VERSION || !(await DbProvider._hasExpectedTable(database))) {
      ALog.e(`UserDbProvider: the stored table (version ${version}) does not match, rebuilding the cache`);
      await DbProvider._createDb(database);
    }
  }

  private static async _hasExpectedTable(database: SqlEngine): Promise<boolean> {
    const columns = await database.getAll('PRAGMA table_info(user)', []);
    const names = columns.map((column) => String(column.name));
    return names.length === USER_COLUMNS.length && USER_COLUMNS.every((name, index) => names[index] === name);
  }

  /** A new file gets the table and its version in one transaction. */
  private static async _createDb(database: SqlEngine): Promise<void> {
    try {
      await database.exec(
        `BEGIN; DROP TABLE If EXISTS user; ${CREATE_USER_TABLE}; PRAGMA user_version = ${SCHEMA_VERSION}; COMMIT;`,
      );
    } catch (error) {
      await database.exec('ROLLBACK').catch(() => {});
      throw error;
    }
  }
}
