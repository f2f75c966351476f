import { API_PREFIX, type DevContext } from '../context';
import { fail, ok } from '../envelope';
import { rtcTokensOf } from '../rtc_tokens';

import type { RouteModule } from './index';
import { NOT_A_MEMBER, NO_SUCH_PARTY, partyTables } from './party';

/**
 * Token renewal during a call: a current member gets a token for their own uid in the party's channel,
 * nobody else gets one.
 */
const rtcToken: RouteModule = (app, ctx: DevContext) => {
  app.get(`${API_PREFIX}/party/:id/rtc-token/:uid`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id, uid } = request.params as { id: string; uid: string };
    const party = partyTables(ctx).parties.get(id);
    if (!party) return fail(NO_SUCH_PARTY, '聚会不存在');
    if (uid !== user.userID || !party.members.has(user.userID)) return fail(NOT_A_MEMBER, '你不在这个聚会中');
    return ok({ rtcToken: rtcTokensOf(ctx).issue(party.partyID, user.userID) });
  });
};

export default rtcToken;
