/*
 * Posts one accepted boolean, then a wrong type and a request without a token, and reads the debug
 * listing to see that neither refusal replaced the stored value.
 */
import { devServerPerTest } from '../testing/dev_server_per_test';
import { sendJson } from '../testing/dev_requests';

const dev = devServerPerTest();

describe('foreground and background notices', () => {
  it('keeps the last "isBG" of each signed-in user and refuses a body without a boolean', async () => {
    const token = dev.server.ctx.store.openSession('100001').token;
    expect((await dev.call('POST', '/prepare-state/isbg', { isBG: true }, token)).code).toBe('0000');
    expect((await dev.call('POST', '/prepare-state/isbg', { isBG: 'yes' }, token)).code).not.toBe('0000');
    // Without a token the handler stops before it reads the body.
    expect((await dev.call('POST', '/prepare-state/isbg', { isBG: false })).code).not.toBe('0000');
    const states = await (await sendJson(`${dev.server.url}/__dev/prepare-state`, 'GET')).json();
    expect(states.background).toEqual({ '100001': true });
  });
});
