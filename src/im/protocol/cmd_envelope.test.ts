/*
 * Checks how command text becomes an envelope: first a round trip through `formatCmdEnvelope`,
 * then texts that are refused as a whole, and last single fields that are defaulted, kept or
 * dropped.
 */
import { formatCmdEnvelope, parseCmdEnvelope } from './cmd_envelope';

describe('parseCmdEnvelope', () => {
  it('reads a well-formed envelope', () => {
    const text = formatCmdEnvelope({
      bizType: 'PARTY',
      action: 'INVITE',
      time: '1700000000',
      data: { INVITER: '100002' },
    });
    expect(parseCmdEnvelope(text)).toEqual({
      bizType: 'PARTY',
      action: 'INVITE',
      time: '1700000000',
      data: { INVITER: '100002' },
    });
  });

  it.each([
    ['not JSON', '{bizType: PARTY'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"PARTY"'],
    ['JSON null', 'null'],
    ['a bizType that is not a text', '{"bizType": 7, "action": "INVITE"}'],
    ['no text at all', undefined],
  ])('answers undefined for %s', (_case, text) => {
    expect(parseCmdEnvelope(text)).toBeUndefined();
  });

  // A wrong `action` or `time` costs only that field, whereas a `bizType` of the wrong type
  // refuses the envelope. Time 0 survives because the parser tests the type and not truthiness.
  it.each([
    ['an absent bizType is empty', '{"action": "x"}', { bizType: '', action: 'x' }],
    ['a null bizType is empty', '{"bizType": null}', { bizType: '' }],
    ['a numeric time is kept', '{"bizType": "Screen_Shot", "time": 0}', { time: 0 }],
    [
      'an action of another type is left undefined',
      '{"bizType": "PARTY", "action": 3}',
      { action: undefined },
    ],
    ['a time of another type is left undefined', '{"bizType": "PARTY", "time": {}}', { time: undefined }],
  ])('%s', (_case, text, expected) => {
    expect(parseCmdEnvelope(text)).toMatchObject(expected);
  });
});
