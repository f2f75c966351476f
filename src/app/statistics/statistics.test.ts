/*
 * Drives the navigator observer and the stay reporter together and checks the exact analytics
 * events that come out. Before each test a recording SDK is registered as the analytics service
 * and a new reporter is installed that reads a clock variable the tests move by hand. Pushes and
 * pops go in through the observer and tab switches go straight to the reporter, so both kinds of
 * change share one timeline.
 */
import { SentryWrapper } from '@/packages/nuv_sentry/sentry_wrapper';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get, RouteEntry } from '@/platform/get';

import { ReportDisplayManage } from './report_display_manage';
import { READYPAGE_NEXT, Statistics } from './statistics';
import { StatisticsNavigatorObserver } from './statistics_navigator_observer';

let sdk: RecordingAnalyticsSdk;
let clock: number;
/**
 * One observer serves all tests because it holds no state and looks up the current reporter on
 * every call.
 */
const observer = new StatisticsNavigatorObserver();
const page = (name: string) => new RouteEntry(name, 'page', undefined);
const popup = (name: string) => new RouteEntry(name, 'popup', undefined);
const after = (ms: number) => (clock += ms);
const events = () => sdk.events;

beforeEach(() => {
  Get.resetForTests();
  sdk = new RecordingAnalyticsSdk();
  // Must be in place before the first event: `Statistics` registers its local SDK when it finds
  // none under this key.
  Get.put(ANALYTICS_SDK, sdk);
  clock = 1_000_000;
  ReportDisplayManage.resetForTests(new ReportDisplayManage(() => clock));
});

describe('Statistics.reportEvent', () => {
  it('tracks a name, with variables only when given, and nothing for an empty name', () => {
    // Empty and null names return before the SDK is even looked up, so only the last two calls
    // leave events.
    Statistics.reportEvent('');
    Statistics.reportEvent(null);
    Statistics.reportEvent(READYPAGE_NEXT);
    Statistics.reportEvent('Enter_HomePage', { variable: { time: 3 } });
    expect(events()).toEqual([
      { eventId: 'Click_ReadyPage_Next' },
      { eventId: 'Enter_HomePage', variables: { time: 3 } },
    ]);
  });
});

describe('page stays', () => {
  it('ends the covered page stay on a push and starts the pushed one; a pop reports only the popped page', () => {
    const home = page('/home');
    const ready = page('/start_up');
    observer.didPush(home, undefined);
    after(4_200);
    observer.didPush(ready, home);
    // Stays are cut to whole seconds, not rounded: 4200 ms gives 4 and 1900 ms gives 1.
    after(1_900);
    // The pop restarts the timer for "/home" but sends no entry event for the uncovered page.
    observer.didPop(ready, home);
    expect(events()).toEqual([
      { eventId: 'Enter_HomePage' },
      { eventId: 'Enter_HomePage', variables: { time: 4 } },
      { eventId: 'Enter_ReadyPage' },
      { eventId: 'Enter_ReadyPage', variables: { time: 1 } },
    ]);
  });

  it('sends only the mapped page stay when an unmapped route is pushed over it', () => {
    const home = page('/home');
    observer.didPush(home, undefined);
    after(2_000);
    // "/settings" has no page event, so its push ends the home stay without announcing a new page.
    observer.didPush(page('/settings'), home);
    expect(events().slice(1)).toEqual([{ eventId: 'Enter_HomePage', variables: { time: 2 } }]);
  });

  it('ignores a route without a name entirely', () => {
    const home = page('/home');
    observer.didPush(home, undefined);
    after(3_000);
    // The observer drops nameless routes before the reporter sees them, so the home timer runs on:
    // 3000 + 1000 ms gives 4 seconds.
    observer.didPush(popup(''), home);
    observer.didPop(popup(''), home);
    after(1_000);
    observer.didPush(page('/friends'), home);
    expect(events().slice(1, 2)).toEqual([{ eventId: 'Enter_HomePage', variables: { time: 4 } }]);
  });

  it('reports a named dialog as the end of the page stay but never as a page', () => {
    const home = page('/home');
    observer.didPush(home, undefined);
    after(1_000);
    observer.didPush(popup('/privacy_dialog'), home);
    expect(events()).toEqual([
      { eventId: 'Enter_HomePage' },
      { eventId: 'Enter_HomePage', variables: { time: 1 } },
    ]);
    // The popped name is unmapped, so nothing is reported, though the home timer restarts here.
    observer.didPop(popup('/privacy_dialog'), home);
    expect(events()).toHaveLength(2);
  });
});

describe('home tabs', () => {
  it('ends the running tab stay once and enters the new tab; the shown tab changes nothing', () => {
    observer.didPush(page('/home'), undefined);
    after(5_500);
    const manage = ReportDisplayManage.getInstance();
    // Tab 0 is already shown, so this returns without touching the timer, and the next switch
    // still reports the full 5500 ms as 5.
    manage.tabChangeIndex(0);
    manage.tabChangeIndex(2);
    expect(events().slice(1)).toEqual([
      { eventId: 'Enter_HomePage', variables: { time: 5 } },
      { eventId: 'Enter_FriendsPage' },
    ]);
  });

  it('measures the first switch from the last navigation event before it', () => {
    const home = page('/home');
    observer.didPush(home, undefined);
    after(2_000);
    observer.didPush(popup('/edit_name'), home);
    after(1_000);
    // Closing the dialog at 3 s restarts the timer, so the switch at 6 s reports 3 seconds, not 6.
    observer.didPop(popup('/edit_name'), home);
    after(3_000);
    ReportDisplayManage.getInstance().tabChangeIndex(1);
    expect(events().slice(2)).toEqual([
      { eventId: 'Enter_HomePage', variables: { time: 3 } },
      { eventId: 'Enter_GatheringsPage' },
    ]);
  });

  it('reports a stay on "/home" under the home page event whichever tab is shown', () => {
    const home = page('/home');
    observer.didPush(home, undefined);
    // Switching at once adds a home stay of 0 seconds and the friends entry, hence the three
    // events skipped below.
    ReportDisplayManage.getInstance().tabChangeIndex(2);
    after(2_500);
    // A push takes the stay's event from the covered route's name, "/home", and not from the
    // current tab.
    observer.didPush(page('/start_up'), home);
    expect(events().slice(3)).toEqual([
      { eventId: 'Enter_HomePage', variables: { time: 2 } },
      { eventId: 'Enter_ReadyPage' },
    ]);
  });

  it('refuses a tab index the home screen does not have', () => {
    expect(() => ReportDisplayManage.getInstance().tabChangeIndex(3)).toThrow(RangeError);
  });
});

describe('StatisticsNavigatorObserver', () => {
  it('reports a failing stay reporter at info level and lets navigation go on', () => {
    const info = jest.spyOn(SentryWrapper, 'exceptionInfo').mockImplementation(() => {});
    // The spy sits on this test's own reporter, which the next `beforeEach` replaces.
    jest.spyOn(ReportDisplayManage.getInstance(), 'onPageEnter').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => observer.didPush(page('/home'), undefined)).not.toThrow();
    expect(info).toHaveBeenCalledWith(new Error('broken'), expect.any(String));
  });
});
