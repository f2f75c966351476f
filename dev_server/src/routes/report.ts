import { API_PREFIX } from '../context';
import { fail, ok, BAD_REQUEST, bodyOf } from '../envelope';

import type { RouteModule } from './index';

/** One report as the server received it. */
export interface DevReport {
  at: number;
  reporterID: string;
  body: Record<string, unknown>;
}

const INTEGER_KEYS = ['object', 'objectID', 'source', 'sourceID'] as const;

/** POST "/report" keeps each report; tests read them from "/__dev/reports". */
const register: RouteModule = (app, ctx) => {
  const reports = ctx.store.table('reports', () => [] as DevReport[]);

  app.post(`${API_PREFIX}/report`, async (request, reply) => {
    const reporter = ctx.requireUser(request, reply);
    if (!reporter) return reply;
    // anything but a JSON object reads as empty, which lacks the integer fields
    const report = bodyOf(request.body);
    if (!INTEGER_KEYS.every((key) => Number.isInteger(report[key]))) return fail(BAD_REQUEST, '参数错误');
    reports.push({ at: Date.now(), reporterID: reporter.userID, body: report });
    return ok(null);
  });

  app.get('/__dev/reports', async () => reports);
};

export default register;
