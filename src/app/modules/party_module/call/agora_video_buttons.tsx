/*
 * Lays the call buttons over the video in a side bar at the right edge, and turns touches on the
 * video into commands for that bar. AgoraVideoButtons owns the state the parts share: the bar's
 * controller, the gap sizes and whether the extra tools are open. The last two go down through
 * ButtonColumn to MoreTools. The buttons take their pictures and labels from the party manager and
 * the client, read inside observers so that observable changes redraw them.
 */
import { Image, type ImageSource } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Easing, PanResponder, StyleSheet, View } from 'react-native';

import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { Statistics } from '@/app/statistics/statistics';
import { HOMEPAGE_EXITGATHERING, HOMEPAGE_LOCK, HOMEPAGE_MORE } from '@/app/statistics/statistics_events';
import { GameManager } from '@/game/game_manager';
import { ALog } from '@/packages/nuv_utils/a_log';
import { dp, screenSize } from '@/packages/nuv_utils/screen_util';
import { nextFrame } from '@/platform/get';
import type { AgoraClient } from '@/rtc_kit/src/agora_client';
import { PartyManager, PartyState } from '@/video_chat/party_manager';
import { showInviteFriendsSheet } from '@/widgets/bottom_sheets';
import { IconButton } from '@/widgets/icon_button';
import { Side, SlidableBar, SlidableBarController } from '@/widgets/slidable_bar';
import { okToast } from '@/widgets/toast';
import { TouchArea } from '@/widgets/touch_area';

import { AgoraVideoViewer } from './agora_video_viewer';
import { CallAssets } from './call_assets';
import { flingChange, sideBarGaps, type SideBarGaps } from './side_bar_rules';

const BUTTON = 44;
/** Movement up to this (logical pixels) still counts as a tap. */
const TAP_SLOP = 10;

interface CallButtonProps {
  source: ImageSource | number;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Receives the native view around the button, and null when it unmounts.
   */
  viewRef?: (view: View | null) => void;
}

/** A call button: its picture, at dp44, taking taps anywhere on it. */
function CallButton({ source, label, onPress, testID, viewRef }: CallButtonProps) {
  const size = dp(BUTTON);
  // With collapsable off, Android keeps this wrapper as a real native view; a flattened one could
  // not be measured through viewRef.
  return (
    <View ref={viewRef} collapsable={false}>
      <IconButton label={label} onPress={onPress} testID={testID} style={{ width: size, height: size }}>
        <Image
          source={source}
          style={{ width: size, height: size }}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      </IconButton>
    </View>
  );
}

/**
 * Applies dp itself, so a height that is already scaled would be scaled twice.
 */
function Gap({ height, testID }: { height: number; testID?: string }) {
  return <View style={{ height: dp(height) }} testID={testID} />;
}

interface MoreToolsProps {
  client: AgoraClient;
  gaps: SideBarGaps;
  /**
   * Held by AgoraVideoButtons rather than here, so that a tap on the video can close the tools
   * too.
   */
  open: boolean;
  setOpen: (open: boolean) => void;
}

const MoreTools = observer(function MoreTools({ client, gaps, open, setOpen }: MoreToolsProps) {
  const party = PartyManager.instance;
  if (!open) {
    return (
      <CallButton
        source={CallAssets.more}
        label="更多"
        testID="call-more"
        onPress={() => {
          Statistics.reportEvent(HOMEPAGE_MORE);
          setOpen(true);
        }}
      />
    );
  }
  const session = client.sessionController;
  const cameraOff = client.isLocalVideoDisabled;
  return (
    <TouchArea onPress={() => setOpen(false)} testID="call-more-tools">
      <CallButton
        source={party.rxLocked ? CallAssets.lock : CallAssets.unlock}
        label={party.rxLocked ? '解锁聚会' : '锁定聚会'}
        testID="call-lock"
        onPress={() => {
          Statistics.reportEvent(HOMEPAGE_LOCK);
          void party.changePrivacy();
        }}
      />
      <Gap height={gaps.between} />
      <CallButton
        source={CallAssets.cameraSwitch}
        label="切换摄像头"
        testID="call-camera-switch"
        onPress={() => void session.switchCamera().catch(logFailure('switchCamera'))}
      />
      <Gap height={gaps.between} />
      <CallButton
        source={cameraOff ? CallAssets.cameraOff : CallAssets.cameraOn}
        label={cameraOff ? '打开摄像头' : '关闭摄像头'}
        testID="call-camera"
        onPress={() => {
          void session.toggleCamera().catch(logFailure('toggleCamera'));
          // cameraOff is the value from the last render, before the toggle, so the hint belongs to
          // switching the camera off. It does not wait for the toggle to succeed.
          if (!cameraOff && client.users.length > 1) okToast('摄像头关闭后，无法查看其他成员的视频画面哟~');
        }}
      />
    </TouchArea>
  );
});

interface ButtonColumnProps extends MoreToolsProps {
  gaps: SideBarGaps;
}

