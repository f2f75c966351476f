/*
 * Shows a short notice near the top of the screen when someone becomes a friend. A call to
 * `showApproveFriendsTask` records the user in `pending` and tries to show at once; while another
 * notice is up, the entry simply waits there. A tap and the timer both end in the same `close`,
 * which removes the shown user's entry and shows the first one left, so the queue drains without
 * further calls.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type OverlayHandle } from '@/platform/get';
import { mediumWeight } from '@/widgets/font_weights';
import { Text } from '@/widgets/text';

const approveIcon = require('../../../../../assets/ic_approve_popup.png');

/**
 * The timer starts when a notice appears, not when its user is queued: three queued users with no
 * taps take 9 s.
 */
const NOTICE_MS = 3000;

function ApproveNotice({ nickname, onTap }: { nickname: string; onTap: () => void }) {
  // The layer spans the full width, so `box-none` lets touches beside the box reach the screen
  // below.
  return (
    <View style={[styles.layer, { top: dp(54) }]} pointerEvents="box-none">
      <Pressable
        testID="approve-friends-notice"
        accessibilityRole="alert"
        accessibilityLabel={`${nickname} 与你已成为好友`}
        onPress={onTap}
        style={[
          styles.box,
          { width: dp(345), height: dp(51), borderRadius: dp(8), paddingHorizontal: dp(15) },
        ]}
      >
        <Image
          accessibilityLabel=""
          source={approveIcon}
          style={{ width: dp(27), height: dp(27) }}
          contentFit="contain"
        />
        <View style={{ width: 10 }} />
        <Text style={[styles.text, { fontSize: sp(14) }]} numberOfLines={1}>
          <Text style={{ fontWeight: mediumWeight() }}>{nickname}</Text> 与你已成为好友
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The one queue of "became friends" notices: one shows at a time, for 3 s or until tapped; a user
 * already waiting keeps its place and takes the newest nickname.
 */
export class ApproveFriendsPopup {
  private static _instance: ApproveFriendsPopup | undefined;

  static get instance(): ApproveFriendsPopup {
    return (ApproveFriendsPopup._instance ??= new ApproveFriendsPopup());
  }

  /** The notice now or last on screen. */
  currentToast: OverlayHandle | undefined;
  /** User id → nickname, in the order the users first arrived; holds the shown notice and the waiting ones. */
  readonly pending = new Map<string, string>();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  async showApproveFriendsTask(nickname: string, userId: string): Promise<void> {
    this.pending.set(userId, nickname);
    this._showToast(nickname, userId);
  }

  private _showToast(nickname: string, userId: string): void {
    // Returning here loses nothing: the user is already in `pending`, and `_onClosed` gets to it
    // later.
    if (this.currentToast?.isShown) return;
    // Declared ahead of `close`, which needs the handle although `insert` returns it only after
    // the notice has been built with `close`.
    let handle: OverlayHandle | undefined;
    const close = () => {
      // Ignores a late tap or timer of a notice that is gone or replaced, which would otherwise
      // advance the queue twice.
      if (handle !== this.currentToast || !handle?.isShown) return;
      this._onClosed(handle, userId);
    };
    const notice = <ApproveNotice nickname={nickname} onTap={close} />;
    handle = Get.overlay.insert(() => notice);
    this.currentToast = handle;
    this._timer = setTimeout(close, NOTICE_MS);
  }

  private _onClosed(handle: OverlayHandle, userId: string): void {
    clearTimeout(this._timer);
    // Must precede `_showToast`, which returns early while the current notice still counts as
    // shown.
    handle.remove();
    this.pending.delete(userId);
    // A Map iterates in insertion order: with A, B and C pending, closing A leaves B first.
    // Entries are [userId, nickname], the reverse of the parameters.
    const next = this.pending.entries().next();
    if (!next.done) this._showToast(next.value[1], next.value[0]);
  }

  /** Drops the queue and the notice (tests). */
  static resetForTests(): void {
    // Reads the field, not the getter, so that a reset does not create an instance.
    const popup = ApproveFriendsPopup._instance;
    if (popup) clearTimeout(popup._timer);
    popup?.currentToast?.remove();
    ApproveFriendsPopup._instance = undefined;
  }
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  text: { flex: 1, color: '#373D52', textAlign: 'left' },
});
