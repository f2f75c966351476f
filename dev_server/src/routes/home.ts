/*
 * Records each app-open call of a signed-in user, with its time, in the store's `home.opened`
 * table; a call without a user adds nothing.
 */
import { API_PREFIX } from '../context';
import { ok } from '../envelope';

import type { RouteModule } from './index';

/** The home screen's calls: the app-open notice. */
const register: RouteModule = (app, ctx) => {
  const opened = ctx.store.table('home.opened', () => [] as { userID: string; at: number }[]);

  app.put(`${API_PREFIX}/user/joinapp`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    opened.push({ userID: user.userID, at: Date.now() });
    return ok();
  });
};

export default register;
