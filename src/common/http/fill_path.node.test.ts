/*
 * Checks that path values are encoded so that they stay within their own segment, and that values
 * which encoding cannot contain are refused.
 */
import { InvalidPathValueError, fillPath, tryFillPath } from '@/common/http/fill_path';

describe('fillPath', () => {
  // A "/" inside a value becomes "%2F", so "../admin" stays one segment; the number 7 is filled in
  // as text.
  it.each([
    [{ id: '42', userId: '100001' }, '/party/42/invite/100001/join-party'],
    [{ id: '4/2', userId: '1 0' }, '/party/4%2F2/invite/1%200/join-party'],
    [{ id: '../admin', userId: '?x=1#y' }, '/party/..%2Fadmin/invite/%3Fx%3D1%23y/join-party'],
    [{ id: '派对', userId: 7 }, '/party/%E6%B4%BE%E5%AF%B9/invite/7/join-party'],
  ])('fills %j', (parameters, expected) => {
    expect(fillPath('/party/:id/invite/:userId/join-party', parameters)).toBe(expected);
  });

  it('refuses a template parameter without a value', () => {
    expect(() => fillPath('/party/:id', {})).toThrow(':id');
  });

  // `encodeURIComponent` leaves these three values unchanged, so they need a check of their own.
  it.each(['', '.', '..'])('refuses %j, which would change the path', (id) => {
    expect(() => fillPath('/party/:id/accept/invite-join-party', { id })).toThrow(InvalidPathValueError);
    expect(tryFillPath('/party/:id/accept/invite-join-party', { id })).toBeUndefined();
  });

  it('tryFillPath fills like fillPath and still throws for a missing value', () => {
    expect(tryFillPath('/friend/:userID', { userID: '4/2' })).toBe('/friend/4%2F2');
    // The missing value is a plain `Error`, which `tryFillPath` throws on.
    expect(() => tryFillPath('/friend/:userID', {})).toThrow(':userID');
  });
});
