/*
 * Tests the name editor from the inside out. The state class is driven directly first, to pin down
 * its length limit and flags. The two dialogs are then opened in a rendered popup root, where
 * presses and route changes show who may close them and what their promise yields. The last group
 * renders the info row and the save button on their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Get } from '@/platform/get';
import { renderPopupRoot } from '@/testing/popup_root';

import { EditConfirmButton } from './edit_confirm_button';
import { showNameEditDialog, showRemarkEditDialog } from './edit_name_dialog';
import { EditNameDialogState } from './edit_name_state';
import { getInfoItem } from './get_info_item';

/**
 * Unwraps the three observables into a plain object, so one comparison covers the text and both
 * flags.
 */
const flags = (state: EditNameDialogState) => ({
  text: state.text.value,
  showClear: state.showClear.value,
  canConfirm: state.canConfirm.value,
});

describe('EditNameDialogState flags', () => {
  // The thresholds differ: one character brings the clear icon, two allow confirming.
  it.each([
    ['null', null, false, false],
    ['empty', '', false, false],
    ['one character', '禾', true, false],
    ['two characters', '小禾', true, true],
  ])('opening with %s', (_name, value, showClear, canConfirm) => {
    expect(flags(new EditNameDialogState(value))).toEqual({ text: value ?? '', showClear, canConfirm });
  });

  // The minimum counts code units, so a single emoji, two units long, may be confirmed. Blanks are
  // not trimmed and count too.
  it.each([
    ['nothing', '', false, false],
    ['one character', 'a', true, false],
    ['two characters', 'ab', true, true],
    ['one emoji (two code units)', '😀', true, true],
    ['two blanks, kept as typed', '  ', true, true],
  ])('after typing %s', (_name, typed, showClear, canConfirm) => {
    const state = new EditNameDialogState(null);
    state.edit(typed);
    expect(flags(state)).toEqual({ text: typed, showClear, canConfirm });
  });

  // Six emoji and six letters make 12 characters but 18 code units, so a limit on code units would
  // fail here. Putting x in front shows that a full text refuses the change outright: cutting
  // would have kept the x and dropped the final f.
  it('refuses a 13th character, counting an emoji as one', () => {
    const twelve = '😀'.repeat(6) + 'abcdef';
    const state = new EditNameDialogState(null);
    state.edit(twelve);
    state.edit(`${twelve}g`);
    expect(state.text.value).toBe(twelve);
    state.edit(`x${twelve}`);
    expect(state.text.value).toBe(twelve);
  });

  // The thumb with a skin tone is two code points yet counts as one character. The text was below
  // the limit before, so the paste is cut rather than refused.
  it('cuts a long paste to twelve characters', () => {
    const state = new EditNameDialogState('ab');
    state.edit('👍🏽'.repeat(20));
    expect(state.text.value).toBe('👍🏽'.repeat(12));
  });

  // The text starts with 11 characters. While composing it may grow to 21, since cutting would
  // disturb the input method; the committed 13 are then cut to 12, which keeps 中 and drops 文.
  it('leaves a composition whole and cuts when it is committed', () => {
    const state = new EditNameDialogState('一二三四五六七八九十一');
    state.edit('一二三四五六七八九十一 zhong wen', { composing: true });
    expect(state.text.value).toBe('一二三四五六七八九十一 zhong wen');
    state.edit('一二三四五六七八九十一中文');
    expect(state.text.value).toBe('一二三四五六七八九十一中');
  });

  it('clear empties the text and resets both flags', () => {
    const state = new EditNameDialogState('小禾');
    state.clear();
    expect(flags(state)).toEqual({ text: '', showClear: false, canConfirm: false });
    state.edit('a');
    expect(flags(state)).toEqual({ text: 'a', showClear: true, canConfirm: false });
  });
});

