import { AHttp } from '@/common/http';

/** The home screen's server calls. */
export interface IHomeRepo {
  /** Tells the server the signed-in user opened the app; true when it answered "0000". */
  notifyOpenApp(): Promise<boolean>;
}

export class HomeRepo implements IHomeRepo {
  async notifyOpenApp(): Promise<boolean> {
    const response = await AHttp.put('/user/joinapp');
    return response.isSuccess;
  }
}
