import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Text } from '@/widgets/text';

import { AppColors } from './colors';
import { mediumWeight } from './font_weights';

const defaultImage = require('../../assets/ic_empty_friends.png');

export interface EmptyWidgetProps {
  /** An asset (a `require`d picture); the empty-friends picture when absent. */
  image?: number | null;
  text: string;
  actionText?: string | null;
  onActionTap?: (() => void) | null;
  onTextTap?: (() => void) | null;
  spacing?: number | null;
}

/**
 * The empty state of a list: picture, message and an optional action. Only the text and the action take
 * touches, so a page may lay it over the rows that stay in view above it.
 */
export function EmptyWidget({ image, text, actionText, onActionTap, onTextTap, spacing }: EmptyWidgetProps) {
  return (
    <View style={styles.fill} testID="empty-widget" pointerEvents="box-none">
      <Image
        testID="empty-widget-image"
        accessibilityLabel=""
        source={image ?? defaultImage}
        style={{ width: dp(150), height: dp(150) }}
        contentFit="cover"
        pointerEvents="none"
      />
      <View style={{ height: spacing ?? dp(16) }} pointerEvents="none" />
      <Text
        testID="empty-widget-text"
        onPress={onTextTap ?? undefined}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.text, { fontSize: sp(13), lineHeight: sp(13) * 1.4 }]}
      >
        {text}
      </Text>
      {actionText != null ? (
        <Pressable testID="empty-widget-action" onPress={onActionTap ?? undefined} style={{ padding: dp(6) }}>
          <Text style={[styles.action, { fontWeight: mediumWeight() }]}>{actionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.cancelGrey, textAlign: 'center' },
  action: { color: AppColors.accent },
});
