import { REPORT_REASONS } from '../../../src/app/data/entity/report_types';
import { API_PREFIX, type DevContext } from '../context';
import { fail, ok, BAD_REQUEST, bodyOf, type Body } from '../envelope';

import type { RouteModule } from './index';

/** One report as the server received it. */
export interface DevReport {
  at: number;
  reporterID: string;
  body: Record<string, unknown>;
}

const INTEGER_KEYS = ['object', 'objectID', 'source', 'sourceID'] as const;
/** "object": what is reported. */
const OBJECT_USER = 1;
const OBJECT_PARTY = 2;
/** "source": where the report starts (a party or a profile). */
const SOURCES = [1, 2];
/** The reasons the report sheet offers; "content" lists some of them, joined by ",". */
const REASONS = new Set<string>(REPORT_REASONS);

/** Texts the report sheet always leaves empty. */
const EMPTY_KEYS = ['desc', 'images'] as const;

/**
 * Why a report is refused, or undefined when it is sound: known kinds, an existing object, known reasons
 * each named once (so the text is never longer than the sheet's eight), and "desc" and "images" empty,
 * as the app sends them.
 */
function refusal(ctx: DevContext, report: Body, reporterID: string): string | undefined {
  if (!INTEGER_KEYS.every((key) => Number.isInteger(report[key]))) return '参数错误';
  if (!EMPTY_KEYS.every((key) => report[key] === undefined || report[key] === '')) return '参数错误';
  const { object, objectID, source, content } = report;
  if (object !== OBJECT_USER && object !== OBJECT_PARTY) return '举报对象错误';
  if (!SOURCES.includes(source as number)) return '举报来源错误';
  const id = String(objectID);
  if (object === OBJECT_USER && (!ctx.store.users.has(id) || id === reporterID)) return '举报对象不存在';
  if (typeof content !== 'string' || content === '') return '请选择举报原因';
  const reasons = content.split(',');
  if (!reasons.every((reason) => REASONS.has(reason)) || new Set(reasons).size < reasons.length)
    return '举报原因错误';
  return undefined;
}

/** The report's own fields; anything else a client adds is not kept. */
function keptFields(report: Body): Body {
  return Object.fromEntries(
    [...INTEGER_KEYS, 'content', ...EMPTY_KEYS]
      .filter((key) => key in report)
      .map((key) => [key, report[key]]),
  );
}

/** POST "/report" keeps each sound report; tests read them from "/__dev/reports". */
const register: RouteModule = (app, ctx) => {
  const reports = ctx.store.table('reports', () => [] as DevReport[]);

  app.post(`${API_PREFIX}/report`, async (request, reply) => {
    const reporter = ctx.requireUser(request, reply);
    if (!reporter) return reply;
    // anything but a JSON object reads as empty, which lacks the integer fields
    const report = bodyOf(request.body);
    const refused = refusal(ctx, report, reporter.userID);
    if (refused) return fail(BAD_REQUEST, refused);
    reports.push({ at: Date.now(), reporterID: reporter.userID, body: keptFields(report) });
    return ok(null);
  });

  app.get('/__dev/reports', async () => reports);
};

export default register;
