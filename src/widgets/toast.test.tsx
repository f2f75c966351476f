/*
 * Shows toasts in a rendered popup root and follows them under fake timers, from fade-in to
 * removal. It covers how toasts overlap in time, how they are removed early, where they are placed
 * and how long messages wrap. Showing and removing run inside `act`, so the overlay has redrawn
 * before the screen is queried.
 */
import { act, screen } from '@testing-library/react-native';

import { dp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';

import { Text } from './text';
import { dismissAllToasts, okToast, ToastPositions } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

describe('okToast', () => {
  it('keeps an earlier toast when a new one shows; each leaves after its own 2 s', () => {
    act(() => {
      okToast('第一条');
    });
    settle(1000);
    act(() => {
      okToast('第二条', { position: ToastPositions.bottomRaised });
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('第二条')).toBeTruthy();

    // The first toast is now 2600 ms old, past its 250 + 2000 + 250 ms; the second is at 1600 ms
    // and hasn't begun its fade-out, due at 2250 ms.
    settle(1600); // the first is past its fade-in, 2 s and fade-out
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    // This brings the second toast to 2600 ms, past the same 2500 ms.
    settle(1000);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('can all be taken away at once, and a toast that left by itself is not touched again', () => {
    let early: ReturnType<typeof okToast> | undefined;
    act(() => {
      early = okToast('早的');
    });
    // Long enough for the early toast to fade out and remove itself, which also takes it out of
    // the set that `dismissAllToasts` walks.
    settle(2600);
    expect(early!.isShown).toBe(false);
    act(() => {
      okToast('一');
      okToast('二');
    });
    act(() => dismissAllToasts());
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.queryByText('二')).toBeNull();
  });

  it('shows centred by default, in the app toast look', () => {
    let handle!: ReturnType<typeof okToast>;
    act(() => {
      handle = okToast('已同意');
    });
    expect(handle.isShown).toBe(true);
    expect(screen.getByTestId('ok-toast')).toHaveStyle({ backgroundColor: 'rgba(55,61,82,0.92)' });
    expect(screen.getByTestId('toast-host')).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
    // Removal through the handle skips the fade-out, so no time has to pass before the text is
    // gone.
    act(() => handle.remove());
    expect(screen.queryByText('已同意')).toBeNull();
  });

  it('the raised bottom position sits 30 logical pixels above the bottom edge', () => {
    act(() => {
      okToast('再按一次退出', { position: ToastPositions.bottomRaised });
    });
    // An `offsetY` of -30 is negated into 30 of bottom padding.
    expect(screen.getByTestId('toast-host')).toHaveStyle({ justifyContent: 'flex-end', paddingBottom: 30 });
  });

  it.each([
    ['a dialog', () => void Get.dialog({ name: '/start_game', builder: () => <Text>卡片</Text> }), 'top'],
    ['a bottom sheet', () => void Get.bottomSheet({ builder: () => <Text>卡片</Text> }), 'center'],
  ])('over %s a toast without a position shows %s', (_case, open, where) => {
    // The popup must be open first, because the default position is picked once, when `okToast` is
    // called. Just a dialog on top moves the toast up; a sheet leaves it centred.
    act(open);
    act(() => {
      okToast('已将聚会设为私密，仅被邀请的好友才可加入～');
    });
    const host = screen.getByTestId('toast-host');
    if (where === 'top') expect(host).toHaveStyle({ justifyContent: 'flex-start', paddingTop: dp(100) });
    else expect(host).toHaveStyle({ justifyContent: 'center' });
  });

  it('wraps a long message into even lines', () => {
    act(() => {
      okToast('已将聚会设为私密，仅被邀请的好友才可加入～');
    });
    // 21 characters at 13: 11 and 10 a line, not 20 and "～" alone
    expect(screen.getByText(/已将聚会/)).toHaveStyle({ maxWidth: (21 * 13) / 2 + 13 });
  });
});
