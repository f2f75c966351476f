export { AboutUsBinding } from './about_us/about_us_binding';
export { AboutUsController } from './about_us/about_us_controller';
export { AboutUsPage } from './about_us/about_us_page';
export { AccountManagerBinding } from './account_manager/account_manager_binding';
export { AccountManagerController } from './account_manager/account_manager_controller';
export { AccountManagerPage } from './account_manager/account_manager_page';
export { CloseAccountPage } from './close_account_page';
export {
  CancelAccountApiProvider,
  type ICancelAccountApiProvider,
} from './close_verification/cancel_account_api_provider';
export { CloseVerificationBinding } from './close_verification/close_verification_binding';
export {
  CloseVerificationController,
  INITIAL_COUNTDOWN_SECONDS,
} from './close_verification/close_verification_controller';
export { CloseVerificationPage } from './close_verification/close_verification_page';
export { SettingBinding } from './setting_binding';
export { SettingController } from './setting_controller';
export { SettingPage } from './setting_page';
