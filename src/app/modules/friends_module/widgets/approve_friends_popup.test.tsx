/*
 * Follows the friend notices of ApproveFriendsPopup through Get's overlay, using fake time. Tests
 * queue approvals by name and user id, move the clock or tap, and ask shown() whose notice is up.
 * The popup is a single shared instance, so it is reset before and after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Get } from '@/platform/get';

import { ApproveFriendsPopup } from './approve_friends_popup';

/** The nickname of the notice on screen, or undefined. */
function shown(): string | undefined {
  const items = Get.overlay.items.value;
  if (items.length === 0) return undefined;
  // Each look at the screen also checks that notices do not stack up.
  expect(items).toHaveLength(1);
  const view = render(<>{items[0]!.render()}</>);
  const label: string = screen.getByTestId('approve-friends-notice').props.accessibilityLabel;
  // Rendered just to read the label, then removed. 'A 与你已成为好友' becomes 'A'.
  view.unmount();
  return label.replace(' 与你已成为好友', '');
}

beforeEach(() => {
  // Fake timers must be in place before a notice starts its 3 s countdown.
  jest.useFakeTimers();
  Get.resetForTests();
  ApproveFriendsPopup.resetForTests();
});
afterEach(() => {
  ApproveFriendsPopup.resetForTests();
  jest.useRealTimers();
});

describe('ApproveFriendsPopup', () => {
  it('shows one notice at a time, each for 3 s, in arrival order; a tap shows the next at once', async () => {
    const popup = ApproveFriendsPopup.instance;
    await popup.showApproveFriendsTask('A', '1');
    await popup.showApproveFriendsTask('B', '2');
    await popup.showApproveFriendsTask('C', '3');
    expect(shown()).toBe('A');
    // A is still up at 2999 ms and gives way to B at 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(shown()).toBe('A');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('B');

    const items = Get.overlay.items.value;
    render(<>{items[0]!.render()}</>);
    // The tap comes with no time passed since B appeared, and C then gets its own 3000 ms.
    fireEvent.press(screen.getByTestId('approve-friends-notice'));
    expect(shown()).toBe('C');
    jest.advanceTimersByTime(3000);
    expect(shown()).toBeUndefined();
    expect([...popup.pending.keys()]).toEqual([]);
  });

  it('a second approval of the waiting or shown user adds no notice and keeps its place with the new name', async () => {
    const popup = ApproveFriendsPopup.instance;
    await popup.showApproveFriendsTask('A', '1');
    await popup.showApproveFriendsTask('B', '2');
    await popup.showApproveFriendsTask('A2', '1');
    await popup.showApproveFriendsTask('B2', '2');
    // The user on screen stays in pending until the notice ends, so '1' is still listed first,
    // with its new name. Two periods of 3 s then empty the overlay, which shows that four calls
    // made two notices.
    expect([...popup.pending.entries()]).toEqual([
      ['1', 'A2'],
      ['2', 'B2'],
    ]);
    jest.advanceTimersByTime(3000);
    expect(shown()).toBe('B2');
    jest.advanceTimersByTime(3000);
    expect(shown()).toBeUndefined();
  });
});
