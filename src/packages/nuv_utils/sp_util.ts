import { Mutex } from 'async-mutex';

import { KvBox } from '@/storage/kv_box';

/** Integer preferences. `getInstance` opens the store once; before that reads give 0 and writes are dropped. */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _prefs: KvBox | undefined;
  private static _lock = new Mutex();
  /** How the store is made (tests). */
  static openStore: () => KvBox = () => new KvBox('preferences');

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._instance) return SpUtil._instance;
    return SpUtil._lock.runExclusive(async () => {
      if (!SpUtil._instance) {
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
    SpUtil.openStore = () => new KvBox('preferences');
  }
}
