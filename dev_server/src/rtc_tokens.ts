import { randomBytes, timingSafeEqual } from 'node:crypto';

import type { DevContext } from './context';

/** Told of every revocation: one uid's token in a channel, or (uid undefined) every token of it. */
export type RevocationListener = (channel: string, uid: string | undefined) => void;

/**
 * The RTC tokens the backend hands out: one per channel (party id) and uid. The party endpoints issue
 * them; the RTC hub admits a socket to a channel only with a token issued for that channel and uid, and
 * puts out of the channel whoever holds a token when it is revoked.
 */
export class RtcTokenBook {
  private readonly _byChannel = new Map<string, Map<string, string>>();
  private readonly _listeners = new Set<RevocationListener>();

  /** The token of `uid` in `channel`, issued on first request and kept until it is revoked. */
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

  /** Whether `uid` holds a token of `channel`. */
  isIssued(channel: string, uid: string): boolean {
    return this._byChannel.get(channel)?.has(uid) ?? false;
  }

  /** Forgets the token of `uid` in `channel` (the membership ended); a later issue is a new token. */
  revoke(channel: string, uid: string): void {
    const tokens = this._byChannel.get(channel);
    tokens?.delete(uid);
    if (tokens?.size === 0) this._byChannel.delete(channel);
    this._tell(channel, uid);
  }

  /** Forgets every token of a channel (the party ended). */
  revokeChannel(channel: string): void {
    this._byChannel.delete(channel);
    this._tell(channel, undefined);
  }

  onRevoked(listener: RevocationListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(channel: string, uid: string | undefined): void {
    for (const listener of this._listeners) listener(channel, uid);
  }
}

export function rtcTokensOf(ctx: DevContext): RtcTokenBook {
  return ctx.store.table('rtcTokens', () => new RtcTokenBook());
}
