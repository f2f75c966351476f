import type { AccelerationSource } from './acceleration_types';
import { STANDARD_GRAVITY } from './shake';

/**
 * The browser's motion events (m/s², gravity included), converted to g like the phone's readings.
 * expo-sensors' web accelerometer reports orientation angles instead, so it is not used here.
 */
export const deviceAcceleration: AccelerationSource = (listener) => {
  const onMotion = (event: Event) => {
    const reading = (event as DeviceMotionEvent).accelerationIncludingGravity;
    if (reading?.x == null || reading.y == null || reading.z == null) return;
    listener({
      x: reading.x / STANDARD_GRAVITY,
      y: reading.y / STANDARD_GRAVITY,
      z: reading.z / STANDARD_GRAVITY,
    });
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
};
