import { API_PREFIX } from '../context';
import { ok } from '../envelope';

import type { RouteModule } from './index';

/** Application states by their wire index. */
const APPLY_IDLE = 0;
const APPLY_ADDED = 2;

const register: RouteModule = (app, ctx) => {
  // The friend-application state between the user and another user; no applications are kept yet.
  app.get(`${API_PREFIX}/friend/apply/status/:userID`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { userID } = request.params as { userID: string };
    const applyStatus = ctx.store.areFriends(user.userID, userID) ? APPLY_ADDED : APPLY_IDLE;
    return ok({ type: 0, applyStatus, applyID: '' });
  });
};

export default register;
