import { Routes } from '@/common/routes/routes';

import { Statistics } from './statistics';

/** Route name → page event; "/home", "/party" and "/friends" are also the home screen's tabs 0 to 2. */
export const PAGE_EVENTS: Readonly<Record<string, string>> = {
  [Routes.verificationCode]: 'Enter_LoginPage2',
  [Routes.briefInfo]: 'Enter_InputProfilePage',
  [Routes.startUp]: 'Enter_ReadyPage',
  [Routes.home]: 'Enter_HomePage',
  [Routes.party]: 'Enter_GatheringsPage',
  [Routes.friends]: 'Enter_FriendsPage',
  [Routes.profileOther]: 'Enter_UserProfilePage',
};

const TABS = [Routes.home, Routes.party, Routes.friends] as const;

/** Milliseconds on a clock that never steps back, so a stay can never come out negative. */
function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

function pageEvent(name: string | null | undefined): string | undefined {
  return name ? PAGE_EVENTS[name] : undefined;
}

/** Reports page stays ("Enter_<Page>" with whole seconds) on one timeline of pushes, pops and tab switches. */
export class ReportDisplayManage {
  private static _instance: ReportDisplayManage | undefined;
  private _currentPageKey: string | null = null;
  private _entryTime: number | null = null;
  private _currentTab: string = Routes.home;

  constructor(private readonly _now: () => number = monotonicNow) {}

  static getInstance(): ReportDisplayManage {
    ReportDisplayManage._instance ??= new ReportDisplayManage();
    return ReportDisplayManage._instance;
  }

  static resetForTests(instance?: ReportDisplayManage): void {
    ReportDisplayManage._instance = instance;
  }

  /** The key of a route name: null for none, its page event when mapped, else the name itself. */
  valueForKey(name: string | null | undefined): string | null {
    if (!name) return null;
    return pageEvent(name) ?? name;
  }

  onPageEnter(isPage: boolean, previousName: string | null, pushedName: string | null): void {
    const previousEvent = pageEvent(previousName);
    if (this._entryTime !== null && previousEvent) this._reportStay(previousEvent);
    this._startStay(pushedName);
    const pushedEvent = pageEvent(pushedName);
    if (isPage && pushedEvent) Statistics.reportEvent(pushedEvent);
  }

  onPageExit(uncoveredName: string | null, poppedName: string | null): void {
    const poppedEvent = pageEvent(poppedName);
    if (this._entryTime !== null && this._currentPageKey !== null && poppedEvent)
      this._reportStay(poppedEvent);
    this._startStay(uncoveredName);
  }

  tabChangeIndex(index: number): void {
    const tab = TABS[index];
    if (tab === undefined) throw new RangeError(`tabChangeIndex: no home tab ${index}`);
    if (tab === this._currentTab) return;
    if (this._entryTime !== null && this._currentPageKey !== null)
      this._reportStay(PAGE_EVENTS[this._currentTab]!);
    this._startStay(tab);
    Statistics.reportEvent(PAGE_EVENTS[tab]);
    this._currentTab = tab;
  }

  private _startStay(name: string | null): void {
    this._currentPageKey = this.valueForKey(name);
    this._entryTime = this._now();
  }

  private _reportStay(event: string): void {
    const seconds = Math.trunc((this._now() - (this._entryTime ?? this._now())) / 1000);
    Statistics.reportEvent(event, { variable: { time: seconds } });
  }
}