describe('name and remark dialogs', () => {
  // Fake timers are installed before the popup root renders, so timers started by it or by the
  // dialogs are under the test's control.
  beforeEach(() => {
    jest.useFakeTimers();
    renderPopupRoot();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['/edit_name', showNameEditDialog, '修改昵称', '请输入昵称'],
    ['/edit_remark', showRemarkEditDialog, '设置备注', '请输入备注'],
  ])('%s opens with its title and hint, no clear icon and confirm inactive', (name, show, title, hint) => {
    // The void matters: returning the dialog's promise would make act wait for a dialog that
    // nobody closes.
    act(() => void show(jest.fn(), null));
    expect(Get.navigator.top?.name).toBe(name);
    expect(screen.getByTestId('edit-name-title')).toHaveTextContent(title);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(screen.queryByTestId('edit-name-clear')).toBeNull();
    expect(screen.getByTestId('edit-name-confirm')).toBeDisabled();
  });

  it('passes the text as typed, stays open after a failed save, and cancel completes with null', async () => {
    const onConfirm = jest.fn(async () => {});
    // Starts as a promise of true, so the null expected at the end can come only from the dialog.
    let result: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      result = showNameEditDialog(onConfirm, '禾');
    });
    expect(screen.getByTestId('edit-name-clear')).toBeTruthy();
    expect(screen.getByTestId('edit-name-confirm')).toBeDisabled();
    // The surrounding blanks must reach the callback untouched. The callback resolves without
    // calling close, which is how a failed save looks to the dialog, so the field must still be
    // there.
    fireEvent.changeText(screen.getByTestId('edit-name-input'), ' 小禾 ');
    fireEvent.press(screen.getByTestId('edit-name-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(' 小禾 ', expect.any(Function));
    expect(screen.getByTestId('edit-name-input')).toHaveDisplayValue(' 小禾 ');
    fireEvent.press(screen.getByTestId('edit-name-cancel'));
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('edit-name-dialog')).toBeNull();
  });

  it('the callback closes its own dialog, not the top route; the clear icon empties the field', async () => {
    let result: Promise<boolean | null> = Promise.resolve(true);
    let closeLater = () => {};
    act(() => {
      // Keeps close for later instead of calling it, imitating a save that finishes after other
      // routes have opened.
      result = showRemarkEditDialog((_text, close) => void (closeLater = close), '老同学');
    });
    fireEvent.press(screen.getByTestId('edit-name-clear'));
    expect(screen.getByTestId('edit-name-input')).toHaveDisplayValue('');
    expect(screen.queryByTestId('edit-name-clear')).toBeNull();
    expect(screen.getByTestId('edit-name-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('edit-name-input'), '阿星');
    fireEvent.press(screen.getByTestId('edit-name-confirm'));
    // The banner lies above the dialog when close runs. Closing whatever is on top would remove
    // the banner, so finding it still there proves that the dialog removed its own entry.
    let banner: ReturnType<typeof Get.topBar> | undefined;
    act(() => void (banner = Get.topBar({ name: '/banner', builder: () => null })));
    act(() => closeLater());
    await expect(result).resolves.toBeNull();
    expect(Get.navigator.top).toBe(banner?.entry);
  });

  // The press on the layer must dismiss the keyboard, and maybePop, standing in for the back key,
  // must be refused; the dialog has to survive both.
  it('neither the back key nor a tap outside the field closes it; the tap closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    act(() => void showNameEditDialog(jest.fn(), '小禾'));
    fireEvent.press(screen.getByTestId('edit-name-layer'));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
    await act(async () => {
      await Get.navigator.maybePop();
    });
    expect(screen.getByTestId('edit-name-dialog')).toBeTruthy();
  });
});

describe('getInfoItem and EditConfirmButton', () => {
  it('a row without a subtitle shows the title alone; the whole row taps', () => {
    const onTap = jest.fn();
    render(getInfoItem(onTap, '账号管理', { testID: 'row' }));
    expect(screen.queryByTestId('row-subtitle')).toBeNull();
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a subtitle is one line cut with an ellipsis', () => {
    render(getInfoItem(jest.fn(), '昵称', { subTitle: '很长很长很长很长很长很长很长的昵称', testID: 'row' }));
    expect(screen.getByTestId('row-subtitle').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  // The columns are enabled, opacity and number of taps, and they also fill the placeholders in
  // the title. The disabled row presses too, to prove that the handler stays silent.
  it.each([
    [true, 1, 1],
    [false, 0.3, 0],
  ])('the save button enabled=%p is drawn at opacity %p and taps %p times', (enabled, opacity, taps) => {
    const onTap = jest.fn();
    render(<EditConfirmButton enabled={enabled} onTap={onTap} />);
    expect(screen.getByTestId('edit-confirm-button')).toHaveStyle({ opacity });
    fireEvent.press(screen.getByTestId('edit-confirm-button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
