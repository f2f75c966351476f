/*
 * Serves friendships, friend applications, the unread reminder and user search for the signed-in
 * user. Friendships and users live in the shared store; applications, unread counts and ID
 * counters live in one table of that store, which every route here reaches through the same
 * accessor. An application is added as pending, raises the receiver's unread count and is pushed
 * to them; approval ends the pending state, makes the friendship and tells both sides. Handlers
 * check the user first, then the input, and change state before they push. Registration first
 * seeds one user with lists long enough to page.
 */
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, type DevContext } from '../context';
import { BAD_REQUEST, bodyOf, fail, ok, type Body } from '../envelope';
import type { DevStore, DevUser } from '../store';

import { accountStatusOf, remarkOf } from './account';
import { imHubOf } from './im_hub';
import type { RouteModule } from './index';

/** Application states by their wire index. */
const APPLY_IDLE = 0;
/**
 * What the receiver of a pending application sees: it is theirs to approve.
 */
const APPLY_APPROVE = 1;
const APPLY_ADDED = 2;
/**
 * What the applicant sees for that same pending application.
 */
const APPLY_APPLIED = 5;
/** Application sources by their wire index. */
const SOURCE_SEARCH_PHONE = 1;
const SOURCE_SEARCH_ID = 2;
/**
 * Exclusive upper bound: valid sources are 0 to 4.
 */
const SOURCE_COUNT = 5;
/** Search answer types: the application state must be asked for, or already friends. */
const SEARCH_ASK_STATE = 1;
/**
 * Oneself is neither of these and answers type 0.
 */
const SEARCH_FRIENDS = 2;

const REMIND_FRIEND = 'friend';
const NO_SUCH_USER = '20004';
const NO_SUCH_APPLY = '30001';
const ALREADY_FRIENDS = '30002';
const SELF_APPLY = '30003';
const NOT_FRIENDS = '30004';
/**
 * A larger limit is cut down to this, not refused.
 */
const MAX_PAGE = 50;

/** The user whose friends list is long enough to page through. */
export const PAGING_USER_ID = '100004';
/**
 * More than two pages of ten, with a last page that is not full: 10, 10, 5.
 */
const PAGING_FRIENDS = 25;
const PAGING_APPLICATIONS = 12;

interface Application {
  ID: string;
  fromID: string;
  toID: string;
  reason: string;
  /** Pending (`APPLY_APPROVE` from the receiver's side) until approved. */
  pending: boolean;
  source: number;
  applyAt: number;
  /**
   * 0 in a new application; set to the time in milliseconds when the receiver approves it.
   */
  approveAt: number;
}

interface FriendTables {
  /** Newest last. */
  applications: Application[];
  /** Unread friend applications by receiver. */
  unread: Map<string, number>;
  /**
   * The counters sit beside the data, so generated IDs belong to one store and start over with a
   * new one.
   */
  nextApplyId: number;
  nextUserId: number;
}

function tablesOf(store: DevStore): FriendTables {
  // The function supplies the starting values of the table. Callers then change the returned
  // object in place, so it must be the stored one and not a copy.
  return store.table<FriendTables>('friends', () => ({
    applications: [],
    unread: new Map(),
    nextApplyId: 1,
    nextUserId: 300_001,
  }));
}

/**
 * The record depends on who is looking: the remark is the one `viewerId` keeps for the user. The
 * status is worked out at each call, so a closed account shows as closed in lists made earlier.
 */
function userBasicJson(ctx: DevContext, user: DevUser, viewerId: string): Body {
  return {
    userID: user.userID,
    nickname: user.nickname,
    remark: remarkOf(ctx, viewerId, user.userID),
    avatar: user.avatar,
    avatarOriginal: user.avatarOriginal ?? user.avatar,
    userStatus: accountStatusOf(user),
    sign: user.signature,
  };
}

function friendCommand(action: string, data: Record<string, string>): string {
  // `data` stays a nested object inside the text, so a receiver parses once.
  return JSON.stringify({ bizType: 'FRIEND', action, time: String(Date.now()), data });
}

