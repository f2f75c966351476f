export { AuthBinding } from './auth_binding';
export { AuthController, SMSCodeEvent } from './auth_controller';
export { AuthPage } from './auth_page';
export { VerificationCodePage } from './verification_code_page';
export { BriefInfoPage } from './brief_info_page';
export { showAreaCodeBottomSheet, AREA_CODE_SHEET_ROUTE } from './widgets/area_code_bottom_sheet';
