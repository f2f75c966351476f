import * as ImagePicker from 'expo-image-picker';

import { okToast } from '@/widgets/toast';

import { requestCameraPermission, requestPhotosPermission } from './permission_utils';

/**
 * One picture from the photo library; undefined when the user leaves without one, when the library is
 * not accessible or when the picker fails.
 */
export async function pickImageAssets(): Promise<ImagePicker.ImagePickerAsset[] | undefined> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    return result.canceled ? undefined : result.assets;
  } catch {
    return undefined;
  }
}

/** The local file of the picked picture, or "" for nothing. */
export async function pickImagePath(): Promise<string> {
  const assets = await pickImageAssets();
  return assets?.[0]?.uri ?? '';
}

/** A still picture from the camera screen as a local file, or "" for nothing. */
export async function pickCameraPath(): Promise<string> {
  try {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    return result.canceled ? '' : (result.assets[0]?.uri ?? '');
  } catch {
    return '';
  }
}

/** `pickImagePath` after the photos permission; only a null answer (the user declined) stops it. */
export async function pickImagePathWithPermission(): Promise<string> {
  if ((await requestPhotosPermission()) === null) {
    okToast('未获取相册权限，无法更换头像');
    return '';
  }
  return pickImagePath();
}

/** `pickCameraPath` after the camera permission; only a null answer (the user declined) stops it. */
export async function pickCameraPathWithPermission(): Promise<string> {
  if ((await requestCameraPermission()) === null) {
    okToast('未获取相机权限，无法更换头像');
    return '';
  }
  return pickCameraPath();
}
