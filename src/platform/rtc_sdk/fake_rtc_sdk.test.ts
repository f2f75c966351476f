/*
 * Checks that the fake engine turns scripted calls into the handler events of a join and a leave.
 * The helper creates the engine through the fake SDK and registers a handler that logs each event
 * as one line, so the tests compare plain strings in order. One test confirms by hand, the other
 * through `autoConfirm`.
 */
import { FakeRtcSdk } from './fake_rtc_sdk';
import { AreaCode, UserOfflineReason, type RtcEngineEventHandler } from './rtc_types';

async function engineWithLog() {
  const sdk = new FakeRtcSdk();
  await sdk.createEngine({ appId: 'app', areaCode: [AreaCode.GLOB] });
  const engine = sdk.engine!;
  const log: string[] = [];
  const handler: RtcEngineEventHandler = {
    onJoinChannelSuccess: (channel, uid) => log.push(`joined ${channel} ${uid}`),
    onLeaveChannel: (stats) => log.push(`left ${stats.userCount}`),
    onConnectionStateChanged: (state, reason) => log.push(`connection ${state} ${reason}`),
  };
  await engine.setEventHandler(handler);
  return { engine, log };
}

describe('FakeRtcEngine scripting', () => {
  it('confirms a join with the joined channel and uid, and a leave with the members counted', async () => {
    const { engine, log } = await engineWithLog();
    expect(() => engine.confirmJoin()).toThrow();
    await engine.joinChannel('t', 'party-1', null, 7);
    engine.confirmJoin();
    engine.remoteJoin(8);
    engine.remoteJoin(9);
    // A dropped uid stays listed, while a quit (the default reason) removes it: 9 remains, and the
    // leave counts 1 + 1 = 2.
    engine.remoteOffline(9, UserOfflineReason.Dropped);
    engine.remoteOffline(8);
    expect(engine.remoteUids).toEqual([9]);
    engine.confirmLeave();
    expect(log).toEqual([
      'connection connected joinSuccess',
      'joined party-1 7',
      'connection disconnected leaveChannel',
      'left 2',
    ]);
    expect(engine.joined).toBeUndefined();
  });

  it('confirms by itself when asked to, but not a join that failed', async () => {
    const { engine, log } = await engineWithLog();
    engine.autoConfirm = true;
    // The failure is used up by one call and thrown before the channel is stored, so party-1 is
    // never confirmed.
    engine.failNext('joinChannel');
    await expect(engine.joinChannel('t', 'party-1', null, 7)).rejects.toThrow();
    await engine.joinChannel('t', 'party-2', null, 7);
    await engine.leaveChannel();
    await Promise.resolve();
    expect(log.filter((line) => !line.startsWith('connection'))).toEqual(['joined party-2 7', 'left 1']);
  });
});
