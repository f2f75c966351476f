import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Get, GetRoot } from '@/platform/get';

/** Renders the root frame on an empty page, ready for popups and toasts. */
export function renderPopupRoot() {
  Get.resetForTests();
  Get.navigator.setRoutes([{ name: '/page', page: () => null }]);
  return render(<GetRoot initialRoute="/page" />);
}

/** Runs fake timers far enough for every slide and fade to finish. */
export function settle(ms = 1000): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
