import { API_PREFIX } from '../context';
import { fail, ok, BAD_REQUEST } from '../envelope';

import type { RouteModule } from './index';

/** Whether each user is past the ready page, as the app last said. */
type ReadyStates = Map<string, boolean>;

const register: RouteModule = (app, ctx) => {
  const states: ReadyStates = new Map();
  /** Whether each user's app is in the background, as it last said. */
  const background = new Map<string, boolean>();

  // {"isReady": bool} for the signed-in user.
  app.post(`${API_PREFIX}/prepare-state/ready`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const isReady = (request.body as { isReady?: unknown } | undefined)?.isReady;
    if (typeof isReady !== 'boolean') return fail(BAD_REQUEST, '"isReady" must be a boolean');
    states.set(user.userID, isReady);
    return ok();
  });

  // {"isBG": bool} for the signed-in user.
  app.post(`${API_PREFIX}/prepare-state/isbg`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const isBG = (request.body as { isBG?: unknown } | undefined)?.isBG;
    if (typeof isBG !== 'boolean') return fail(BAD_REQUEST, '"isBG" must be a boolean');
    background.set(user.userID, isBG);
    return ok();
  });

  app.get('/__dev/prepare-state', async () => ({
    ok: true,
    states: Object.fromEntries(states),
    background: Object.fromEntries(background),
  }));
};

export default register;
