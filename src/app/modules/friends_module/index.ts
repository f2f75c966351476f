export { FriendsBinding } from './friends_binding';
export { FriendsController } from './friends_controller';
export { FriendsTabPage, FriendsPage } from './friends_page';
export { ApplyListBinding } from './apply_list/apply_list_binding';
export { ApplyListPage } from './apply_list/apply_list_page';
export { SearchBinding } from './search/search_binding';
export { SearchPage } from './search/search_page';
export { GenerateQRCodePage } from './qr_code/generate_qr_code_page';
export { ScanQRCodePage } from './qr_code/scan_qr_code_page';
