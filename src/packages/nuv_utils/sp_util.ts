import { Mutex } from 'async-mutex';

/** The key-value store the preferences live in; the app's start-up gives its own. */
export interface PrefsStore {
  open(): Promise<void>;
  read(key: string): unknown;
  write(key: string, value: unknown): Promise<void>;
}

/** Integer preferences. `getInstance` opens the store once; before that reads give 0 and writes are dropped. */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _prefs: PrefsStore | undefined;
  private static _lock = new Mutex();
  /** How the store is made; set before the first `getInstance`. */
  static openStore: (() => PrefsStore) | undefined;

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._instance) {
        if (!SpUtil.openStore) throw new Error('SpUtil.openStore is not set');
        const prefs = SpUtil.openStore();
        await prefs.open();
        SpUtil._prefs = prefs;
        SpUtil._instance = new SpUtil();
      }
      return SpUtil._instance;
    });
  }

  static getInt(key: string): number {
    const value = SpUtil._prefs?.read(key);
    return Number.isInteger(value) ? (value as number) : 0;
  }

  static putInt(key: string, value: number): Promise<void> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`SpUtil.putInt: ${value} is not an integer`);
    return SpUtil._prefs?.write(key, value);
  }

  static resetForTests(): void {
    SpUtil._instance = undefined;
    SpUtil._prefs = undefined;
    SpUtil._lock = new Mutex();
    SpUtil.openStore = undefined;
  }
}
