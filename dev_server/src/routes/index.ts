/*
 * Gathers the route modules in one typed list; a new feature is imported here and added to
 * `routeModules`.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

import account from './account';
import accountClosure from './account_closure';
import analytics from './analytics';
import appConfig from './app_config';
import authCheck from './auth_check';
import files from './files';
import home from './home';
import friends from './friends';
import game from './game';
import imHub from './im_hub';
import party from './party';
import prepareState from './prepare_state';
import report from './report';
import rtcHub from './rtc_hub';
import rtcToken from './rtc_token';
import sentry from './sentry';
import staticPages from './static_pages';
import version from './version';

/**
 * A module may register asynchronously, so a caller must await the result before relying on its
 * routes. Modules import this with `import type`, which is erased and so adds no import cycle at
 * run time.
 */
export type RouteModule = (app: FastifyInstance, ctx: DevContext) => void | Promise<void>;

/** Every feature's endpoints; each module owns its paths. */
export const routeModules: RouteModule[] = [
  authCheck,
  account,
  accountClosure,
  analytics,
  appConfig,
  files,
  home,
  friends,
  game,
  imHub,
  party,
  prepareState,
  report,
  rtcHub,
  rtcToken,
  sentry,
  staticPages,
  version,
];
