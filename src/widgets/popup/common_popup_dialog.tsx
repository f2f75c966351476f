/*
 * Lays out a full-width strip holding a rounded, shadowed card around the given content.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';

/** The white card in which the popup queue's top banners show their content. */
export function TopDialogContainer({ children }: { children: ReactNode }) {
  // `box-none` lets touches in the 20 dp margins beside the card reach what lies below, while the
  // card and its buttons still receive theirs.
  return (
    <View style={styles.top} pointerEvents="box-none">
      <View
        style={[styles.card, { marginHorizontal: dp(20), padding: dp(20), borderRadius: dp(8) }]}
        testID="top-dialog-container"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignSelf: 'stretch', alignItems: 'stretch' },
  card: {
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 13px 0px rgba(18,21,35,0.16)',
  },
});
