/*
 * Joins the app version, client runtime, network library and system version into the user agent
 * string.
 */
import { AppInfo } from '@/packages/nuv_utils/app_info';

import { RUNTIME_IO_LIBRARY, runtimeProductToken } from './runtime_info';

/** e.g. "Tavi/1.2.0 ReactNative/0.85 (RCTNetworking;Android 11)". */
export function userAgent(): string {
  return `Tavi/${AppInfo.version} ${runtimeProductToken()} (${RUNTIME_IO_LIBRARY};${AppInfo.osVersion})`;
}
