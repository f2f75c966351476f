/*
 * Draws a round button whose look and behaviour both follow the enabled flag. The press area, the
 * gradient and the content share one circle style, stacked in that order, and the content is
 * either the label or the arrow. The content ignores touches, so they land on the press area
 * beneath.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { appButtonGradient, gradientPoints } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { LinearGradient } from '@/widgets/linear_gradient';
import { Text } from '@/widgets/text';

const arrow = require('../../../../../assets/ic_button_arrow.png');

export interface CircleButtonProps {
  /**
   * When false, presses are blocked, assistive technology hears the button as disabled, and the
   * gradient and shadow give way to a flat fill.
   */
  enabled: boolean;
  onTap: () => void;
  /** Without a label the button shows the arrow picture. */
  label?: string;
  /** What the arrow button does, for assistive technology; a labelled button is named by its label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The round submit button of the login pages: the app gradient when enabled, flat grey otherwise. */
export function CircleButton({
  enabled,
  onTap,
  label,
  accessibilityLabel,
  testID = 'circle-button',
}: CircleButtonProps) {
  const side = dp(88);
  // Half the side as radius makes a circle: 88 gives 44. The gradient needs the same radius
  // itself, because the press area does not clip its children.
  const circle = { width: side, height: side, borderRadius: side / 2 };
  // Turns the gradient's rotation into start and end points for this square, so the same size must
  // be passed as is drawn.
  const { start, end } = gradientPoints(appButtonGradient.rotation, side, side);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[circle, enabled ? styles.shadow : styles.disabled]}
    >
      {enabled ? (
        <LinearGradient
          colors={appButtonGradient.colors}
          locations={appButtonGradient.locations}
          start={start}
          end={end}
          style={[StyleSheet.absoluteFill, circle]}
        />
      ) : null}
      <View style={[styles.content, circle]} pointerEvents="none">
        {label ? (
          <Text style={[styles.label, { fontSize: sp(18), fontWeight: mediumWeight() }]}>{label}</Text>
        ) : (
          <Image accessibilityLabel="" source={arrow} style={{ width: dp(40), height: dp(40) }} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Android draws its shadow from elevation, while iOS uses the shadow properties, so a change of
 * depth has to touch both.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#B02BE8',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  disabled: { backgroundColor: AppColors.disabled },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF' },
});
