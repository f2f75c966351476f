/*
 * Draws the settings list and the logout button. Each tap is handed to the controller, which
 * reports the event and navigates or asks for confirmation; the developer row is the exception and
 * calls its navigation helper directly, so it reports nothing. The page holds no state.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { getInfoItem } from '@/app/modules/profile_module/widgets';
import { AppConfig } from '@/common/config/app_config';
import { navigateToDevPage } from '@/common/dev/navigate_to_dev_page';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { Text } from '@/widgets/text';

import { SettingController } from './setting_controller';
import { WARNING_RED, settingStyles } from './setting_styles';

/** "/setting": account manager, about page, the developer page in a development build, and logout. */
export class SettingPage extends BaseGetView<SettingController> {
  /**
   * The class under which the controller is looked up; it must match the one registered for the
   * route.
   */
  protected override readonly controllerType = SettingController;

  override buildView(): ReactNode {
    const controller = this.controller;
    // Decides whether the third row exists at all: RC shows it and production does not. When
    // false, the row's place holds null, which React draws as nothing.
    const showDevPage = AppConfig.isDevelopmentBuild;
    return (
      <View style={settingStyles.page} testID="setting-page">
        <CustomAppBar title="设置" />
        <ScrollView contentContainerStyle={{ paddingVertical: dp(10) }}>
          <View style={[styles.card, { marginHorizontal: dp(15), borderRadius: dp(10) }]}>
            {getInfoItem(() => controller.navToAccountManager(), '账号管理', {
              testID: 'setting-account-manager',
            })}
            {getInfoItem(() => controller.navToAboutUs(), '关于我们', { testID: 'setting-about-us' })}
            {showDevPage
              ? getInfoItem(() => void navigateToDevPage(), 'DevPage', { testID: 'setting-dev-page' })
              : null}
          </View>
          <Pressable
            testID="setting-logout"
            accessibilityRole="button"
            onPress={() => void controller.logout()}
            style={[styles.logout, { height: dp(50), marginTop: dp(10) }]}
          >
            <Text style={[styles.logoutText, { fontSize: sp(15) }]}>退出登录</Text>
          </Pressable>
        </ScrollView>
      </View>
    );
  }
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners; otherwise their square
 * corners could show.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  logout: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: WARNING_RED },
});
