/*
 * Opens dialogs and the snack bar in a rendered popup root and checks what they show and which
 * value their promise completes with. Cases about a result open the popup inside act, keep the
 * promise in an outer variable, close the popup and then await the promise. Fake timers run
 * throughout, so animations advance when a case moves the clock, for which the snack bar cases use
 * settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { platformOs } from '@/platform/device/platform_os';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';

import { showAlertDialog, showConfirmDialog, showSnackBar } from './dialogs';

beforeEach(() => {
  // Installed before the root renders, so timers started during that render are already fake.
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

describe('common dialogs', () => {
  it.each([
    ['confirm', 'common-dialog-confirm', true],
    ['cancel', 'common-dialog-cancel', false],
  ])('a confirm dialog completes with the %s button', async (_name, button, expected) => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The block body keeps the promise from being returned to act, which would otherwise wait for
    // a dialog that is still open.
    act(() => {
      result = showConfirmDialog('要删除吗？');
    });
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('common-dialog')).toBeNull();
  });

  it('an alert shows its first argument as the only button, and an empty title is no title row', async () => {
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      // Here the button label comes first and the message second, whereas showConfirmDialog starts
      // with the message.
      result = showAlertDialog('我知道了', '网络不好', { title: '' });
    });
    expect(screen.queryByTestId('common-dialog-cancel')).toBeNull();
    expect(screen.queryByTestId('common-dialog-title')).toBeNull();
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('我知道了');
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await expect(result).resolves.toBe(true);
  });

  it('shows a non-empty title in the medium weight of the platform', () => {
    // Set before the dialog opens, as the title's weight depends on the platform, and reset at the
    // end because the override outlives the case.
    platformOs.setForTests('android');
    act(() => {
      void showConfirmDialog('正文', { title: '标题', confirmText: '好', cancelText: '不' });
    });
    expect(screen.getByTestId('common-dialog-title')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('好')).toBeTruthy();
    expect(screen.getByText('不')).toBeTruthy();
    platformOs.setForTests(undefined);
  });

  it('stays open on a barrier tap and on the back key, and has no route name', async () => {
    act(() => {
      void showConfirmDialog('留下');
    });
    fireEvent.press(screen.getByTestId('popup-barrier'));
    // The asynchronous form waits for maybePop to finish, so the check below sees its outcome.
    await act(async () => {
      await Get.navigator.maybePop();
    });
    expect(screen.getByTestId('common-dialog')).toBeTruthy();
    expect(Get.navigator.top?.name).toBe('');
  });

  it('completes with no value when other code closes it', async () => {
    // Starts as true because undefined is the expected result here; a dialog that was never opened
    // can't pass for one that completed without a value.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = showConfirmDialog('被关闭');
    });
    // No button is involved, yet the promise completes. Callers must therefore allow for undefined
    // beside true and false.
    act(() => Get.navigator.removeEntry(Get.navigator.top!));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showSnackBar', () => {
  it('completes with the value its content closes it with, after sliding out', async () => {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSnackBar<string>((bar) => (
        <Text testID="bar-button" onPress={() => bar.close('accepted')}>
          现在就去
        </Text>
      ));
    });
    expect(Get.navigator.top?.popup?.kind).toBe('topBar');
    expect(Get.navigator.top?.popup?.barrierColor).toBeUndefined();
    fireEvent.press(screen.getByTestId('bar-button'));
    // The bar is still mounted right after the tap, as it has to slide out first. The clock is
    // moved before the await, since with fake timers the slide wouldn't finish by itself.
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    settle(400);
    await expect(result).resolves.toBe('accepted');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('has no time-out of its own', () => {
    act(() => {
      void showSnackBar(<Text>横幅</Text>);
    });
    // Far longer than the 400 that covers the slide above, so a built-in time-out would have had
    // ample time to fire.
    settle(60_000);
    expect(screen.getByText('横幅')).toBeTruthy();
  });
});
