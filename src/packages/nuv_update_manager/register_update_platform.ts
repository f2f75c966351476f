import { Get } from '@/platform/get';

import { DevicePackageDownloader } from './device_package_downloader';
import { DevicePackageInstaller } from './device_package_installer';
import { PACKAGE_DOWNLOADER } from './package_downloader';
import { PACKAGE_INSTALLER } from './package_installer';

/** Registers this device's downloader and installer where nothing else is registered yet. */
export function registerUpdatePlatform(): void {
  Get.lazyPut(PACKAGE_DOWNLOADER, () => new DevicePackageDownloader());
  Get.lazyPut(PACKAGE_INSTALLER, () => new DevicePackageInstaller());
}
