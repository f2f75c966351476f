/*
 * Exercises the account and report endpoints through `call` and compares the answers with the
 * store behind them. `login` trades the fixed SMS code for a session, whose token the later calls
 * pass as their last argument. Refusals are told by the `code` of the answer, with "0000" for
 * success. The tests count on seeded users such as 100001, whose number is 13800000001, and on
 * 13900000000 belonging to nobody at the start.
 */
import { devServerPerTest } from '../testing/dev_server_per_test';
import { sendJson } from '../testing/dev_requests';

const dev = devServerPerTest({ smsCode: '654321' });
const call = dev.call;

/**
 * Signs in an existing user or creates one for an unknown number, so the phone number chosen
 * decides which of the two a test gets.
 */
async function login(phone: string) {
  return (await call('POST', '/user/login', { code: '654321', phone, areaCode: '+86' })).data as {
    token: string;
    userID: string;
    isFirstLogin: boolean;
  };
}

describe('sign-in endpoints', () => {
  it('rejects a wrong SMS code with a business error in Chinese', async () => {
    // The phone number is valid because it is checked before the code; a bad one would be refused
    // for another reason.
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
    // Needs `console.log` to be a mock, since the matcher throws on a plain function.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('654321'));
    const session = await login('13900000000');
    expect(session.isFirstLogin).toBe(true);
    const own = (await call('GET', `/user/${session.userID}/info`, undefined, session.token)).data;
    expect(own).toMatchObject({ isCompleted: false, phone: '13900000000', areaCode: '+86' });
    expect(own.imPasswd).toBe(dev.server.ctx.store.users.get(session.userID)?.imPasswd);
    expect(own.imPasswd).not.toBe('');
  });

  it('answers status 5 for an account whose closure is pending', async () => {
    // Set in the store without signing in, because a sign-in cancels a pending closure.
    dev.server.ctx.store.users.get('100001')!.closurePending = true;
    // The plus sign is sent as %2B: a bare one would be decoded as a space and trimmed, leaving
    // the area code "86".
    const answer = await call('GET', '/user/status?phone=13800000001&areaCode=%2B86');
    expect(answer.data).toEqual({ userStatus: 5 });
  });

  it('ends the session at logout', async () => {
    const session = await login('13800000001');
    await call('POST', '/user/logout', undefined, session.token);
    // The token was good until logout deleted its session, so this refusal shows that the session
    // is gone.
    expect((await call('GET', '/user/100001/info', undefined, session.token)).code).toBe('26012');
  });
});

describe('text fields the backend stores', () => {
  /** Twelve user-perceived characters of two UTF-16 units or more each. */
  const twelveEmoji = '👨‍👩‍👧'.repeat(12);

  // The digit limit depends on the area code: 12 digits are too many for +86, while +852 takes 15
  // and refuses 16.
  it.each([
    ['a mainland number of 12 digits', '+86', '138000000011', false],
    ['a foreign number of 16 digits', '+852', '1234567890123456', false],
    ['a number with letters', '+86', '1380000000a', false],
    ['an area code that no sheet lists', '+12345', '1234567', false],
    ['a foreign number of 15 digits', '+852', '123456789012345', true],
  ])(
    'sign-in with %s (%s %s): the user is stored only when taken (%s)',
    async (_case, areaCode, phone, taken) => {
      // Counted beforehand, so the check holds however many users are seeded: a refusal leaves the
      // number as it was, a sign-in adds one.
      const users = dev.server.ctx.store.users.size;
      const answer = await call('POST', '/user/login', { code: '654321', phone, areaCode });
      expect(answer.code).toBe(taken ? '0000' : '10001');
      expect(dev.server.ctx.store.users.size).toBe(taken ? users + 1 : users);
    },
  );

  it.each([
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称最多12个字'],
    ['a signature of 101 characters', { sign: '签'.repeat(101) }, '个性签名最多100个字'],
  ])('a profile update with %s is refused whole', async (_case, change, message) => {
    const session = await login('13800000001');
    // Only one field is too long and the others are acceptable, so seeded values in all three
    // afterwards prove that checking comes before any writing.
    const update = { nickname: '新名字', sign: '新签名', avatar: 'http://127.0.0.1/a.png', ...change };
    expect(await call('PUT', '/user/info', update, session.token)).toMatchObject({ code: '10001', message });
    expect(dev.server.ctx.store.users.get('100001')).toMatchObject({
      nickname: '小禾',
      signature: '',
      avatar: '',
    });
  });

  it('takes the longest nickname, signature and remark the app lets one type, counted as characters', async () => {
    const session = await login('13800000001');
    // The thumb with its skin tone is one character of four UTF-16 units, so the signature has 100
    // characters but 103 units. The nickname has 12 characters in 96 units. Counting by `length`
    // would refuse the nickname.
    const update = { nickname: twelveEmoji, sign: '签'.repeat(99) + '👍🏽' };
    expect((await call('PUT', '/user/info', update, session.token)).code).toBe('0000');
    const remark = { remarkedUserID: '100002', remark: twelveEmoji };
    expect((await call('POST', '/user/remark', remark, session.token)).code).toBe('0000');
    // One more character makes 13. The record read below must still show the remark of 12, so the
    // refused one replaced nothing.
    const tooLong = { remarkedUserID: '100002', remark: `${twelveEmoji}!` };
    expect(await call('POST', '/user/remark', tooLong, session.token)).toMatchObject({ code: '10001' });
    const friend = (await call('GET', '/user/100002/info', undefined, session.token)).data;
    expect(friend.userBasic.remark).toBe(twelveEmoji);
  });
});

