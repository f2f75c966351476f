import { Platform } from 'react-native';

/** The platform the weights are chosen for; tests switch it to cover both branches. */
let platformOS: string = Platform.OS;

export function setWeightPlatformForTests(os: string): void {
  platformOS = os;
}

/** The "medium" / semi-bold weight of the app's texts: 600 on Android, 500 elsewhere. */
export function mediumWeight(): '600' | '500' {
  return platformOS === 'android' ? '600' : '500';
}
