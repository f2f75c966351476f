export { AppUpdateApiProvider, type IAppUpdateApiProvider } from './app_update_api_provider';
export { DownloadProgressDialogContent } from './download_widget';
export { initAppUpdate } from './init_app_update';
export { MANUAL_UPDATE_DIALOG_ROUTE, ManuallyUpdateWidget } from './manually_update_widget';
export { UpdateAppExit } from './update_app_exit';
export { UpdateBlockedScreen } from './update_blocked_screen';
export { KEY_LAST_IGNORE_BUILD_NUMBER, UpdateDelegate } from './update_delegate';
export { UpdateVersionInfo } from './update_version_info';
export { UPDATE_DIALOG_ROUTE, UpdateWidget } from './update_widget';
