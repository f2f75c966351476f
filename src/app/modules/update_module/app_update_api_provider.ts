import { AHttp } from '@/common/http/a_http';
import type { HttpErrorCallback } from '@/common/http/http_types';
import { platformOs } from '@/platform/device/platform_os';

import { UpdateVersionInfo } from './update_version_info';

export interface IAppUpdateApiProvider {
  getVersionInfo(onError: HttpErrorCallback, version: string): Promise<UpdateVersionInfo | null>;
}

const SYSTEM_ANDROID = 1;
const SYSTEM_OTHER = 2;

/** The latest published version for this system. */
export class AppUpdateApiProvider implements IAppUpdateApiProvider {
  /** Null for any failed answer; a malformed version answer throws its decoding error. */
  async getVersionInfo(onError: HttpErrorCallback, version: string): Promise<UpdateVersionInfo | null> {
    const system = platformOs.current === 'android' ? SYSTEM_ANDROID : SYSTEM_OTHER;
    const response = await AHttp.get('/system/version', { queryParameters: { system, version }, onError });
    return response.isSuccess ? UpdateVersionInfo.fromJson(response.data) : null;
  }
}
