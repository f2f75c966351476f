/*
 * Draws the screen where the user types the SMS code, with all state held by AuthController. The
 * observer component reads the area code, obscured phone and countdown from it, and hands its text
 * controller and focus node to the code field. A resend goes back to the controller marked as
 * coming from this page.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { CustomAppBar } from '@/widgets/custom_app_bar';

import { AuthController, SMSCodeEvent } from './auth_controller';
import { CodeTextField, type CodeTextFieldStyle } from './widgets/code_text_field';
import { CountdownButton } from './widgets/countdown_button';
import { TapAwayPage } from './widgets/page_frame';
import { TitleWidget } from './widgets/title_widget';

/**
 * A function rather than a constant, so dp and sp are worked out at each render instead of once at
 * import.
 */
const codeStyle = (): CodeTextFieldStyle => ({
  textStyle: { fontSize: sp(20), color: '#373D52' },
  cellGap: dp(8),
  outlineWidth: dp(1),
  outlineColor: 'transparent',
  highlightColor: '#7156F2',
  fillColor: '#F5F6F7',
  cornerRadius: dp(6),
  height: dp(52),
});

const VerificationCodeBody = observer(function VerificationCodeBody({
  controller,
}: {
  /**
   * The body's box-none lets taps on its empty parts fall through to the page's background, which
   * drops the focus of the code field.
   */
  controller: AuthController;
}) {
  // Read inside the observer, so a change to an observable value here redraws the subtitle.
  const subtitle = `验证码已发送至 ${controller.areaCode.value} ${controller.obscurePhone}`;
  return (
    <TapAwayPage testID="verification-code-page" onBackgroundTap={() => controller.codeFocusNode.unfocus()}>
      <CustomAppBar title="" />
      <View style={[styles.body, { paddingHorizontal: dp(30), paddingTop: dp(40) }]} pointerEvents="box-none">
        <TitleWidget title="请输入验证码" subtitle={subtitle} />
        <View style={{ height: dp(40) }} />
        <CodeTextField
          controller={controller.codeController}
          focusNode={controller.codeFocusNode}
          style={codeStyle()}
        />
        <View style={{ height: dp(12) }} />
        <CountdownButton
          seconds={controller.countdown.value}
          onTap={() => void controller.sendSMSCode(SMSCodeEvent.VerifyPage)}
        />
      </View>
    </TapAwayPage>
  );
});

/** "/auth/verification_code": the six code cells and the resend link; the sixth digit logs in. */
export class VerificationCodePage extends BaseGetView<AuthController> {
  protected readonly controllerType = AuthController;

  /**
   * Leaves the reading of values to VerificationCodeBody, the component wrapped in observer.
   */
  buildView() {
    return <VerificationCodeBody controller={this.controller} />;
  }
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
