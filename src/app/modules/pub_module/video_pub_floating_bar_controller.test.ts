/*
 * The tests run the controller against a lookup that answers only when told to, so each test
 * decides when and in what order the answers arrive. A test starts the controller on a member
 * list, changes the list to cause further requests, then settles the recorded requests by index
 * and reads what is left in `users`.
 */
import { UserInfo } from '@/app/data/entity/user_info';
import { RxList } from '@/platform/get';

import { VideoPubFloatingBarController } from './video_pub_floating_bar_controller';

const record = (id: string) => UserInfo.fromJson({ userBasic: { userID: id, nickname: `N${id}` } });

/** A lookup whose answers the test hands out, in any order. */
function scriptedLookup() {
  const pending: { ids: string[]; answer: (found: UserInfo[] | Error) => void }[] = [];
  const lookup = (ids: string[]) =>
    new Promise<UserInfo[]>((resolve, reject) =>
      pending.push({ ids, answer: (found) => (found instanceof Error ? reject(found) : resolve(found)) }),
    );
  // Without a second argument the answer holds one record per requested id. The zero timeout lets
  // the waiting promise callbacks run before the caller looks at the controller.
  const answer = async (index: number, found: UserInfo[] | Error = pending[index]!.ids.map(record)) => {
    pending[index]!.answer(found);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { lookup, pending, answer };
}

const shownIds = (controller: VideoPubFloatingBarController) =>
  controller.users.value.map((user) => user?.userBasic.userId);

describe('VideoPubFloatingBarController', () => {
  it('keeps only the answer to the latest member list, whatever order the answers come in', async () => {
    const members = new RxList<number>([1, 2]);
    const { lookup, pending, answer } = scriptedLookup();
    const controller = new VideoPubFloatingBarController(members, lookup);
    controller.start();
    members.assignAll([1, 3]);
    members.assignAll([1]); // fewer than two: no request, nothing changes
    expect(pending.map((p) => p.ids)).toEqual([
      ['1', '2'],
      ['1', '3'],
    ]);
    // The newer request, for 1 and 3, is answered first; the late answer for 1 and 2 must then
    // leave 1 and 3 in place.
    await answer(1);
    await answer(0);
    expect(shownIds(controller)).toEqual(['1', '3']);

    members.assignAll([3, 4]);
    await answer(2, new Error('offline'));
    expect(shownIds(controller)).toEqual(['1', '3']);
  });

  it('changes nothing with an answer that comes after the window went away', async () => {
    const members = new RxList<number>([1, 2]);
    const { lookup, pending, answer } = scriptedLookup();
    const controller = new VideoPubFloatingBarController(members, lookup);
    controller.start();
    controller.dispose();
    members.assignAll([1, 3]);
    await answer(0);
    // The single request comes from `start()`. The later member change asks nothing because
    // `dispose()` stopped the worker, and the cancelled answer leaves `users` empty.
    expect([pending.length, controller.users.value]).toEqual([1, []]);
  });
});
