/*
 * Checks the body that a report sends and the ids that are refused before any request. `AHttp` is
 * mocked, and a `FakeApi` built anew for each test gives the answers and records the calls.
 */
import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { FakeApi, fail, ok } from '@/testing/fake_api';

import { ReportApiProvider } from './report_api_provider';

jest.mock('@/common/http/a_http', () => ({
  AHttp: { get: jest.fn(), post: jest.fn(), put: jest.fn(), delete: jest.fn() },
}));

describe('ReportApiProvider.report', () => {
  let api: FakeApi;
  const provider = new ReportApiProvider();

  beforeEach(() => {
    api = new FakeApi().on('POST', '/report', ok());
  });

  it('sends the kinds and scenes as their indexes, the id as a number and the fixed fields', async () => {
    expect(await provider.report('广告,骚扰', '1001', EntityType.user, SceneType.profile)).toBe(true);
    const body = api.callsTo('POST', '/report')[0]?.options.data;
    // Compares the serialized text, so key order and types count too: the id '1001' must come out
    // as the unquoted number 1001.
    expect(JSON.stringify(body)).toBe(
      '{"object":1,"objectID":1001,"content":"广告,骚扰","desc":"","images":"","source":2,"sourceID":0}',
    );
  });

  it('sends an empty content when none is given', async () => {
    await provider.report(undefined, '77', EntityType.party, SceneType.party);
    expect(api.calls[0]?.options.data).toMatchObject({ object: 2, content: '', source: 1 });
  });

  it('gives false for a refused report', async () => {
    api.on('POST', '/report', fail('20001', '举报失败'));
    expect(await provider.report('x', '1001', EntityType.user, SceneType.party)).toBe(false);
  });

  // The first five fail the digits-only pattern; the last passes it but is beyond the safe integer
  // range, so it would lose digits as a number.
  it.each(['', 'abc', '12a', '-5', '1.5', '99999999999999999999'])(
    'refuses the id %p without a request',
    async (objectID) => {
      expect(await provider.report('x', objectID, EntityType.user, SceneType.profile)).toBe(false);
      expect(api.calls).toEqual([]);
    },
  );
});
