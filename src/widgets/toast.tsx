import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { dp, screenSize, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type OverlayHandle } from '@/platform/get';
import { Text } from '@/widgets/text';

import { balancedLineWidth } from './toast_layout';

/**
 * Where a toast shows: the screen's centre, its top centre moved down by `offsetY`, or its bottom centre
 * moved by `offsetY` (negative is up).
 */
export type ToastPosition =
  { align: 'center' } | { align: 'top'; offsetY: number } | { align: 'bottom'; offsetY: number };

export const ToastPositions = {
  center: { align: 'center' } as ToastPosition,
  /** The bottom centre, 30 logical pixels up. */
  bottomRaised: { align: 'bottom', offsetY: -30 } as ToastPosition,
  /** Above the card of a dialog, which lies about the middle of the screen. */
  aboveDialog: (): ToastPosition => ({ align: 'top', offsetY: dp(100) }),
};

/** A toast without a position of its own: centred, or above the dialog on top, so as not to cover it. */
function defaultPosition(): ToastPosition {
  return Get.navigator.top?.popup?.kind === 'dialog' ? ToastPositions.aboveDialog() : ToastPositions.center;
}

export interface ToastOptions {
  position?: ToastPosition;
  /** How long it stays, fades excluded. */
  durationMs?: number;
}

const FADE_MS = 250;
const HOST_DURATION_MS = 2300;

/** The toasts on screen, so a notice can clear them before it shows. */
const shownToasts = new Set<OverlayHandle>();

/** Takes every toast on screen away at once. */
export function dismissAllToasts(): void {
  for (const toast of [...shownToasts]) toast.remove();
}

/**
 * Shows `content` in the overlay above every page. Each toast is an entry of its own: a new one leaves
 * those already shown alone, and each leaves after its own duration.
 */
export function showToast(
  content: ReactNode,
  { position = ToastPositions.center, durationMs = HOST_DURATION_MS }: ToastOptions = {},
): OverlayHandle {
  // One element for the toast's whole life, so that redrawing the overlay never restarts its timer.
  const toast = (
    <ToastHost position={position} durationMs={durationMs} onGone={() => handle.remove()}>
      {content}
    </ToastHost>
  );
  const inserted = Get.overlay.insert(() => toast);
  const handle: OverlayHandle = {
    id: inserted.id,
    get isShown() {
      return inserted.isShown;
    },
    remove() {
      shownToasts.delete(handle);
      inserted.remove();
    },
  };
  shownToasts.add(handle);
  return handle;
}

/**
 * The toast of the app: white text on a dark rounded box for 2 s. A message too long for one line wraps
 * into lines of about even length.
 */
export function okToast(message: string, { position }: { position?: ToastPosition } = {}): OverlayHandle {
  const fontSize = sp(13);
  const maxTextWidth = screenSize().width * TOAST_MAX_WIDTH - 2 * dp(OK_PADDING_X);
  return showToast(
    <View style={[styles.box, okBoxSize()]} testID="ok-toast">
      <Text
        style={[
          styles.text,
          { fontSize, lineHeight: fontSize * 1.38 },
          { maxWidth: balancedLineWidth(message, fontSize, maxTextWidth) },
        ]}
      >
        {message}
      </Text>
    </View>,
    { position: position ?? defaultPosition(), durationMs: 2000 },
  );
}

/** A toast takes at most this share of the screen's width. */
const TOAST_MAX_WIDTH = 0.8;
const OK_PADDING_X = 20;
const okBoxSize = () => ({
  paddingHorizontal: dp(OK_PADDING_X),
  paddingVertical: dp(12),
  borderRadius: dp(8),
});

function ToastHost({
  position,
  durationMs,
  onGone,
  children,
}: {
  position: ToastPosition;
  durationMs: number;
  onGone: () => void;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      });
    fade(1).start();
    const timer = setTimeout(() => fade(0).start(() => onGone()), FADE_MS + durationMs);
    return () => clearTimeout(timer);
  }, [opacity, durationMs, onGone]);
  const placement =
    position.align === 'center'
      ? styles.center
      : position.align === 'top'
        ? [styles.top, { paddingTop: Math.max(0, position.offsetY) }]
        : [styles.bottom, { paddingBottom: Math.max(0, -position.offsetY) }];
  return (
    <View style={[StyleSheet.absoluteFill, placement]} pointerEvents="none" testID="toast-host">
      <Animated.View style={[styles.fallback, { opacity }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { alignItems: 'center', justifyContent: 'flex-start' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  fallback: { maxWidth: `${TOAST_MAX_WIDTH * 100}%`, direction: 'ltr' },
  box: { backgroundColor: 'rgba(55,61,82,0.92)' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
