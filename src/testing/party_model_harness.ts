/*
 * Property test of the party manager: fast-check draws sequences of steps, and each step acts on a
 * world made of a dev server, the real repository and fake IM and RTC engines. After a step the
 * world waits for pending work, lets the RTC side remove uids whose tokens are no longer admitted,
 * and compares manager, server and engine. Work that goes through `_later` or `_track` is counted,
 * and `settle` relies on that count. Jest's fake timers must be on for the network steps, with
 * `setImmediate` left real.
 */
import * as fc from 'fast-check';

import { imHubOf } from '../../dev_server/src/routes/im_hub';
import { partyOfMember, partyTables } from '../../dev_server/src/routes/party';
import { rtcTokensOf } from '../../dev_server/src/rtc_tokens';
import { createDevServer, type DevServer } from '../../dev_server/src/server';
import { callApi } from '../../dev_server/src/testing/dev_requests';
import { AuthService } from '@/app/data/services/auth_service';
import { AuthInfo } from '@/app/modules/auth_module/model/auth_info';
import { Get } from '@/platform/get';
import { IM_SDK } from '@/platform/im_sdk';
import { FakeIMSdk } from '@/platform/im_sdk/fake_im_sdk';
import {
  ConnectionChangedReason,
  ConnectionStateType,
  NetworkType,
  RTC_SDK,
  RtcErrorCode,
  UserOfflineReason,
} from '@/platform/rtc_sdk';
import { FakeRtcSdk, type FakeRtcEngine } from '@/platform/rtc_sdk/fake_rtc_sdk';
import { AuthStorage } from '@/storage/auth_storage';
import { setUpHttp } from '@/testing/http/http_env';
import { PartyRepository, type IPartyRepository } from '@/video_chat/api/party_repository';
import { PartyHooks } from '@/video_chat/party_hooks';
import { PartyManager, PartyState } from '@/video_chat/party_manager';

const ME = '100001';
const FRIENDS = ['100002', '100003'] as const;
type Friend = (typeof FRIENDS)[number];

/** A turn of the event loop that real sockets may use; timers may be faked. */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The world one sequence runs in: the dev server in this process, the party manager over the real
 * repository, the IM commands the server pushes to the user, and the scripted engine in front of an RTC
 * service that admits a uid to a channel only with a token the server's token book still admits.
 */
export class PartyWorld {
  /**
   * Replaced by `restartBackend`, so read it through the world each time instead of keeping a
   * reference.
   */
  server!: DevServer;
  manager!: PartyManager;
  engine!: FakeRtcEngine;
  readonly im = new FakeIMSdk();
  /** Work started and not yet finished: HTTP calls, IM deliveries, RTC service steps. */
  private _pending = 0;
  /**
   * The token the user's engine was admitted with; undefined before admission and after a refusal
   * or a leave.
   */
  private _meToken: string | undefined;
  /** Where each friend's engine is, with its token. */
  readonly friendsOnCall = new Map<Friend, { channel: string; token: string }>();
  /**
   * Opened once in `start`; a backend restart keeps the store these sessions were opened in.
   */
  readonly friendSessions = new Map<Friend, string>();
  /** Every (channel, uid, token) the server handed out, for the admission check. */
  readonly tokensSeen: { channel: string; uid: string; token: string }[] = [];
  /**
   * Works once: the next refusal of the user's join clears it, whatever caused that refusal.
   */
  refuseNextJoin = false;
  /** The user's own engine link is down (network loss). */
  linkDown = false;
  /**
   * The world's own record of the sign-in; it decides whether pushes reach the user and which
   * rules apply.
   */
  signedIn = false;

