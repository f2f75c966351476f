/*
 * Stacks a title and a subtitle, both centred, and marks the title alone as a header for screen
 * readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { Text } from '@/widgets/text';

/** The centred heading of the login pages: a large title over a smaller grey subtitle. */
export function TitleWidget({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.column}>
      <Text
        testID="title-widget-title"
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(24), fontWeight: mediumWeight() }]}
      >
        {title}
      </Text>
      <Text testID="title-widget-subtitle" style={[styles.subtitle, { fontSize: sp(14), marginTop: dp(8) }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Centring is set twice for a reason: alignItems centres the text boxes in the column, while
 * textAlign centres the lines inside a box once a long text wraps.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { color: AppColors.text, textAlign: 'center' },
  subtitle: { color: AppColors.grey, textAlign: 'center' },
});
