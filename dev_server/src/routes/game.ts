import { randomInt } from 'node:crypto';

import { API_PREFIX, type DevContext } from '../context';
import { BAD_REQUEST, bodyOf, fail, ok } from '../envelope';

import { imHubOf } from './im_hub';
import type { RouteModule } from './index';
import { partyTables } from './party';

const NO_SUCH_PARTY = '40001';
const NOT_A_MEMBER = '40002';
const GAME_STATUSES = new Set(['1', '2']);

/** One report of a game's start (1) or end (2). */
export interface GameStatusReport {
  at: number;
  partyID: string;
  userID: string;
  status: number;
}

function statusReports(ctx: DevContext): GameStatusReport[] {
  return ctx.store.table<GameStatusReport[]>('game_status', () => []);
}

/** The ids in a random order (the server's ranking: the winner first). */
function ranked(ids: readonly string[]): string[] {
  const out = [...ids];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The party of `partyID` when `userID` is one of its members. */
function memberParty(ctx: DevContext, partyID: unknown, userID: string) {
  if (typeof partyID !== 'string' || partyID === '') return { refused: fail(BAD_REQUEST, '参数错误') };
  const party = partyTables(ctx).parties.get(partyID);
  if (!party) return { refused: fail(NO_SUCH_PARTY, '聚会不存在') };
  if (!party.members.has(userID)) return { refused: fail(NOT_A_MEMBER, '你不在这个聚会中') };
  return { party };
}

const register: RouteModule = (app, ctx) => {
  // Draws the winner among the listed members still in the party and tells every member, the starter
  // included, with one "startGame" command.
  app.post(`${API_PREFIX}/game/turntable/result`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { userIDs, partyID } = bodyOf(request.body);
    if (!Array.isArray(userIDs) || !userIDs.every((id) => typeof id === 'string'))
      return fail(BAD_REQUEST, '参数错误');
    const found = memberParty(ctx, partyID, user.userID);
    if ('refused' in found) return found.refused;
    const players = [...new Set(userIDs as string[])].filter((id) => found.party.members.has(id));
    if (players.length < 2) return fail(BAD_REQUEST, '需要至少2人才能开始哦');
    const data = JSON.stringify({
      result: ranked(players),
      partyID: found.party.partyID,
      startGameUserID: user.userID,
    });
    imHubOf(ctx).pushFromAdmin(
      [...found.party.members],
      JSON.stringify({ bizType: 'PARTY', action: 'startGame', time: String(Date.now()), data }),
    );
    return ok(null);
  });

  // ":id" is the status: 1 when a game starts, 2 when it ends.
  app.post(`${API_PREFIX}/game/:id/status`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const { id } = request.params as { id: string };
    if (!GAME_STATUSES.has(id)) return fail(BAD_REQUEST, '参数错误');
    const found = memberParty(ctx, bodyOf(request.body).partyID, user.userID);
    if ('refused' in found) return found.refused;
    statusReports(ctx).push({
      at: Date.now(),
      partyID: found.party.partyID,
      userID: user.userID,
      status: Number(id),
    });
    return ok(null);
  });

  app.get('/__dev/game/status', async () => ({ reports: statusReports(ctx) }));
};

export default register;
