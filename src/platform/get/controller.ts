import { type Disposer, type Listenable } from './rx';
import { ever, once, debounce, interval, everAll, type WorkerOptions } from './workers';

/** Runs `callback` in the frame after the current one. */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** What the container calls on the objects it creates and deletes. */
export interface Lifecycle {
  onStart(): void;
  onDelete(): void;
}

export function isLifecycle(value: unknown): value is Lifecycle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Lifecycle).onStart === 'function' &&
    typeof (value as Lifecycle).onDelete === 'function'
  );
}

/**
 * Base of the app's controllers and services: `onInit` when the container creates it, `onReady` in the
 * frame after, `onClose` when it is deleted. Workers started through the helpers below end with it.
 */
export abstract class GetLifeCycle implements Lifecycle {
  private _initialized = false;
  private _closed = false;
  private readonly _disposers: Disposer[] = [];

  get initialized(): boolean {
    return this._initialized;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Called by the container; runs `onInit` once and schedules `onReady`. */
  onStart(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.onInit();
    nextFrame(() => {
      if (!this._closed) this.onReady();
    });
  }

  /** Called by the container; disposes the workers and runs `onClose` once. */
  onDelete(): void {
    if (this._closed) return;
    this._closed = true;
    for (const dispose of this._disposers.splice(0)) dispose();
    this.onClose();
  }

  /** Ties a disposer to this object's life. */
  addDisposer(dispose: Disposer): Disposer {
    if (this._closed) {
      dispose();
      return dispose;
    }
    this._disposers.push(dispose);
    return dispose;
  }

  protected ever<T>(
    source: Listenable<T>,
    callback: (value: T) => unknown,
    options?: WorkerOptions<T>,
  ): Disposer {
    return this.addDisposer(ever(source, callback, options));
  }

  protected once<T>(
    source: Listenable<T>,
    callback: (value: T) => unknown,
    options?: WorkerOptions<T>,
  ): Disposer {
    return this.addDisposer(once(source, callback, options));
  }

  protected debounce<T>(source: Listenable<T>, callback: (value: T) => unknown, time: number): Disposer {
    return this.addDisposer(debounce(source, callback, time));
  }

  protected interval<T>(source: Listenable<T>, callback: (value: T) => unknown, time: number): Disposer {
    return this.addDisposer(interval(source, callback, time));
  }

  protected everAll(sources: readonly Listenable<unknown>[], callback: () => unknown): Disposer {
    return this.addDisposer(everAll(sources, callback));
  }
}

/** A controller owned by a route (or by whoever registered it). */
export abstract class GetxController extends GetLifeCycle {}

/** A long-lived service; same lifecycle, usually registered as permanent. */
export abstract class GetxService extends GetLifeCycle {}
