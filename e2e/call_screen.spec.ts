import type { BrowserContext, Page } from 'playwright-core';

import {
  dismissGuide,
  expectAccessible,
  joinFromList,
  screenshot,
  startApp,
  untilAtRest,
  type AppHarness,
} from './fixtures';
import { waitForTiles } from './party_pages';
import { waitForRemoteFrames } from './rtc_pages';
import { expectLooksLike } from './screen_compare';

const A = '100001';
const B = '100002';
const C = '100003';
const PHONE = { [A]: '13800000001', [B]: '13800000002', [C]: '13800000003' };

async function box(page: Page, uid: string) {
  const rect = await page.getByTestId(`video-tile:${uid}`).boundingBox();
  if (!rect) throw new Error(`no tile of ${uid}`);
  return rect;
}

/** Waits until the tile of `uid` has taken its place (no transition runs, but layout follows a render). */
async function waitForTileBox(page: Page, uid: string, check: (r: DOMRect) => boolean, what: string) {
  await page
    .waitForFunction(
      (args) => {
        const el = document.querySelector(`[data-testid="video-tile:${args.uid}"]`);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return new Function('r', `return ${args.check}`)(r) as boolean;
      },
      { uid, check: check.toString().replace(/^\(?r\)?\s*=>\s*/, '') },
    )
    .catch((error: unknown) => {
      throw new Error(`${what}: ${String(error)}`);
    });
}

describe('the call screen with three users', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('grid, floating, camera-off avatar, dropped member, picture-in-picture and hang up from the bar', async () => {
    // a party of 木木 before she signs in; at her sign-in she leaves it, and joins again from the list
    const { partyID } = (await app.dev('POST', '/__dev/party', { members: [C] })) as { partyID: string };
    const a = await joinFromList(app, PHONE[A], partyID);
    const b = await joinFromList(app, PHONE[B], partyID);
    const c = await joinFromList(app, PHONE[C], partyID);
    for (const page of [a, b, c]) {
      await waitForTiles(page, [A, B, C]);
      // with a second member on call, the slide guide and then the big-picture guide, once per user
      await dismissGuide(page, 'slide-guide-button');
      await dismissGuide(page, 'big-picture-guide');
    }
    await Promise.all([waitForRemoteFrames(a, Number(B)), waitForRemoteFrames(a, Number(C))]);

    // grid with three: the first in the party's order takes a full-width row, the other two share the next
    const area = await a.getByTestId('video-area').boundingBox();
    if (!area) throw new Error('no video area');
    const first = await a.getByTestId('tile-slot:0').boundingBox();
    expect(first?.width).toBeCloseTo(area.width, 0);
    const [second, third] = await Promise.all(
      [a.getByTestId('tile-slot:1'), a.getByTestId('tile-slot:2')].map((l) => l.boundingBox()),
    );
    expect(second?.width).toBeCloseTo(area.width / 2, 0);
    expect(third?.y).toBeCloseTo(second!.y, 0);
    expect(await a.getByTestId('call-hangup').count()).toBe(1);
    await untilAtRest(a, 'video-area');
    await expectLooksLike(a, 'call_grid_three');
    await expectAccessible(a, 'call, grid of three');

    // a tap on 阿星's tile shows him big, with his name card and "加好友" absent (they are friends)
    await a.getByTestId(`video-tile:${B}`).click();
    await a.getByTestId('click-other-guide').waitFor();
    await dismissGuide(a, 'popup-barrier');
    await waitForTileBox(a, B, (r) => r.top < 60 && r.height > 400, 'B big');
    await a.getByTestId(`tile-name-card:${B}`).waitFor();
    expect(await a.getByTestId(`tile-name-card:${B}`).getByText('阿星').count()).toBe(1);
    expect(await a.getByTestId('tile-add-friend').count()).toBe(0);
    await untilAtRest(a, `video-tile:${B}`);
    await expectLooksLike(a, 'call_floating_three');

    // 木木 turns her camera off from the more tools: everybody sees her avatar and the camera badge
    await c.getByTestId('call-more').click();
    await c.getByTestId('call-camera').click();
    await c.getByText('摄像头关闭后，无法查看其他成员的视频画面哟~').waitFor();
    await a.getByTestId(`tile-avatar:${C}`).waitFor();
    await a.getByTestId(`tile-camera-badge:${C}`).waitFor();
    await c.getByTestId('call-camera').click();
    await a.getByTestId(`tile-avatar:${C}`).waitFor({ state: 'detached' });

    // 阿星's own camera off: the camera-off avatar on the big tile
    await b.getByTestId('call-more').click();
    await b.getByTestId('call-camera').click();
    await a.getByTestId(`tile-avatar:${B}`).waitFor();
    await screenshot(a, 'call_camera_off_avatar');
    await expectAccessible(a, 'call, a camera off');
    await b.getByTestId('call-camera').click();
    await a.getByTestId(`tile-avatar:${B}`).waitFor({ state: 'detached' });

    // 木木 loses the network: her RTC link drops, the others see the note; she sees the banner
    const cContext = c.context() as BrowserContext;
    // offline, her engine cannot come back until the test lets it; the page hears it from the browser
    // (the emulation alone tells it nothing where the run has only loopback, and spares the media)
    const tellOnline = (online: boolean) =>
      c.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), online);
    await cContext.setOffline(true);
    await tellOnline(false);
    await app.dev('POST', '/__dev/rtc/drop', { channel: partyID, uid: C, quitAfterMs: 120_000 });
    await a.getByTestId(`tile-dropped:${C}`).waitFor();
    expect(await a.getByTestId(`tile-camera-badge:${C}`).count()).toBe(0);
    await screenshot(a, 'call_dropped_member');
    await c.getByTestId('network-disconnect').waitFor();
    await screenshot(c, 'call_network_disconnect');
    await expectAccessible(c, 'call, network lost');
    await cContext.setOffline(false);
    await tellOnline(true);
    await a.getByTestId(`tile-dropped:${C}`).waitFor({ state: 'detached' });
    await c.getByTestId('network-disconnect').waitFor({ state: 'detached' });

    // 阿星 hangs up from the bar: his call ends, the others' areas shrink to two tiles
    await b.getByTestId('call-hangup').click();
    await b.getByTestId('own-preview').waitFor();
    expect(await b.getByTestId('call-hangup').count()).toBe(0);
    await b.getByTestId('call-hangup-space').waitFor({ state: 'attached' });
    await waitForTiles(a, [A, C]);
    await waitForTiles(c, [A, C]);

    // two members in the floating layout: 木木 big, 小禾's own tile the picture-in-picture box
    if ((await a.getByTestId(`tile-name-card:${C}`).count()) === 0) {
      await a.getByTestId(`video-tile:${C}`).click();
    }
    await a.getByTestId(`tile-name-card:${C}`).waitFor();
    await waitForTileBox(a, A, (r) => r.width < 140 && r.height < 180, 'A as the small box');
    const small = await box(a, A);
    expect(small.width).toBeCloseTo(130, 0);
    expect(small.height).toBeCloseTo(170, 0);
    expect(small.x + small.width).toBeCloseTo(area.x + area.width - 20, 0);
    expect(small.y + small.height).toBeCloseTo(area.y + area.height - 42, 0);
    await untilAtRest(a, `video-tile:${A}`);
    await expectLooksLike(a, 'call_picture_in_picture');
  });
});
