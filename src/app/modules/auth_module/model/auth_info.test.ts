/*
 * Checks that the credentials keep their JSON shape in both directions, refuse a wrongly typed
 * field by name, and stay out of the printed text.
 */
import { AuthInfo, AuthInfoFormatError } from './auth_info';

describe('AuthInfo', () => {
  it('writes the raw JSON with the keys in order and the user id as text', () => {
    expect(new AuthInfo('t', '007', true).toRawJson()).toBe(
      '{"token":"t","userID":"007","isFirstLogin":true}',
    );
  });

  it('round-trips and keeps user id and flag in copyWith', () => {
    // Every argument differs from a default, so a copy that lost the user id or the flag would
    // fail here.
    const info = AuthInfo.fromRawJson('{"token":"a","userID":"1","isFirstLogin":true}');
    expect(info.copyWith('b')).toEqual(new AuthInfo('b', '1', true));
  });

  it.each([
    [{ token: 1, userID: '1', isFirstLogin: false }, 'token'],
    [{ token: 't', userID: 10086, isFirstLogin: false }, 'userID'],
    [{ token: 't', userID: '1', isFirstLogin: 'false' }, 'isFirstLogin'],
    [[], '(root)'],
  ])('refuses %j', (map, field) => {
    // Jest compares the message when it gets an error object, so this wording must match what the
    // class builds.
    expect(() => AuthInfo.fromJson(map)).toThrow(
      new AuthInfoFormatError(
        field,
        field === '(root)' ? 'JSON object' : field === 'isFirstLogin' ? 'boolean' : 'text',
      ),
    );
  });

  it('keeps the token out of its text form', () => {
    expect(String(new AuthInfo('secret-token', '1', false))).not.toContain('secret-token');
  });
});
