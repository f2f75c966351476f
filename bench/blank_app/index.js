// The smallest Expo web app built from the repo's dependencies: one root component showing one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-text">空白</Text>
    </View>
  );
}

registerRootComponent(Blank);
