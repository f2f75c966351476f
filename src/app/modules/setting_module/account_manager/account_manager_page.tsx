/*
 * Draws two rows: the login phone number and the way into account closure. The number comes from
 * the controller's getter, which reads the current user during the build, so a changed account
 * shows on the open page. Both taps are handed to the controller, which answers the first with a
 * toast and decides for the second whether a party must be left before navigating.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base';
import { getInfoItem } from '@/app/modules/profile_module/widgets';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { Text } from '@/widgets/text';

import { settingStyles } from '../setting_styles';
import { AccountManagerController } from './account_manager_controller';

/** "/account_manager": the login phone number (not changeable) and the closure entry. */
export class AccountManagerPage extends BaseGetView<AccountManagerController> {
  /**
   * The class that the binding registers; the page's controller is looked up by it.
   */
  protected override readonly controllerType = AccountManagerController;

  /**
   * The closure handler drops its promise, since the controller does the navigation itself and the
   * page has nothing to do with the result.
   */
  override buildView(): ReactNode {
    const controller = this.controller;
    return (
      <View style={settingStyles.page} testID="account-manager-page">
        <CustomAppBar title="账号管理" />
        <View style={{ marginTop: dp(10) }}>
          <Pressable
            testID="account-manager-phone"
            accessibilityRole="button"
            onPress={() => controller.changePhone()}
            style={[styles.row, { height: dp(50), paddingHorizontal: dp(15), marginBottom: dp(1) }]}
          >
            <Text style={[styles.title, { fontSize: sp(15) }]}>登录账号</Text>
            <Text
              testID="account-manager-phone-number"
              numberOfLines={1}
              style={[styles.phone, { fontSize: sp(15), marginLeft: dp(20) }]}
            >
              {controller.phone}
            </Text>
          </Pressable>
          {getInfoItem(() => void controller.navToUnregisterPage(), '账号注销', {
            testID: 'account-manager-close',
          })}
        </View>
      </View>
    );
  }
}

/**
 * The phone text may shrink and is held to one line, so a long number gives way to the title
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.text },
  phone: { flexShrink: 1, color: AppColors.grey, fontWeight: '700' },
});
