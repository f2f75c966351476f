import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Get, RxList } from '@/platform/get';

import { LocalRtcEngine } from '@/platform/rtc_sdk/local_rtc_engine';
import type { SelectedPair } from '@/platform/rtc_sdk/peer_mesh_types';
import {
  AreaCode,
  UserOfflineReason,
  type RtcEngineEventHandler,
  type RtcSdk,
  type VideoEncoderConfiguration,
} from '@/platform/rtc_sdk';

export const RTC_TEST_ROUTE = '/rtc_test';

/** What a browser test drives through `window.__rtc`. */
export interface RtcTestHook {
  /** Opens the test page with an engine of its own (the app's party manager does not see it). */
  open(appId: string): Promise<void>;
  join(channel: string, uid: number, token: string): Promise<void>;
  leave(): Promise<void>;
  muteAudio(muted: boolean): Promise<void>;
  muteVideo(muted: boolean): Promise<void>;
  muteRemoteVideo(uid: number, muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  setEncoder(config: VideoEncoderConfiguration): Promise<void>;
  /** Every event so far as "name arg1 arg2 …". */
  events: string[];
  remoteUids(): number[];
  selectedPairs(): Promise<SelectedPair[]>;
  /** Peer connections the engine keeps open. */
  connectionCount(): number;
}

/** The remote members the test page shows: joined, dropped ones kept, removed when they quit. */
const shown = new RxList<number>();

const RtcTestPage = observer(function RtcTestPage() {
  const sdk = sdkOf?.();
  if (!sdk) return null;
  const { LocalView, RemoteView } = sdk;
  return (
    <View style={styles.page} testID="rtc-test-page">
      <View style={styles.tile}>
        <LocalView />
      </View>
      {shown.value.map((uid) => (
        <View key={uid} style={styles.tile}>
          <RemoteView uid={uid} />
        </View>
      ))}
    </View>
  );
});

let sdkOf: (() => RtcSdk) | undefined;

function recordingHandler(events: string[]): RtcEngineEventHandler {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      events.push(
        [name, ...args.map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a)))].join(' '),
      );
  return new Proxy(
    {},
    {
      get: (_target, name: string) => {
        const log = record(name);
        if (name === 'onUserJoined')
          return (uid: number, elapsed: number) => {
            if (!shown.value.includes(uid)) shown.add(uid);
            log(uid, elapsed);
          };
        if (name === 'onUserOffline')
          return (uid: number, reason: UserOfflineReason) => {
            if (reason === UserOfflineReason.Quit) shown.remove(uid);
            log(uid, reason);
          };
        if (name === 'onLeaveChannel')
          return (stats: unknown) => {
            shown.clear();
            log(stats);
          };
        return log;
      },
    },
  );
}

/**
 * Browser-test builds only: `window.__rtc` drives an RTC engine directly on a page that shows the own
 * preview and every remote member's video. The SDK is made at the first use and is not the app's, so the
 * app's own call handling stays out of it.
 */
export function installRtcTestHook(createSdk: () => RtcSdk): void {
  let sdk: RtcSdk | undefined;
  const getSdk = () => (sdk ??= createSdk());
  sdkOf = getSdk;
  let engine: LocalRtcEngine | undefined;
  const need = (): LocalRtcEngine => {
    if (!engine) throw new Error('call __rtc.open first');
    return engine;
  };
  const hook: RtcTestHook = {
    events: [],
    async open(appId) {
      const created = await getSdk().createEngine({ appId, areaCode: [AreaCode.GLOB] });
      if (!(created instanceof LocalRtcEngine))
        throw new Error('the registered RTC SDK is not the local one');
      if (!engine) created.tap(recordingHandler(hook.events));
      engine = created;
      void Get.toNamed(RTC_TEST_ROUTE);
    },
    async join(channel, uid, token) {
      await need().enableVideo();
      await need().joinChannel(token, channel, null, uid);
    },
    leave: () => need().leaveChannel(),
    muteAudio: (muted) => need().muteLocalAudioStream(muted),
    muteVideo: (muted) => need().muteLocalVideoStream(muted),
    muteRemoteVideo: (uid, muted) => need().muteRemoteVideoStream(uid, muted),
    switchCamera: () => need().switchCamera(),
    setEncoder: (config) => need().setVideoEncoderConfiguration(config),
    remoteUids: () => need().remoteUids,
    selectedPairs: () => need().selectedCandidatePairs(),
    connectionCount: () => need().mesh.connectionCount,
  };
  (globalThis as { __rtc?: RtcTestHook }).__rtc = hook;
}

export { RtcTestPage };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#202020', flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 180, height: 240 },
});
