/*
 * Runs a warning task on its own under fake time and checks its text, how long it stays and its
 * result. The notice has no buttons, so it ends by its countdown or by a swipe, and both give the
 * same Cancel.
 */
import { act, screen } from '@testing-library/react-native';

import { PopupResult, PopupResultType } from '@/packages/nuv_popup_manager';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';

import { WarningPopup } from './warning_popup';

beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

describe('WarningPopup', () => {
  // The tags are there to show that markup is displayed literally.
  const notice = '<b>请文明聊天</b>，否则将被移出聚会';

  async function show(): Promise<{ result: Promise<PopupResult> }> {
    let result!: Promise<PopupResult>;
    await act(async () => {
      result = new WarningPopup(notice).execute();
    });
    // Wrapped in an object so that awaiting `show` does not also wait for the banner to close.
    return { result };
  }

  it('shows the text as given for three ticks and closes on the fourth; only it leaves the queue', async () => {
    const { result } = await show();
    expect(screen.getByTestId('warning-popup-text')).toHaveTextContent(notice);
    expect(screen.queryByRole('button')).toBeNull();

    // a tick short of the fourth the bar is still there: a countdown of 2 would have slid it out
    settle(3999);
    expect(screen.getByTestId('warning-popup-text')).toBeTruthy();
    // 3999 + 1 = 4000 ms is the fourth tick; 500 ms more cover the slide out.
    settle(1 + 500);
    expect(screen.queryByTestId('warning-popup-text')).toBeNull();
    // No tag in the result: other queued notices are left alone.
    await expect(result).resolves.toEqual(new PopupResult(PopupResultType.Cancel));
  });

  it('ends the same way when swiped away early', async () => {
    const { result } = await show();
    act(() => Get.navigator.removeEntry(Get.navigator.top!));
    await expect(result).resolves.toEqual(new PopupResult(PopupResultType.Cancel));
  });
});
