/*
 * Checks how a hub's socket address is derived from an HTTP origin and which configured addresses
 * are accepted or refused. Both functions take plain strings, so no flavor has to be set.
 */
import { checkedWebSocketUrl, webSocketUrlFromOrigin } from './web_socket_endpoint';

describe('IM endpoint address', () => {
  // The second origin has a path of its own; the leading slash of '/ws/im' makes URL resolution
  // replace it.
  it.each([
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws/im'],
    ['https://api.example.com/api/tav-qeb', 'wss://api.example.com/ws/im'],
  ])('derives it from the origin %s', (origin, expected) => {
    expect(webSocketUrlFromOrigin(origin, '/ws/im')).toBe(expected);
  });

  it.each(['ws://localhost:8080/ws/im', 'ws://127.0.0.1/ws/im', 'wss://im.example.com/ws/im'])(
    'accepts %s',
    (address) => {
      expect(checkedWebSocketUrl('IM', address)).toBe(address);
    },
  );

  it.each([
    ['ws://im.example.com/ws/im', 'wss:'],
    ['https://im.example.com/ws/im', 'ws: or wss:'],
  ])('refuses %s', (address, mention) => {
    expect(() => checkedWebSocketUrl('IM', address)).toThrow(mention);
  });
});
