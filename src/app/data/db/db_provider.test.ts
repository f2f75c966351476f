import { OnlineStatus } from '@/app/data/entity/online_status';
import { UserInfo } from '@/app/data/entity/user_info';
import { ALog } from '@/packages/nuv_utils/a_log';

import { DbProvider } from './db_provider';
import type { SqlEngine } from './sql_engine';
import { sqlJsTestOpener } from './sql_js_test_engine';

function user(userId: string, nickname = '小禾'): UserInfo {
  return UserInfo.fromJson({
    userBasic: { userID: userId, nickname, avatar: 'https://img/a.png' },
    phone: '13800000001',
    areaCode: '+86',
    isCompleted: true,
  });
}

/** A record as the table gives it back: no password, account status 1, online status unknown. */
function asStored(record: UserInfo): UserInfo {
  return UserInfo.fromMap(record.toMap());
}

/**
 * Reads the table past `getUserInfo`, so a test sees the raw column values; awaiting `ready` opens
 * the file if nothing has yet.
 */
async function rows(db: DbProvider): Promise<Record<string, unknown>[]> {
  return (await db.ready).getAll('SELECT * FROM user ORDER BY "_id"', []);
}

describe('DbProvider opening', () => {
  it('creates "tavi.db" with the user table on first start and keeps its rows on the next', async () => {
    const opener = sqlJsTestOpener();
    const first = new DbProvider(opener);
    const engine = await first.ready;
    const columns = await engine.getAll('PRAGMA table_info(user)', []);
    // `pk` is the column's 1-based place in the primary key and 0 for columns outside it.
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['_id', 'TEXT', 1],
      ['nickname', 'TEXT', 0],
      ['remark_name', 'TEXT', 0],
      ['avatar', 'TEXT', 0],
      ['original_avatar', 'TEXT', 0],
      ['desc', 'TEXT', 0],
      ['phone', 'TEXT', 0],
      ['area_code', 'TEXT', 0],
      ['password', 'TEXT', 0],
      ['is_friend', 'INTEGER', 0],
      ['is_completed', 'INTEGER', 0],
      ['background_image', 'TEXT', 0],
    ]);
    // A new SQLite file reports version 0, which is what makes `_ensureTable` create the table; 1
    // marks it as done.
    expect(await engine.getAll('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
    await first.saveUserInfo(user('1001'));

    // The first provider is never closed: the engine exported the file after its last write, and
    // this one loads those bytes.
    const restarted = new DbProvider(opener);
    expect([...opener.files.keys()]).toEqual(['tavi.db']);
    expect(await restarted.getUserInfo('1001')).not.toBeNull();
  });

  // The first two files pass the version check and fail on their columns: two names and none,
  // against twelve expected. Version 7 differs from 1, so its columns are not looked at.
  it.each([
    [
      'a version-1 file whose table lacks columns',
      'CREATE TABLE user(_id TEXT PRIMARY KEY, nickname TEXT); PRAGMA user_version = 1;',
    ],
    ['a version-1 file without the table', 'PRAGMA user_version = 1;'],
    ['a file of a later version', 'CREATE TABLE user(_id TEXT PRIMARY KEY); PRAGMA user_version = 7;'],
  ])('rebuilds %s, and stores and reads again', async (_case, damage) => {
    const opener = sqlJsTestOpener();
    // `exec` also exports the file, so the damage is in the opener's map before the provider opens
    // it.
    await (await opener('tavi.db')).exec(damage);
    const db = new DbProvider(opener);
    await db.saveUserInfo(user('1001'));
    expect((await db.getUserInfo('1001'))?.userBasic.nickname).toBe('小禾');
  });

  /** A file of a few hundred rows, as the app would have written it. */
  async function writtenFile(): Promise<Uint8Array> {
    const opener = sqlJsTestOpener();
    const db = new DbProvider(opener);
    // The rows make the file longer than the 20,000 bytes kept below, so the cut drops pages that
    // its header still counts.
    for (let i = 0; i < 300; i++) await db.saveUserInfo(user(String(1000 + i)));
    return opener.files.get('tavi.db')!;
  }

  // The bytes come from functions because the case table is built while tests are collected; the
  // file is written only once its test runs. An SQLite header is 100 bytes, so a cut at 50 falls
  // inside it.
  it.each([
    ['a foreign file', async () => new TextEncoder().encode('PK\u0003\u0004 a zip archive '.repeat(100))],
    ['a file torn in half', async () => (await writtenFile()).slice(0, 20_000)],
    ['a file torn inside its header', async () => (await writtenFile()).slice(0, 50)],
  ])('rebuilds %s, says so in the log, and stores and reads again', async (_case, bytes) => {
    const errors = jest.spyOn(ALog, 'e').mockImplementation(() => {});
    const opener = sqlJsTestOpener();
    // SQLite accepts such bytes on opening and fails only when a statement reads them. The error
    // thus arises in `_ensureTable`, where `_open` can catch it, delete the file and open a new
    // one.
    opener.files.set('tavi.db', await bytes());
    const db = new DbProvider(opener);
    await db.saveUserInfo(user('1001'));
    expect((await db.getUserInfo('1001'))?.userBasic.nickname).toBe('小禾');
    // A version or column mismatch is logged as an error too, with other words; this text proves
    // the path for unreadable files was taken.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('"tavi.db" is not a readable database'));
    // Finding the row from a third opening shows that the rebuilt file was persisted and is not
    // rebuilt again.
    expect(await new DbProvider(opener).getUserInfo('1001')).not.toBeNull();
  });

  it('opens the file once for overlapping calls, and again after a failed opening', async () => {
    const opener = sqlJsTestOpener();
    // Only the first call rejects; later calls reach the real opener. A failed opening leaves
    // `_database` unset and releases the lock, so the next `ready` tries again.
    const failing = jest.fn(opener).mockRejectedValueOnce(new Error('disk I/O error'));
    const db = new DbProvider(failing);
    await expect(db.ready).rejects.toThrow('disk I/O error');

    // Both getters run before either opening ends. The second waits on the lock and then finds
    // `_database` set, which gives two opener calls in all: one failed, one good.
    const [a, b] = await Promise.all([db.ready, db.ready]);
    expect(a).toBe(b);
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('DbProvider rows', () => {
  let db: DbProvider;
  let engine: SqlEngine;

  beforeEach(async () => {
    db = new DbProvider(sqlJsTestOpener());
    // This is the same object the provider holds, so a spy on its `run` sees the provider's own
    // writes.
    engine = await db.ready;
  });

  it('never stores the empty record', async () => {
    expect(await db.saveUserInfo(UserInfo.empty())).toBe(0);
    expect(await rows(db)).toEqual([]);
  });

  it('stores a new user without the IM password and reads it back', async () => {
    // Account status 4 and online status 2 differ from the defaults 1 and `unknown`, so reading
    // the defaults back proves that neither value was stored.
    const withPassword = UserInfo.fromJson({
      userBasic: { userID: '1001', userStatus: 4 },
      imPasswd: 'im-secret',
      status: 2,
    });
    await db.saveUserInfo(withPassword);
    expect((await rows(db))[0]).toMatchObject({ _id: '1001', password: '' });
    const back = await db.getUserInfo('1001');
    expect(back?.password).toBe('');
    expect(back?.userBasic.accountStatus).toBe(1);
    expect(back?.onlineStatus).toBe(OnlineStatus.unknown);
    expect(JSON.stringify(await rows(db))).not.toContain('im-secret');
  });

  it('writes nothing for a record equal to the stored copy', async () => {
    const stored = asStored(user('1001'));
    await db.saveUserInfo(stored);
    // The spy is set after the first save, so that insert is not counted. The second save still
    // returns 1, although it writes nothing.
    const run = jest.spyOn(engine, 'run');
    expect(await db.saveUserInfo(stored)).toBe(1);
    expect(run).not.toHaveBeenCalled();
  });

  // Online status has no column, so the second case writes the same values again: the row reads
  // back as `unknown`, which is not equal to `available`.
  it.each([
    ['a new nickname', (u: UserInfo) => u.copyWith({ nickname: '阿星' })],
    ['an online status', (u: UserInfo) => new UserInfo({ ...u, onlineStatus: OnlineStatus.available })],
  ])('rewrites the row for %s', async (_name, change) => {
    const stored = asStored(user('1001'));
    await db.saveUserInfo(stored);
    const run = jest.spyOn(engine, 'run');
    expect(await db.saveUserInfo(change(stored))).toBe(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(await rows(db)).toHaveLength(1);
  });

  it('updates nothing and inserts nothing for an id without a row', async () => {
    expect(await db.updateUserInfo(user('404'))).toBe(0);
    expect(await rows(db)).toEqual([]);
  });

  it('does not fail when two saves of the same new user overlap', async () => {
    // Both saves look for the row before either has inserted it, so both insert. The conflict
    // clause turns the second insert into a rewrite, and the later name stays.
    await expect(
      Promise.all([db.saveUserInfo(user('1001', '甲')), db.saveUserInfo(user('1001', '乙'))]),
    ).resolves.toHaveLength(2);
    expect(await rows(db)).toEqual([expect.objectContaining({ _id: '1001', nickname: '乙' })]);
  });

  it('treats an id with quotes as literal text', async () => {
    // Pasted into the SQL text, this id would make the condition true for every row and return
    // user 1001. Bound to a placeholder, it matches only itself.
    const id = `1' OR '1'='1`;
    await db.saveUserInfo(user('1001'));
    expect(await db.getUserInfo(id)).toBeNull();
    await db.saveUserInfo(user(id));
    expect(await db.updateUserInfo(user(id, '改名'))).toBe(1);
    expect((await db.getUserInfo(id))?.userBasic.nickname).toBe('改名');
    expect((await db.getUserInfo('1001'))?.userBasic.nickname).toBe('小禾');
  });
});
