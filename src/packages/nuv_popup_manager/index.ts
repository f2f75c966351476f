export { NUVPopupManager, type PopupNavigatorKey } from './nuv_popup_manager';
export { NUVPopupTask } from './nuv_popup_task';
export { PopupResult, PopupResultType, PopupType, QueuePriority, popupTypeTag } from './popup_types';
export { useBannerCountdown } from './banner_countdown';
