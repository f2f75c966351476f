import type { FastifyInstance } from 'fastify';

import { API_PREFIX, type DevContext } from '../context';
import { fail, ok, BAD_REQUEST, WRONG_CODE, bodyOf, type Body, type Checked } from '../envelope';
import type { DevUser } from '../store';
import { fitsGraphemes, isPhoneNumber, NICKNAME_MAX, REMARK_MAX, SIGNATURE_MAX } from '../text_fields';

import type { RouteModule } from './index';

/** Account status of a user whose closure is pending. */
const CLOSURE_PENDING = 5;
const CLOSED = 6;
const NORMAL = 1;

const NO_SUCH_USER = '20004';

function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function phoneOf(source: Body): Checked<{ areaCode: string; phone: string }> {
  const phone = text(source, 'phone')?.trim();
  const areaCode = text(source, 'areaCode')?.trim();
  if (!phone || !areaCode) return { ok: false, error: '请输入手机号' };
  if (!isPhoneNumber(areaCode, phone)) return { ok: false, error: '请输入正确的手机号' };
  return { ok: true, value: { areaCode, phone } };
}

const newRemarks = () => new Map<string, string>();

/** Remarks the viewer gave other users, keyed "viewer:target". */
function remarks(ctx: DevContext): Map<string, string> {
  return ctx.store.table('user_remarks', newRemarks);
}

/** The remark `viewerId` gave `targetId`, or "". */
export function remarkOf(ctx: DevContext, viewerId: string, targetId: string): string {
  return remarks(ctx).get(`${viewerId}:${targetId}`) ?? '';
}

/** A user's account status as every record of the user says it: closed, closure pending or normal. */
export function accountStatusOf(user: DevUser): number {
  return user.closed ? CLOSED : user.closurePending ? CLOSURE_PENDING : NORMAL;
}

/** The server's user object; phone number and IM password only in the user's own record. */
function userJson(ctx: DevContext, user: DevUser, viewerId: string): Body {
  const self = user.userID === viewerId;
  return {
    userBasic: {
      userID: user.userID,
      nickname: user.nickname,
      remark: remarkOf(ctx, viewerId, user.userID),
      avatar: user.avatar,
      avatarOriginal: user.avatarOriginal ?? user.avatar,
      userStatus: accountStatusOf(user),
      sign: user.signature,
    },
    phone: self ? user.phone : '',
    areaCode: self ? user.areaCode : '',
    imPasswd: self ? user.imPasswd : '',
    isFriend: !self && ctx.store.areFriends(viewerId, user.userID),
    isCompleted: user.complete,
    backgroundImage: user.cover,
    status: user.status,
  };
}

