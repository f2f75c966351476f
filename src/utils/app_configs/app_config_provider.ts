import { AHttp } from '@/common/http/a_http';
import type { ApiResponse } from '@/common/http/api_response';

import { AppConfigs } from './app_configs';

export const APP_CONFIG_PATH = '/v2/system/app/config';

export type GetJson = (path: string) => Promise<ApiResponse>;

/** The remote configuration request. */
export class AppConfigProvider {
  constructor(private readonly _get: GetJson = (path) => AHttp.get(path)) {}

  /** The server's configuration, or undefined when the call failed; a malformed one throws. */
  async fetchAppConfigs(): Promise<AppConfigs | undefined> {
    const response = await this._get(APP_CONFIG_PATH);
    return response.isSuccess ? AppConfigs.fromJson(response.data) : undefined;
  }
}
