import { type Disposer, type Listenable, reportListenerError } from './rx';

export interface WorkerOptions<T> {
  /** The callback runs only for values that pass. */
  condition?: (value: T) => boolean;
}

function guarded<T>(callback: (value: T) => unknown): (value: T) => void {
  return (value) => {
    try {
      const result = callback(value);
      if (result instanceof Promise) result.catch(reportListenerError);
    } catch (error) {
      reportListenerError(error);
    }
  };
}

/** Runs `callback` on every notification of `source`. */
export function ever<T>(
  source: Listenable<T>,
  callback: (value: T) => unknown,
  options: WorkerOptions<T> = {},
): Disposer {
  const run = guarded(callback);
  return source.listen((value) => {
    if (!options.condition || options.condition(value)) run(value);
  });
}

/** Runs `callback` on the first notification that passes the condition, then stops. */
export function once<T>(
  source: Listenable<T>,
  callback: (value: T) => unknown,
  options: WorkerOptions<T> = {},
): Disposer {
  const run = guarded(callback);
  const dispose = source.listen((value) => {
    if (options.condition && !options.condition(value)) return;
    dispose();
    run(value);
  });
  return dispose;
}

/** Runs `callback` with the latest value once `source` has been quiet for `time` ms. */
export function debounce<T>(source: Listenable<T>, callback: (value: T) => unknown, time: number): Disposer {
  const run = guarded(callback);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = source.listen((value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      run(value);
    }, time);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `callback` with the first value of each `time` ms window, ignoring the rest of that window. */
export function interval<T>(source: Listenable<T>, callback: (value: T) => unknown, time: number): Disposer {
  const run = guarded(callback);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = source.listen((value) => {
    if (timer !== undefined) return;
    run(value);
    timer = setTimeout(() => (timer = undefined), time);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `callback` whenever any of `sources` notifies. */
export function everAll(sources: readonly Listenable<unknown>[], callback: () => unknown): Disposer {
  const disposers = sources.map((source) => ever(source, () => callback()));
  return () => disposers.forEach((dispose) => dispose());
}
