import { devServerPerTest } from '../testing/dev_server_per_test';

const dev = devServerPerTest({ smsCode: '654321' });
const call = dev.call;

async function login(phone: string) {
  return (await call('POST', '/user/login', { code: '654321', phone, areaCode: '+86' })).data as {
    token: string;
    userID: string;
    isFirstLogin: boolean;
  };
}

describe('sign-in endpoints', () => {
  it('rejects a wrong SMS code with a business error in Chinese', async () => {
    const answer = await call('POST', '/user/login', {
      code: '000000',
      phone: '13900000000',
      areaCode: '+86',
    });
    expect(answer.code).not.toBe('0000');
    expect(answer.message).toMatch(/验证码/);
  });

  it('prints the fixed code and creates a new user with an incomplete profile and an IM password', async () => {
    expect((await call('POST', '/user/verify-code', { phone: '13900000000', areaCode: '+86' })).code).toBe(
      '0000',
    );
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('654321'));
    const session = await login('13900000000');
    expect(session.isFirstLogin).toBe(true);
    const own = (await call('GET', `/user/${session.userID}/info`, undefined, session.token)).data;
    expect(own).toMatchObject({ isCompleted: false, phone: '13900000000', areaCode: '+86' });
    expect(own.imPasswd).toBe(dev.server.ctx.store.users.get(session.userID)?.imPasswd);
    expect(own.imPasswd).not.toBe('');
  });

  it('answers status 5 for an account whose closure is pending', async () => {
    dev.server.ctx.store.users.get('100001')!.closurePending = true;
    const answer = await call('GET', '/user/status?phone=13800000001&areaCode=%2B86');
    expect(answer.data).toEqual({ userStatus: 5 });
  });

  it('ends the session at logout', async () => {
    const session = await login('13800000001');
    await call('POST', '/user/logout', undefined, session.token);
    expect((await call('GET', '/user/100001/info', undefined, session.token)).code).toBe('26012');
  });
});

describe('user endpoints', () => {
  it('completes the profile without blanking the IM password or the phone number', async () => {
    const session = await login('13900000000');
    const before = dev.server.ctx.store.users.get(session.userID)!;
    const password = before.imPasswd;
    const update = { userID: session.userID, nickname: '新人', sign: '你好', phone: '', imPasswd: '' };
    expect((await call('PUT', '/user/info', update, session.token)).code).toBe('0000');
    expect(before).toMatchObject({
      nickname: '新人',
      signature: '你好',
      phone: '13900000000',
      complete: true,
    });
    expect(before.imPasswd).toBe(password);
  });

  it("hides other users' phone numbers and IM passwords, and shows the viewer's remark", async () => {
    const session = await login('13800000001');
    await call('POST', '/user/remark', { remarkedUserID: '100002', remark: '老同学' }, session.token);
    const list = await call('GET', '/user/users/info?userIDs=100002,nobody,100003', undefined, session.token);
    expect(list.data.users.map((u: any) => u.userBasic.userID)).toEqual(['100002', '100003']);
    expect(list.data.users[0]).toMatchObject({ phone: '', imPasswd: '', isFriend: true });
    expect(list.data.users[0].userBasic.remark).toBe('老同学');
  });

  it('keeps reports for tests', async () => {
    const session = await login('13800000001');
    const report = {
      object: 1,
      objectID: 100002,
      content: '广告',
      desc: '',
      images: '',
      source: 2,
      sourceID: 0,
    };
    expect((await call('POST', '/report', report, session.token)).code).toBe('0000');
    expect((await call('POST', '/report', { ...report, objectID: 'x' }, session.token)).code).not.toBe(
      '0000',
    );
    const kept = await (await fetch(`${dev.server.url}/__dev/reports`)).json();
    expect(kept).toEqual([expect.objectContaining({ reporterID: '100001', body: report })]);
  });
});
