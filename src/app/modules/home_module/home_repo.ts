import { AHttp } from '@/common/http';

/** The home screen's server calls; a failure shows nothing, and callers ignore the answers. */
export interface IHomeApiProvider {
  /** Tells the server the signed-in user opened the app; true when it answered "0000". */
  notifyOpenApp(): Promise<boolean>;
  /** Tells the server whether the app is in the foreground; true when it answered "0000". */
  notifyActiveStatus(active: boolean): Promise<boolean>;
}

export type IHomeRepo = IHomeApiProvider;

export class HomeApiProvider implements IHomeApiProvider {
  async notifyOpenApp(): Promise<boolean> {
    return (await AHttp.put('/user/joinapp', { onError: null })).isSuccess;
  }

  async notifyActiveStatus(active: boolean): Promise<boolean> {
    return (await AHttp.post('/prepare-state/isbg', { data: { isBG: !active }, onError: null })).isSuccess;
  }
}

export class HomeRepo implements IHomeRepo {
  constructor(private readonly _provider: IHomeApiProvider = new HomeApiProvider()) {}

  notifyOpenApp(): Promise<boolean> {
    return this._provider.notifyOpenApp();
  }

  notifyActiveStatus(active: boolean): Promise<boolean> {
    return this._provider.notifyActiveStatus(active);
  }
}
