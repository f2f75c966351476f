/** One accelerometer reading per axis, in g (gravity included). */
export interface Acceleration {
  x: number;
  y: number;
  z: number;
}

/** Subscribes to readings; answers the unsubscribe. */
export type AccelerationSource = (listener: (reading: Acceleration) => void) => () => void;
