import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { platformOs } from '@/platform/device/platform_os';

import type { PackageInstaller, UpdateMethod } from './package_installer';

const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the content URI. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** Android: the system package installer on a content URI; iOS: the app store. */
export class DevicePackageInstaller implements PackageInstaller {
  get method(): UpdateMethod {
    switch (platformOs.current) {
      case 'android':
        return 'package';
      case 'ios':
        return 'store';
      default:
        return 'none';
    }
  }

  /** The app id is not needed here: the content URI comes from the file-system module's own provider. */
  async install(packagePath: string, _appId: string): Promise<string> {
    const contentUri = await FileSystem.getContentUriAsync(packagePath);
    const result = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: contentUri,
      type: APK_MIME_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return `resultCode ${result.resultCode}`;
  }

  openStore(link: string): Promise<void> {
    return Linking.openURL(link);
  }
}
