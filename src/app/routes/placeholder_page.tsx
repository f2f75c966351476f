import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/widgets/text';

/** A plain page naming its route, for routes whose page is not built yet. */
export function placeholderPage(routeName: string): ComponentType {
  function PlaceholderPage() {
    return (
      <View style={styles.page} testID={`placeholder:${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${routeName})`;
  return PlaceholderPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121523' },
  name: { color: '#99A0BA', fontSize: 16 },
});