function registerLogin(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${API_PREFIX}/user/status`, async (request) => {
    const who = phoneOf(bodyOf(request.query));
    if (!who.ok) return fail(BAD_REQUEST, who.error);
    const user = ctx.store.userByPhone(who.value.areaCode, who.value.phone);
    return ok({ userStatus: user?.closurePending ? CLOSURE_PENDING : NORMAL });
  });

  app.post(`${API_PREFIX}/user/verify-code`, async (request) => {
    const who = phoneOf(bodyOf(request.body));
    if (!who.ok) return fail(BAD_REQUEST, who.error);
    console.log(`SMS code for ${who.value.areaCode} ${who.value.phone}: ${ctx.smsCode}`);
    return ok(null);
  });

  app.post(`${API_PREFIX}/user/login`, async (request) => {
    const body = bodyOf(request.body);
    const who = phoneOf(body);
    if (!who.ok) return fail(BAD_REQUEST, who.error);
    if (text(body, 'code') !== ctx.smsCode) return fail(WRONG_CODE, '验证码错误，请重新输入');
    const { areaCode, phone } = who.value;
    const existing = ctx.store.userByPhone(areaCode, phone);
    const user = existing ?? ctx.store.createUser(areaCode, phone);
    // Signing in while a closure is pending cancels it.
    user.closurePending = false;
    const session = ctx.store.openSession(user.userID);
    return ok({ token: session.token, userID: user.userID, isFirstLogin: !existing });
  });

  app.post(`${API_PREFIX}/user/logout`, async (request) => {
    const token = request.headers['x-access-token'];
    if (typeof token === 'string') ctx.store.sessions.delete(token);
    return ok(null);
  });
}

function registerUsers(app: FastifyInstance, ctx: DevContext): void {
  app.get(`${API_PREFIX}/user/:userID/info`, async (request, reply) => {
    const viewer = ctx.requireUser(request, reply);
    if (!viewer) return reply;
    const { userID } = request.params as { userID: string };
    const user = ctx.store.users.get(userID);
    return user ? ok(userJson(ctx, user, viewer.userID)) : fail(NO_SUCH_USER, '用户不存在');
  });

  app.get(`${API_PREFIX}/user/users/info`, async (request, reply) => {
    const viewer = ctx.requireUser(request, reply);
    if (!viewer) return reply;
    const ids = (text(bodyOf(request.query), 'userIDs') ?? '').split(',').filter((id) => id !== '');
    const users = ids.flatMap((id) => {
      const user = ctx.store.users.get(id);
      return user ? [userJson(ctx, user, viewer.userID)] : [];
    });
    return ok({ users });
  });

  app.put(`${API_PREFIX}/user/info`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const refused = profileRefusal(body);
    if (refused) return fail(BAD_REQUEST, refused);
    applyProfile(user, body);
    return ok(null);
  });

  app.post(`${API_PREFIX}/user/remark`, async (request, reply) => {
    const viewer = ctx.requireUser(request, reply);
    if (!viewer) return reply;
    const body = bodyOf(request.body);
    const target = text(body, 'remarkedUserID');
    const remark = text(body, 'remark');
    if (!target || remark === undefined || !ctx.store.users.has(target)) return fail(BAD_REQUEST, '参数错误');
    if (!fitsGraphemes(remark, REMARK_MAX)) return fail(BAD_REQUEST, `备注最多${REMARK_MAX}个字`);
    remarks(ctx).set(`${viewer.userID}:${target}`, remark);
    return ok(null);
  });
}

/**
 * `/__dev/users/:userID` (POST) changes a user as other services would: {nickname, avatar, cover,
 * status (online status index), closed}.
 */
function registerDevControls(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__dev/users/:userID', async (request, reply) => {
    const user = ctx.store.users.get((request.params as { userID: string }).userID);
    if (!user) return reply.code(404).send({ ok: false });
    const body = bodyOf(request.body);
    user.nickname = text(body, 'nickname') ?? user.nickname;
    user.avatar = text(body, 'avatar') ?? user.avatar;
    user.cover = text(body, 'cover') ?? user.cover;
    if (Number.isInteger(body.status)) user.status = body.status as number;
    if (typeof body.closed === 'boolean') user.closed = body.closed;
    return { ok: true };
  });
}

/** Why a profile update is refused: a nickname or a signature longer than the app lets one type. */
function profileRefusal(body: Body): string | undefined {
  const nickname = text(body, 'nickname');
  if (nickname !== undefined && !fitsGraphemes(nickname, NICKNAME_MAX)) return `昵称最多${NICKNAME_MAX}个字`;
  const signature = text(body, 'sign');
  if (signature !== undefined && !fitsGraphemes(signature, SIGNATURE_MAX))
    return `个性签名最多${SIGNATURE_MAX}个字`;
  return undefined;
}

/**
 * Takes the editable profile fields of the flat user form. The phone number and the IM password are
 * never taken from it, so an update cannot blank them.
 */
function applyProfile(user: DevUser, body: Body): void {
  // kept as sent, blanks included: the profile page accepts a nickname of blanks
  const nickname = text(body, 'nickname');
  if (nickname !== undefined && nickname !== '') user.nickname = nickname;
  user.avatar = text(body, 'avatar') ?? user.avatar;
  user.avatarOriginal = text(body, 'avatarOriginal') ?? user.avatarOriginal;
  user.signature = text(body, 'sign') ?? user.signature;
  user.cover = text(body, 'backgroundImage') ?? user.cover;
  if (user.nickname.trim() !== '') user.complete = true;
}

/** Sign-in and user records: a fixed SMS code, new users start with an incomplete profile. */
const register: RouteModule = (app, ctx) => {
  registerLogin(app, ctx);
  registerUsers(app, ctx);
  registerDevControls(app, ctx);
};

export default register;
