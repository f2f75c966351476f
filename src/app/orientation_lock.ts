import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app in portrait-up. */
export async function lockPortraitUp(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
