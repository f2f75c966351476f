import { webSocketEndpoint } from '@/common/config/web_socket_endpoint';

/** The RTC hub's address: EXPO_PUBLIC_RTC_URL, else the running flavor's API origin with path "/ws/rtc". */
export function rtcEndpointUrl(): string {
  return webSocketEndpoint('RTC', process.env.EXPO_PUBLIC_RTC_URL, '/ws/rtc');
}