  /**
   * The order matters: the fakes are registered before the manager starts, the engine is wrapped
   * once it exists, and the user signs in last, so that joins of the signed-in user pass the
   * admission check.
   */
  async start(): Promise<void> {
    this.server = await createDevServer({ port: 0 });
    this._wireServer();
    setUpHttp(this.server.url);
    Get.resetForTests();
    const rtc = new FakeRtcSdk();
    Get.put(RTC_SDK, rtc);
    Get.put(IM_SDK, this.im);
    PartyHooks.reset();
    // Counting the repository's calls lets `settle` wait for requests the manager starts by
    // itself.
    this.manager = new PartyManager(this._counting(new PartyRepository()));
    PartyManager.resetForTests(this.manager);
    this.manager.init();
    await this.settle();
    this.engine = rtc.engine!;
    this._wireEngine();
    for (const friend of FRIENDS)
      this.friendSessions.set(friend, this.server.ctx.store.openSession(friend).token);
    await this.signIn();
  }

  async stop(): Promise<void> {
    AuthService.rxLoggedIn.value = false;
    PartyManager.resetForTests();
    AuthStorage.cachedAuthInfo = null;
    await this.server.close();
  }

  /** Waits until no HTTP call, IM delivery or RTC service step is left, several turns in a row. */
  async settle(): Promise<void> {
    // One quiet turn is not enough, because a finished call may start the next one a turn later.
    // Pending counts of 0, 0, 1 give quiet values of 1, 2, 0, and the wait starts over.
    for (let quiet = 0; quiet < 5;) {
      await turn();
      quiet = this._pending === 0 ? quiet + 1 : 0;
    }
  }

  async signIn(): Promise<void> {
    const session = this.server.ctx.store.openSession(ME);
    // Stored before the logged-in flag changes, so whatever reacts to the flag finds the session.
    AuthStorage.cachedAuthInfo = new AuthInfo(session.token, ME, false);
    this.signedIn = true;
    AuthService.rxLoggedIn.value = true;
    await this.settle();
  }

  async signOut(): Promise<void> {
    // Kept in a local, so the logout request carries this token even if the cached session changes
    // meanwhile.
    const token = AuthStorage.cachedAuthInfo?.token;
    // From here on new pushes are no longer passed to the user's IM, while the cached session
    // stays until the logout call has finished.
    this.signedIn = false;
    AuthService.rxLoggedIn.value = false;
    await this._track(callApi(this.server.url, 'POST', '/user/logout', undefined, token));
    AuthStorage.cachedAuthInfo = null;
    await this.settle();
  }

  /** A friend's own call to the API. */
  friendCall<T = any>(friend: Friend, method: string, path: string, body?: unknown) {
    return this._track(callApi<T>(this.server.url, method, path, body, this.friendSessions.get(friend)));
  }

  /** The party the server counts the user in. */
  serverPartyOf(userId: string): string | undefined {
    return partyOfMember(this.server.ctx, userId)?.partyID;
  }

  /** A friend's engine joins `channel` with `token` (admitted only with a valid token). */
  friendJoinsChannel(friend: Friend, channel: string, token: string): void {
    // Noted even if the join is refused below, so rule (d) covers this token too.
    this._noteToken(channel, friend, token);
    if (!rtcTokensOf(this.server.ctx).admits(token, channel, friend)) return;
    // Moving to another channel leaves the old one first; joining the same channel again only
    // replaces the token and announces the friend once more.
    if (this.friendsOnCall.get(friend)?.channel !== channel) this.friendLeavesChannel(friend);
    this.friendsOnCall.set(friend, { channel, token });
    if (this._meIn(channel)) this._later(() => this.engine.remoteJoin(Number(friend)));
  }

  friendLeavesChannel(friend: Friend, reason = UserOfflineReason.Quit): void {
    const at = this.friendsOnCall.get(friend);
    if (!at) return;
    // Only a quit removes the entry. A dropped friend keeps channel and token, still counts as
    // present and can come back with them.
    if (reason === UserOfflineReason.Quit) this.friendsOnCall.delete(friend);
    if (this._meIn(at.channel)) this._later(() => this.engine.remoteOffline(Number(friend), reason));
  }

