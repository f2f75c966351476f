import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, type DevContext } from '../context';
import { fail, ok, BAD_REQUEST, bodyOf, type Body } from '../envelope';
import { rtcTokensOf } from '../rtc_tokens';
import type { DevUser } from '../store';

import { remarkOf } from './account';
import { imHubOf } from './im_hub';
import type { RouteModule } from './index';

export const NO_SUCH_PARTY = '40001';
export const NOT_A_MEMBER = '40002';
const NOT_A_FRIEND = '40003';
const NO_SUCH_REQUEST = '40004';
const ALREADY_A_MEMBER = '40005';
const PARTY_IS_PRIVATE = '40006';
const ACCOUNT_NORMAL = 1;

/** The viewer's access to a party, as the app reads "access". */
const ACCESS = { public: 1, private: 2, approved: 3, invited: 4 } as const;
/** The "IS_PUBLIC" values of the PRIVACY command. */
const IS_PUBLIC = { public: '1', private: '2' } as const;
/** The lock path's id for "the party I will create", chosen while alone. */
const OWN_CHOICE_ID = '0';

export interface DevParty {
  partyID: string;
  ownerID: string;
  /** Member ids in the order they joined. */
  members: Set<string>;
  locked: boolean;
  createdAt: number;
}

/** An invitation of `inviteeID`, until it is answered. */
interface PendingInvitation {
  partyID: string;
  inviterID: string;
  inviteeID: string;
  /** Listed once by the invitation records. */
  read: boolean;
  accepted?: boolean;
}

interface PendingApplication {
  partyID: string;
  applicantID: string;
  accepted?: boolean;
}

export interface PartyTables {
  parties: Map<string, DevParty>;
  invitations: PendingInvitation[];
  applications: PendingApplication[];
  /** User id → the privacy chosen for a party of their own. */
  lockedWhenAlone: Map<string, boolean>;
  nextPartyId: number;
}

/** The party tables of the backend (other party endpoints share them). */
export function partyTables(ctx: DevContext): PartyTables {
  return ctx.store.table<PartyTables>('party', () => ({
    parties: new Map(),
    invitations: [],
    applications: [],
    lockedWhenAlone: new Map(),
    nextPartyId: 300_001,
  }));
}

/** A new party of `memberIds` (each taken out of any party they were in); the first is the owner. */
export function createDevParty(ctx: DevContext, memberIds: readonly string[], locked = false): DevParty {
  const tables = partyTables(ctx);
  const partyID = String(tables.nextPartyId++);
  for (const id of memberIds) leaveCurrentParty(ctx, id);
  const party: DevParty = {
    partyID,
    ownerID: memberIds[0] ?? '',
    members: new Set(memberIds),
    locked,
    createdAt: Date.now(),
  };
  tables.parties.set(partyID, party);
  return party;
}

/** The party a user is a member of, if any. */
export function partyOfMember(ctx: DevContext, userID: string): DevParty | undefined {
  return [...partyTables(ctx).parties.values()].find((party) => party.members.has(userID));
}

/** Ends a party: its records, its requests and its RTC tokens go. */
export function endDevParty(ctx: DevContext, partyID: string): void {
  const tables = partyTables(ctx);
  if (!tables.parties.delete(partyID)) return;
  tables.invitations = tables.invitations.filter((i) => i.partyID !== partyID);
  tables.applications = tables.applications.filter((a) => a.partyID !== partyID);
  rtcTokensOf(ctx).revokeChannel(partyID);
}

/**
 * Takes `userID` out of `party`: their RTC token ends with the membership, which puts them out of the
 * channel at once. The party ends with its last member.
 */
export function removeMember(ctx: DevContext, party: DevParty, userID: string): void {
  party.members.delete(userID);
  rtcTokensOf(ctx).revoke(party.partyID, userID);
  if (party.members.size === 0) endDevParty(ctx, party.partyID);
}

/**
 * The server's clean-up of a member whose RTC connection died: the member leaves the party and the
 * others are told with "REMOVE_ZOMBIE".
 */
export function removeZombie(ctx: DevContext, partyID: string, userID: string): boolean {
  const party = partyTables(ctx).parties.get(partyID);
  if (!party?.members.has(userID)) return false;
  removeMember(ctx, party, userID);
  pushParty(ctx, [...party.members], 'REMOVE_ZOMBIE', { USER_ID: userID, PARTY_ID: partyID });
  return true;
}

function leaveCurrentParty(ctx: DevContext, userID: string): void {
  const party = partyOfMember(ctx, userID);
  if (party) removeMember(ctx, party, userID);
}

