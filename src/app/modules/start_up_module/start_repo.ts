import { AHttp } from '@/common/http';

/** The server call of the ready page. */
export interface IStartUpRepo {
  /** Tells the server whether the user is past the ready page; true when it answered "0000". Silent on failure. */
  isReadyToGo(isReady: boolean): Promise<boolean>;
}

export class StartRepo implements IStartUpRepo {
  async isReadyToGo(isReady: boolean): Promise<boolean> {
    const response = await AHttp.post('/prepare-state/ready', { data: { isReady }, onError: null });
    return response.isSuccess;
  }
}
