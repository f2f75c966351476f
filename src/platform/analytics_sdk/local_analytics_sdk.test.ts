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

  it('rejects when the sink refuses the event, so the failure is not silent', async () => {
    const sdk = new LocalAnalyticsSdk('http://127.0.0.1:8080/analytics/track', fakeFetch(400).fetchFn);
    await expect(sdk.track('Click_ReadyPage_Next')).rejects.toThrow('HTTP 400');
  });
});
