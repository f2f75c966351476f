/*
 * Runs two browser pages against the RTC engine without the party screens and checks that joining,
 * muting, leaving and encoder settings on one page take effect on the other. The steps go through
 * the page's `__rtc` hook; the results are read from the engine's event list, its connection
 * statistics and the video elements. A page joins with a token for its own channel and uid, and
 * frames must be flowing both ways before anything is switched off.
 */
import type { Page } from 'playwright-core';

import { localMediaAddresses, screenshot, startApp, type AppHarness } from './fixtures';
import { joinAs, openEnginePage, waitForEvent, waitForRemoteFrames, type RtcWindow } from './rtc_pages';

const CHANNEL = 'party-e2e';

/** Waits until the browser's statistics say the page sends (or stops sending) `kind` to `uid`. */
async function waitForSending(page: Page, uid: number, kind: 'audio' | 'video', on: boolean): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const stats = await page.evaluate(() => (globalThis as RtcWindow).__rtc.selectedPairs());
    const peer = stats.find((s) => s.uid === uid);
    // A peer missing from the statistics satisfies neither case: "stopped" means a connection that
    // is there and no longer sends, not one that is gone.
    if (peer && (kind === 'audio' ? peer.sendingAudio : peer.sendingVideo) === on) return;
    if (Date.now() > deadline) throw new Error(`${kind} to ${uid} still not ${on ? 'sent' : 'stopped'}`);
    await page.waitForTimeout(100); // polling the statistics; the condition above is what is waited for
  }
}

describe('live audio and video between two browsers', () => {
  let app: AppHarness;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows each member the other, on loopback, with mute, camera-off and leave reaching the other', async () => {
    const a = await openEnginePage(app);
    const b = await openEnginePage(app);
    await joinAs(app, a, CHANNEL, 1001);
    // The first page is in the channel before the second one joins, so it sees the other arrive.
    await waitForEvent(a, `onJoinChannelSuccess ${CHANNEL} 1001`);
    await joinAs(app, b, CHANNEL, 1002);

    await Promise.all([waitForRemoteFrames(a, 1002), waitForRemoteFrames(b, 1001)]);
    // The hook keeps its past events, so this also succeeds when the event came during the wait
    // for frames.
    await waitForEvent(a, 'onUserJoined 1002');
    await waitForEvent(b, 'onUserJoined 1001');
    await screenshot(a, 'rtc_two_members');
    // Each end sends only to the other's 127.0.0.1 (a peer-reflexive remote hides its address); each end's
    // own socket is on 127.0.0.1 where the run has only loopback, else on an address of this machine.
    const local = localMediaAddresses();
    for (const page of [a, b]) {
      const pairs = await page.evaluate(() => (globalThis as RtcWindow).__rtc.selectedPairs());
      expect(pairs).toHaveLength(1);
      expect(pairs[0]?.remote).toMatch(/^(127\.0\.0\.1|\(prflx\)):\d+$/);
      expect(local).toContain(pairs[0]?.local.replace(/:\d+$/, ''));
    }

    await b.evaluate(() => (globalThis as RtcWindow).__rtc.muteAudio(true));
    await waitForEvent(a, 'onRemoteAudioStateChanged 1002 stopped remoteMuted');
    await b.evaluate(() => (globalThis as RtcWindow).__rtc.muteVideo(true));
    await waitForEvent(a, 'onRemoteVideoStateChanged 1002 stopped remoteMuted');
    await b.evaluate(() => (globalThis as RtcWindow).__rtc.muteVideo(false));
    // Since old events stay in the list, a wait proves something new only if its text has not
    // occurred before; `remoteUnmuted` tells this restart from the first decoding.
    await waitForEvent(a, 'onRemoteVideoStateChanged 1002 decoding remoteUnmuted');

    await b.evaluate(() => (globalThis as RtcWindow).__rtc.leave());
    await waitForEvent(b, 'onLeaveChannel');
    await waitForEvent(a, 'onUserOffline 1002 quit');
    expect(await a.evaluate(() => (globalThis as RtcWindow).__rtc.remoteUids())).toEqual([]);
    expect(await b.evaluate(() => (globalThis as RtcWindow).__rtc.remoteUids())).toEqual([]);
    await a.locator('[data-testid="rtc-remote-video:1002"]').waitFor({ state: 'detached' });
    // The remaining page must close its connection too, not just take the video off the screen.
    expect(await a.evaluate(() => (globalThis as RtcWindow).__rtc.connectionCount())).toBe(0);
  });

  it('stops sending what is muted or not wanted, and sends the picture the encoder asks for', async () => {
    const a = await openEnginePage(app);
    const b = await openEnginePage(app);
    // A channel of its own lets the uids 1001 and 1002 be used again: the first test's page `a`
    // never leaves `party-e2e`.
    await joinAs(app, a, `${CHANNEL}-2`, 1001);
    await joinAs(app, b, `${CHANNEL}-2`, 1002);
    await Promise.all([waitForRemoteFrames(a, 1002), waitForRemoteFrames(b, 1001)]);

    await a.evaluate(() => (globalThis as RtcWindow).__rtc.muteRemoteVideo(1002, true));
    await waitForEvent(a, 'onRemoteVideoStateChanged 1002 stopped localMuted');
    // Measured at the sender: the receiver's wish has to reach `b` and stop the video there, not
    // just hide it on `a`.
    await waitForSending(b, 1001, 'video', false);
    await a.evaluate(() => (globalThis as RtcWindow).__rtc.muteRemoteVideo(1002, false));
    await waitForEvent(a, 'onRemoteVideoStateChanged 1002 decoding localUnmuted');
    await waitForSending(b, 1001, 'video', true);

    await b.evaluate(() => (globalThis as RtcWindow).__rtc.muteAudio(true));
    await waitForSending(b, 1001, 'audio', false);
    // Muting the audio must leave the video of the same connection running.
    expect(await b.evaluate(() => (globalThis as RtcWindow).__rtc.selectedPairs())).toEqual([
      expect.objectContaining({ uid: 1001, sendingAudio: false, sendingVideo: true }),
    ]);

    await b.evaluate(() =>
      (globalThis as RtcWindow).__rtc.setEncoder({
        dimensions: { width: 320, height: 240 },
        frameRate: 15,
        bitrate: 300,
      }),
    );
    // The size is read from the receiver's decoded video, so it proves that the new encoder
    // settings reached the picture actually sent.
    await a.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="rtc-remote-video:1002"]');
      return v?.videoWidth === 320 && v.videoHeight === 240;
    });
  });
});
