/*
 * Drives the browser source with synthetic devicemotion events on window, checking conversion,
 * filtering and unsubscribing in one pass.
 */
import { deviceAcceleration } from './acceleration_source';

/**
 * A plain Event with this one field is enough, since the source reads nothing else from it.
 */
function motion(acceleration: { x: number | null; y: number | null; z: number | null } | null): Event {
  return Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: acceleration });
}

describe('the browser acceleration source', () => {
  it('turns motion events in m/s² into g, skips incomplete readings, and stops when unsubscribed', () => {
    const listener = jest.fn();
    const unsubscribe = deviceAcceleration(listener);
    window.dispatchEvent(motion({ x: 19.6133, y: -9.80665, z: 0 }));
    window.dispatchEvent(motion({ x: 1, y: null, z: 1 }));
    window.dispatchEvent(motion(null));
    unsubscribe();
    window.dispatchEvent(motion({ x: 1, y: 1, z: 1 }));
    // Four events give one call: the null axis, the null reading and the event after unsubscribing
    // are dropped.
    expect(listener).toHaveBeenCalledTimes(1);
    const reading = listener.mock.calls[0][0];
    expect([reading.x, reading.y, reading.z].map((g: number) => Number(g.toFixed(3)))).toEqual([2, -1, 0]);
  });
});
