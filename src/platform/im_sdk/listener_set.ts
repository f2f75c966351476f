/*
 * Keeps listener objects in a set and calls one named handler on those that define it, skipping
 * the rest. The mapped types limit the name to function members of the listener type and derive
 * the argument list from it.
 */
import { PlatformLog } from '@/platform/platform_log';

type Handler = (...args: never[]) => void;
type HandlerName<L> = { [K in keyof L]-?: NonNullable<L[K]> extends Handler ? K : never }[keyof L];
type HandlerArgs<L, K extends keyof L> = NonNullable<L[K]> extends (...args: infer A) => void ? A : never;

/** Listeners of one kind. A listener that throws is reported and does not stop the others. */
export class ListenerSet<L extends object> {
  private readonly _listeners = new Set<L>();

  constructor(private readonly _kind: string) {}

  add(listener: L): void {
    this._listeners.add(listener);
  }

  remove(listener: L): void {
    this._listeners.delete(listener);
  }

  get size(): number {
    return this._listeners.size;
  }

  emit<K extends HandlerName<L>>(name: K, ...args: HandlerArgs<L, K>): void {
    // Looping over a copy lets a handler add or remove listeners safely: one added now waits for
    // the next emit, one removed now is still called this time.
    for (const listener of [...this._listeners]) {
      const handler = listener[name] as unknown as ((...a: HandlerArgs<L, K>) => void) | undefined;
      if (typeof handler !== 'function') continue;
      try {
        handler.apply(listener, args);
      } catch (error) {
        PlatformLog.current.e(`IM ${this._kind} listener ${String(name)} failed: ${String(error)}`);
      }
    }
  }
}
