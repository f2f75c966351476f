import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

const TICK_MS = 1000;

/**
 * A banner's countdown: once a second it counts down from `start`; the first tick that finds 0 stops it
 * and calls `onTimeout`, so the banner ends on tick `start + 1`. It also stops when the banner unmounts.
 * Answers the function that stops it early.
 */
export function useBannerCountdown(start: number, onTimeout: () => void): () => void {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const timeout = useEffectEvent(onTimeout);

  useEffect(() => {
    let count = start;
    const id = setInterval(() => {
      if (count > 0) {
        count -= 1;
        return;
      }
      clearInterval(id);
      timeout();
    }, TICK_MS);
    timer.current = id;
    return () => clearInterval(id);
  }, [start]);

  return useCallback(() => clearInterval(timer.current), []);
}
