/** A small store of secret texts that survives restarts. */
export interface SecureStringStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** An in-memory store for tests; `fail` makes the next calls of a kind reject. */
export class MemorySecureStore implements SecureStringStore {
  readonly entries = new Map<string, string>();
  readonly failing = new Set<'read' | 'write' | 'remove'>();
  /** Milliseconds each write waits before it lands (to expose ordering faults). */
  writeDelayMs = 0;

  async read(key: string): Promise<string | null> {
    if (this.failing.has('read')) throw new Error('keychain refused');
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeDelayMs) await new Promise((resolve) => setTimeout(resolve, this.writeDelayMs));
    if (this.failing.has('write')) throw new Error('keychain refused');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failing.has('remove')) throw new Error('keychain refused');
    this.entries.delete(key);
  }
}
