import { BackHandler } from 'react-native';

/** Routes Android's back key to `onBack`; answers the disposer. `onBack` answers whether it handled the key. */
export function listenBackKey(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}
