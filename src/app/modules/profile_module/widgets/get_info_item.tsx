/*
 * Renders one tappable row: a fixed-width title, an optional subtitle and an arrow image. Callers
 * use a plain function that returns the element; the component behind it works out its sizes with
 * dp and sp on each render, while colours and flex rules sit in a static style sheet.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, screenSize, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { Text } from '@/widgets/text';

const rightArrow = require('../../../../../assets/ic_right_arrow.png');

export interface InfoItemOptions {
  /** Grey text before the arrow; none shows the arrow alone. */
  subTitle?: string | null;
  /**
   * Goes on the whole row; the subtitle takes it with a suffix, so "mine" gives "mine-subtitle".
   */
  testID?: string;
}

/** A settings-style row: title at the left, optional subtitle and an arrow at the right; the whole row taps. */
export function getInfoItem(onTap: () => void, title: string, { subTitle, testID }: InfoItemOptions = {}) {
  return <InfoItem onTap={onTap} title={title} subTitle={subTitle} testID={testID} />;
}

function InfoItem({
  onTap,
  title,
  subTitle,
  testID,
}: { onTap: () => void; title: string } & InfoItemOptions) {
  // The cap on the subtitle's width keeps the arrow on the row: at 375 wide with unscaled sizes it
  // is 225, and 30 padding + 80 title + 225 + 6 + 16 arrow = 357. Only null or undefined drops the
  // subtitle; an empty string still renders a text with its margin.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { height: dp(50), paddingHorizontal: dp(15) }]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { width: dp(80), fontSize: sp(15) }]}
      >
        {title}
      </Text>
      <View style={styles.trailing}>
        {subTitle != null ? (
          <Text
            testID={testID ? `${testID}-subtitle` : undefined}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              styles.subTitle,
              { maxWidth: screenSize().width - dp(150), fontSize: sp(15), marginRight: dp(6) },
            ]}
          >
            {subTitle}
          </Text>
        ) : null}
        <Image
          accessibilityLabel=""
          source={rightArrow}
          style={{ width: dp(16), height: dp(16) }}
          contentFit="contain"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.text, fontWeight: '400' },
  trailing: { flexDirection: 'row', alignItems: 'center' },
  subTitle: { color: AppColors.grey, fontWeight: '400' },
});