  /** The user's network goes for `seconds` and comes back; the engine then rejoins with its token. */
  async loseNetwork(seconds: number): Promise<void> {
    // Set before the connection is lost: while it holds, `_meIn` is false, so friends' joins and
    // leaves are not reported to the user's engine.
    this.linkDown = true;
    this.engine.loseConnection();
    await this.settle();
    // Runs the timers that fall due during the loss; 20 seconds advance the fake clock by 20000
    // ms.
    jest.advanceTimersByTime(seconds * 1000);
    this.linkDown = false;
    const joined = this.engine.joined;
    // The token may have lost its admission during the loss, in which case the rejoin ends in a
    // refusal instead of a restored connection.
    if (joined && this._meToken !== undefined && !this._admits(joined.channel, ME, this._meToken)) {
      this.engine.emit('onNetworkTypeChanged', NetworkType.Wifi);
      this._refuse();
    } else {
      this.engine.restoreConnection();
    }
    await this.settle();
  }

  /** The backend stops and starts again on its own state. */
  async restartBackend(): Promise<void> {
    // Store and port are read before closing. The store carries the sessions over, and the same
    // port keeps the address given to `setUpHttp` valid.
    const store = this.server.ctx.store;
    const port = Number(new URL(this.server.url).port);
    await this.server.close();
    this.server = await createDevServer({ port, store });
    // The push wrapper sits on the old server's hub, so the new server has to be wired as well.
    this._wireServer();
    await this.settle();
  }

  /** The RTC service closes the channel of every uid whose token the server no longer admits. */
  async enforceAdmissions(): Promise<void> {
    for (const [friend, at] of [...this.friendsOnCall]) {
      if (!this._admits(at.channel, friend, at.token)) this.friendLeavesChannel(friend);
    }
    const joined = this.engine.joined;
    // Skipped while the link is down, since `loseNetwork` checks the token on return, and while no
    // token has been admitted yet.
    if (joined && !this.linkDown && this._meToken && !this._admits(joined.channel, ME, this._meToken)) {
      this._refuse();
    }
    await this.settle();
  }

  /** What must hold after every settled step; each broken rule is one line. */
  violations(): string[] {
    // Rules (a) to (c) compare the manager's state with server and engine, (d) checks tokens
    // against membership, and (e) checks the listed users. Every signed-in state other than `IDLE`
    // counts as on call, so call this only after settling. Example: on call in p1 while the server
    // lists the user nowhere breaks (b).
    const found: string[] = [];
    const state = this.manager.partyState.value;
    const party = this.manager.currentParty?.partyID;
    const onServer = this.serverPartyOf(ME);
    const channel = this.engine.joined?.channel;
    if (!this.signedIn) {
      if (state !== PartyState.IDLE || channel !== undefined)
        found.push(`(c) signed out but ${state} in ${channel}`);
    } else if (state === PartyState.IDLE) {
      if (onServer !== undefined) found.push(`(a) idle, but the server lists the user in ${onServer}`);
      if (channel !== undefined) found.push(`(a) idle, but the engine is in ${channel}`);
      if (party !== undefined) found.push(`(a) idle, but party ${party} is still current`);
    } else {
      if (onServer !== party) found.push(`(b) on call in ${party}, but the server lists ${onServer}`);
      if (channel !== party) found.push(`(b) on call in ${party}, but the engine is in ${channel}`);
    }
    for (const seen of this.tokensSeen) {
      // Channels are looked up as party IDs. A party that is gone has no members, so a token still
      // admitted to it is reported.
      const members = partyTables(this.server.ctx).parties.get(seen.channel)?.members;
      if (this._admits(seen.channel, seen.uid, seen.token) && !members?.has(seen.uid))
        found.push(`(d) ${seen.uid} is no member of ${seen.channel} but its token still admits it`);
    }
    // Checked in one direction only: a listed uid must be present, but a present friend may be
    // missing from the list. Without a channel only the user counts as present.
    const present = new Set([Number(ME), ...this._friendsIn(channel).map(Number)]);
    for (const uid of this.manager.client.users) {
      if (!present.has(uid)) found.push(`(e) the call still lists ${uid}, who is not in the channel`);
    }
    return found;
  }

