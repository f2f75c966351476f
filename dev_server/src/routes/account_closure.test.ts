/*
 * Runs the closure flow through HTTP: sign in, ask for a code, send the closure, then read the
 * account's state from the status call. The order matters, because a closure is refused until a
 * code has been asked for. The token comes from the login helper, while the status call sends
 * none, as its path is open.
 */
import { devServerPerTest } from '../testing/dev_server_per_test';

const dev = devServerPerTest({ smsCode: '654321' });
const call = dev.call;

const PHONE = { phone: '13800000001', areaCode: '+86' };
const login = async () =>
  ((await call('POST', '/user/login', { code: '654321', ...PHONE })).data as { token: string }).token;
/**
 * The plus sign is sent as %2B because a bare plus in a query string reads as a space.
 */
const status = async () => (await call('GET', `/user/status?phone=${PHONE.phone}&areaCode=%2B86`)).data;

describe('account closure endpoints', () => {
  it('needs a sent code and the right one, then marks the closure pending; a later login cancels it', async () => {
    const token = await login();
    expect((await call('DELETE', '/user/delete', { code: '654321' }, token)).code).toBe('20003');
    expect((await call('POST', '/user/msg/code', { type: 1 }, token)).code).toBe('0000');
    // A wrong code does not use up the request, so the right one below works without asking again.
    expect((await call('DELETE', '/user/delete', { code: '000000' }, token)).code).toBe('20001');
    expect(await status()).toEqual({ userStatus: 1 });
    expect((await call('DELETE', '/user/delete', { code: '654321' }, token)).code).toBe('0000');
    expect(await status()).toEqual({ userStatus: 5 });
    await login();
    expect(await status()).toEqual({ userStatus: 1 });
  });

  it('refuses calls without credentials and a code request of another type', async () => {
    expect((await call('POST', '/user/msg/code', { type: 1 })).code).toBe('26012');
    expect((await call('DELETE', '/user/delete', { code: '654321' })).code).toBe('26012');
    expect((await call('POST', '/user/msg/code', { type: 2 }, await login())).code).toBe('10001');
  });
});
