import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/**
 * How a followed value reaches a new target: a reanimated animation towards it (`withTiming`,
 * `withSpring`), or `jump`. Keep each approach in a constant, so that drawing again starts nothing.
 */
export type Approach = (target: number) => number;

export const jump: Approach = (target) => target;

/** A shared value that follows `target` for the gesture views: each new target is reached by `approach`. */
export function useFollowedValue(target: number, approach: Approach): SharedValue<number> {
  const value = useSharedValue(target);
  useEffect(() => {
    value.value = approach(target);
  }, [value, target, approach]);
  return value;
}