function userBasicJson(ctx: DevContext, user: DevUser, viewerId: string): Body {
  return {
    userID: user.userID,
    nickname: user.nickname,
    remark: remarkOf(ctx, viewerId, user.userID),
    avatar: user.avatar,
    avatarOriginal: user.avatar,
    userStatus: ACCOUNT_NORMAL,
    sign: user.signature,
  };
}

/** Pushes a "PARTY" command from "admin". */
function pushParty(
  ctx: DevContext,
  to: readonly string[],
  action: string,
  data: Record<string, string>,
): void {
  if (to.length === 0) return;
  imHubOf(ctx).pushFromAdmin(
    to,
    JSON.stringify({ bizType: 'PARTY', action, time: String(Date.now()), data }),
  );
}

function isInvited(ctx: DevContext, party: DevParty, userID: string): boolean {
  return partyTables(ctx).invitations.some(
    (i) => i.partyID === party.partyID && i.inviteeID === userID && i.accepted !== false,
  );
}

function isApproved(ctx: DevContext, party: DevParty, userID: string): boolean {
  return partyTables(ctx).applications.some(
    (a) => a.partyID === party.partyID && a.applicantID === userID && a.accepted === true,
  );
}

function accessOf(ctx: DevContext, party: DevParty, viewerId: string): number {
  if (party.members.has(viewerId)) return party.locked ? ACCESS.private : ACCESS.public;
  if (isApproved(ctx, party, viewerId)) return ACCESS.approved;
  if (isInvited(ctx, party, viewerId)) return ACCESS.invited;
  return party.locked ? ACCESS.private : ACCESS.public;
}

/** The party as `viewerId` sees it; a member also gets their own RTC token for its channel. */
function partyJson(ctx: DevContext, party: DevParty, viewerId: string): Body {
  const members = [...party.members].flatMap((id) => ctx.store.users.get(id) ?? []);
  return {
    partyID: party.partyID,
    ...(party.members.has(viewerId) ? { rtcToken: rtcTokensOf(ctx).issue(party.partyID, viewerId) } : {}),
    access: accessOf(ctx, party, viewerId),
    friendCount: members.filter((m) => ctx.store.areFriends(viewerId, m.userID)).length,
    currentCount: party.members.size,
    duration: Math.floor((Date.now() - party.createdAt) / 60_000),
    userBasic: members.map((m) => userBasicJson(ctx, m, viewerId)),
    userIDs: [...party.members],
  };
}

/** The signed-in user and the party of the path, or the envelope that refuses the call. */
function partyCall(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): { user: DevUser; party: DevParty } | { refused: unknown } {
  const user = ctx.requireUser(request, reply);
  if (!user) return { refused: reply };
  const { id } = request.params as { id: string };
  const party = partyTables(ctx).parties.get(id);
  return party ? { user, party } : { refused: fail(NO_SUCH_PARTY, '聚会不存在') };
}

function registerMembership(app: FastifyInstance, ctx: DevContext): void {
  // A new party with the user alone in it, locked when the user chose so while alone.
  app.post(`${API_PREFIX}/party`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const locked = partyTables(ctx).lockedWhenAlone.get(user.userID) ?? false;
    return ok(partyJson(ctx, createDevParty(ctx, [user.userID], locked), user.userID));
  });

  // The party the server still counts the user in; null when none.
  app.get(`${API_PREFIX}/party/joining`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const party = partyOfMember(ctx, user.userID);
    return ok(party ? partyJson(ctx, party, user.userID) : null);
  });

  // Joins a party (leaving any other); a private one needs an invitation or an approved application.
  app.post(`${API_PREFIX}/party/:id/join`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    const { user, party } = call;
    const { inviterID } = bodyOf(request.body);
    if (inviterID !== undefined && inviterID !== null && typeof inviterID !== 'string')
      return fail(BAD_REQUEST, '参数错误');
    if (!party.members.has(user.userID)) {
      if (party.locked && !isInvited(ctx, party, user.userID) && !isApproved(ctx, party, user.userID))
        return fail(PARTY_IS_PRIVATE, '聚会已设为私密，仅被邀请的好友才可加入');
      leaveCurrentParty(ctx, user.userID);
      party.members.add(user.userID);
    }
    return ok(partyJson(ctx, party, user.userID));
  });

  // Leaving a party one is not (or no longer) in answers success too: the app reports leaves late.
  app.post(`${API_PREFIX}/party/:id/leave`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    const party = partyTables(ctx).parties.get(id);
    if (party?.members.has(user.userID)) removeMember(ctx, party, user.userID);
    return ok(null);
  });

  app.get(`${API_PREFIX}/party/:id/detail`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    return ok(partyJson(ctx, call.party, call.user.userID));
  });

  // The parties of the user's friends that the user is not in.
  app.get(`${API_PREFIX}/parties`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const parties = [...partyTables(ctx).parties.values()].filter(
      (party) =>
        !party.members.has(user.userID) &&
        [...party.members].some((id) => ctx.store.areFriends(user.userID, id)),
    );
    return ok({ parties: parties.map((party) => partyJson(ctx, party, user.userID)) });
  });
}

