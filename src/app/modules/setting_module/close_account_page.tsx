/*
 * Shows the closure terms in a scrolling column above a fixed button strip. The tick lives in an
 * observable on the page itself; the build reads it for the checkbox and for the submit button, so
 * one toggle updates both. The request and the full notice are handed to the settings controller,
 * which this page shares instead of having its own. Nothing is submitted from here until the tick
 * enables the button.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Rx } from '@/platform/get';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { mediumWeight } from '@/widgets/font_weights';
import { pressedByKey } from '@/widgets/key_press';
import { Text } from '@/widgets/text';

import { CLOSE_ACCOUNT_PARAGRAPHS } from './close_account_texts';
import { SettingController } from './setting_controller';
import { settingStyles } from './setting_styles';

/**
 * Both checkbox images are loaded up front, and the build picks one by the tick.
 */
const warningIcon = require('../../../../assets/ic_setting_warning.png');
const checkedIcon = require('../../../../assets/ic_checkbox_checked.png');
const uncheckedIcon = require('../../../../assets/ic_checkbox_unchecked.png');

/** The button's strip; the text column ends above it. */
const BOTTOM_STRIP_HEIGHT = 70;

/** "/setting/close_account": the closure terms; the request needs the tick. Uses the settings controller below it. */
export class CloseAccountPage extends BaseGetView<SettingController> {
  /**
   * Names the settings controller, so that one must already be registered when this page opens.
   */
  protected override readonly controllerType = SettingController;
  /** The agreement tick, cleared each time the page opens. */
  readonly agreed = new Rx(false);

  /**
   * The scroll view's bottom margin equals the strip's height; change them together through the
   * shared constant, or the strip covers the last lines. Each paragraph serves as its own React
   * key, so the texts must differ from one another. Line height is an absolute size in React
   * Native, hence the product: 14 × 1.6 = 22.4 before scaling.
   */
  override buildView(): ReactNode {
    const controller = this.controller;
    return (
      <View style={[settingStyles.page, styles.white]} testID="close-account-page">
        <CustomAppBar title="注销账号" />
        <ScrollView
          style={{ marginBottom: dp(BOTTOM_STRIP_HEIGHT) }}
          contentContainerStyle={{ padding: dp(20) }}
        >
          <Image
            accessibilityLabel=""
            source={warningIcon}
            style={[styles.center, { width: dp(50), height: dp(50) }]}
          />
          <Text
            style={[styles.heading, { fontSize: sp(16), fontWeight: mediumWeight(), marginVertical: dp(16) }]}
          >
            注销须知
          </Text>
          {CLOSE_ACCOUNT_PARAGRAPHS.map((paragraph) => (
            <Text key={paragraph} style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(14) * 1.6 }]}>
              {paragraph}
            </Text>
          ))}
          {this._agreementLine(controller)}
        </ScrollView>
        <View style={[styles.bottomStrip, { height: dp(BOTTOM_STRIP_HEIGHT) }]}>
          {VButton.gradient(() => controller.closeAccount(), '申请注销账号', {
            size: { width: dp(320), height: dp(44) },
            enabled: this.agreed.value,
            testID: 'close-account-submit',
          })}
        </View>
      </View>
    );
  }

  /**
   * The tick and the link are separate targets in one line, so opening the notice doesn't change
   * the tick. The extra hit area of 8 on each side makes the small 13-wide box easier to press.
   */
  private _agreementLine(controller: SettingController): ReactNode {
    // One closure serves both the press and the space key, so touch and keyboard can't drift
    // apart; the link below does the same with Enter. The new value is the negation of the current
    // one, so a second press clears the tick.
    const toggle = () => (this.agreed.value = !this.agreed.peek());
    const openNotice = () => controller.navToCloseWeb();
    return (
      <View style={[styles.agreement, { marginTop: dp(24) }]}>
        <Pressable
          testID="close-account-agree"
          accessibilityRole="checkbox"
          accessibilityLabel="同意星禾账号注销须知"
          accessibilityState={{ checked: this.agreed.value }}
          aria-checked={this.agreed.value}
          hitSlop={dp(8)}
          onPress={toggle}
          {...pressedByKey(' ', toggle)}
        >
          <Image
            accessibilityLabel=""
            source={this.agreed.value ? checkedIcon : uncheckedIcon}
            style={{ width: dp(13), height: dp(13) }}
          />
        </Pressable>
        <Text style={[styles.agreeText, { fontSize: sp(13), marginLeft: dp(6) }]}>同意</Text>
        <Text
          testID="close-account-notice-link"
          accessibilityRole="link"
          onPress={openNotice}
          {...pressedByKey('Enter', openNotice)}
          style={[styles.link, { fontSize: sp(13) }]}
        >
          《星禾账号注销须知》
        </Text>
      </View>
    );
  }
}

/**
 * The strip is positioned absolutely and takes no room in the column, which is why the scroll view
 * has to reserve its height. Its white background matches the page.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: AppColors.white },
  center: { alignSelf: 'center' },
  heading: { color: AppColors.text, textAlign: 'center' },
  paragraph: { color: AppColors.text },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreeText: { color: AppColors.grey },
  link: { color: AppColors.accent },
  bottomStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
});
