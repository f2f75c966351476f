const FIRST_PAUSE_MS = 1000;
const LAST_PAUSE_MS = 30_000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Calls `load` until it succeeds (a chunk of code that a flaky network failed to deliver): after each
 * failure, which `onFailure` hears, it pauses 1 s, doubling up to 30 s, and tries again.
 */
export async function loadUntilLoaded<T>(
  load: () => Promise<T>,
  onFailure: (error: unknown) => void = () => {},
): Promise<T> {
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LAST_PAUSE_MS)) {
    try {
      return await load();
    } catch (error) {
      onFailure(error);
      await delay(pause);
    }
  }
}
