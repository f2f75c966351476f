export { LaunchBinding } from './launch_binding';
export { LaunchController, FIRST_INSTALL_KEY } from './launch_controller';
export { LaunchPage } from './launch_page';
export { navToWebPage, showPrivacyDialog, PRIVACY_AGREED_KEY, PRIVACY_DIALOG_ROUTE } from './privacy_dialog';
