import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { Get } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';
import { LocalRtcEngine } from '@/platform/rtc_sdk/local_rtc_engine';
import type { SelectedPair } from '@/platform/rtc_sdk/peer_mesh_types';
import { registerRtcSdk } from '@/rtc_kit/src/agora_client';
import { AuthStorage } from '@/storage/auth_storage';
import { PartyManager } from '@/video_chat/party_manager';
import { Text } from '@/widgets/text';

export const PARTY_TEST_ROUTE = '/party_test';

export interface PartyMemberState {
  uid: number;
  muted: boolean;
  videoDisabled: boolean;
}

/** What a browser test drives through `window.__partyTest`: the party manager of the signed-in user. */
export interface PartyTestHook {
  /** Uses a session the test opened on the backend and shows the call page as the only page. */
  open(token: string, userId: string): void;
  invite(userId: string): Promise<boolean>;
  join(partyId: string, inviterId?: string): Promise<boolean>;
  leave(): Promise<void>;
  /** Locks or unlocks the party, as the side bar's lock button does. */
  changePrivacy(): Promise<void>;
  toggleMute(): void;
  toggleCamera(): Promise<void>;
  state(): { partyState: string; partyId: string | null; memberUids: number[]; members: PartyMemberState[] };
  /** The candidate pairs the engine's peer connections send on. */
  selectedPairs(): Promise<SelectedPair[]>;
  /** Every value `memberUids` took, in order. */
  memberHistory: number[][];
}

/** The call as the party manager has it: the own preview and each other member's video. */
const PartyTestPage = observer(function PartyTestPage() {
  const manager = PartyManager.instance;
  const { LocalView, RemoteView } = Get.find(RTC_SDK);
  const client = manager.client;
  const others = client.users.filter((uid) => uid !== client.localUserId);
  return (
    <View style={styles.page} testID="party-test-page">
      <Text
        testID="party-test-state"
        style={styles.state}
      >{`${manager.partyState.value} ${manager.memberUids.value.join(',')}`}</Text>
      <View style={styles.tile}>
        <LocalView />
      </View>
      {others.map((uid) => (
        <View key={uid} style={styles.tile}>
          <RemoteView uid={uid} />
        </View>
      ))}
    </View>
  );
});

/** Browser-test builds only: `window.__partyTest` over the app's own party manager. */
export function installPartyTestHook(): void {
  const manager = () => PartyManager.instance;
  const hook: PartyTestHook = {
    memberHistory: [],
    open(token, userId) {
      AuthStorage.cachedAuthInfo = new AuthInfo(token, userId, false);
      registerRtcSdk();
      manager().memberUids.listen((uids) => hook.memberHistory.push([...uids]));
      void Get.offAllNamed(PARTY_TEST_ROUTE);
    },
    invite: (userId) => manager().invite(userId),
    join: (partyId, inviterId) => manager().joinParty(partyId, inviterId),
    leave: () => manager().leaveParty(),
    changePrivacy: () => manager().changePrivacy(),
    toggleMute: () => manager().toggleMute(),
    toggleCamera: () => manager().client.sessionController.toggleCamera(),
    selectedPairs: async () => {
      const engine = manager().client.rtcEngine;
      return engine instanceof LocalRtcEngine ? engine.selectedCandidatePairs() : [];
    },
    state: () => ({
      partyState: manager().partyState.value,
      partyId: manager().currentParty?.partyID ?? null,
      memberUids: [...manager().memberUids.value],
      members: manager().client.sessionController.value.users.map(({ uid, muted, videoDisabled }) => ({
        uid,
        muted,
        videoDisabled,
      })),
    }),
  };
  (globalThis as { __partyTest?: PartyTestHook }).__partyTest = hook;
}

export { PartyTestPage };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#202020', flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 180, height: 240 },
  state: { width: '100%', color: '#FFFFFF' },
});
