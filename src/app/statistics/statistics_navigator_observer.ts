/*
 * Translates navigator callbacks into calls on the stay reporter, passing route names with missing
 * ones as null. Errors thrown on the way are caught and logged.
 */
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import type { NavigatorObserver, RouteEntry } from '@/platform/get';

import { ReportDisplayManage } from './report_display_manage';

function nameOf(entry: RouteEntry | undefined): string | null {
  // `||` rather than `??`, so an empty name also becomes null.
  return entry?.name || null;
}

function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    SentryWrapper.exceptionInfo(error, error instanceof Error ? error.stack : undefined);
  }
}

/** Feeds page pushes and pops to the stay reporter; analytics never disturbs navigation. */
export class StatisticsNavigatorObserver implements NavigatorObserver {
  didPush(entry: RouteEntry, previous: RouteEntry | undefined): void {
    guarded(() => this.onRouteEnter(entry, previous));
  }

  didPop(entry: RouteEntry, previous: RouteEntry | undefined): void {
    guarded(() => this.onRouteExit(entry, previous));
  }

  onRouteEnter(pushed: RouteEntry, previous: RouteEntry | undefined): void {
    const name = nameOf(pushed);
    // Returning here leaves the running stay untouched, as if the nameless route had never covered
    // the page.
    if (name === null) return;
    ReportDisplayManage.getInstance().onPageEnter(pushed.isPageRoute, nameOf(previous), name);
  }

  onRouteExit(popped: RouteEntry, previous: RouteEntry | undefined): void {
    const name = nameOf(popped);
    if (name === null) return;
    // After a pop, `previous` is the route that shows again, so its stay starts now.
    ReportDisplayManage.getInstance().onPageExit(nameOf(previous), name);
  }
}
