/*
 * Draws the consent line of the login form: a checkbox, a sentence that also toggles it, and two
 * links to legal pages. The checked state belongs to the parent; this widget shows it and asks for
 * a change through onTap. The links go through openLegalPage, which reports a statistics event and
 * then opens the page.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RoutesUtils } from '@/app/modules/routes_utils';
import { Statistics } from '@/app/statistics/statistics';
import { LOGINPAGE1_PRIVACYPOLICY, LOGINPAGE1_USERAGREEMENT } from '@/app/statistics/statistics_events';
import type { StaticInfoKey } from '@/common/config/app_config';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { pressedByKey } from '@/widgets/key_press';
import { Text } from '@/widgets/text';

/**
 * Both pictures are loaded with literal paths because the bundler resolves require at build time;
 * the render picks one of the two by the checked flag.
 */
const checkedBox = require('../../../../../assets/ic_login_checkbox_checked.png');
const uncheckedBox = require('../../../../../assets/ic_login_checkbox_unchecked.png');

/** Opens a legal page with the title of the loaded document. */
function openLegalPage(event: string, key: StaticInfoKey): void {
  // The event is reported before the page is asked for, so it does not depend on the page opening.
  // The promise is dropped on purpose with void: nothing here waits for it.
  Statistics.reportEvent(event);
  void RoutesUtils.openStaticPage(key);
}

/** The agreement box with the links to the user agreement and the privacy policy; a link tap leaves the box alone. */
export function AgreementWidget({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  // Named once because the press handler and the Enter key both use it. The sentence is split into
  // separate Text pieces with their own onPress, and the outer Text has none; a handler there
  // would also cover the plain gaps around the links.
  const openUserAgreement = () => openLegalPage(LOGINPAGE1_USERAGREEMENT, 'register_licence');
  const openPrivacyPolicy = () => openLegalPage(LOGINPAGE1_PRIVACYPOLICY, 'privacy_licence');
  return (
    <View testID="agreement" style={styles.row}>
      <Pressable
        testID="agreement-checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel="同意用户协议和隐私政策"
        accessibilityState={{ checked }}
        // react-native-web 0.21 announces a checkbox's state only from aria-checked
        aria-checked={checked}
        onPress={onTap}
        hitSlop={dp(8)}
        {...pressedByKey(' ', onTap)}
      >
        <Image
          accessibilityLabel=""
          testID={checked ? 'agreement-checked' : 'agreement-unchecked'}
          source={checked ? checkedBox : uncheckedBox}
          style={{ width: dp(14), height: dp(14), marginRight: dp(4) }}
        />
      </Pressable>
      <Text style={[styles.plain, { fontSize: sp(12) }]}>
        <Text testID="agreement-text" onPress={onTap}>
          获取验证码代表已阅读并同意
        </Text>
        <Text
          testID="agreement-user-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={openUserAgreement}
          {...pressedByKey('Enter', openUserAgreement)}
        >
          {' 用户协议 '}
        </Text>
        <Text onPress={onTap}>和</Text>
        <Text
          testID="agreement-privacy-link"
          accessibilityRole="link"
          style={styles.link}
          onPress={openPrivacyPolicy}
          {...pressedByKey('Enter', openPrivacyPolicy)}
        >
          {' 隐私政策'}
        </Text>
      </Text>
    </View>
  );
}

/**
 * The row does not wrap, so flexShrink lets the sentence narrow and break into lines beside the
 * checkbox instead of running past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'nowrap' },
  plain: { color: AppColors.grey, flexShrink: 1 },
  link: { color: AppColors.accent },
});
