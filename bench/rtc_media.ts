// Live media of the local RTC engine between browser pages: the time from a member's join call to the
// first remote frame on both sides (2 and 4 members), against a bare pair of peer connections inside one
// page in the same run; and, after 50 join and leave cycles of one member, the other page's JS heap after
// GC and its open peer connections against their values after the first cycle.
// Needs the test build (npm run build:web:test). Usage, media on loopback only:
//   sh scripts/loopback_only.sh npx tsx --tsconfig dev_server/tsconfig.json bench/rtc_media.ts [runs] [cycles]
import type { Page } from 'playwright-core';

import { startApp, type AppHarness } from '../e2e/fixtures';
import { joinAs, openEnginePage, tokenFor, type RtcWindow } from '../e2e/rtc_pages';
import { median } from './lib';

/**
 * Globals that the init scripts below put into a page. A page has only those whose script it was
 * opened with: the latency runs install `__firstFrames` (uid to the page's `Date.now()`), the
 * cycle run `__openPeerConnections`.
 */
type BenchWindow = RtcWindow & {
  __firstFrames: Record<string, number>;
  __openPeerConnections(): number;
};

/** Stamps the first presented frame of every remote video element, by the uid in its test id. */
const FIRST_FRAME_WATCH = `
  (function () {
    window.__firstFrames = {};
    var watched = new WeakSet();
    new MutationObserver(function () {
      document.querySelectorAll('video[data-testid^="rtc-remote-video:"]').forEach(function (v) {
        if (watched.has(v)) return;
        watched.add(v);
        var uid = v.getAttribute('data-testid').split(':')[1];
        v.requestVideoFrameCallback(function () {
          if (!window.__firstFrames[uid]) window.__firstFrames[uid] = Date.now();
        });
      });
    }).observe(document, { subtree: true, childList: true });
  })();
`;

/** Counts the page's peer connections that are not closed, without keeping any of them alive. */
const PEER_CONNECTION_COUNT = `
  (function () {
    var Native = window.RTCPeerConnection;
    var refs = [];
    function Counted(configuration) {
      var pc = new Native(configuration);
      refs.push(new WeakRef(pc));
      return pc;
    }
    Counted.prototype = Native.prototype;
    Object.setPrototypeOf(Counted, Native);
    window.RTCPeerConnection = Counted;
    window.__openPeerConnections = function () {
      return refs.filter(function (r) {
        var pc = r.deref();
        return pc && pc.signalingState !== 'closed';
      }).length;
    };
  })();
`;

/**
 * Counts over the whole process, so no two runs share a channel: with 5 runs the two-member ones
 * use bench-2-0 to bench-2-4, and the first four-member one bench-4-5.
 */
let channelCount = 0;

/**
 * Resolves to a handle on the stamp, not the number itself, so callers that need the time read it
 * with `jsonValue()`. A uid without a stamp reads undefined and keeps the wait going; after 30 s
 * it rejects and ends the benchmark.
 */
const firstFrameOf = (page: Page, uid: number) =>
  page.waitForFunction((u) => (globalThis as BenchWindow).__firstFrames[u], String(uid), { timeout: 30_000 });

/** One run with `members` pages: all but the last are in the call; the last one's join is timed. */
async function joinToFirstFrame(
  app: AppHarness,
  members: number,
): Promise<{ joiner: number; others: number }> {
  // All pages are opened before the clock starts, the joiner's too, so opening them is not part of
  // the figure.
  const pages = await Promise.all(
    Array.from({ length: members }, () => openEnginePage(app, [FIRST_FRAME_WATCH])),
  );
  const channel = `bench-${members}-${channelCount++}`;
  const uids = pages.map((_, i) => 2001 + i);
  const earlier = pages.slice(0, -1);
  for (const [i, page] of earlier.entries()) await joinAs(app, page, channel, uids[i]!);
  // Wait until the earlier members all see each other, or their own connections would still be
  // setting up during the timed join. With 4 members that is 3 pages times 2 remote uids, 6 waits;
  // with 2 members there is one earlier page and nothing to wait for.
  for (const [i, page] of earlier.entries()) {
    for (const [j] of earlier.entries()) if (i !== j) await firstFrameOf(page, uids[j]!);
  }
  const last = pages.at(-1)!;
  const lastUid = uids.at(-1)!;
  // Fetched ahead of the timed call, which keeps the token request out of the latency.
  const token = await tokenFor(app, channel, lastUid);
  const startedAt = await last.evaluate(
    async (a) => {
      // Wall-clock time, because it is compared with stamps taken in other pages:
      // `performance.now()` counts from each page's own start and could not be subtracted across
      // them.
      const t = Date.now();
      await (globalThis as RtcWindow).__rtc.join(a.channel, a.uid, a.token);
      return t;
    },
    { channel, uid: lastUid, token },
  );
  // The page keeps the stamp from the moment of the frame, so asking for it late, after `join` has
  // resolved, does not lengthen the figure.
  const stamp = async (page: Page, uid: number) =>
    ((await (await firstFrameOf(page, uid)).jsonValue()) as number) - startedAt;
  // The slowest video counts: if the joiner sees its three remote members after 420, 510 and 480
  // ms, `joiner` is 510. `others` likewise takes the earlier page that was last to show the
  // joiner.
  const joiner = Math.max(...(await Promise.all(uids.slice(0, -1).map((uid) => stamp(last, uid)))));
  const others = Math.max(...(await Promise.all(earlier.map((page) => stamp(page, lastUid)))));
  await Promise.all(pages.map((page) => page.context().close()));
  return { joiner, others };
}

