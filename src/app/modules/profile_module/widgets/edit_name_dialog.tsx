/*
 * Opens a modal editor for a nickname or a remark and hands the text to the caller. The show
 * functions choose the route name and wording, a shared helper opens the dialog route, and the
 * component keeps the text in an EditNameDialogState that applies the limits. Typing goes through
 * that state and back into the field; confirming passes the current text and a close function to
 * the caller. The returned promise gives null however the dialog closes, so the callback is the
 * one way to receive the text.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useReducer, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { ALog } from '@/packages/nuv_utils/a_log';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, useRouteEntry } from '@/platform/get';
import { Align } from '@/widgets/align';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { useComposition } from '@/widgets/composition';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { Text, TextInput } from '@/widgets/text';
import { focusBoxProps } from '@/widgets/focus_ring';
import { TouchArea } from '@/widgets/touch_area';

import { EditNameDialogState } from './edit_name_state';

const clearIcon = require('../../../../../assets/ic_text_clear.png');

export interface EditNameDialogProps {
  /** Gets the text as typed, and `close`, which closes this dialog once the caller's save succeeded. */
  onConfirm: (text: string, close: () => void) => Promise<void> | void;
  title: string;
  hint: string;
  /**
   * Read once, when the dialog's state is created; changing it later does not alter the field.
   */
  value?: string | null;
}

/** A one-line text editor in a card; it only collects the text, the caller saves and closes. */
export const EditNameDialog = observer(function EditNameDialog({
  onConfirm,
  title,
  hint,
  value,
}: EditNameDialogProps) {
  // The initialiser function runs for the first render and the state is then kept, so redraws do
  // not lose what was typed.
  const [state] = useState(() => new EditNameDialogState(value));
  // Identifies this dialog's own route, so that it can be closed even when another route lies
  // above it.
  const entry = useRouteEntry();
  const input = useRef<TextInput>(null);
  // A refused change leaves the text as it was: draw again so the field shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Text arriving from the hook is passed on without the composing flag, so the length limit
  // applies to it.
  const composition = useComposition(input, (text) => {
    state.edit(text);
    redraw();
  });
  const unfocus = (event?: GestureResponderEvent) => {
    // In the browser the layer also sees clicks on the field itself: those keep the focus.
    if (event && (event.target as unknown) === input.current) return;
    input.current?.blur();
    Keyboard.dismiss();
  };
  // While an input method is composing, the state takes the text uncut. The redraw is needed
  // because a refused edit leaves the observable unchanged: a 13th character would cause no MobX
  // update, and the field would keep showing it.
  const onChangeText = (text: string) => {
    state.edit(text, { composing: composition.isComposing() });
    redraw();
  };
  // Doubles as the close function given to onConfirm. Removing the entry also gets past canPop,
  // which refuses ordinary pops; Get.back() serves only when there is no route entry.
  const cancel = () => (entry ? Get.removeEntry(entry) : Get.back());
  // Two buttons of 116 take 232 of the 240 left by the card's 270 minus 15 on each side, so
  // space-between leaves a gap of 8.
  const buttonSize = { width: dp(116), height: dp(44) };

  // The layer around the card catches taps outside the field and ends editing without closing the
  // dialog. Reading the text and flags here makes the observer follow them, while the confirm
  // handler uses peek() when pressed and so gets the latest text without tracking. The clear icon
  // needs 24 plus 4 at the right, which fits the field's right padding of 30.
  return (
    <TouchArea testID="edit-name-layer" style={styles.layer} onPress={unfocus}>
      <Align x={0} y={-0.25} style={StyleSheet.absoluteFill}>
        <View
          testID="edit-name-dialog"
          style={[styles.card, { width: dp(270), height: dp(221), borderRadius: dp(10) }]}
        >
          <Text
            testID="edit-name-title"
            style={[
              styles.title,
              { fontSize: sp(17), lineHeight: sp(17), fontWeight: mediumWeight() },
              { marginHorizontal: dp(20), marginTop: dp(24), marginBottom: dp(12) },
            ]}
          >
            {title}
          </Text>
          <View
            style={[styles.inputBox, { height: dp(48), marginHorizontal: dp(15), borderRadius: dp(6) }]}
            {...focusBoxProps}
          >
            <TextInput
              ref={input}
              testID="edit-name-input"
              value={state.text.value}
              onChangeText={onChangeText}
              placeholder={hint}
              placeholderTextColor={AppColors.disabled}
              autoFocus
              multiline
              numberOfLines={3}
              cursorColor={AppColors.accent}
              selectionColor={AppColors.accent}
              style={[
                styles.input,
                { paddingLeft: dp(16), paddingTop: dp(14), paddingRight: dp(30), fontSize: sp(15) },
              ]}
            />
            {state.showClear.value ? (
              <IconButton
                testID="edit-name-clear"
                label="清除"
                onPress={() => state.clear()}
                style={[styles.clear, { top: dp(12), right: dp(4) }]}
              >
                <Image accessibilityLabel="" source={clearIcon} style={{ width: dp(24), height: dp(24) }} />
              </IconButton>
            ) : null}
          </View>
          <Text
            style={[
              styles.rule,
              { fontSize: sp(13), marginLeft: dp(30), marginTop: dp(12), marginBottom: dp(24) },
            ]}
          >
            2~12个字，支持中英文、表情及数字
          </Text>
          <View style={[styles.buttons, { height: dp(44), marginHorizontal: dp(15), marginBottom: dp(15) }]}>
            {VButton.outline(cancel, '取消', { size: buttonSize, testID: 'edit-name-cancel' })}
            {VButton.gradient(() => confirm(onConfirm, state.text.peek(), cancel), '确认修改', {
              size: buttonSize,
              enabled: state.canConfirm.value,
              testID: 'edit-name-confirm',
            })}
          </View>
        </View>
      </Align>
    </TouchArea>
  );
});