describe('user endpoints', () => {
  it('completes the profile without blanking the IM password or the phone number', async () => {
    const session = await login('13900000000');
    // This is the store's live object, which the update changes in place; the password is
    // therefore copied out before the call.
    const before = dev.server.ctx.store.users.get(session.userID)!;
    const password = before.imPasswd;
    // The empty phone and password are the point: the update takes neither field, and the nickname
    // that is not blank marks the profile complete.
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

  it('keeps a nickname of blanks as it was sent, and ignores an empty one', async () => {
    const session = await login('13800000001');
    const nicknameAfter = async (nickname: string) => {
      expect((await call('PUT', '/user/info', { nickname }, session.token)).code).toBe('0000');
      return (await call('GET', '/user/100001/info', undefined, session.token)).data.userBasic.nickname;
    };
    expect(await nicknameAfter('  ')).toBe('  ');
    // Relies on the call before it: the empty nickname is accepted with "0000" but leaves the two
    // blanks in place.
    expect(await nicknameAfter('')).toBe('  ');
  });

  it("hides other users' phone numbers and IM passwords, and shows the viewer's remark", async () => {
    const session = await login('13800000001');
    await call('POST', '/user/remark', { remarkedUserID: '100002', remark: '老同学' }, session.token);
    // The unknown id in the middle is left out without an error, and the remaining users keep the
    // order asked for.
    const list = await call('GET', '/user/users/info?userIDs=100002,nobody,100003', undefined, session.token);
    expect(list.data.users.map((u: any) => u.userBasic.userID)).toEqual(['100002', '100003']);
    expect(list.data.users[0]).toMatchObject({ phone: '', imPasswd: '', isFriend: true });
    expect(list.data.users[0].userBasic.remark).toBe('老同学');
  });

  // A report that is accepted as it stands; the refusal cases below each spread one change over
  // it, so that field alone explains the refusal.
  const report = {
    object: 1,
    objectID: 100002,
    content: '低俗色情,其他问题',
    desc: '',
    images: '',
    source: 2,
    sourceID: 0,
  };

  it('keeps sound reports for tests', async () => {
    const session = await login('13800000001');
    expect((await call('POST', '/report', report, session.token)).code).toBe('0000');
    const party = { ...report, object: 2, objectID: 42, source: 1 };
    // The extra field is accepted but not kept: the stored body is compared with `party`, which
    // lacks it, and a leftover key would fail the match.
    expect((await call('POST', '/report', { ...party, extra: 'x'.repeat(1000) }, session.token)).code).toBe(
      '0000',
    );
    const kept = await (await sendJson(`${dev.server.url}/__dev/reports`, 'GET')).json();
    // The whole array is compared, so there must be exactly two reports, in the order they were
    // sent.
    expect(kept).toEqual([
      expect.objectContaining({ reporterID: '100001', body: report }),
      expect.objectContaining({ body: party }),
    ]);
  });

  it.each([
    ['an id that is not an integer', { objectID: 'x' }],
    ['an unknown kind', { object: 0 }],
    ['an unknown source', { source: 3 }],
    ['a user that does not exist', { objectID: 999999 }],
    ['the reporter', { objectID: 100001 }],
    ['no reason', { content: '' }],
    ['a reason the sheet does not offer', { content: '低俗色情,广告' }],
    ['a reason named twice', { content: '低俗色情,其他问题,低俗色情' }],
    ['a description, which the sheet leaves empty', { desc: 'x'.repeat(1000) }],
  ])('refuses a report of %s and keeps nothing', async (_case, change) => {
    // Signs in as 100001, which is what makes the row with that `objectID` a report of oneself.
    const session = await login('13800000001');
    const answer = await call('POST', '/report', { ...report, ...change }, session.token);
    expect(answer.code).toBe('10001');
    // An error code alone would not show that the report was dropped, so the list is read back as
    // well.
    expect(await (await sendJson(`${dev.server.url}/__dev/reports`, 'GET')).json()).toEqual([]);
  });

  it('a dev control closes an account: its record says status 6', async () => {
    const session = await login('13800000001');
    // `status` is the online status and `closed` drives the account status. Sending 5 for the
    // first while the second becomes 6 shows that the two are kept apart.
    await sendJson(`${dev.server.url}/__dev/users/100002`, 'POST', {
      closed: true,
      cover: 'http://127.0.0.1/c.png',
      status: 5,
    });
    const other = (await call('GET', '/user/100002/info', undefined, session.token)).data;
    expect(other).toMatchObject({ backgroundImage: 'http://127.0.0.1/c.png', status: 5 });
    expect(other.userBasic.userStatus).toBe(6);
  });
});
