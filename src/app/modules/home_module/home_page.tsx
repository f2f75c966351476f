import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Get } from '@/platform/get';
import { Text } from '@/widgets/text';

import { HomeController } from './home_controller';

/** The home screen. Its tabs come with the home feature; the page already brings its controller to life. */
export function HomePage() {
  useEffect(() => {
    Get.find(HomeController).onScreenShown();
  }, []);
  return (
    <View style={styles.page} testID="placeholder:/home">
      <Text style={styles.name}>/home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121523' },
  name: { color: '#99A0BA', fontSize: 16 },
});