function registerPrivacy(app: FastifyInstance, ctx: DevContext): void {
  for (const [action, locked] of [
    ['lock', true],
    ['unlock', false],
  ] as const) {
    app.post(`${API_PREFIX}/party/:id/${action}`, async (request, reply) => {
      const user = ctx.requireUser(request, reply);
      if (!user) return reply;
      const { id } = request.params as { id: string };
      if (id === OWN_CHOICE_ID) {
        // The choice for a party of one's own; a party the user is alone in follows it.
        partyTables(ctx).lockedWhenAlone.set(user.userID, locked);
        const own = partyOfMember(ctx, user.userID);
        if (own && own.members.size === 1) own.locked = locked;
        return ok(null);
      }
      const party = partyTables(ctx).parties.get(id);
      if (!party) return fail(NO_SUCH_PARTY, '聚会不存在');
      if (!party.members.has(user.userID)) return fail(NOT_A_MEMBER, '你不在这个聚会中');
      party.locked = locked;
      pushParty(ctx, [...party.members], 'PRIVACY', {
        IS_PUBLIC: locked ? IS_PUBLIC.private : IS_PUBLIC.public,
        OPERATE_USER_ID: user.userID,
      });
      return ok(null);
    });
  }
}

function registerInvitations(app: FastifyInstance, ctx: DevContext): void {
  // Friends who are not in the user's party, and how many friends the user has.
  app.get(`${API_PREFIX}/party/inviting-users`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const friends = ctx.store.friendsOf(user.userID);
    const party = partyOfMember(ctx, user.userID);
    const users = friends
      .filter((friend) => !party?.members.has(friend.userID))
      .map((friend) => ({ userBasic: userBasicJson(ctx, friend, user.userID), status: friend.status }));
    return ok({ users, friendCount: friends.length });
  });

  app.post(`${API_PREFIX}/party/:id/invite/:userId/join-party`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    const { user, party } = call;
    const { userId: inviteeID } = request.params as { userId: string };
    if (!party.members.has(user.userID)) return fail(NOT_A_MEMBER, '你不在这个聚会中');
    if (!ctx.store.areFriends(user.userID, inviteeID)) return fail(NOT_A_FRIEND, '对方不是你的好友');
    if (party.members.has(inviteeID)) return fail(ALREADY_A_MEMBER, '对方已在这个聚会中');
    const tables = partyTables(ctx);
    tables.invitations = tables.invitations.filter(
      (i) => !(i.partyID === party.partyID && i.inviterID === user.userID && i.inviteeID === inviteeID),
    );
    tables.invitations.push({ partyID: party.partyID, inviterID: user.userID, inviteeID, read: false });
    pushParty(ctx, [inviteeID], 'INVITE', { INVITER: user.userID, PARTY_ID: party.partyID });
    return ok(null);
  });

  // Unread invitations; each is listed once.
  app.get(`${API_PREFIX}/party/invite-records`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const unread = partyTables(ctx).invitations.filter(
      (i) => i.inviteeID === user.userID && !i.read && i.accepted === undefined,
    );
    unread.forEach((i) => (i.read = true));
    return ok({ inviteRecords: unread.map(({ partyID, inviterID }) => ({ partyID, inviterID })) });
  });

  app.post(`${API_PREFIX}/party/:id/accept/invite-join-party`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    const { inviterId, isAccept } = bodyOf(request.body);
    if (typeof inviterId !== 'string' || typeof isAccept !== 'boolean') return fail(BAD_REQUEST, '参数错误');
    const invitation = partyTables(ctx).invitations.find(
      (i) =>
        i.partyID === call.party.partyID &&
        i.inviterID === inviterId &&
        i.inviteeID === call.user.userID &&
        i.accepted === undefined,
    );
    if (!invitation) return fail(NO_SUCH_REQUEST, '邀请已失效');
    invitation.accepted = isAccept;
    return ok(null);
  });
}

