import { AHttp } from '@/common/http/a_http';

export interface ICancelAccountApiProvider {
  /** Sends an SMS code to the signed-in account's phone; the server knows it from the credentials. */
  sendMsgCode(): Promise<boolean>;
  /** Asks the server to close the account; it completes the closure later. */
  deleteUser(code: string): Promise<boolean>;
}

/** SMS code type of the account closure. */
const CLOSE_ACCOUNT_CODE_TYPE = 1;

/** The closure requests; a failure shows the usual error toast and answers false. */
export class CancelAccountApiProvider implements ICancelAccountApiProvider {
  async sendMsgCode(): Promise<boolean> {
    return (await AHttp.post('/user/msg/code', { data: { type: CLOSE_ACCOUNT_CODE_TYPE } })).isSuccess;
  }

  async deleteUser(code: string): Promise<boolean> {
    return (await AHttp.delete('/user/delete', { data: { code } })).isSuccess;
  }
}
