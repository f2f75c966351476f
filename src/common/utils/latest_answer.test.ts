/*
 * Checks that of overlapping lookups only the newest answer is applied, and that a failing lookup
 * is logged rather than thrown. Promises from `held` are settled by hand, so the test itself
 * decides the order of arrival.
 */
import { ALog } from '@/packages/nuv_utils/a_log';

import { LatestAnswer } from './latest_answer';

/** A request that answers when the test says so. */
function held<T>() {
  // A promise executor runs synchronously, so `answer` is assigned before `held` returns it.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { request: () => promise, answer };
}

describe('LatestAnswer', () => {
  it('applies only the latest answer, whatever order the answers arrive in, and none after cancel', async () => {
    const latest = new LatestAnswer('test');
    const applied: string[] = [];
    const [first, second] = [held<string>(), held<string>()];
    const runs = [
      latest.run(first.request, (a) => applied.push(a)),
      latest.run(second.request, (a) => applied.push(a)),
    ];
    // The older request settles last: its number is 1 while `_latest` is already 2, so 'first' is
    // dropped.
    second.answer('second');
    first.answer('first');
    await Promise.all(runs);
    expect(applied).toEqual(['second']);

    const third = held<string>();
    const running = latest.run(third.request, (a) => applied.push(a));
    latest.cancel();
    third.answer('third');
    await running;
    expect(applied).toEqual(['second']);
  });

  it('logs a request that throws and applies nothing', async () => {
    const log = jest.spyOn(ALog, 'w').mockImplementation(() => {});
    const apply = jest.fn();
    await new LatestAnswer('member record').run(() => Promise.reject(new Error('boom')), apply);
    expect(apply).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('member record: Error: boom');
    log.mockRestore();
  });
});
