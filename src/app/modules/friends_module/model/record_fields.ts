import { UserBasic } from '@/app/data/entity/user_basic';
import { isMap, type JsonMap } from '@/packages/nuv_utils/json_reader';

/** A record whose members have other types than the server's contract says. */
export class MalformedRecordError extends Error {
  constructor(record: string, key: string) {
    super(`${record}: "${key}" has the wrong type`);
    this.name = 'MalformedRecordError';
  }
}

/**
 * Strict readers of one record's members: an absent or null member gives the fallback, a member of
 * another type throws `MalformedRecordError`, so a half-read record never reaches a caller.
 */
export class RecordFields {
  constructor(
    private readonly _record: string,
    readonly map: JsonMap,
  ) {}

  private _present(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  private _wrong(key: string): never {
    throw new MalformedRecordError(this._record, key);
  }

  /** Texts; a number (an id sent as a number) becomes its decimal text. */
  text(key: string): string {
    const value = this._present(key);
    if (value === undefined) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return this._wrong(key);
  }

  int(key: string, fallback = 0): number {
    const value = this._present(key);
    if (value === undefined) return fallback;
    return typeof value === 'number' && Number.isInteger(value) ? value : this._wrong(key);
  }

  userBasic(key: string): UserBasic {
    const value = this._present(key);
    if (value === undefined) return UserBasic.empty();
    return isMap(value) ? UserBasic.fromJson(value) : this._wrong(key);
  }

  /** A list of records; absent reads as empty, an element that is not an object is malformed. */
  list<T>(key: string, read: (map: JsonMap) => T): T[] {
    const value = this._present(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) return this._wrong(key);
    return value.map((element) => (isMap(element) ? read(element) : this._wrong(key)));
  }
}
