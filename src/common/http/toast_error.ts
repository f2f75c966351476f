import { AppConfig } from '@/common/config/app_config';

import { businessErrorOf } from './error_response_data';
import { HttpHooks } from './http_hooks';
import type { HttpFailure } from './http_types';
import { FORCED_LOGOUT_CODES } from './interceptor/header_interceptor';

/**
 * The default error callback. Forced-logout codes stay silent (the header step handles them); in
 * production a failure without a business error shows "请检查网络设置"; otherwise the business message,
 * or outside production the client's description of the failure.
 */
export function toastError(failure: HttpFailure): void {
  const businessError = businessErrorOf(failure);
  if (businessError && FORCED_LOGOUT_CODES.includes(businessError.code)) return;
  let text: string;
  if (businessError) text = businessError.message;
  else text = AppConfig.isProduction ? '请检查网络设置' : failure.description;
  if (text) HttpHooks.current.toast(text);
}
