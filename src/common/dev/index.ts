export { DevConfigFloatingPage } from './dev_config_floating_page';
export { DevConfigService } from './dev_config_service';
export { DevPage } from './dev_page';
export { DevPageController } from './dev_page_controller';
export { DevPageHooks, type DevPageActions } from './dev_page_hooks';
export { navigateToDevPage } from './navigate_to_dev_page';
