import type { Page } from 'playwright-core';

import { dismissGuide, joinFromList, startApp, untilAtRest, type AppHarness } from './fixtures';
import { waitForTiles } from './party_pages';
import { expectLooksLike } from './screen_compare';

const ME = { id: '100001', phone: '13800000001' };
/** The other members in the party's order: two friends of mine, then five members I do not know. */
const OTHERS = ['100002', '100003', '200001', '200002', '200003', '200004', '200005'];
const STRANGERS = ['晨风', '小满', '阿杰', '半夏', '南乔'];
/** Shown big in the floating layout: a member who is no friend, so the name card offers "加好友". */
const BIG = '200001';

/** Waits until the call tab shows exactly these members' tiles, each standing still. */
async function untilTilesAtRest(page: Page, uids: string[]): Promise<void> {
  await waitForTiles(page, uids);
  for (const uid of uids) await untilAtRest(page, `video-tile:${uid}`);
}

/**
 * The other members sit in the call without a browser each: the backend seats them in the channel as
 * members whose video has not started, and my app draws their tiles as it draws any member's.
 */
describe('the call layouts for four to eight members', () => {
  let app: AppHarness;
  let partyID: string;
  const seat = (uid: string) => app.dev('POST', '/__dev/rtc/seat', { channel: partyID, uid });
  const unseat = (uid: string) => app.dev('POST', '/__dev/rtc/unseat', { channel: partyID, uid });
  const onCall = (count: number) => [ME.id, ...OTHERS.slice(0, count - 1)];

  beforeAll(async () => {
    app = await startApp();
    STRANGERS.forEach((nickname, i) =>
      app.server.ctx.store.addUser({
        userID: OTHERS[i + 2]!,
        phone: `1390000000${i}`,
        areaCode: '+86',
        nickname,
        complete: true,
      }),
    );
    ({ partyID } = (await app.dev('POST', '/__dev/party', { members: OTHERS })) as { partyID: string });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('grid from four up to eight, then floating from eight down to four', async () => {
    for (const uid of OTHERS.slice(0, 3)) await seat(uid);
    const page = await joinFromList(app, ME.phone, partyID);
    await waitForTiles(page, onCall(4));
    // with a second member on call, the slide guide and then the big-picture guide, once per user
    await dismissGuide(page, 'slide-guide-button');
    await dismissGuide(page, 'big-picture-guide');

    for (let count = 4; count <= 8; count++) {
      if (count > 4) await seat(OTHERS[count - 2]!);
      await untilTilesAtRest(page, onCall(count));
      await expectLooksLike(page, `call_grid_${count}`);
    }

    await page.getByTestId(`video-tile:${BIG}`).click();
    // the first tap on another member's tile explains the big picture once
    await page.getByTestId('click-other-guide').waitFor();
    await dismissGuide(page, 'popup-barrier');
    await page.getByTestId(`tile-name-card:${BIG}`).getByTestId('tile-add-friend').waitFor();
    for (let count = 8; count >= 4; count--) {
      if (count < 8) await unseat(OTHERS[count - 1]!);
      await untilTilesAtRest(page, onCall(count));
      await expectLooksLike(page, `call_floating_${count}`);
    }
  });
});
