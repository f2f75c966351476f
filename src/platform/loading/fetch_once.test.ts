/*
 * Drives fetchOnce with a mock that rejects once and then resolves, and judges sharing by the
 * number of loads.
 */
import { fetchOnce } from './fetch_once';

describe('fetchOnce', () => {
  it('shares one fetch between calls, and tries again after a failed one', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const fetch = fetchOnce(load);
    await expect(fetch()).rejects.toThrow('offline');
    const [first, second] = [fetch(), fetch()];
    await expect(first).resolves.toBe('chunk');
    await expect(second).resolves.toBe('chunk');
    await expect(fetch()).resolves.toBe('chunk');
    // Four calls, two loads: the failed one, and one shared by the three later calls.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
