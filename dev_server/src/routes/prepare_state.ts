import { API_PREFIX } from '../context';
import { fail, ok, BAD_REQUEST } from '../envelope';

import type { RouteModule } from './index';

/** Whether each user is past the ready page, as the app last said. */
type ReadyStates = Map<string, boolean>;

const register: RouteModule = (app, ctx) => {
  const states: ReadyStates = new Map();

  // {"isReady": bool} for the signed-in user.
  app.post(`${API_PREFIX}/prepare-state/ready`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const isReady = (request.body as { isReady?: unknown } | undefined)?.isReady;
    if (typeof isReady !== 'boolean') return fail(BAD_REQUEST, '"isReady" must be a boolean');
    states.set(user.userID, isReady);
    return ok();
  });

  app.get('/__dev/prepare-state', async () => ({ ok: true, states: Object.fromEntries(states) }));
};

export default register;
