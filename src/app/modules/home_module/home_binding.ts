/*
 * Registers the home screen's provider, repo and controller as lazy factories, where each finds
 * the one before it, so asking for the controller builds the chain.
 */
import { Get, Token, type Bindings } from '@/platform/get';

import { HomeController } from './home_controller';
import { HomeApiProvider, HomeRepo, type IHomeApiProvider, type IHomeRepo } from './home_repo';

/**
 * Interfaces vanish at run time, so tokens serve as keys.
 */
export const HOME_API_PROVIDER = new Token<IHomeApiProvider>('IHomeApiProvider');
export const HOME_REPO = new Token<IHomeRepo>('IHomeRepo');

export class HomeBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(HOME_API_PROVIDER, () => new HomeApiProvider());
    Get.lazyPut(HOME_REPO, () => new HomeRepo(Get.find(HOME_API_PROVIDER)));
    Get.lazyPut(HomeController, () => new HomeController(Get.find(HOME_REPO)));
  }
}
