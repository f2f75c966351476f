/*
 * Runs the ready-page request against a test server and checks that each kind of failure resolves
 * to false without a toast.
 */
import '@/testing/http/mocks';

import { Flavors } from '@/common/config/flavors';
import { httpTestBed } from '@/testing/http/test_bed';
import type { Answer } from '@/testing/http/test_server';

import { StartRepo } from './start_repo';

/**
 * The short limit lets the hanging answer time out within 300 ms.
 */
const bed = httpTestBed({ timeoutMs: 300, signedIn: true, flavor: Flavors.PRODUCTION });

describe('StartRepo.isReadyToGo', () => {
  it.each<[string, Answer]>([
    ['an HTTP error', { status: 500 }],
    ['a time-out', { hang: true }],
    ['a business error', { body: { code: '30001', message: '状态错误' } }],
  ])('answers false and shows nothing for %s', async (_name, answer) => {
    bed.server.answer(answer);
    await expect(new StartRepo().isReadyToGo(true)).resolves.toBe(false);
    expect(bed.hooks.toasts).toEqual([]);
  });
});
