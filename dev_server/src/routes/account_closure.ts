import { API_PREFIX, type DevContext } from '../context';
import { fail, ok, BAD_REQUEST, WRONG_CODE, bodyOf } from '../envelope';

import type { RouteModule } from './index';

/** SMS code type of the account closure. */
const CLOSE_ACCOUNT_CODE_TYPE = 1;

const NO_CODE_SENT = '20003';

/** Users who asked for a closure code and have not used it yet. */
function codesSent(ctx: DevContext): Set<string> {
  return ctx.store.table('closure_codes_sent', () => new Set<string>());
}

/**
 * Account closure: the code goes to the signed-in account (the fixed code, printed on the console);
 * the closure request checks it and marks the closure pending. A later login cancels it.
 */
const register: RouteModule = (app, ctx) => {
  app.post(`${API_PREFIX}/user/msg/code`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (bodyOf(request.body).type !== CLOSE_ACCOUNT_CODE_TYPE) return fail(BAD_REQUEST, '参数错误');
    codesSent(ctx).add(user.userID);
    console.log(`Closure SMS code for user ${user.userID}: ${ctx.smsCode}`);
    return ok(null);
  });

  app.delete(`${API_PREFIX}/user/delete`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (!codesSent(ctx).has(user.userID)) return fail(NO_CODE_SENT, '请先获取验证码');
    if (bodyOf(request.body).code !== ctx.smsCode) return fail(WRONG_CODE, '验证码错误，请重新输入');
    codesSent(ctx).delete(user.userID);
    user.closurePending = true;
    return ok(null);
  });
};

export default register;
