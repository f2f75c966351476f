/*
 * Keeps entries in a public Map, so a test can seed them through the constructor and inspect the
 * raw stored text without going through a box.
 */
import type { KeyValueStorage } from './kv_box';

/** AsyncStorage in memory, with an optional per-write delay and failure switch (tests). */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly items: Map<string, string>;
  writeDelayMs = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  async getAllKeys(): Promise<string[]> {
    return [...this.items.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // An absent key yields null, while an empty string stays as it is.
    return keys.map((key) => [key, this.items.get(key) ?? null]);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.writeDelayMs) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    // Checked after the delay, so a flag changed during the wait still counts.
    if (this.failWrites) throw new Error('storage full');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