  private _friendsIn(channel: string | undefined): Friend[] {
    return FRIENDS.filter((f) => channel !== undefined && this.friendsOnCall.get(f)?.channel === channel);
  }

  private _meIn(channel: string): boolean {
    // Being joined is not enough: the token must have been admitted and the link be up before the
    // engine hears about others.
    return this.engine.joined?.channel === channel && this._meToken !== undefined && !this.linkDown;
  }

  private _admits(channel: string, uid: string, token: string): boolean {
    return rtcTokensOf(this.server.ctx).admits(token, channel, uid);
  }

  private _noteToken(channel: string, uid: string, token: string): void {
    // Steps may use the same token again; keeping each triple once avoids reporting the same
    // violation twice.
    if (!this.tokensSeen.some((t) => t.channel === channel && t.uid === uid && t.token === token))
      this.tokensSeen.push({ channel, uid, token });
  }

  /** The engine reports a refusal as the engines do: an error, then the connection failed for good. */
  private _refuse(): void {
    // Cleared before the events go out, so `_meIn` is already false while their handlers run.
    this._meToken = undefined;
    this.engine.emit('onError', RtcErrorCode.invalidToken, 'refused');
    this.engine.emit(
      'onConnectionStateChanged',
      ConnectionStateType.Failed,
      ConnectionChangedReason.InvalidToken,
    );
    // Handlers of the events above may already have ended the join, so the leave is confirmed only
    // if one is left.
    if (this.engine.joined) this.engine.confirmLeave();
  }

  private _wireServer(): void {
    const hub = imHubOf(this.server.ctx);
    // Bound before the method is replaced; the wrapper still has to run the hub's own push.
    const push = hub.pushFromAdmin.bind(hub);
    hub.pushFromAdmin = (to, text) => {
      push(to, text);
      // Decided when the server pushes, not when the command arrives: one sent just before a
      // sign-out is still delivered afterwards.
      if (this.signedIn && to.includes(ME))
        this._later(() => this.im.receiveCmd([{ from: 'admin', to: ME, action: text }]));
    };
  }

  private _wireEngine(): void {
    const engine = this.engine;
    // The fake's own methods are kept, because the replacements call them first and then play the
    // RTC service's part in a later step.
    const join = engine.joinChannel.bind(engine);
    const leave = engine.leaveChannel.bind(engine);
    engine.joinChannel = async (token, channel, info, uid) => {
      await join(token, channel, info, uid);
      this._later(() => {
        // The user may have left or changed channel since the join was asked for; the outdated
        // step must then confirm nothing.
        if (engine.joined?.channel !== channel) return;
        if (token) this._noteToken(channel, String(uid), token);
        // A missing token is refused like one the server does not admit.
        if (this.refuseNextJoin || !token || !this._admits(channel, String(uid), token)) {
          this.refuseNextJoin = false;
          this._refuse();
          return;
        }
        // Set before the confirmation, so that `_meIn` already holds when its handlers run.
        this._meToken = token;
        engine.confirmJoin();
        // Friends who were there first are announced after the user's own join, as their earlier
        // joins were not reported.
        for (const friend of this._friendsIn(channel)) engine.remoteJoin(Number(friend));
      });
    };
    engine.leaveChannel = async () => {
      await leave();
      this._meToken = undefined;
      // Confirmed in a later step, and only if the engine is still joined by then.
      this._later(() => engine.joined && engine.confirmLeave());
    };
  }

  private _later(step: () => void): void {
    // Counted when scheduled, not when run, so `settle` cannot finish in between. The count drops
    // even if the step throws; otherwise `settle` would wait forever.
    this._pending++;
    setImmediate(() => {
      try {
        step();
      } finally {
        this._pending--;
      }
    });
  }

