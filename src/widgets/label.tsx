import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Text } from '@/widgets/text';

/** A label's font size and padding, in design units. */
export const LABEL_FONT_SIZE = 11;
export const LABEL_PADDING = { x: 4, y: 2 } as const;

/** A small tag, as wide as its text. */
export function Label({
  text,
  textColor,
  backgroundColor,
}: {
  text: string;
  textColor: string;
  backgroundColor: string;
}) {
  return (
    <View
      style={[
        styles.tag,
        {
          backgroundColor,
          borderRadius: dp(4),
          paddingHorizontal: dp(LABEL_PADDING.x),
          paddingVertical: dp(LABEL_PADDING.y),
        },
      ]}
    >
      <Text style={{ fontSize: sp(LABEL_FONT_SIZE), fontWeight: '400', color: textColor }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start' },
});
