import { Accelerometer } from 'expo-sensors';

import type { AccelerationSource } from './acceleration_types';

/** The device accelerometer; expo-sensors reports in g. */
export const deviceAcceleration: AccelerationSource = (listener) => {
  const subscription = Accelerometer.addListener(({ x, y, z }) => listener({ x, y, z }));
  return () => subscription.remove();
};