/** The call buttons, hidden while a guide draws them itself. */
const ButtonColumn = observer(function ButtonColumn(props: ButtonColumnProps) {
  const { gaps } = props;
  const guides = GuideManager.instance;
  const party = PartyManager.instance;
  // Only the buttons go away. The open flag lives in the parent, so tools that were open come back
  // open after the guide unless a tap on the video closed them.
  if (guides.guideShowing.value) return null;
  const size = dp(BUTTON);
  // Needs a running call and at least two member uids. Otherwise a spacer of the same height takes
  // the button's place, so the buttons below do not jump.
  const canHangUp = party.partyState.value === PartyState.ON_CALL && party.memberUids.length > 1;
  return (
    <View style={styles.column} testID="call-buttons">
      <Gap height={gaps.top} testID="call-top-gap" />
      {canHangUp ? (
        <CallButton
          source={CallAssets.hangup}
          label="挂断"
          testID="call-hangup"
          onPress={() => {
            Statistics.reportEvent(HOMEPAGE_EXITGATHERING);
            void party.leaveParty();
          }}
        />
      ) : (
        <View style={{ height: size }} testID="call-hangup-space" />
      )}
      <Gap height={gaps.afterHangup} />
      <CallButton
        source={CallAssets.game}
        label="幸运转盘"
        testID="call-game"
        viewRef={guides.globalKey.ref}
        onPress={() => GameManager.instance.startGame()}
      />
      <Gap height={gaps.between} />
      <CallButton
        source={party.rxMuted ? CallAssets.micOff : CallAssets.micOn}
        label={party.rxMuted ? '打开麦克风' : '关闭麦克风'}
        testID="call-mic"
        onPress={() => party.toggleMute()}
      />
      <Gap height={gaps.between} />
      <CallButton
        source={CallAssets.invite}
        label="邀请好友"
        testID="call-invite"
        onPress={() => void showInviteFriendsSheet()}
      />
      <Gap height={gaps.between} />
      <MoreTools {...props} />
    </View>
  );
});

/** Taps that no tile takes run `onTap`; horizontal flings move the side bar. Both are fixed for its life. */
function useVideoGestures(bar: SlidableBarController, onTap: () => void) {
  // The initializer runs once, so the handlers keep the first bar and onTap they were given. This
  // holds because the caller's bar never changes and its callback only calls a state setter; a
  // callback that read changing state would see old values.
  const [responder] = useState(() =>
    PanResponder.create({
      // Children are asked first in this phase, so the touch comes here only when nothing deeper
      // claims it.
      onStartShouldSetPanResponder: () => true,
      // The capture phase asks this view before its children, so a sideways drag is taken even
      // from a tile that holds the touch. A move of dx 14, dy 5 qualifies; dx 14, dy 20 does not,
      // and neither does dx 10.
      onMoveShouldSetPanResponderCapture: (_, g) =>
        Math.abs(g.dx) > TAP_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      // If another view takes the touch over, release is not called, so the gesture ends as
      // neither tap nor fling.
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, g) => {
        // Compares the net distance from the starting point, so a finger that wanders off and
        // returns still counts as a tap.
        if (Math.abs(g.dx) <= TAP_SLOP && Math.abs(g.dy) <= TAP_SLOP) {
          onTap();
          return;
        }
        // PanResponder gives velocity in pixels per millisecond; times 1000 it is per second, so
        // 0.5 becomes 500. An answer other than close or open leaves the bar where it is.
        const change = flingChange(g.vx * 1000, bar.status);
        if (change === 'close') bar.hide();
        else if (change === 'open') bar.reverseStatus();
      },
    }),
  );
  return responder.panHandlers;
}

/**
 * The call tab's content: the video area under the side bar of call buttons on the right edge, which
 * slides out and back with horizontal flings over the video.
 */
export const AgoraVideoButtons = observer(function AgoraVideoButtons({ client }: { client: AgoraClient }) {
  const [bar] = useState(() => new SlidableBarController(true));
  const [moreOpen, setMoreOpen] = useState(false);
  // Worked out once from the height at the first render, so the spacing stays the same while this
  // component is mounted.
  const [gaps] = useState(() => sideBarGaps(screenSize().height));
  useEffect(() => {
    // Waits a frame after mounting, so the buttons can be laid out before the guide manager looks
    // for its target.
    nextFrame(() => void GuideManager.instance.findRenderObject().catch(logFailure('findRenderObject')));
  }, []);
  const panHandlers = useVideoGestures(bar, () => setMoreOpen(false));
  return (
    <SlidableBar
      side={Side.right}
      width={dp(74)}
      backgroundColor="transparent"
      duration={150}
      curve={Easing.linear}
      controller={bar}
      handle={null}
      items={[
        <ButtonColumn key="buttons" client={client} gaps={gaps} open={moreOpen} setOpen={setMoreOpen} />,
      ]}
    >
      <View style={styles.fill} {...panHandlers} testID="call-video-gestures">
        <AgoraVideoViewer client={client} />
      </View>
    </SlidableBar>
  );
});

/**
 * Returns a handler that can be passed straight to catch, so a failed call ends as a log entry
 * instead of an unhandled rejection.
 */
function logFailure(what: string): (error: unknown) => void {
  return (error) => ALog.e(`${what} failed: ${String(error)}`);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
});
