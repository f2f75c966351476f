import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The party list tab. */
export function PartyPage() {
  return (
    <View style={[styles.page, { borderTopLeftRadius: 24, borderTopRightRadius: 24 }]} testID="party-page" />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F7', overflow: 'hidden' },
});