type OnConfirm = EditNameDialogProps['onConfirm'];

/** The caller reports its own failures; one that escapes is only logged. */
function confirm(onConfirm: OnConfirm, text: string, close: () => void): void {
  const logFailure = (error: unknown) => ALog.w(`name dialog callback failed: ${String(error)}`);
  // Two kinds of failure meet here: the try catches a callback that throws at once, and
  // Promise.resolve lets a rejected promise, or a plain void result, go through the same catch
  // handler. Neither closes the dialog, so the typed text remains.
  try {
    Promise.resolve(onConfirm(text, close)).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/**
 * Both ways of leaving by accident are shut, the barrier tap and the back key, so the dialog
 * closes through its cancel button or the caller's close. The final then replaces any route result
 * with null.
 */
function showEditDialog(name: string, props: EditNameDialogProps): Promise<boolean | null> {
  return Get.dialog<boolean>({
    name,
    barrierColor: 'rgba(18,21,35,0.5)',
    barrierDismissible: false,
    canPop: () => false,
    builder: () => <EditNameDialog {...props} />,
  }).then(() => null);
}

/** Edits the signed-in user's nickname; completes with null when the dialog closes. */
export function showNameEditDialog(
  onConfirm: OnConfirm,
  nickname: string | null | undefined,
): Promise<boolean | null> {
  return showEditDialog('/edit_name', { onConfirm, title: '修改昵称', hint: '请输入昵称', value: nickname });
}

/** Edits the remark given to another user; completes with null when the dialog closes. */
export function showRemarkEditDialog(
  onConfirm: OnConfirm,
  remark: string | null | undefined,
): Promise<boolean | null> {
  return showEditDialog('/edit_remark', { onConfirm, title: '设置备注', hint: '请输入备注', value: remark });
}

/**
 * The layer's own fill is almost transparent; the visible dimming comes from the route's
 * barrierColor.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(18,21,35,0.01)',
  },
  card: { backgroundColor: AppColors.white, alignItems: 'stretch' },
  title: { color: AppColors.text, textAlign: 'center' },
  inputBox: { backgroundColor: '#F5F6F7', overflow: 'hidden' },
  input: {
    flex: 1,
    color: AppColors.text,
    backgroundColor: 'transparent',
    textAlignVertical: 'top',
    paddingBottom: 0,
  },
  clear: { position: 'absolute' },
  rule: { color: AppColors.cancelGrey, fontWeight: '400', alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
