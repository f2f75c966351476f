import { AppConfig } from '@/common/config/app_config';

const RTC_PATH = '/ws/rtc';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The RTC hub's WebSocket address on an HTTP origin: http → ws, https → wss, path "/ws/rtc". */
export function rtcUrlFromOrigin(origin: string): string {
  const url = new URL(RTC_PATH, origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** The address itself when it is usable: a WebSocket URL, encrypted unless it is on loopback. */
export function checkedRtcUrl(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:')
    throw new Error(`RTC endpoint must be a ws: or wss: URL: ${address}`);
  if (url.protocol === 'ws:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(`RTC endpoint must use wss: outside loopback: ${address}`);
  }
  return address;
}

/** The RTC hub's address: EXPO_PUBLIC_RTC_URL, else the running flavor's API origin with path "/ws/rtc". */
export function rtcEndpointUrl(): string {
  return checkedRtcUrl(process.env.EXPO_PUBLIC_RTC_URL || rtcUrlFromOrigin(AppConfig.apiBaseUrl));
}