/** A page window from the query; the server caps a page at `MAX_PAGE`. */
function pageOf(query: unknown): { offset: number; limit: number } | undefined {
  // A missing offset reads as 0 and a missing limit as 10. Text such as "abc" becomes NaN and
  // fails the integer test, and callers turn the undefined result into a bad-request answer. A
  // limit of 80 with offset 20 gives offset 20 and limit 50.
  const q = bodyOf(query);
  const offset = Number(q.offset ?? 0);
  const limit = Number(q.limit ?? 10);
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) return undefined;
  return { offset, limit: Math.min(limit, MAX_PAGE) };
}

/** Adds a user with a generated id (outside the sign-in id range) and a plain profile. */
function addSeedUser(store: DevStore, nickname: string): DevUser {
  const tables = tablesOf(store);
  // The number is taken and advanced in one step, so no two seeded users share an ID. The phone is
  // derived from it: 300001 is padded to 00300001 and gives 13900300001, which is unique for the
  // same reason.
  const userID = String(tables.nextUserId++);
  return store.addUser({
    userID,
    phone: `139${userID.padStart(8, '0')}`,
    areaCode: '+86',
    nickname,
    complete: true,
  });
}

/** Gives `userID` `count` new friends; answers their ids. */
export function seedFriends(store: DevStore, userID: string, count: number): string[] {
  // Creation order, which the dev seeding call returns to its caller.
  const ids: string[] = [];
  for (let i = 1; i <= count; i++) {
    const friend = addSeedUser(store, `好友${String(ids.length + 1).padStart(4, '0')}`);
    store.befriend(userID, friend.userID);
    ids.push(friend.userID);
  }
  return ids;
}

/** A user of its own with many friends and applications, so that both lists page. */
function seedPagingUser(store: DevStore): void {
  // Without this guard, registering again on a store that already has the user would add another
  // set of friends and applications.
  if (store.users.has(PAGING_USER_ID)) return;
  store.addUser({
    userID: PAGING_USER_ID,
    phone: '13800000004',
    areaCode: '+86',
    nickname: '多友',
    complete: true,
  });
  // The user has to exist before friends are tied to it. On a fresh store the friends take IDs
  // 300001 to 300025 and the applicants below 300026 to 300037.
  seedFriends(store, PAGING_USER_ID, PAGING_FRIENDS);
  for (let i = 1; i <= PAGING_APPLICATIONS; i++) {
    const applicant = addSeedUser(store, `申请人${String(i).padStart(2, '0')}`);
    // The remainder runs through 1, 2, 3, 4, 0 and starts again, so 12 applications cover every
    // valid source. They go through the normal path and leave the user with 12 unread.
    addApplication(store, applicant.userID, PAGING_USER_ID, i % SOURCE_COUNT);
  }
}

function addApplication(store: DevStore, fromID: string, toID: string, source: number): Application {
  const tables = tablesOf(store);
  // Drops an earlier application in the same direction, pending or approved, so an ordered pair
  // has at most one. One in the opposite direction stays. The filter makes a new array, so code
  // must read `tables.applications` again rather than hold on to an old reference.
  tables.applications = tables.applications.filter((a) => !(a.fromID === fromID && a.toID === toID));
  const application: Application = {
    ID: `apply-${tables.nextApplyId++}`,
    fromID,
    toID,
    reason: '',
    pending: true,
    source,
    applyAt: Date.now(),
    approveAt: 0,
  };
  // Appending keeps the newest last, which the list route relies on when it reverses.
  tables.applications.push(application);
  // Kept apart from the list: marking as read clears this count and leaves the applications
  // pending.
  tables.unread.set(toID, (tables.unread.get(toID) ?? 0) + 1);
  return application;
}

function pendingBetween(store: DevStore, fromID: string, toID: string): Application | undefined {
  // Direction matters: swapping the two IDs asks for the other user's application. Approved ones
  // are passed over.
  return tablesOf(store).applications.find((a) => a.pending && a.fromID === fromID && a.toID === toID);
}

