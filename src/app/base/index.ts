export { BaseGetXController } from './base_getx_controller';
export { RefreshGetXController } from './refresh_getx_controller';
export { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
export { BaseGetView } from './base_get_view';
export { RefreshGetView } from './refresh_get_view';
export { RefuseBack } from './refuse_back';
