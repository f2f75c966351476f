import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_PREFIX, type DevContext } from '../context';
import { fail, ok, BAD_REQUEST, bodyOf, type Body } from '../envelope';
import type { DevUser } from '../store';

import { remarkOf } from './account';
import { imHubOf } from './im_hub';
import type { RouteModule } from './index';

const NO_SUCH_PARTY = '40001';
const NOT_A_MEMBER = '40002';
const NOT_A_FRIEND = '40003';
const NO_SUCH_REQUEST = '40004';
const ALREADY_A_MEMBER = '40005';
const ACCOUNT_NORMAL = 1;

export interface DevParty {
  partyID: string;
  ownerID: string;
  members: Set<string>;
  rtcToken: string;
}

/** An invitation of `inviteeID` or an application of `applicantID`, until it is answered. */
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
  nextPartyId: number;
}

/** The party tables of the backend (other party endpoints share them). */
export function partyTables(ctx: DevContext): PartyTables {
  return ctx.store.table<PartyTables>('party', () => ({
    parties: new Map(),
    invitations: [],
    applications: [],
    nextPartyId: 300_001,
  }));
}

export function createDevParty(ctx: DevContext, memberIds: readonly string[]): DevParty {
  const tables = partyTables(ctx);
  const partyID = String(tables.nextPartyId++);
  const party: DevParty = {
    partyID,
    ownerID: memberIds[0] ?? '',
    members: new Set(memberIds),
    rtcToken: `rtc-${partyID}-${Math.random().toString(36).slice(2, 10)}`,
  };
  tables.parties.set(partyID, party);
  return party;
}

/** The party a user is a member of, if any. */
export function partyOfMember(ctx: DevContext, userID: string): DevParty | undefined {
  return [...partyTables(ctx).parties.values()].find((party) => party.members.has(userID));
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

/** A "PARTY" command as the IM hub carries it. */
function partyCommand(action: string, data: Record<string, string>): string {
  return JSON.stringify({ bizType: 'PARTY', action, time: Date.now(), data });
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
    const tables = partyTables(ctx);
    tables.invitations = tables.invitations.filter(
      (i) => !(i.partyID === party.partyID && i.inviterID === user.userID && i.inviteeID === inviteeID),
    );
    tables.invitations.push({ partyID: party.partyID, inviterID: user.userID, inviteeID, read: false });
    imHubOf(ctx).pushFromAdmin(
      [inviteeID],
      partyCommand('INVITE', { INVITER: user.userID, PARTY_ID: party.partyID }),
    );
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
    imHubOf(ctx).pushFromAdmin(
      [...party.members],
      partyCommand('APPLY', { APPLICANT: user.userID, PARTY_ID: party.partyID }),
    );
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
  // Creates a party of existing users: {members: [user ids]}; the first is the owner.
  app.post('/__dev/party', async (request, reply) => {
    const { members } = bodyOf(request.body);
    const valid =
      Array.isArray(members) &&
      members.length > 0 &&
      members.every((id) => typeof id === 'string' && ctx.store.users.has(id));
    if (!valid) return reply.code(400).send({ ok: false, error: '"members" must list existing user ids' });
    const party = createDevParty(ctx, members as string[]);
    return { ok: true, partyID: party.partyID };
  });

  app.get('/__dev/party/requests', async () => {
    const { invitations, applications } = partyTables(ctx);
    return { invitations, applications };
  });
}

const register: RouteModule = (app, ctx) => {
  registerInvitations(app, ctx);
  registerApplications(app, ctx);
  registerDevControls(app, ctx);
};

export default register;
