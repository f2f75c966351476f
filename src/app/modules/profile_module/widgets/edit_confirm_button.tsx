/*
 * Draws a compact save button whose look and behaviour hang on one flag, while the caller owns
 * both the flag and the action.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { Text } from '@/widgets/text';

/** The small "保存" button of a title bar; faded and inert while disabled. */
export function EditConfirmButton({
  enabled,
  onTap,
  testID = 'edit-confirm-button',
}: {
  enabled: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // The flag is applied in several places: it disables the press, drops the handler, informs
  // screen readers and sets the opacity to 0.3. Keep them in step, or the button may look
  // different from how it acts.
  return (
    <View style={[styles.slot, { marginRight: dp(20) }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? onTap : undefined}
        style={[
          styles.box,
          { width: dp(60), height: dp(30), borderRadius: dp(4), opacity: enabled ? 1 : 0.3 },
        ]}
      >
        <Text style={[styles.text, { fontSize: sp(14) }]}>保存</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { justifyContent: 'center' },
  box: { backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.white, fontWeight: '400' },
});
