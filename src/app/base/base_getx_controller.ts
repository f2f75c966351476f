import { GetxController, Rx } from '@/platform/get';

/** Base of the app's page controllers: a loading flag that the page view's overlay follows. */
export abstract class BaseGetXController extends GetxController {
  /** True while a `wrapLoading` operation runs. */
  readonly loading = new Rx(false);

  /**
   * Runs `action` with `loading` on. Calls are not counted: when two overlap, the first to finish
   * clears the flag. Errors reach the caller unchanged.
   */
  async wrapLoading<T>(action: () => Promise<T>): Promise<T> {
    this.loading.value = true;
    try {
      return await action();
    } finally {
      this.loading.value = false;
    }
  }
}