  private _track<T>(work: Promise<T>): Promise<T> {
    this._pending++;
    return work.finally(() => this._pending--);
  }

  /** The repository with every call counted as pending until answered. */
  private _counting(repository: IPartyRepository): IPartyRepository {
    const counted = {} as Record<string, unknown>;
    // Takes the names from the class's prototype, since methods of a class are not enumerable;
    // names starting with an underscore are left out.
    for (const name of Object.getOwnPropertyNames(PartyRepository.prototype)) {
      if (name === 'constructor' || name.startsWith('_')) continue;
      const call = (repository as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;
      // Applied to the original repository, so calls its methods make among themselves are not
      // counted separately. Each wrapped method must return a promise, because `_track` calls
      // `finally` on it.
      counted[name] = (...args: unknown[]) => this._track(call.apply(repository, args));
    }
    return counted as unknown as IPartyRepository;
  }
}

type Step = fc.AsyncCommand<object, PartyWorld, false>;

/** One step of a sequence; it runs against the world, settles, and lets the RTC service act on it. */
class WorldStep implements Step {
  constructor(
    private readonly _name: string,
    private readonly _act: (world: PartyWorld) => Promise<unknown> | unknown,
  ) {}

  /**
   * Every step may run at any point, so a step that does not fit the current state has to do
   * nothing by itself. This also keeps sequences runnable when fast-check shortens them.
   */
  check(): boolean {
    return true;
  }

  async run(_model: object, world: PartyWorld): Promise<void> {
    await this._act(world);
    // Settling comes first, so the admission check sees the tokens as the step left them; that
    // check settles again before the rules are read.
    await world.settle();
    await world.enforceAdmissions();
    const broken = world.violations();
    if (broken.length > 0) throw new Error(`after ${this._name}: ${broken.join('; ')}`);
  }

