import React, { type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Statistics } from '@/app/statistics/statistics';
import { HOMEPAGE_INVITE } from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, Rx, type RouteEntry } from '@/platform/get';
import { Text } from '@/widgets/text';

import { AppColors } from './colors';
import { InviteFriendsWidget } from './invite_friends/invite_friends_widget';
import { useSafeInsets } from './safe_insets';
import { useSlideDismissMotion, type SlideDismissOptions } from './slide_dismiss_motion';

export const kBackgroundColor = '#FFFFFF';
export const KBarrierColor = 'rgba(0,0,0,0.5)';
/** Rounded top corners, square bottom corners. */
export const kSheetShape = () => ({ borderTopLeftRadius: dp(24), borderTopRightRadius: dp(24) });

/** A sheet that is not scroll-controlled takes at most this share of the screen height. */
const MAX_HEIGHT_SHARE = 9 / 16;
const SLIDE_MS = 250;
/** A drag down by half the sheet's height, or a quick flick, closes it. */
const DRAG_CLOSE_SHARE = 0.5;
const FLICK_SPEED = 0.7;

/** What a sheet's content closes it with. */
export interface SheetHandle<R> {
  readonly entry: RouteEntry;
  /** Slides the sheet down, then completes it with `value`. */
  close(value?: R): void;
}

export type SheetContent<R> = ReactNode | ((sheet: SheetHandle<R>) => ReactNode);

/**
 * Opens `content` in the app's modal sheet under `routeName`. Dragging it down or tapping outside
 * closes it with no value; otherwise it completes with what the content closes it with.
 */
export function showBottomSheet<R = unknown>(
  content: SheetContent<R>,
  routeName: string,
  {
    backgroundColor = kBackgroundColor,
    fullHeight = false,
    overflowVisible = false,
  }: {
    backgroundColor?: string;
    /** May grow to the screen's height instead of its lower part. */
    fullHeight?: boolean;
    /** Content may reach out over the sheet's top edge. */
    overflowVisible?: boolean;
  } = {},
): Promise<R | undefined> {
  return Get.bottomSheet<R>({
    name: routeName,
    barrierColor: KBarrierColor,
    barrierDismissible: true,
    builder: (entry) => (
      <ModalSheetFrame
        entry={entry}
        content={content}
        backgroundColor={backgroundColor}
        maxShare={fullHeight ? 1 : MAX_HEIGHT_SHARE}
        overflowVisible={overflowVisible}
      />
    ),
  });
}

const SHEET_MOTION: SlideDismissOptions = {
  edge: 'bottom',
  slideMs: SLIDE_MS,
  easing: Easing.out(Easing.cubic),
  closeShare: DRAG_CLOSE_SHARE,
  flickSpeed: FLICK_SPEED,
  claimsReverseDrag: false,
};

function ModalSheetFrame<R>({
  entry,
  content,
  backgroundColor,
  maxShare,
  overflowVisible,
}: {
  entry: RouteEntry;
  content: SheetContent<R>;
  backgroundColor: string;
  maxShare: number;
  overflowVisible: boolean;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const { motion, onLayout, style } = useSlideDismissMotion<R>(entry, SHEET_MOTION);
  return (
    <Animated.View
      testID="modal-sheet"
      onLayout={onLayout}
      style={[styles.sheet, kSheetShape(), { backgroundColor, maxHeight: screenHeight * maxShare }, style]}
      {...motion.panHandlers}
    >
      {typeof content === 'function' ? content(motion) : content}
    </Animated.View>
  );
}

// ---- action sheets ------------------------------------------------------------------------------

/** Rows of titles; the last is the cancel row. A tap closes the sheet with the row's index. */
function ActionSheet({ titles, onPick }: { titles: readonly string[]; onPick: (index: number) => void }) {
  const insets = useSafeInsets();
  const last = titles.length - 1;
  return (
    <View style={{ paddingBottom: insets.bottom }} testID="action-sheet">
      {titles.map((title, index) =>
        index < last ? (
          <ActionRow key={index} index={index} title={title} color={AppColors.text} onPick={onPick} />
        ) : (
          <View key={index}>
            <View style={[styles.divider, { height: dp(1) }]} />
            <ActionRow index={index} title={title} color={AppColors.cancelGrey} onPick={onPick} cancel />
          </View>
        ),
      )}
    </View>
  );
}

function ActionRow({
  index,
  title,
  color,
  onPick,
  cancel = false,
}: {
  index: number;
  title: string;
  color: string;
  onPick: (index: number) => void;
  cancel?: boolean;
}) {
  return (
    <Pressable
      testID={`action-sheet-row-${index}`}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
      onPress={() => onPick(index)}
      style={({ pressed }) => [
        styles.row,
        { height: dp(52) },
        cancel && styles.cancelRow,
        pressed && styles.pressed,
      ]}
    >
      <Text style={{ fontSize: sp(15), color }}>{title}</Text>
    </Pressable>
  );
}

function showActionSheet(titles: readonly string[], routeName: string): Promise<number | undefined> {
  const fixed = [...titles];
  return showBottomSheet<number>(
    (sheet) => <ActionSheet titles={fixed} onPick={(index) => sheet.close(index)} />,
    routeName,
  );
}

/** 0 "立即拍摄", 1 "从相册选择", 2 "取消"; no value when closed without a tap. */
export function showImageSheet(): Promise<number | undefined> {
  return showActionSheet(['立即拍摄', '从相册选择', '取消'], Routes.imageSheet);
}

/** The index of the tapped title (the last is the cancel item); no value when closed without a tap. */
export function showTitleSheet(titles: readonly string[]): Promise<number | undefined> {
  return showActionSheet(titles, Routes.titleSheet);
}

/** The camera and library pickers; each answers a file path, or "" when nothing was picked. */
export interface AvatarPickers {
  pickCameraPathWithPermission(): Promise<string>;
  pickImagePathWithPermission(): Promise<string>;
}

/** Asks where the new avatar comes from and picks it: its file path, or "". */
export async function showAvatarSheet(pickers: AvatarPickers): Promise<string> {
  const index = await showImageSheet();
  if (index === 0) return pickers.pickCameraPathWithPermission();
  if (index === 1) return pickers.pickImagePathWithPermission();
  return '';
}

export interface InviteFriendsSheetOptions {
  /** The sheet's content. */
  body?: ComponentType;
  /** Records the analytics event of the opening (the app's analytics by default). */
  reportEvent?: (name: string) => void;
}

/** True while the invite-friends sheet is open (the newcomer guide waits for it to close). */
export const rxInviteSheetOpen = new Rx(false);

/** The invite-friends sheet; the newcomer guide waits while it is open. */
export async function showInviteFriendsSheet({
  body: Body = InviteFriendsWidget,
  reportEvent = (name) => Statistics.reportEvent(name),
}: InviteFriendsSheetOptions = {}): Promise<number | undefined> {
  reportEvent(HOMEPAGE_INVITE);
  rxInviteSheetOpen.value = true;
  try {
    return await showBottomSheet<number>(<Body />, Routes.inviteFriendsSheet, {
      backgroundColor: 'rgba(255,255,255,0.95)',
    });
  } finally {
    rxInviteSheetOpen.value = false;
  }
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', overflow: 'hidden' },
  divider: { backgroundColor: AppColors.divider },
  row: { alignItems: 'center', justifyContent: 'center' },
  cancelRow: { backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
});
