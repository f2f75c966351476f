/*
 * Runs the applications controller against a stub repository: paging, approval, and opening the
 * profile with the shared status. A case fills `repo.pages` before `start()`, because registering
 * the controller begins the first load. Afterwards it taps or loads more and compares the rows
 * with the requests the stub logged. Navigation and statistics are replaced by spies.
 */
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Statistics } from '@/app/statistics/statistics';
import { Get, Rx } from '@/platform/get';

import type { FriendsRepository } from '../friends_repository';
import { ApplySource, ApplyStatus } from '../model/apply';
import { ApplyInfo } from '../model/apply_info';
import { ApplyListInfo } from '../model/friend_records';

import { ApplyListController } from './apply_list_controller';

/**
 * A pending application unless another status is passed; `row('3')` has application id '3' and
 * applicant 'u3', so the two ids can't be mixed up unnoticed.
 */
const row = (id: string, status = ApplyStatus.approve) =>
  ApplyInfo.fromJson({ userBasic: { userID: `u${id}` }, status, source: 3, ID: id });

/**
 * Hands out `pages` one per request, in order. Once they run out it answers undefined, which the
 * controller's `getDataList` turns into null, so a missing page plays the failed request.
 */
class StubRepository {
  pages: ApplyInfo[][] = [];
  readonly asked: [number, number][] = [];
  approve: (id: string) => Promise<boolean> = async () => true;
  readonly approved: string[] = [];

  async getApplyList(limit: number, offset: number): Promise<ApplyListInfo | undefined> {
    this.asked.push([limit, offset]);
    const page = this.pages.shift();
    return page && new ApplyListInfo(page, page.length);
  }
  approveFriend(id: string): Promise<boolean> {
    this.approved.push(id);
    return this.approve(id);
  }
}

/**
 * Loads started by `onInit` or by a change of `applyStatus` return no promise to the test, so a
 * few timer turns let them finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let repo: StubRepository;
let open: jest.SpyInstance;

async function start(argument?: unknown): Promise<ApplyListController> {
  const controller = Get.put(
    ApplyListController,
    new ApplyListController(repo as unknown as FriendsRepository, argument),
  );
  await settle();
  return controller;
}

beforeEach(() => {
  Get.resetForTests();
  repo = new StubRepository();
  open = jest.spyOn(RoutesUtils, 'navigatorToProfilePage').mockResolvedValue(undefined);
  jest.spyOn(Statistics, 'reportEvent').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ApplyListController', () => {
  it('loads pages of 10 from the loaded count and keeps the rows when a page fails', async () => {
    repo.pages = [[row('1'), row('2')], [row('3')]];
    const controller = await start();
    await controller.onLoadMore();
    await controller.onLoadMore();
    // The offset is the number of rows held, not a multiple of the page size: a first page of 2
    // rows makes the next request start at 2, and one more row makes it 3. That third request
    // finds no page left.
    expect(repo.asked).toEqual([
      [10, 0],
      [10, 2],
      [10, 3],
    ]);
    expect(controller.applyItems.value.map((a) => a.ID)).toEqual(['1', '2', '3']);
  });

  it('approving row 2 of 3 turns only that row "added" without reloading, and refreshes the friends tab', async () => {
    const needRefresh = new Rx(false);
    // Collects the notifications, so the test proves that the flag was raised exactly once and not
    // merely that it ended up true.
    const seen: boolean[] = [];
    needRefresh.listen((value) => seen.push(value));
    repo.pages = [[row('1'), row('2'), row('3')]];
    const controller = await start(needRefresh);
    await controller.onRequestTap(2, 'u3', ApplyStatus.approve, ApplySource.party, '3');
    expect(controller.applyItems.value.map((a) => a.status)).toEqual([1, 1, 2]);
    expect(repo.asked).toHaveLength(1);
    expect(seen).toEqual([true]);
    expect(controller.loading.value).toBe(false);
  });

  // the row is found by its application id: a reload while the approval ran may have moved it
  it.each([
    ['a failed approval leaves the row', false, undefined, ['1:1', '2:1', '3:1']],
    ['a list that lost the row meanwhile changes no row', true, ['1'], ['1:1']],
    [
      'a list reloaded meanwhile marks the approved row where it now is',
      true,
      ['9', '3', '1'],
      ['9:1', '3:2', '1:1'],
    ],
  ])('%s but still sets needRefresh', async (_name, approved, reloaded, rows) => {
    const needRefresh = new Rx(false);
    repo.pages = [[row('1'), row('2'), row('3')]];
    const controller = await start(needRefresh);
    // The list is replaced while the approval is still running, after the tap and before the
    // controller looks for the row to mark.
    repo.approve = async () => {
      if (reloaded) controller.applyItems.assignAll(reloaded.map((id) => row(id)));
      return approved;
    };
    // Index 2 was right when tapped. After the reload to 9, 3, 1 that place belongs to application
    // 1, so marking by index would change the wrong row; the expected '9:1', '3:2', '1:1' shows
    // the search by id.
    await controller.onRequestTap(2, 'u3', ApplyStatus.approve, ApplySource.party, '3');
    expect(controller.applyItems.value.map((a) => `${a.ID}:${a.status}`)).toEqual(rows);
    expect(needRefresh.peek()).toBe(true);
  });

  it('ignores taps on a row whose approval is under way', async () => {
    repo.pages = [[row('1')]];
    const controller = await start();
    // Keeps the first approval pending until the test calls `finish`, so the second tap surely
    // arrives while the id is still in the controller's set.
    let finish!: (ok: boolean) => void;
    repo.approve = () => new Promise((resolve) => (finish = resolve));
    const first = controller.onRequestTap(0, 'u1', ApplyStatus.approve, ApplySource.party, '1');
    await controller.onRequestTap(0, 'u1', ApplyStatus.approve, ApplySource.party, '1');
    expect(controller.isApproving('1')).toBe(true);
    finish(true);
    await first;
    expect(repo.approved).toEqual(['1']);
    expect(controller.isApproving('1')).toBe(false);
  });

  it('a grey button opens the profile like its row, sharing the status, and the first open reloads the list', async () => {
    repo.pages = [
      [row('1', ApplyStatus.expired)],
      [row('1', ApplyStatus.expired)],
      [row('1', ApplyStatus.added)],
    ];
    const controller = await start();
    // `applyStatus` already holds idle, yet the first assignment is expected to notify, which
    // accounts for the second request below.
    await controller.onRequestTap(0, 'u1', ApplyStatus.idle, ApplySource.scan_qr_code, '1');
    await settle();
    expect(open).toHaveBeenCalledWith('u1', {
      applyStatus: controller.applyStatus,
      applySource: ApplySource.scan_qr_code,
      applyId: '1',
      isFromApply: true,
    });
    expect(repo.asked).toHaveLength(2);
    // Plays the profile page, which holds the same `applyStatus` object: writing to it makes this
    // page reload and take the third prepared page.
    controller.applyStatus.value = ApplyStatus.added;
    await settle();
    expect(controller.applyItems.value[0]?.status).toBe(ApplyStatus.added);
    expect(repo.approved).toEqual([]);
  });

  it('works without the friends tab flag', async () => {
    repo.pages = [[row('1')]];
    // A string is not an `Rx` flag, so the controller falls back to a flag of its own, and
    // finishing an approval can still set it.
    const controller = await start('not a flag');
    await controller.onRequestTap(0, 'u1', ApplyStatus.approve, ApplySource.party, '1');
    expect(controller.needRefresh.peek()).toBe(true);
  });
});
