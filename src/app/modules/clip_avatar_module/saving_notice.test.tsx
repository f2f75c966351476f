/*
 * Raises the saving notice over a toast in a rendered popup root and checks that the toast gives
 * way and the notice remains until its handle removes it.
 */
import { act, screen } from '@testing-library/react-native';

import { renderPopupRoot, settle } from '@/testing/popup_root';
import { okToast } from '@/widgets/toast';

import { showSavingNotice } from './saving_notice';

beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

describe('saving notice', () => {
  it('takes the place of any toast and stays until removed', () => {
    act(() => {
      okToast('已保存');
    });
    let notice: ReturnType<typeof showSavingNotice> | undefined;
    act(() => {
      notice = showSavingNotice();
    });
    expect(screen.queryByText('已保存')).toBeNull();
    // Stays below the 60 000 ms after which the notice removes itself.
    settle(5000);
    expect(screen.getByText('保存中...')).toBeTruthy();
    act(() => notice!.remove());
    expect(screen.queryByTestId('saving-notice')).toBeNull();
  });
});
