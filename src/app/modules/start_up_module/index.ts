export { StartUpBinding } from './start_up_binding';
export { StartUpController } from './start_up_controller';
export { StartUpPage } from './start_up_page';
export { StartRepo, type IStartUpRepo } from './start_repo';
