/*
 * Serves one configuration object on two paths, wrapped in the API envelope for the app and bare
 * for tests, from a single override held in memory.
 */
import { API_PREFIX } from '../context';
import { ok } from '../envelope';

import type { RouteModule } from './index';

function defaultAppConfig(origin: string): Record<string, unknown> {
  return {
    beauty: { color: '0.3', red: '0.3', blur: '3.0' },
    friendQrcodeLink: `${origin}/static/download.html`,
    resolution: { width: 360, height: 480 },
    gather: { width: 1080, height: 1920 },
    codeRate: 320,
    frameRate: 15,
  };
}

/** The remote app configuration, and `/__dev/app-config` to replace it (POST) or restore the default (DELETE). */
const register: RouteModule = (app, ctx) => {
  // Undefined or null means the default applies. An override replaces the whole object without
  // merging: after posting {codeRate: 1}, the answer has no frameRate.
  let configured: unknown;

  app.get(`${API_PREFIX}/v2/system/app/config`, async () => ok(configured ?? defaultAppConfig(ctx.origin())));
  app.get('/__dev/app-config', async () => configured ?? defaultAppConfig(ctx.origin()));
  app.post('/__dev/app-config', async (request) => {
    configured = request.body;
    return { ok: true };
  });
  app.delete('/__dev/app-config', async () => {
    configured = undefined;
    return { ok: true };
  });
};

export default register;
