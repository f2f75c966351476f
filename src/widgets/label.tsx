import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Text } from '@/widgets/text';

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
        { backgroundColor, borderRadius: dp(4), paddingHorizontal: dp(4), paddingVertical: dp(2) },
      ]}
    >
      <Text style={{ fontSize: sp(11), fontWeight: '400', color: textColor }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start' },
});
