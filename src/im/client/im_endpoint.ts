import { webSocketEndpoint } from '@/common/config/web_socket_endpoint';

/** The IM hub's address: EXPO_PUBLIC_IM_URL, else the running flavor's API origin with path "/ws/im". */
export function imEndpointUrl(): string {
  return webSocketEndpoint('IM', process.env.EXPO_PUBLIC_IM_URL, '/ws/im');
}
