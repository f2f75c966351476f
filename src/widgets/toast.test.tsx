import { act, screen } from '@testing-library/react-native';

import { dismissAllToasts, okToast, ToastPositions } from './toast';
import { renderPopupRoot, settle } from '@/testing/popup_root';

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

    settle(1600); // the first is past its fade-in, 2 s and fade-out
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();

    settle(1000);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('can all be taken away at once, and a toast that left by itself is not touched again', () => {
    let early: ReturnType<typeof okToast> | undefined;
    act(() => {
      early = okToast('早的');
    });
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
    act(() => handle.remove());
    expect(screen.queryByText('已同意')).toBeNull();
  });

  it('the raised bottom position sits 30 logical pixels above the bottom edge', () => {
    act(() => {
      okToast('再按一次退出', { position: ToastPositions.bottomRaised });
    });
    expect(screen.getByTestId('toast-host')).toHaveStyle({ justifyContent: 'flex-end', paddingBottom: 30 });
  });
});
