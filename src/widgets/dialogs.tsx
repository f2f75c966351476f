import React, { type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type RouteEntry } from '@/platform/get';
import { Text } from '@/widgets/text';

import { Align } from './align';
import { AppColors } from './colors';
import { mediumWeight } from './font_weights';
import { useSafeInsets } from './safe_insets';
import { useSlideDismissMotion, type SlideDismissOptions } from './slide_dismiss_motion';

interface CommonDialogProps {
  title?: string | null;
  message: string;
  confirmText?: string | null;
  cancelText?: string | null;
  /** Shows the confirm button alone. */
  isAlert: boolean;
  onResult: (confirmed: boolean) => void;
}

/** The one body of the alert and confirm dialogs. */
function GetCommonDialog({ title, message, confirmText, cancelText, isAlert, onResult }: CommonDialogProps) {
  const showTitle = title != null && title !== '';
  const side = { paddingHorizontal: dp(20) };
  return (
    <Align x={0} y={-0.2} style={StyleSheet.absoluteFill}>
      <View style={[styles.card, { width: dp(270), borderRadius: dp(10) }]} testID="common-dialog">
        <View style={{ height: dp(16) }} />
        {showTitle ? (
          <Text
            testID="common-dialog-title"
            style={[
              styles.dialogText,
              side,
              { fontSize: sp(17), lineHeight: sp(17), marginBottom: dp(10) },
              { fontWeight: mediumWeight() },
            ]}
          >
            {title}
          </Text>
        ) : null}
        <Text testID="common-dialog-message" style={[styles.dialogText, side, { fontSize: sp(15) }]}>
          {message}
        </Text>
        <View style={{ height: dp(16) }} />
        <View style={[styles.divider, { height: dp(0.5) }]} />
        <View style={[styles.buttonRow, { height: dp(40) }]}>
          {isAlert ? null : (
            <>
              <DialogButton
                testID="common-dialog-cancel"
                label={cancelText ?? '取消'}
                onPress={() => onResult(false)}
              />
              <View style={[styles.divider, { width: dp(0.5) }]} />
            </>
          )}
          <DialogButton
            testID="common-dialog-confirm"
            label={confirmText ?? '确定'}
            onPress={() => onResult(true)}
            confirm
          />
        </View>
      </View>
    </Align>
  );
}

function DialogButton({
  label,
  onPress,
  confirm = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  confirm?: boolean;
  testID: string;
}) {
  const look = confirm ? { color: AppColors.accent, fontWeight: mediumWeight() } : { color: AppColors.grey };
  return (
    <Pressable style={styles.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={[{ fontSize: sp(15) }, look]}>{label}</Text>
    </Pressable>
  );
}

/** Opens the common dialog: no route name, and neither the barrier nor the back key closes it. */
function openCommonDialog(props: Omit<CommonDialogProps, 'onResult'>): Promise<boolean | undefined> {
  return Get.dialog<boolean>({
    barrierColor: 'rgba(18,21,35,0.5)',
    barrierDismissible: false,
    canPop: () => false,
    builder: (entry) => (
      <GetCommonDialog {...props} onResult={(confirmed) => Get.removeEntry(entry, confirmed)} />
    ),
  });
}

/** An alert with one button labelled `buttonText`; true when it is tapped. */
export function showAlertDialog(
  buttonText: string,
  message: string,
  { title }: { title?: string | null } = {},
): Promise<boolean | undefined> {
  return openCommonDialog({ title, message, confirmText: buttonText, isAlert: true });
}

/** A confirm dialog; true for confirm ("确定" by default), false for cancel ("取消" by default). */
export function showConfirmDialog(
  message: string,
  {
    title,
    cancelText,
    confirmText,
  }: { title?: string | null; cancelText?: string | null; confirmText?: string | null } = {},
): Promise<boolean | undefined> {
  return openCommonDialog({ title, message, cancelText, confirmText, isAlert: false });
}

// ---- floating top bar ---------------------------------------------------------------------------

/** What the content of a top bar closes it with. */
export interface SnackBarHandle<R> {
  readonly entry: RouteEntry;
  /** Slides the bar out, then completes it with `value`. */
  close(value?: R): void;
}

export type SnackBarContent<R> = ReactNode | ((bar: SnackBarHandle<R>) => ReactNode);

const BAR_SLIDE_MS = 400;
/** A swipe up by this share of the bar's height, or a quick flick, sends it away. */
const SWIPE_SHARE = 0.3;
const FLICK_SPEED = 0.5;

/**
 * A floating bar at the top of the screen that shows `content` and nothing else, until the content
 * closes it or it is swiped away (then it completes with no value).
 */
export function showSnackBar<R = unknown>(content: SnackBarContent<R>): Promise<R | undefined> {
  return Get.topBar<R>({
    builder: (entry) => <SnackBarFrame entry={entry} content={content} />,
  }).result;
}

const BAR_MOTION: SlideDismissOptions = {
  edge: 'top',
  slideMs: BAR_SLIDE_MS,
  easing: Easing.out(Easing.circle),
  closeShare: SWIPE_SHARE,
  flickSpeed: FLICK_SPEED,
  claimsReverseDrag: true,
};

function SnackBarFrame<R>({ entry, content }: { entry: RouteEntry; content: SnackBarContent<R> }) {
  const insets = useSafeInsets();
  const { motion, onLayout, style } = useSlideDismissMotion<R>(entry, BAR_MOTION);
  return (
    <Animated.View
      style={[styles.bar, { paddingTop: insets.top }, style]}
      onLayout={onLayout}
      testID="snack-bar"
      {...motion.panHandlers}
    >
      {typeof content === 'function' ? content(motion) : content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  dialogText: { color: AppColors.text, textAlign: 'center' },
  divider: { backgroundColor: AppColors.divider },
  buttonRow: { flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { alignSelf: 'stretch', backgroundColor: 'transparent' },
});
