/*
 * Tests the mini window's show rule in two ways: as a pure function over a table of states, and
 * through the manager with a real navigator, overlay and route observer. The manager cases change
 * tabs, routes, members or call state and then count the overlay's items, so they cover the
 * subscriptions as well as the rule. The manager and Get are reset before each case, while the
 * party services are shared and have to be left after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserService } from '@/app/data/services/user_service';
import { routeObserver } from '@/utils/route_observer';
import { ANALYTICS_SDK } from '@/platform/analytics_sdk/analytics_sdk';
import { RecordingAnalyticsSdk } from '@/platform/analytics_sdk/recording_analytics_sdk';
import { Get, Rx } from '@/platform/get';
import { PartyState } from '@/video_chat/model/party';
import { buildTestPartyServices } from '@/testing/party_test_kit';

import { PubFloatingBarManager, shouldShowVideoPub } from './pub_floating_bar_manager';

const { IDLE, ON_CALL } = PartyState;
const page = () => null;

/** The one party manager of this file's tests. */
const party = buildTestPartyServices();

describe('when the mini window shows', () => {
  // Columns: case name, page route, top route, tab index, call state, member count, expected
  // result. Page and top route differ when a dialog is open, which is why a report dialog over the
  // call tab still hides the window.
  it.each([
    ['on the call tab', '/home', '/home', 0, ON_CALL, 2, false],
    ['on the party list tab', '/home', '/home', 1, ON_CALL, 2, true],
    ['on the friends tab', '/home', '/home', 2, ON_CALL, 3, true],
    ['on another page over the call tab', '/setting', '/setting', 0, ON_CALL, 2, true],
    ['under a dialog over the call tab', '/home', '/report', 0, ON_CALL, 2, false],
    ['under the update dialog', '/setting', '/update_dialog', 1, ON_CALL, 2, false],
    ['under the manual update dialog', '/home', '/manual_update_dialog', 1, ON_CALL, 2, false],
    ['alone in the call', '/home', '/home', 1, ON_CALL, 1, false],
    ['without a call', '/home', '/home', 1, IDLE, 2, false],
  ])('%s: %s', (_, pageRoute, route, tab, state, members, shown) => {
    const routes = { currentPageRouteName: pageRoute, currentRouteName: route };
    expect(shouldShowVideoPub(routes, tab, state, members)).toBe(shown);
  });
});

describe('PubFloatingBarManager', () => {
  let home: { tabIndex: Rx<number>; switchHomeTab: jest.Mock };

  beforeEach(() => {
    Get.resetForTests();
    PubFloatingBarManager.resetForTests();
    Get.put(ANALYTICS_SDK, new RecordingAnalyticsSdk());
    jest.spyOn(UserService, 'getUserInfoList').mockResolvedValue([]);
    Get.navigator.setRoutes([
      { name: '/home', page },
      { name: '/setting', page },
    ]);
    // Has to be in place before the reset below, so that the observer hears of "/home" and the
    // manager can read the current page from it.
    Get.navigator.observers.push(routeObserver);
    Get.navigator.reset('/home');
    Get.navigator.isMounted.value = true;
    // The mock writes the index back as a home screen would; without that a tap would leave tab 1
    // selected and the window would stay.
    home = { tabIndex: new Rx(1), switchHomeTab: jest.fn((i: number) => (home.tabIndex.value = i)) };
  });

  afterEach(() => {
    // Ends the call in the shared party services, so its state does not leak into the next case.
    party.leaveParty();
    PubFloatingBarManager.resetForTests();
    jest.restoreAllMocks();
  });

  const windows = () => Get.overlay.items.value.length;

  it('follows the call and its members, and a tap goes back to the call tab over "/home"', async () => {
    const manager = PubFloatingBarManager.instance;
    manager.init(home);
    party.memberUids.assignAll([1, 2]);
    party.partyState.value = ON_CALL;
    expect(windows()).toBe(1);
    Get.toNamed('/setting');
    // Still one: the route change runs the check again, and inserting is skipped while a window is
    // shown.
    expect(windows()).toBe(1);

    const view = render(<>{Get.overlay.items.value[0]!.render()}</>);
    await act(async () => {}); // the members' records arrive
    // The id belongs to the content; the press travels up to the enclosing pressable, which holds
    // the tap handler.
    fireEvent.press(screen.getByTestId('pub-floating-bar'));
    view.unmount();
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home']);
    expect(home.switchHomeTab).toHaveBeenCalledWith(0);
    // Tab 0 over "/home" is the call tab, so the tap hides the window by the ordinary rule.
    expect(windows()).toBe(0);
    expect((Get.find(ANALYTICS_SDK) as RecordingAnalyticsSdk).events).toEqual([
      { eventId: 'Click_WindowAtAllPages' },
    ]);

    home.tabIndex.value = 2;
    expect(windows()).toBe(1);
    // One member left means nobody else is in the call, though the call state is unchanged.
    party.memberUids.assignAll([1]);
    expect(windows()).toBe(0);
  });

  it('waits for the root view before showing, and a later home screen takes over', () => {
    Get.navigator.isMounted.value = false;
    PubFloatingBarManager.instance.init(home);
    party.memberUids.assignAll([1, 2]);
    party.partyState.value = ON_CALL;
    expect(windows()).toBe(0);
    // No new init is needed: the manager listens to this flag and checks again when it turns true.
    Get.navigator.isMounted.value = true;
    expect(windows()).toBe(1);

    const next = { tabIndex: new Rx(0), switchHomeTab: jest.fn() };
    PubFloatingBarManager.instance.init(next);
    expect(windows()).toBe(0);
    // The replaced home screen no longer counts; the rule reads the new one's tab, which is 0.
    home.tabIndex.value = 2;
    expect(windows()).toBe(0);
  });
});