function registerLists(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${API_PREFIX}/friend/list`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const page = pageOf(request.query);
    if (!page) return fail(BAD_REQUEST, '参数错误');
    const friends = ctx.store.friendsOf(user.userID);
    // `total` below counts all friends, not this slice, so a client can tell when to stop. An
    // offset past the end gives an empty list, not an error.
    const slice = friends.slice(page.offset, page.offset + page.limit);
    return ok({ total: friends.length, friends: slice.map((f) => userBasicJson(ctx, f, user.userID)) });
  });

  // Applications addressed to the user, newest first, with the applicant's record.
  app.get(`${API_PREFIX}/friend/apply/list`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const page = pageOf(request.query);
    if (!page) return fail(BAD_REQUEST, '参数错误');
    // Applicants missing from the store are dropped before counting, which keeps `total` in step
    // with the rows and makes the non-null assertion below hold. The filter also yields a new
    // array, so reversing it does not disturb the stored order.
    const mine = tablesOf(ctx.store)
      .applications.filter((a) => a.toID === user.userID && ctx.store.users.has(a.fromID))
      .reverse();
    const list = mine.slice(page.offset, page.offset + page.limit).map((a) => ({
      userBasic: userBasicJson(ctx, ctx.store.users.get(a.fromID)!, user.userID),
      reason: a.reason,
      status: a.pending ? APPLY_APPROVE : APPLY_ADDED,
      source: a.source,
      applyAt: a.applyAt,
      approveAt: a.approveAt,
      ID: a.ID,
    }));
    return ok({ list, total: mine.length });
  });

  app.get(`${API_PREFIX}/notification/unread`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // No entry means nothing unread, so a user who never had an application still gets an item
    // with count 0.
    const count = tablesOf(ctx.store).unread.get(user.userID) ?? 0;
    return ok({ notis: [{ bizType: REMIND_FRIEND, count }] });
  });

  app.post(`${API_PREFIX}/notification/read`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { bizType } = bodyOf(request.body);
    if (typeof bizType !== 'string') return fail(BAD_REQUEST, '参数错误');
    // Another `bizType` is accepted and changes nothing.
    if (bizType === REMIND_FRIEND) tablesOf(ctx.store).unread.delete(user.userID);
    return ok(null);
  });
}

function registerApplications(app: FastifyInstance, ctx: DevContext): void {
  // Creates a pending application and tells the receiver.
  app.post(`${API_PREFIX}/friend/:userID/apply`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { userID } = request.params as { userID: string };
    const { source } = bodyOf(request.body);
    // A missing source is refused too. This check comes first, so a bad source answers 10001
    // whoever the target is.
    if (typeof source !== 'number' || !Number.isInteger(source) || source < 0 || source >= SOURCE_COUNT)
      return fail(BAD_REQUEST, '参数错误');
    if (!ctx.store.users.has(userID)) return fail(NO_SUCH_USER, '用户不存在');
    if (userID === user.userID) return fail(SELF_APPLY, '不能添加自己为好友');
    if (ctx.store.areFriends(user.userID, userID)) return fail(ALREADY_FRIENDS, '你们已经是好友了');
    // Stored before the push, so a receiver who reacts by fetching the list finds the application
    // there.
    addApplication(ctx.store, user.userID, userID, source);
    imHubOf(ctx).pushFromAdmin([userID], friendCommand('FRIEND_APPLY', { APPLY_USER_ID: user.userID }));
    return ok(null);
  });

  // The receiver approves: both become friends and both are told.
  app.post(`${API_PREFIX}/friend/:ID/approve`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { ID } = request.params as { ID: string };
    // Approval is the one result handled here; any other value is a bad request and leaves the
    // application pending.
    if (bodyOf(request.body).result !== 1) return fail(BAD_REQUEST, '参数错误');
    // An unknown ID, someone else's application and one already approved all answer alike.
    const application = tablesOf(ctx.store).applications.find(
      (a) => a.ID === ID && a.toID === user.userID && a.pending,
    );
    // An applicant who is no longer in the store counts as no application, and nothing has been
    // changed by then.
    const applicant = application && ctx.store.users.get(application.fromID);
    if (!application || !applicant) return fail(NO_SUCH_APPLY, '好友申请已失效');
    application.pending = false;
    application.approveAt = Date.now();
    // When both had applied to each other, one approval settles both. Otherwise the user's own
    // application would stay pending between two friends and show up again as a state once they
    // parted.
    const reverse = pendingBetween(ctx.store, user.userID, applicant.userID);
    if (reverse) reverse.pending = false;
    ctx.store.befriend(user.userID, applicant.userID);
    const im = imHubOf(ctx);
    // Names the approver to the applicant; the second push does the reverse, so neither needs a
    // lookup to show who the new friend is.
    im.pushFromAdmin(
      [applicant.userID],
      friendCommand('FRIEND_PASS', { NICKNAME: user.nickname, USER_ID: user.userID }),
    );
    im.pushFromAdmin(
      [user.userID],
      friendCommand('FRIEND_PASS', { NICKNAME: applicant.nickname, USER_ID: applicant.userID }),
    );
    return ok(null);
  });

  // Ends the friendship on both sides and tells the other user.
  app.delete(`${API_PREFIX}/friend/:userID`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { userID } = request.params as { userID: string };
    // Repeating a deletion ends here, so the other user is not told twice.
    if (!ctx.store.areFriends(user.userID, userID)) return fail(NOT_FRIENDS, '对方不是你的好友');
    ctx.store.unfriend(user.userID, userID);
    imHubOf(ctx).pushFromAdmin([userID], friendCommand('FRIEND_DELETE', { USER_ID: user.userID }));
    return ok(null);
  });

  // The friend-application state between the user and another user.
  app.get(`${API_PREFIX}/friend/apply/status/:userID`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { userID } = request.params as { userID: string };
    if (!ctx.store.users.has(userID)) return fail(NO_SUCH_USER, '用户不存在');
    // Friendship outranks any application record, so this test comes before both lookups.
    if (ctx.store.areFriends(user.userID, userID))
      return ok({ type: 0, applyStatus: APPLY_ADDED, applyID: '' });
    // The incoming application is looked up before the outgoing one. If both have applied, each
    // side therefore sees state 1 with the ID to approve, and not 5.
    const incoming = pendingBetween(ctx.store, userID, user.userID);
    if (incoming) return ok({ type: 0, applyStatus: APPLY_APPROVE, applyID: incoming.ID });
    const outgoing = pendingBetween(ctx.store, user.userID, userID);
    return ok({ type: 0, applyStatus: outgoing ? APPLY_APPLIED : APPLY_IDLE, applyID: '' });
  });
}

function registerSearch(app: FastifyInstance, ctx: DevContext): void {
  // One user by id or by phone number; no match answers no record.
  app.get(`${API_PREFIX}/friend/search/user`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { queryText } = bodyOf(request.query);
    // Requires one or more digits and nothing else. A parameter given twice does not arrive as a
    // string and is refused as well.
    if (typeof queryText !== 'string' || !/^\d+$/.test(queryText)) return fail(BAD_REQUEST, '参数错误');
    // An ID match wins over a phone match, and `source` below reports which it was. The phone
    // lookup scans all users and runs when no ID fits.
    const byId = ctx.store.users.get(queryText);
    const found = byId ?? [...ctx.store.users.values()].find((u) => u.phone === queryText);
    if (!found) return ok(null);
    const self = found.userID === user.userID;
    // Oneself is tested first and gives 0; otherwise the friendship decides between 2 and 1.
    const type = self
      ? 0
      : ctx.store.areFriends(user.userID, found.userID)
        ? SEARCH_FRIENDS
        : SEARCH_ASK_STATE;
    return ok({
      type,
      source: byId ? SOURCE_SEARCH_ID : SOURCE_SEARCH_PHONE,
      userBasic: userBasicJson(ctx, found, user.userID),
    });
  });
}

function registerDevControls(app: FastifyInstance, ctx: DevContext): void {
  // Gives a user many new friends (long-list tests and benchmarks): {userID, count}.
  app.post('/__dev/friends/seed', async (request, reply) => {
    const { userID, count } = bodyOf(request.body);
    if (typeof userID !== 'string' || !ctx.store.users.has(userID))
      return reply.code(400).send({ ok: false, error: '"userID" must name a user' });
    // The users are created within this one request, so the cap bounds how long it runs and how
    // much it adds.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000)
      return reply.code(400).send({ ok: false, error: '"count" must be 1 to 20000' });
    return { ok: true, userIDs: seedFriends(ctx.store, userID, count) };
  });
}

const register: RouteModule = (app, ctx) => {
  // Runs at registration, before the routes are added, so the first request already finds the
  // paging user.
  seedPagingUser(ctx.store);
  registerLists(app, ctx);
  registerApplications(app, ctx);
  registerSearch(app, ctx);
  registerDevControls(app, ctx);
};

export default register;
