/*
 * Tests that `LocalAnalyticsSdk` sends the right body and swallows failures, using injected fetch
 * functions in place of the network. `fakeFetch` answers with a chosen status and keeps each
 * parsed request body for comparison.
 */
import { PlatformLog } from '@/platform/platform_log';

import { LocalAnalyticsSdk } from './local_analytics_sdk';

function fakeFetch(status: number) {
  const bodies: unknown[] = [];
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    return { ok: status >= 200 && status < 300, status } as Response;
  }) as typeof fetch;
  return { bodies, fetchFn };
}

describe('LocalAnalyticsSdk', () => {
  it('posts the event id, and the variables only when given', async () => {
    const { bodies, fetchFn } = fakeFetch(200);
    const sdk = new LocalAnalyticsSdk('http://127.0.0.1:8080/analytics/track', fetchFn);
    await sdk.track('Enter_HomePage');
    await sdk.track('Enter_HomePage', { time: 4 });
    expect(bodies).toEqual([
      { eventId: 'Enter_HomePage' },
      { eventId: 'Enter_HomePage', variables: { time: 4 } },
    ]);
  });

  it.each([
    ['refused by the sink', fakeFetch(400).fetchFn, 'HTTP 400'],
    [
      'sent while the backend is down',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      'Failed to fetch',
    ],
  ])('drops an event %s with a debug line, and never rejects', async (_case, fetchFn, reason) => {
    const debug = jest.fn();
    // The log is shared state, so it is replaced here and reset at the end of the test.
    PlatformLog.install({ d: debug });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const sdk = new LocalAnalyticsSdk('http://127.0.0.1:8080/analytics/track', fetchFn);
    // Deliberately not awaited: a rejection would then surface as an unhandled one, which the
    // listener above records. The zero timeout lets the pending promise steps finish before the
    // checks.
    void sdk.track('Click_ReadyPage_Next');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(reason));
    PlatformLog.reset();
  });
});