  /**
   * fast-check prints this name when it reports a failing sequence.
   */
  toString(): string {
    return this._name;
  }
}

const friend = fc.constantFrom(...FRIENDS);

/** The party a friend is in on the server, created for them when they are in none. */
async function friendParty(world: PartyWorld, f: Friend): Promise<string | undefined> {
  // An existing party is returned without touching the friend's engine; a new one also puts the
  // friend in its channel. The result is undefined if the server creates none.
  const own = world.serverPartyOf(f);
  if (own) return own;
  const created = await world.friendCall<{ partyID: string; rtcToken: string }>(f, 'POST', '/party');
  if (!created.data) return undefined;
  world.friendJoinsChannel(f, created.data.partyID, created.data.rtcToken);
  return created.data.partyID;
}

function mine(world: PartyWorld): string | undefined {
  return world.serverPartyOf(ME);
}

/** Every step a sequence is made of. */
export const partySteps = [
  friend.map((f) => new WorldStep(`invite ${f}`, (w) => w.manager.invite(f))),
  friend.map(
    (f) =>
      new WorldStep(`${f} accepts`, async (w) => {
        // Takes the first invitation not yet answered; accepted or declined ones have `accepted`
        // set and are passed over.
        const invitation = partyTables(w.server.ctx).invitations.find(
          (i) => i.inviteeID === f && i.accepted === undefined,
        );
        if (!invitation) return;
        const body = { inviterId: invitation.inviterID, isAccept: true };
        // Accepting and joining are two calls, and only the join's answer carries the token for
        // the channel.
        await w.friendCall(f, 'POST', `/party/${invitation.partyID}/accept/invite-join-party`, body);
        const joined = await w.friendCall<{ partyID: string; rtcToken: string }>(
          f,
          'POST',
          `/party/${invitation.partyID}/join`,
          { inviterID: invitation.inviterID },
        );
        if (joined.data) w.friendJoinsChannel(f, joined.data.partyID, joined.data.rtcToken);
      }),
  ),
  friend.map(
    (f) =>
      new WorldStep(`${f} declines`, async (w) => {
        const invitation = partyTables(w.server.ctx).invitations.find(
          (i) => i.inviteeID === f && i.accepted === undefined,
        );
        if (!invitation) return;
        await w.friendCall(f, 'POST', `/party/${invitation.partyID}/accept/invite-join-party`, {
          inviterId: invitation.inviterID,
          isAccept: false,
        });
      }),
  ),
  friend.map(
    (f) =>
      new WorldStep(`join ${f}'s party from the list`, async (w) => {
        const partyId = await friendParty(w, f);
        if (partyId) await w.manager.joinParty(partyId);
      }),
  ),
  fc.constant(new WorldStep('leave', (w) => w.manager.leaveParty())),
  fc.constant(new WorldStep('lock or unlock', (w) => w.manager.changePrivacy())),
  fc.constant(new WorldStep('sign out', (w) => (w.signedIn ? w.signOut() : undefined))),
  fc.constant(new WorldStep('sign in', (w) => (w.signedIn ? undefined : w.signIn()))),
  friend.map(
    (f) =>
      new WorldStep(`${f} quits`, async (w) => {
        // Read before anything changes, because the leave call needs the ID; the engine goes
        // first, then the server is told.
        const partyId = w.serverPartyOf(f);
        w.friendLeavesChannel(f);
        if (partyId) await w.friendCall(f, 'POST', `/party/${partyId}/leave`);
      }),
  ),
  friend.map(
    (f) =>
      new WorldStep(`${f} drops and returns`, (w) => {
        const at = w.friendsOnCall.get(f);
        if (!at) return;
        // The entry survives a drop, so the friend returns to the same channel with the old token,
        // provided it is still admitted.
        w.friendLeavesChannel(f, UserOfflineReason.Dropped);
        w.friendJoinsChannel(f, at.channel, at.token);
      }),
  ),
  fc.constant(
    new WorldStep('AUDIT_LEAVE of the own party', async (w) => {
      const partyId = mine(w);
      if (partyId)
        await devControl(w, `/__dev/party/${partyId}/audit`, {
          action: 'AUDIT_LEAVE',
          content: '违规',
          to: ME,
        });
    }),
  ),
  friend.map(
    (f) =>
      new WorldStep(`REMOVE_ZOMBIE of ${f}`, async (w) => {
        const partyId = w.serverPartyOf(f);
        if (!partyId) return;
        // Removed without an offline event, so the manager has to drop this uid by another way to
        // satisfy rule (e).
        w.friendsOnCall.delete(f);
        await devControl(w, `/__dev/party/${partyId}/remove-zombie`, { userID: f });
      }),
  ),
  fc.constant(
    new WorldStep('the server ends the own party', async (w) => {
      const partyId = mine(w);
      if (partyId) await devControl(w, `/__dev/party/${partyId}/end`, {});
    }),
  ),
  fc.constant(new WorldStep('the next RTC join is refused', (w) => (w.refuseNextJoin = true))),
  fc.constantFrom(5, 20, 40).map((s) => new WorldStep(`network lost for ${s} s`, (w) => w.loseNetwork(s))),
  fc.constant(new WorldStep('backend restart', (w) => w.restartBackend())),
];

async function devControl(world: PartyWorld, path: string, body: unknown): Promise<void> {
  // Not counted as pending, so callers must await it before the step settles.
  await fetch(`${world.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The property: every sequence of steps keeps the rules after each settled step. */
export function partyProperty(maxCommands = 12) {
  return fc.asyncProperty(fc.commands(partySteps, { maxCommands }), async (steps) => {
    // A new world for each sequence, so no party, session or token carries over to the next one or
    // to a shortened repeat.
    const world = new PartyWorld();
    await world.start();
    try {
      // The model stays empty: the rules compare parts of the real world with each other, not with
      // an expected state.
      await fc.asyncModelRun(() => ({ model: {}, real: world }), steps);
    } finally {
      // Runs after a broken rule too, so the server is closed before fast-check tries the next
      // sequence.
      await world.stop();
    }
  });
}
