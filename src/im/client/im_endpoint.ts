import { AppConfig } from '@/common/config/app_config';

import { checkedIMUrl, imUrlFromOrigin } from './im_url';

/** The IM hub's address: EXPO_PUBLIC_IM_URL, else the running flavor's API origin with path "/ws/im". */
export function imEndpointUrl(): string {
  return checkedIMUrl(process.env.EXPO_PUBLIC_IM_URL || imUrlFromOrigin(AppConfig.apiBaseUrl));
}
