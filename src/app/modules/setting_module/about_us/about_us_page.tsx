/*
 * Draws the about-us page: icon, version text, two legal rows and the update row. Taps go straight
 * to the controller, which opens the legal pages or runs the manual check, and the badge state
 * comes back through its observable, read while the update row is built. The version strings are
 * read from the app info and the flavor and don't pass through the controller. Sizes go through
 * the screen helpers at build time.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { getInfoItem } from '@/app/modules/profile_module/widgets';
import { AppConfig } from '@/common/config/app_config';
import { AppInfo } from '@/packages/nuv_utils/app_info';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { Text } from '@/widgets/text';

import { WARNING_RED, settingStyles } from '../setting_styles';
import { AboutUsController } from './about_us_controller';

/**
 * The paths are literals because the bundler resolves require calls for assets when it builds the
 * bundle.
 */
const appIcon = require('../../../../../assets/ic_app_icon.png');
const rightArrow = require('../../../../../assets/ic_right_arrow.png');

/** "/about_us": icon and version, the legal pages and the update check. */
export class AboutUsPage extends BaseGetView<AboutUsController> {
  /**
   * The same class that the binding registers; the two have to stay in step for the page to get
   * its controller.
   */
  protected override readonly controllerType = AboutUsController;

  override buildView(): ReactNode {
    const controller = this.controller;
    return (
      <View style={[settingStyles.page, styles.column]} testID="about-us-page">
        <CustomAppBar title="关于我们" />
        <Image
          accessibilityLabel=""
          source={appIcon}
          style={[styles.icon, { width: dp(100), height: dp(100), borderRadius: dp(20), marginTop: dp(40) }]}
        />
        <Text
          testID="about-us-version"
          style={[styles.version, { fontSize: sp(13), marginTop: dp(12), marginBottom: dp(40) }]}
        >
          {this._getVersionCode()}
        </Text>
        {getInfoItem(() => controller.navToAgreement(), '用户协议', { testID: 'about-us-agreement' })}
        {getInfoItem(() => controller.navToPrivacy(), '隐私条款', { testID: 'about-us-privacy' })}
        <View style={{ height: dp(10) }} />
        {this._updateRow(controller)}
      </View>
    );
  }

  /**
   * Adds the build number outside production: version 1.4.0 with build 140 reads "版本 V1.4.0" in
   * production and "版本 V1.4.0(140)" in other flavors.
   */
  private _getVersionCode(): string {
    const version = `版本 V${AppInfo.version}`;
    return AppConfig.isProduction ? version : `${version}(${AppInfo.buildNumber})`;
  }

  /**
   * Called from the page's build, so the badge value read here is part of that build and a
   * refreshed value shows without a tap. The press handler discards the promise; checkVersion
   * catches its own failures, so no rejection is left unhandled.
   */
  private _updateRow(controller: AboutUsController): ReactNode {
    return (
      <Pressable
        testID="about-us-check-update"
        accessibilityRole="button"
        onPress={() => void controller.checkVersion()}
        style={[styles.updateRow, { height: dp(50), paddingHorizontal: dp(15) }]}
      >
        <View style={[styles.labelBox, { minWidth: dp(80) }]}>
          <Text style={[styles.label, { fontSize: sp(15) }]}>检查更新</Text>
          {controller.newVersionBadge.value ? <NewBadge /> : null}
        </View>
        <View style={styles.gap} />
        <Text style={[styles.installed, { fontSize: sp(15), marginRight: dp(6) }]}>{AppInfo.version}</Text>
        <Image
          accessibilityLabel=""
          source={rightArrow}
          style={{ width: dp(16), height: dp(16) }}
          contentFit="contain"
        />
      </Pressable>
    );
  }
}

/** A red pill like a superscript after the label; its lower-left corner is square. */
function NewBadge() {
  // Half of the pill's height of 16, so each rounded end is a half circle; the lower-left corner
  // gets no radius. The bottom margin of 14 makes the badge 30 high for the centred label row,
  // which lifts the pill 7 above the row's middle.
  const radius = dp(8);
  return (
    <View
      testID="about-us-new-badge"
      style={[
        styles.badge,
        {
          width: dp(35),
          height: dp(16),
          marginLeft: dp(2),
          marginBottom: dp(14),
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          borderBottomRightRadius: radius,
        },
      ]}
    >
      <Text style={[styles.badgeText, { fontSize: sp(10) }]}>NEW</Text>
    </View>
  );
}

/**
 * Holds only what doesn't depend on the screen size; scaled values are added inline. The flexible
 * gap pushes the installed version and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  icon: { alignSelf: 'center' },
  version: { color: AppColors.grey, textAlign: 'center' },
  updateRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  labelBox: { flexDirection: 'row', alignItems: 'center' },
  label: { color: AppColors.text },
  gap: { flex: 1 },
  installed: { color: AppColors.grey },
  badge: { backgroundColor: WARNING_RED, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: AppColors.white },
});
