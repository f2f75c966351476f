/*
 * Draws a light page with rounded top corners and an empty-list text below a gap; it takes no
 * props and reads no friends data.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';
import { EmptyWidget } from '@/widgets/empty_widget';

/** The friends tab until the friends list is drawn here. */
export function FriendsTabStandIn() {
  return (
    <View style={[styles.page, { borderTopLeftRadius: 24, borderTopRightRadius: 24 }]} testID="friends-tab">
      <View style={{ height: dp(120) }} />
      <EmptyWidget text="还没有好友" />
    </View>
  );
}

/**
 * The hidden overflow clips children to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F7', overflow: 'hidden' },
});
