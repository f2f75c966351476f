/*
 * Draws the app's button in three looks: filled, gradient and outline. VButton resolves the size
 * and colours from its props, with defaults for missing ones, and lays the gradient between the
 * background and the label when it applies. The gradient's angle is turned into start and end
 * points for the button's actual size. The two shortcuts attached to VButton only preset its
 * props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Text } from '@/widgets/text';

import { AppColors } from './colors';
import { LinearGradient } from './linear_gradient';

export interface ButtonGradient {
  /**
   * Colours and locations pair up by index, and the tuple types demand at least two of each.
   */
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  /** Turn of the left-to-right gradient around the box's centre, clockwise, in radians. */
  rotation: number;
}

/** The app's button gradient. */
export const appButtonGradient: ButtonGradient = {
  colors: ['#5AB9FF', '#B02BE8', '#FF864F'],
  locations: [0, 0.59, 1],
  rotation: 1.0122909661567112,
};

export interface VButtonProps {
  onTap?: (() => void) | null;
  /**
   * Null or absent gives 92 × 44 in dp units.
   */
  size?: { width: number; height: number } | null;
  color?: string | null;
  disableColor?: string | null;
  textColor?: string | null;
  fontSize?: number | null;
  text: string;
  enabled: boolean;
  /**
   * Shown only on an enabled button that is not an outline; otherwise the plain background colour
   * is what appears.
   */
  gradient?: ButtonGradient | null;
  isOutline?: boolean;
  testID?: string;
}

/**
 * Start and end of a left-to-right gradient turned by `rotation` about the centre, as fractions of
 * a box of `width` × `height`.
 */
export function gradientPoints(rotation: number, width: number, height: number) {
  // Half the gradient line is always half the width, whatever the angle. Rotation 0 runs from (0,
  // 0.5) to (1, 0.5). A quarter turn on a 92 × 44 box gives dx 0 and dy 46, so y runs from about
  // -0.55 to 1.55: the points may lie outside the box.
  const dx = (Math.cos(rotation) * width) / 2;
  const dy = (Math.sin(rotation) * width) / 2;
  return {
    start: { x: 0.5 - dx / width, y: 0.5 - dy / height },
    end: { x: 0.5 + dx / width, y: 0.5 + dy / height },
  };
}

/**
 * Disabled is decided first, so a disabled button ignores `color` even when one is given.
 */
function background({ enabled, isOutline, color, disableColor }: VButtonProps): string {
  if (!enabled) return disableColor ?? AppColors.disabled;
  return color ?? (isOutline ? AppColors.white : '#FF5670');
}

/** The app's button: filled, gradient or outline; a disabled button ignores taps. */
export function VButton(props: VButtonProps) {
  const { onTap, size, textColor, fontSize, text, enabled, gradient, isOutline = false, testID } = props;
  const width = size?.width ?? dp(92);
  const height = size?.height ?? dp(44);
  const showGradient = enabled && !isOutline && gradient != null;
  // Taps are blocked both by `disabled` and by passing no handler. The gradient fills the box
  // absolutely and relies on the button's hidden overflow to follow the rounded corners.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? (onTap ?? undefined) : undefined}
      android_ripple={enabled ? { color: 'rgba(255,255,255,0.2)' } : undefined}
      style={[
        styles.button,
        { width, height, borderRadius: dp(5), backgroundColor: background(props) },
        isOutline && { borderWidth: dp(1), borderColor: AppColors.disabled },
      ]}
    >
      {showGradient ? (
        <LinearGradient
          testID={testID ? `${testID}-gradient` : undefined}
          style={StyleSheet.absoluteFill}
          colors={gradient.colors}
          locations={gradient.locations}
          {...gradientPoints(gradient.rotation, width, height)}
        />
      ) : null}
      <View style={styles.label}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.text, { color: textColor ?? AppColors.white, fontSize: fontSize ?? sp(15) }]}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Makes `enabled` optional; the gradient shortcut treats a missing value as true.
 */
type Shortcut = Pick<VButtonProps, 'disableColor' | 'fontSize' | 'size' | 'testID'> & { enabled?: boolean };

/** A filled button with the app gradient. */
VButton.gradient = function GradientButton(onTap: (() => void) | null, text: string, options: Shortcut = {}) {
  // The options are spread first, so the props set after them win.
  return (
    <VButton
      {...options}
      onTap={onTap}
      text={text}
      enabled={options.enabled ?? true}
      gradient={appButtonGradient}
    />
  );
};

/** An outline button: white, grey border, dark label, always enabled. */
VButton.outline = function OutlineButton(
  onTap: (() => void) | null,
  text: string,
  options: Pick<VButtonProps, 'size' | 'testID'> = {},
) {
  // The label colour is set here because VButton's default is white, which would vanish on the
  // white background.
  return <VButton {...options} onTap={onTap} text={text} enabled isOutline textColor={AppColors.text} />;
};

/**
 * Hidden overflow clips the square gradient layer to the button's corner radius.
 */
const styles = StyleSheet.create({
  button: { overflow: 'hidden', justifyContent: 'center' },
  label: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { fontWeight: '500', textAlign: 'center' },
});
