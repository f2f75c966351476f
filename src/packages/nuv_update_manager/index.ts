export {
  APP_EXIT,
  BackHandlerAppExit,
  UPDATE_REFUSED_EXIT,
  updateRefusedExit,
  type AppExit,
} from './app_exit';
export { LateInitializationError } from './late_field';
export { NUVUpdateManager } from './nuv_update_manager';
export {
  PACKAGE_DOWNLOADER,
  type DownloadProgressListener,
  type PackageDownloader,
} from './package_downloader';
export { PACKAGE_INSTALLER, type PackageInstaller, type UpdateMethod } from './package_installer';
export { isAllowedPackageLink, isAllowedStoreLink, packageFileName } from './package_link';
export { registerUpdatePlatform } from './register_update_platform';
export { NUVUpdateDelegate } from './update_delegate';
export { NUVVersionInfo } from './version_info';
