import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FailedNotice } from './get_root';

/**
 * What a failed entry shows in its place. A module of its own: the text component it draws is loaded
 * only when an entry fails, not with the stack before the first frame.
 */
export function FailedEntryNotice({ name, notice }: { name: string; notice: FailedNotice }) {
  const { text, color, backgroundColor } = notice;
  return (
    <View style={[styles.failed, { backgroundColor }]} testID={`route-error:${name}`}>
      <Text style={[styles.failedText, { color }]} allowFontScaling={false}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failedText: { fontSize: 14 },
});
