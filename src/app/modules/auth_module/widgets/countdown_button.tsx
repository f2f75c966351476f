/*
 * Draws the resend link from a number of seconds it is given; it runs no timer, so the owner must
 * pass each new value.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { Text } from '@/widgets/text';

/** "重新获取" at 0, otherwise "重新获取(n)". */
export function countdownText(seconds: number): string {
  // With 42 the text is "重新获取(42)". The link's colour uses the same test for 0, so wording and
  // colour change together.
  return seconds === 0 ? '重新获取' : `重新获取(${seconds})`;
}

/** The resend link; every tap runs the action, whatever the seconds. */
export function CountdownButton({ seconds, onTap }: { seconds: number; onTap: () => void }) {
  return (
    <Pressable testID="countdown-button" accessibilityRole="button" onPress={onTap} style={styles.button}>
      <Text
        testID="countdown-text"
        style={{ fontSize: sp(14), color: seconds === 0 ? AppColors.accent : AppColors.grey }}
      >
        {countdownText(seconds)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-end', paddingVertical: 8 },
});
