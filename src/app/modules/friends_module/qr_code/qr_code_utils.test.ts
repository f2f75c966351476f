/*
 * Checks that the card's text and its reader agree: what `buildQrPayload` writes,
 * `readScannedCode` reads back as the same user id, and malformed texts end as `foreign` or
 * `empty` instead of throwing.
 */
import { buildQrPayload, readScannedCode } from './qr_code_utils';

const LINK = 'https://qr.example/add?from=app';

describe('QR payload', () => {
  it('is the link, "&json=" and the uid as a JSON number without blanks', () => {
    expect(buildQrPayload(LINK, '42')).toBe(`${LINK}&json={"uid":42}`);
    expect(readScannedCode(LINK, buildQrPayload(LINK, '42'))).toEqual({ kind: 'user', uid: '42' });
  });

  // Each row holds a name, the link, the scanned text and the expected result. -7 becomes the text
  // "-7" and fails the digits test, while 7.5 is no safe integer and stays a number. In the last
  // row the text is split at each separator and only the piece after the first is parsed, so 8
  // wins.
  it.each([
    ['an empty link with a JSON uid 7', '', '&json={"uid":7}', { kind: 'user', uid: '7' }],
    ['a uid sent as digit text', LINK, `${LINK}&json={"uid":"100002"}`, { kind: 'user', uid: '100002' }],
    ['a text without the link', LINK, '&json={"uid":7}', { kind: 'foreign' }],
    ['a text without "&json="', LINK, `${LINK}{"uid":7}`, { kind: 'foreign' }],
    ['a text ending in "&json="', LINK, `${LINK}&json=`, { kind: 'empty' }],
    ['a uid that is not digits', LINK, `${LINK}&json={"uid":"7/../../user/logout"}`, { kind: 'foreign' }],
    ['a negative uid', LINK, `${LINK}&json={"uid":-7}`, { kind: 'foreign' }],
    ['a fractional uid', LINK, `${LINK}&json={"uid":7.5}`, { kind: 'foreign' }],
    ['no uid', LINK, `${LINK}&json={"id":7}`, { kind: 'foreign' }],
    ['JSON that is not an object', LINK, `${LINK}&json=[7]`, { kind: 'foreign' }],
    ['text that is not JSON', LINK, `${LINK}&json={uid:7}`, { kind: 'foreign' }],
    ['a second "&json=" piece', LINK, `${LINK}&json={"uid":8}&json={"uid":"x"}`, { kind: 'user', uid: '8' }],
  ])('reads %s', (_name, link, text, expected) => {
    expect(readScannedCode(link, text)).toEqual(expected);
  });
});
