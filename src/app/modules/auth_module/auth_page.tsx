/*
 * Shows the phone-number form and keeps it clear of the keyboard. Typed text reaches the
 * controller through `phoneController`, and the body reads back area code, agreement and
 * `canSubmit` inside an observer. Pressing submit calls `sendSMSCode`, which tests `canSubmit`
 * again before any request. Height flows from the measured body, less the keyboard, into
 * `authTopMargin`.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BaseGetView, RefuseBack } from '@/app/base';
import { dp } from '@/packages/nuv_utils/screen_util';
import { useKeyboardHeight } from '@/widgets/keyboard_height';

import { AuthController, SMSCodeEvent } from './auth_controller';
import { AgreementWidget } from './widgets/agreement_widget';
import { CircleButton } from './widgets/circle_button';
import { TapAwayPage } from './widgets/page_frame';
import { PhoneTextField } from './widgets/phone_text_field';
import { TitleWidget } from './widgets/title_widget';

/** Top margin of the form (design units) for the body's available height `h`. */
export function authTopMargin(h: number): number {
  // The full margin needs more than 430: 431 gives 130, while 430 falls through to the formula and
  // gives 70.
  if (h - 400 > 30) return 130;
  // The margin peaks at 100 for h = 400 and loses one unit per unit of distance from it: 370 gives
  // 130 - 30 - 30 = 70. From 300 down the clamp holds it at 0.
  return Math.max(0, 130 - Math.abs(h - 400) - 30);
}

const AuthBody = observer(function AuthBody({ controller }: { controller: AuthController }) {
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // Holds the height without the keyboard. The body ends at the keyboard's top edge, so `onLayout`
  // adds the keyboard back: 700 with a 300 keyboard lays out at 400 and stores 700. Storing 400
  // would subtract the keyboard twice below. The window height serves until the first layout.
  const [bodyHeight, setBodyHeight] = useState(window.height);
  const available = Math.max(0, bodyHeight - keyboard);
  return (
    <TapAwayPage testID="auth-page" onBackgroundTap={() => controller.phoneFocusNode.unfocus()}>
      <RefuseBack />
      <StatusBar style="dark" />
      <View
        style={[styles.body, { bottom: keyboard }]}
        pointerEvents="box-none"
        onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height + keyboard)}
      >
        <View style={[styles.column, { marginTop: dp(authTopMargin(available)), paddingHorizontal: dp(30) }]}>
          <TitleWidget title="欢迎来到星禾" subtitle="聚会找朋友 实时视频更沉浸" />
          <View style={{ height: dp(40) }} />
          <PhoneTextField
            areaCode={controller.areaCode.value}
            controller={controller.phoneController}
            focusNode={controller.phoneFocusNode}
            onAreaCodeTap={() => void controller.showAreaCodeSheet()}
            maxLength={controller.isMainland ? 11 : 15}
          />
          <View style={{ height: dp(16) }} />
          <AgreementWidget checked={controller.agreed.value} onTap={() => controller.onCheckboxTap()} />
        </View>
        <View style={[styles.submit, { bottom: dp(keyboard > 0 ? 20 : 100) }]} pointerEvents="box-none">
          <CircleButton
            testID="auth-submit"
            accessibilityLabel="获取验证码"
            enabled={controller.canSubmit}
            onTap={() => void controller.sendSMSCode(SMSCodeEvent.LoginPage)}
          />
        </View>
      </View>
    </TapAwayPage>
  );
});

/** "/auth": area code, phone number, the agreement and the code request. */
export class AuthPage extends BaseGetView<AuthController> {
  protected readonly controllerType = AuthController;

  buildView() {
    return <AuthBody controller={this.controller} />;
  }
}

/**
 * `submit` is positioned inside `body`, so its bottom offset of 20 or 100 counts from the
 * keyboard's top edge when one is open.
 */
const styles = StyleSheet.create({
  body: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { alignSelf: 'stretch' },
  submit: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