/** The floor: two peer connections inside one page, from opening the camera to the first frame. */
async function barePair(app: AppHarness): Promise<number> {
  const { page } = await app.openUser({ path: '/static/privacy_licence.html' });
  const ms = await page.evaluate(async () => {
    const t0 = Date.now();
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    const a = new RTCPeerConnection({ iceServers: [] });
    const b = new RTCPeerConnection({ iceServers: [] });
    // Candidates go straight to the other connection, with no signalling server between. The event
    // that ends gathering carries a null candidate, which the `&&` skips.
    a.onicecandidate = (e) => e.candidate && void b.addIceCandidate(e.candidate);
    b.onicecandidate = (e) => e.candidate && void a.addIceCandidate(e.candidate);
    stream.getTracks().forEach((track) => a.addTrack(track, stream));
    const video = document.createElement('video');
    // Muted, since browsers may refuse to autoplay a video with sound when the user has not
    // touched the page.
    video.muted = true;
    // Registered before any track arrives, so the first frame cannot slip by unseen.
    const frame = new Promise<number>((resolve) =>
      video.requestVideoFrameCallback(() => resolve(Date.now())),
    );
    // Fires once for the audio and once for the video track. Setting `srcObject` again can
    // interrupt the earlier `play()`, whose rejection is therefore swallowed.
    b.ontrack = (e) => {
      video.srcObject = e.streams[0]!;
      void video.play().catch(() => {});
    };
    // The tracks must already be added here, as the offer describes only the media known when it
    // is created.
    await a.setLocalDescription(await a.createOffer());
    await b.setRemoteDescription(a.localDescription!);
    await b.setLocalDescription(await b.createAnswer());
    await a.setRemoteDescription(b.localDescription!);
    const at = await frame;
    a.close();
    b.close();
    stream.getTracks().forEach((track) => track.stop());
    return at - t0;
  });
  await page.context().close();
  return ms;
}

/**
 * The bare pairs run first because their median is the divisor of each ratio: with a bare median
 * of 200 ms, a joiner at 300 and others at 340, the line ends in 1.70x.
 */
async function joinLatency(app: AppHarness, runs: number): Promise<void> {
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) bare.push(await barePair(app));
  console.log(
    `bare peer-connection pair in one page, camera to first frame: median ${median(bare)} ms (${bare.join(', ')})`,
  );
  for (const members of [2, 4]) {
    const results: { joiner: number; others: number }[] = [];
    for (let i = 0; i < runs; i++) results.push(await joinToFirstFrame(app, members));
    const joiner = results.map((r) => r.joiner);
    const others = results.map((r) => r.others);
    console.log(
      `${members} members, join call to first remote frame: joiner median ${median(joiner)} ms (${joiner.join(', ')}); ` +
        `others median ${median(others)} ms (${others.join(', ')}); ` +
        `slower side / bare pair ${(Math.max(median(joiner), median(others)) / median(bare)).toFixed(2)}x`,
    );
  }
}

/**
 * The baseline is taken after the first cycle, not before it, so what the page sets up once for
 * its first call does not count as growth. `cycles` must be at least 1, since `first` is set only
 * in cycle 1.
 */
async function joinLeaveCycles(app: AppHarness, cycles: number): Promise<void> {
  const stay = await openEnginePage(app, [PEER_CONNECTION_COUNT]);
  const visitor = await openEnginePage(app, [PEER_CONNECTION_COUNT]);
  const channel = 'bench-cycles';
  await joinAs(app, stay, channel, 3001);
  const token = await tokenFor(app, channel, 3002);
  const cdp = await stay.context().newCDPSession(stay);
  const measure = async () => {
    // The second pass picks up what became collectable only through the first. The connections are
    // counted after both, when a collected one no longer answers its WeakRef.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const open = await stay.evaluate(() => (globalThis as BenchWindow).__openPeerConnections());
    return { heap: usedSize, open };
  };
  let first: { heap: number; open: number } | undefined;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await joinAs(app, visitor, channel, 3002, token);
    // A width above 0 means the remote video has really arrived, so each cycle covers a connection
    // that carried media.
    await stay.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="rtc-remote-video:3002"]');
      return !!v && v.videoWidth > 0;
    });
    await visitor.evaluate(() => (globalThis as RtcWindow).__rtc.leave());
    // Both the uid and its video element must be gone before the next join; a leftover element
    // would satisfy the next cycle's wait at once.
    await stay.waitForFunction(
      () =>
        (globalThis as RtcWindow).__rtc.remoteUids().length === 0 &&
        !document.querySelector('[data-testid="rtc-remote-video:3002"]'),
    );
    if (cycle === 1) first = await measure();
  }
  const last = await measure();
  // The visitor has left by now, so a connection counted here outlived its `leave()`.
  const visitorOpen = await visitor.evaluate(() => (globalThis as BenchWindow).__openPeerConnections());
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(
    `after ${cycles} join/leave cycles, the staying page: heap after GC ${mb(last.heap)} against ${mb(first!.heap)} ` +
      `after the first (${(last.heap / first!.heap).toFixed(3)}x); open peer connections ${last.open} ` +
      `(after the first: ${first!.open}); the leaving page: ${visitorOpen} open`,
  );
  await cdp.detach();
}

async function main(): Promise<void> {
  // The defaults stand in only for absent arguments, so `8` alone means 8 runs and 50 cycles.
  const [runs = 5, cycles = 50] = process.argv.slice(2).map(Number);
  const app = await startApp();
  try {
    console.log(
      `network: ${process.env.E2E_LOOPBACK_ONLY === '1' ? 'namespace with only loopback' : 'machine'}`,
    );
    await joinLatency(app, runs);
    await joinLeaveCycles(app, cycles);
  } finally {
    await app.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
