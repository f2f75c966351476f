import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { DevContext } from './context';

/**
 * The RTC tokens the backend hands out: one per channel (party id) and uid. The party endpoints issue
 * them; the RTC hub admits a socket to a channel only with a token issued for that channel and uid.
 */
export class RtcTokenBook {
  private readonly _byChannel = new Map<string, Map<string, string>>();

  /** The token of `uid` in `channel`, issued on first request and kept until the channel is revoked. */
  issue(channel: string, uid: string): string {
    let tokens = this._byChannel.get(channel);
    if (!tokens) this._byChannel.set(channel, (tokens = new Map()));
    let token = tokens.get(uid);
    if (!token) tokens.set(uid, (token = randomBytes(18).toString('base64url')));
    return token;
  }

  admits(token: string, channel: string, uid: string): boolean {
    const issued = this._byChannel.get(channel)?.get(uid);
    if (issued === undefined) return false;
    const a = Buffer.from(issued);
    const b = Buffer.from(token);
    return a.length === b.length && timingSafeEqual(a, b);
  }

  /** Forgets every token of a channel (the party ended). */
  revokeChannel(channel: string): void {
    this._byChannel.delete(channel);
  }
}

export function rtcTokensOf(ctx: DevContext): RtcTokenBook {
  return ctx.store.table('rtcTokens', () => new RtcTokenBook());
}
