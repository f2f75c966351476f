/*
 * Draws the step that ends an account: the phone of the signed-in user, a code field with its send
 * button, and the confirm button. Typed digits go straight into the controller's `codeController`;
 * the controller derives `codeValid` from them, and that value enables the confirm button. A tap
 * on send starts the SMS request and then the countdown, which comes back as `counting` and
 * `sendText`. The view keeps no state of its own.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { Text } from '@/widgets/text';

import { CODE_LENGTH, CloseVerificationController } from './close_verification_controller';
import { VerifyCodeWidget } from './verify_code_widget';

/**
 * Metro resolves image requires when it bundles, so the path has to stay a literal string.
 */
const appIcon = require('../../../../../assets/ic_app_icon.png');
const downArrow = require('../../../../../assets/ic_down_arrow.png');

const BOX_GREY = '#F5F6F7';
/**
 * Shared by the phone line, the code line and the button, so their edges line up.
 */
const CONTENT_WIDTH = 320;

/** "/setting/close_verification": the account's phone, the SMS code and the closure request. */
export class CloseVerificationPage extends BaseGetView<CloseVerificationController> {
  protected override readonly controllerType = CloseVerificationController;

  /**
   * The code field takes the focus on opening, so the keyboard is usually up. With "handled" taps,
   * a press on a button then reaches it at once instead of only closing the keyboard.
   */
  override buildView(): ReactNode {
    const controller = this.controller;
    return (
      <View style={styles.page} testID="close-verification-page">
        <CustomAppBar title="账号验证" />
        <ScrollView
          contentContainerStyle={[styles.column, { paddingTop: dp(30) }]}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            accessibilityLabel=""
            source={appIcon}
            style={{ width: dp(70), height: dp(70), borderRadius: dp(14) }}
          />
          <Text style={[styles.appName, { fontSize: sp(15), marginTop: dp(10), marginBottom: dp(30) }]}>
            {AppInfo.appName}
          </Text>
          {this._phoneLine(controller)}
          {this._codeLine(controller)}
          <View style={{ marginTop: dp(40) }}>
            {VButton.gradient(() => void controller.commit(), '确认注销', {
              size: { width: dp(CONTENT_WIDTH), height: dp(44) },
              enabled: controller.codeValid.value,
              testID: 'close-verification-commit',
            })}
          </View>
        </ScrollView>
      </View>
    );
  }

  /**
   * Display only: the arrow has no press handler, and the SMS request carries no phone number. The
   * boxes take 75 + 236 = 311 of the 320 units, and `space-between` turns the remaining 9 into the
   * gap.
   */
  private _phoneLine(controller: CloseVerificationController): ReactNode {
    const user = controller.currentUser;
    const box = { height: dp(48), borderRadius: dp(6), paddingHorizontal: dp(12) };
    return (
      <View style={[styles.line, { width: dp(CONTENT_WIDTH) }]}>
        <View style={[styles.box, styles.areaBox, box, { width: dp(75) }]}>
          <Text testID="close-verification-area-code" style={[styles.value, { fontSize: sp(15) }]}>
            {user.areaCode}
          </Text>
          <Image accessibilityLabel="" source={downArrow} style={{ width: dp(12), height: dp(12) }} />
        </View>
        <View style={[styles.box, box, { width: dp(236) }]}>
          <Text
            testID="close-verification-phone"
            numberOfLines={1}
            style={[styles.value, { fontSize: sp(15) }]}
          >
            {user.phone}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The field's limit is the same constant the controller checks as its minimum, so only a full
   * field enables the confirm button: five digits leave it disabled, the sixth enables it. The
   * send text has a fixed width, so the field does not change size when the label becomes a
   * countdown.
   */
  private _codeLine(controller: CloseVerificationController): ReactNode {
    // Only picks the colour. The button stays pressable during the countdown, and `sendSMSCode`
    // drops the tap.
    const counting = controller.counting.value;
    return (
      <View
        style={[
          styles.box,
          styles.codeLine,
          {
            width: dp(CONTENT_WIDTH),
            height: dp(48),
            borderRadius: dp(6),
            paddingHorizontal: dp(12),
            marginTop: dp(15),
          },
        ]}
      >
        <VerifyCodeWidget
          controller={controller.codeController}
          focusNode={controller.focusNode}
          maxLength={CODE_LENGTH}
        />
        <Pressable
          testID="close-verification-send"
          accessibilityRole="button"
          onPress={() => void controller.sendSMSCode()}
        >
          <Text
            testID="close-verification-send-text"
            style={[
              styles.send,
              { width: dp(88), fontSize: sp(15), color: counting ? AppColors.grey : AppColors.accent },
            ]}
          >
            {controller.sendText.value}
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center' },
  appName: { color: AppColors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { backgroundColor: BOX_GREY, justifyContent: 'center' },
  areaBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  codeLine: { flexDirection: 'row', alignItems: 'center' },
  value: { color: AppColors.text },
  send: { textAlign: 'right' },
});
