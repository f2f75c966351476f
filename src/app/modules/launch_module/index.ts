export { LaunchBinding } from './launch_binding';
export { LaunchController } from './launch_controller';
export { FIRST_INSTALL_KEY, launchDecision, type LaunchDecision } from './launch_decision';
export { LaunchPage } from './launch_page';
export { navToWebPage, showPrivacyDialog, PRIVACY_AGREED_KEY, PRIVACY_DIALOG_ROUTE } from './privacy_dialog';