function registerApplications(app: FastifyInstance, ctx: DevContext): void {
  app.post(`${API_PREFIX}/party/:id/apply-join-party`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    const { user, party } = call;
    if (party.members.has(user.userID)) return fail(ALREADY_A_MEMBER, '你已在这个聚会中');
    const tables = partyTables(ctx);
    tables.applications = tables.applications.filter(
      (a) => !(a.partyID === party.partyID && a.applicantID === user.userID),
    );
    tables.applications.push({ partyID: party.partyID, applicantID: user.userID });
    pushParty(ctx, [...party.members], 'APPLY', { APPLICANT: user.userID, PARTY_ID: party.partyID });
    return ok(null);
  });

  app.post(`${API_PREFIX}/party/:id/accept/apply-join-party`, async (request, reply) => {
    const call = partyCall(ctx, request, reply);
    if ('refused' in call) return call.refused;
    const { applicantID, isAccept } = bodyOf(request.body);
    if (typeof applicantID !== 'string' || typeof isAccept !== 'boolean')
      return fail(BAD_REQUEST, '参数错误');
    if (!call.party.members.has(call.user.userID)) return fail(NOT_A_MEMBER, '你不在这个聚会中');
    const application = partyTables(ctx).applications.find(
      (a) => a.partyID === call.party.partyID && a.applicantID === applicantID && a.accepted === undefined,
    );
    if (!application) return fail(NO_SUCH_REQUEST, '申请已失效');
    application.accepted = isAccept;
    return ok(null);
  });
}

function registerDevControls(app: FastifyInstance, ctx: DevContext): void {
  // Creates a party of existing users: {members: [user ids], locked?}; the first is the owner.
  app.post('/__dev/party', async (request, reply) => {
    const { members, locked } = bodyOf(request.body);
    const valid =
      Array.isArray(members) &&
      members.length > 0 &&
      members.every((id) => typeof id === 'string' && ctx.store.users.has(id));
    if (!valid) return reply.code(400).send({ ok: false, error: '"members" must list existing user ids' });
    const party = createDevParty(ctx, members as string[], locked === true);
    return { ok: true, partyID: party.partyID };
  });

  app.get('/__dev/party/requests', async () => {
    const { invitations, applications } = partyTables(ctx);
    return { invitations, applications };
  });

  // Every party with its members, in join order.
  app.get('/__dev/parties', async () => ({
    ok: true,
    parties: [...partyTables(ctx).parties.values()].map((p) => ({
      partyID: p.partyID,
      ownerID: p.ownerID,
      members: [...p.members],
      locked: p.locked,
    })),
  }));

  // Ends a party: every member is told to leave ("LEAVE"), and its tokens stop working.
  app.post('/__dev/party/:id/end', async (request, reply) => {
    const { id } = request.params as { id: string };
    const party = partyTables(ctx).parties.get(id);
    if (!party) return reply.code(404).send({ ok: false, error: 'no such party' });
    const members = [...party.members];
    endDevParty(ctx, id);
    pushParty(ctx, members, 'LEAVE', { PARTY_ID: id });
    return { ok: true };
  });

  // Sends an audit command from the server to the party's members (or one of them):
  // {action: "AUDIT_LEAVE" | "AUDIT_NOTICE", content, to?}.
  app.post('/__dev/party/:id/audit', async (request, reply) => {
    const { id } = request.params as { id: string };
    const party = partyTables(ctx).parties.get(id);
    const { action, content, to } = bodyOf(request.body);
    if (!party) return reply.code(404).send({ ok: false, error: 'no such party' });
    if (action !== 'AUDIT_LEAVE' && action !== 'AUDIT_NOTICE')
      return reply.code(400).send({ ok: false, error: '"action" must be AUDIT_LEAVE or AUDIT_NOTICE' });
    if (typeof content !== 'string' || content === '')
      return reply.code(400).send({ ok: false, error: '"content" must be a text' });
    if (to !== undefined && (typeof to !== 'string' || !party.members.has(to)))
      return reply.code(400).send({ ok: false, error: '"to" must be a member of the party' });
    pushParty(ctx, to ? [to] : [...party.members], action, { PARTY_ID: id, CONTENT: content });
    if (action === 'AUDIT_LEAVE')
      for (const member of to ? [to] : [...party.members]) removeMember(ctx, party, member);
    return { ok: true };
  });

  // Removes a member whose connection died: {userID}.
  app.post('/__dev/party/:id/remove-zombie', async (request, reply) => {
    const { id } = request.params as { id: string };
    const { userID } = bodyOf(request.body);
    if (typeof userID !== 'string' || !removeZombie(ctx, id, userID))
      return reply.code(404).send({ ok: false, error: 'no such member' });
    return { ok: true };
  });
}

const register: RouteModule = (app, ctx) => {
  registerMembership(app, ctx);
  registerPrivacy(app, ctx);
  registerInvitations(app, ctx);
  registerApplications(app, ctx);
  registerDevControls(app, ctx);
};

export default register;
