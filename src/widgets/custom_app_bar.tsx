/*
 * Draws a bar with top padding as high as the safe inset and below it a row with the back arrow at
 * the left and the actions at the right. The title is laid over the whole row instead of standing
 * between them. A tap on the arrow calls Get.maybePop and doesn't wait for the outcome. The
 * component keeps no state of its own.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React, { Children, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { Text } from '@/widgets/text';

import { IconButton } from './icon_button';
import { useSafeInsets } from './safe_insets';

const leftArrow = require('../../assets/ic_left_arrow.png');

/** The bar's height below the status bar. */
export const APP_BAR_HEIGHT_DP = 44;

/** A white page title bar with the back arrow; the arrow asks the navigator to pop (guards apply). */
export function CustomAppBar({ title, actions }: { title: string; actions?: ReactNode[] | null }) {
  const insets = useSafeInsets();
  // Read through the hook, so the title's maximum width follows a rotation or a resized window.
  const { width } = useWindowDimensions();
  // The centred title gives up dp(60) at either side to stay clear of the arrow and the actions;
  // actions wider than that can still meet a long title. Its box ignores touches, as it also
  // covers the area of the buttons.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="custom-app-bar">
      <StatusBar style="dark" />
      <View style={[styles.row, { height: dp(APP_BAR_HEIGHT_DP) }]}>
        <View style={styles.titleBox} pointerEvents="none">
          <Text
            testID="custom-app-bar-title"
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.title,
              { fontSize: sp(16), lineHeight: sp(16), maxWidth: width - dp(120), paddingHorizontal: dp(5) },
            ]}
          >
            {title}
          </Text>
        </View>
        <IconButton
          testID="custom-app-bar-back"
          label="返回"
          style={styles.back}
          onPress={() => void Get.maybePop()}
        >
          <Image
            accessibilityLabel=""
            source={leftArrow}
            tintColor="#000000"
            style={styles.arrow}
            contentFit="contain"
          />
        </IconButton>
        <View style={styles.actions}>{Children.toArray(actions)}</View>
      </View>
    </View>
  );
}

/**
 * titleBox is absolute and takes no room in the row, so the number of actions doesn't shift the
 * title. The automatic left margin pushes the actions to the right edge.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center' },
  titleBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#000000', fontWeight: '600', textAlign: 'center' },
  back: { padding: 8 },
  arrow: { width: 24, height: 24 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
});
