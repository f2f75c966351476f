/*
 * Checks `maskSecrets` on deep, mixed and cyclic values. `nested` wraps a leaf in `level` objects
 * and `leafOf` walks back down the same number of steps, both with loops so that 100,000 levels
 * don't exhaust the stack in the helpers themselves.
 */
import { MASK, maskSecrets } from './secret_mask';

function nested(depth: number, leaf: Record<string, unknown>): Record<string, unknown> {
  let value: Record<string, unknown> = leaf;
  for (let i = 0; i < depth; i++) value = { level: value };
  return value;
}

function leafOf(value: unknown, depth: number): unknown {
  let node = value as Record<string, unknown>;
  for (let i = 0; i < depth; i++) node = node.level as Record<string, unknown>;
  return node;
}

describe('maskSecrets', () => {
  it.each([3, 10, 100_000])('masks a password nested %i levels deep', (depth) => {
    const masked = maskSecrets(nested(depth, { password: 'p4ss', imPasswd: 'x', nickname: '小禾' }));
    expect(leafOf(masked, depth)).toEqual({ password: MASK, imPasswd: MASK, nickname: '小禾' });
  });

  it('masks six-digit codes and secrets in texts, leaves business codes and the original alone', () => {
    const original = { code: '123456', result: { code: '0000' }, list: [{ token: 't' }, 'token=abc'] };
    // "123456" has six digits and is hidden; "0000" has four and stays.
    expect(maskSecrets(original)).toEqual({
      code: MASK,
      result: { code: '0000' },
      list: [{ token: MASK }, `token=${MASK}`],
    });
    expect(original.list[0]).toEqual({ token: 't' });
  });

  it('copies a cyclic value without looping', () => {
    const cyclic: Record<string, unknown> = { token: 't' };
    cyclic.self = cyclic;
    const masked = maskSecrets(cyclic);
    expect(masked.token).toBe(MASK);
    // Identity matters here: the inner reference must point at the masked copy, not at the
    // original.
    expect(masked.self).toBe(masked);
  });
});
