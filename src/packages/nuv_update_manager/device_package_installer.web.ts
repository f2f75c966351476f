import { Linking } from 'react-native';

import type { PackageInstaller, UpdateMethod } from './package_installer';

/** The browser downloads packages like a phone would, but has no installer to hand them to. */
export class DevicePackageInstaller implements PackageInstaller {
  readonly method: UpdateMethod = 'package';

  async install(_packagePath: string, _appId: string): Promise<string> {
    throw new Error('Installing a package is not available in the browser');
  }

  openStore(link: string): Promise<void> {
    return Linking.openURL(link);
  }
}
