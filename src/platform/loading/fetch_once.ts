/**
 * Wraps a fetch of code or data that is needed at most once: the first call starts it, later calls share
 * it, and a failed fetch is forgotten so that the next call tries again.
 */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
