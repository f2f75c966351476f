/*
 * Decides when the call's mini window is on screen and keeps the overlay in step with that.
 * Changes of the home tab, call state, member list, mounted flag or route all lead to one check,
 * which applies a pure rule and then inserts or removes the window. A tap on the window returns to
 * the call tab, and that change of route or tab hides the window through the same check. Nothing
 * happens until a home screen has been passed to init.
 */
import React from 'react';

import { routeObserver } from '@/utils/route_observer';
import { Statistics } from '@/app/statistics/statistics';
import { WINDOWATALLPAGES } from '@/app/statistics/statistics_events';
import { Routes } from '@/common/routes/routes';
import { dp } from '@/packages/nuv_utils/screen_util';
import { Get, everAll, type Disposer, type OverlayHandle, type Rx } from '@/platform/get';
import { PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';

import { FloatingBar } from './floating_bar';
import type { FloatingBarSettings } from './floating_bar_layout';
import { VideoPubFloatingBar } from './video_pub_floating_bar';

/**
 * Compared with the top route, not the page below it, since a dialog leaves the page name as it
 * was.
 */
const UPDATE_DIALOGS: readonly string[] = [Routes.updateDialog, Routes.manualUpdateDialog];

/** What the mini window needs of the home screen. */
export interface HomeTabs {
  readonly tabIndex: Rx<number>;
  switchHomeTab(index?: number): void;
}

export interface PubRouteState {
  currentPageRouteName: string;
  currentRouteName: string;
}

/** The mini window shows in a call with someone else, except over the call tab and the update dialogs. */
export function shouldShowVideoPub(
  routes: PubRouteState,
  tabIndex: number,
  partyState: PartyState,
  memberCount: number,
): boolean {
  // Uses the page name, so a dialog opened over the call tab does not bring the window up.
  if (routes.currentPageRouteName === Routes.home && tabIndex === 0) return false;
  if (UPDATE_DIALOGS.includes(routes.currentRouteName)) return false;
  return partyState === PartyState.ON_CALL && memberCount >= 2;
}

/**
 * A function, so that dp runs when a window is inserted and not when the module loads.
 */
export const miniWindowSettings = (): FloatingBarSettings => ({
  width: dp(130),
  height: dp(170),
  margin: { left: dp(15), top: 0, right: dp(15), bottom: dp(42) },
  keyboardSetting: { avoidKeyboard: true, gap: dp(20) },
});

/** Puts the floating mini window of the call into the app's overlay, or takes it out, as the call goes. */
export class PubFloatingBarManager {
  private static _instance: PubFloatingBarManager | undefined;

  static get instance(): PubFloatingBarManager {
    return (PubFloatingBarManager._instance ??= new PubFloatingBarManager());
  }

  private _entry: OverlayHandle | undefined;
  private _home: HomeTabs | undefined;
  private _stopHome: Disposer | undefined;
  /**
   * Subscriptions that do not depend on the home screen; they are made once and survive a change
   * of home.
   */
  private _stops: Disposer[] | undefined;

  private constructor() {}

  /** Starts the show rule for `home`; a later home screen takes over from an earlier one. */
  init(home: HomeTabs): void {
    // Repeated calls with the same home would otherwise subscribe to its tab again.
    if (home === this._home) return;
    // Drops the earlier home's tab subscription before its disposer is overwritten.
    this._stopHome?.();
    this._home = home;
    this._stopHome = everAll([home.tabIndex], () => this._shouldShowChecker());
    if (!this._stops) {
      const party = PartyManager.instance;
      const check = () => this._shouldShowChecker();
      this._stops = [
        everAll([party.partyState, party.memberUids, Get.isMounted], check),
        routeObserver.addListener(check),
      ];
    }
    // Applies the rule to the state as it is now, without waiting for the next change.
    this._shouldShowChecker();
  }

  get isShown(): boolean {
    return this._entry?.isShown ?? false;
  }

  private _shouldShowChecker(): void {
    const party = PartyManager.instance;
    const show =
      this._home !== undefined &&
      shouldShowVideoPub(
        routeObserver,
        this._home.tabIndex.peek(),
        party.partyState.peek(),
        party.memberUids.length,
      );
    // Both branches can run repeatedly: inserting returns early while shown, and removing without
    // an entry does nothing.
    if (show) this._insertVideo();
    else this._removeVideo();
  }

  private _insertVideo(): void {
    // Before the root view is mounted nothing is inserted or remembered; the mounted flag is among
    // the watched values, so the check runs again later.
    if (this.isShown || !Get.isMounted.peek()) return;
    const memberUids = PartyManager.instance.memberUids;
    const window = (
      <FloatingBar
        {...miniWindowSettings()}
        onTap={() => this._backToCall()}
        label="回到聚会"
        testID="pub-floating-window"
      >
        <VideoPubFloatingBar memberUids={memberUids} />
      </FloatingBar>
    );
    // The element is built once per insertion and returned on each render. Member changes reach
    // the content through the list object it was given.
    this._entry = Get.overlay.insert(() => window);
  }

  private _removeVideo(): void {
    this._entry?.remove();
    this._entry = undefined;
  }

  private _backToCall(): void {
    Statistics.reportEvent(WINDOWATALLPAGES);
    // Pages above home are closed first, then the tab is switched; with only the first step, a
    // home left on tab 1 would keep the window showing.
    Get.until((entry) => entry.name === Routes.home);
    this._home?.switchHomeTab(0);
  }

  /** Forgets the home screen and the window (tests). */
  static resetForTests(): void {
    // Reads the field and not the getter, which would create a manager just to reset it.
    const manager = PubFloatingBarManager._instance;
    manager?._removeVideo();
    manager?._stopHome?.();
    manager?._stops?.forEach((stop) => stop());
    PubFloatingBarManager._instance = undefined;
  }
}
