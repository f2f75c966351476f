/*
 * Asks for privacy consent in a dialog and stores a yes, so that a later call with the same box
 * goes straight to the agreed callback. Each button removes the dialog's route entry with true or
 * false, that value settles the promise from Get.dialog, and showPrivacyDialog turns it into one
 * of its two callbacks. The links in the text open the documents above the dialog without
 * answering it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RoutesUtils } from '@/app/modules/routes_utils';
import { Routes } from '@/common/routes/routes';
import { ALog } from '@/packages/nuv_utils/a_log';
import { ScrollViewWithoutGlowV2, useEdgeBehavior } from '@/packages/nuv_widgets';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { systemNavigator } from '@/platform/device/system_navigator';
import { Get, type RouteEntry } from '@/platform/get';
import { KvBox } from '@/storage/kv_box';
import { Align } from '@/widgets/align';
import { appButtonGradient, VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { Text } from '@/widgets/text';

/**
 * Changing this key makes people who have already agreed see the dialog again, since the old entry
 * is no longer read.
 */
export const PRIVACY_AGREED_KEY = 'is_privacy_agreed';

const LINK_COLOR = '#5AC3FA';
/**
 * A ratio to the font size. React Native takes lineHeight as a length, so it is multiplied out
 * where used: a font size of 14 gives 14 * 1.38 = 19.32.
 */
const LINE_HEIGHT = 1.38;

/** Opens the privacy policy (true) or the user agreement (false) above the dialog. */
export function navToWebPage(privacy: boolean): void {
  // Both documents share the web view route and differ in their arguments, so a duplicate check by
  // route name could not tell them apart.
  void RoutesUtils.openStaticPage(privacy ? 'privacy_licence' : 'register_licence', {
    preventDuplicates: false,
  });
}

/**
 * Caps the text at dp(320) and scrolls the rest, which keeps the two buttons below it in reach.
 * With flexGrow 0 in its style, a shorter text takes only the height it needs.
 */
function PrivacyScroll({ children }: { children: React.ReactNode }) {
  const edges = useEdgeBehavior();
  return (
    <ScrollView
      style={[styles.scroll, { maxHeight: dp(320) }]}
      bounces={edges.bounces}
      overScrollMode={edges.overScrollMode}
    >
      {children}
    </ScrollView>
  );
}

function _buildContent() {
  const text = { fontSize: sp(14), lineHeight: sp(14) * LINE_HEIGHT, color: AppColors.text };
  return (
    <ScrollViewWithoutGlowV2>
      <PrivacyScroll>
        <Text style={text}>星禾APP非常重视您的个人信息和隐私保护：</Text>
        <Text style={text}>1.星禾会合法收集、使用、共享、保护您的个人信息；</Text>
        <Text style={text}>2.基于您的明确授权，星禾可能会获取您的相机、麦克风等权限。</Text>
        <Text style={text}>
          请您在使用星禾APP服务前，务必审慎阅读
          <Text style={styles.link} onPress={() => navToWebPage(false)} testID="privacy-register-link">
            《用户协议》
          </Text>
          和
          <Text style={styles.link} onPress={() => navToWebPage(true)} testID="privacy-policy-link">
            《隐私政策》
          </Text>
          的所有条款，点击“同意”即表示您已阅读并同意全部条款。
        </Text>
      </PrivacyScroll>
    </ScrollViewWithoutGlowV2>
  );
}

function _buildPrivacyDialog(entry: RouteEntry) {
  // Removes this dialog's own entry instead of whatever is on top, so the answer reaches the right
  // promise.
  const close = (agreed: boolean) => Get.removeEntry(entry, agreed);
  return (
    <Align y={-0.1}>
      <View
        style={[styles.card, { width: dp(270), borderRadius: dp(10), padding: dp(20) }]}
        testID="privacy-dialog"
      >
        <Text
          style={[styles.title, { fontSize: sp(18), lineHeight: sp(18) * LINE_HEIGHT, marginBottom: dp(12) }]}
        >
          欢迎来到星禾
        </Text>
        {_buildContent()}
        <View style={{ marginTop: dp(20), alignItems: 'center' }}>
          <VButton
            text="同意"
            enabled
            gradient={appButtonGradient}
            size={{ width: dp(230), height: dp(45) }}
            onTap={() => close(true)}
            testID="privacy-agree"
          />
          <Pressable
            style={[styles.refuse, { height: dp(45) }]}
            onPress={() => close(false)}
            testID="privacy-refuse"
            accessibilityRole="button"
          >
            <Text style={[styles.refuseText, { fontSize: sp(15) }]}>不同意并退出</Text>
          </Pressable>
        </View>
      </View>
    </Align>
  );
}

/** The consent dialog: not closed by a tap outside; the back key sends the app away and leaves it open. */
function _showPrivacyDialog(): Promise<boolean | undefined> {
  return Get.dialog<boolean>({
    name: Routes.privacyDialog,
    barrierDismissible: false,
    // Returning false keeps the entry, so the promise stays pending and neither callback runs
    // until a button is pressed.
    canPop: () => {
      systemNavigator().pop();
      return false;
    },
    builder: _buildPrivacyDialog,
  });
}

/**
 * Runs `onAgreed` once consent is stored, asking for it first when it is not. A refusal ends the app
 * (`onRefused`) without storing anything. Completes after the continuation.
 */
export async function showPrivacyDialog(
  onAgreed: () => void,
  onRefused: () => void,
  box: KvBox = KvBox.instance,
): Promise<void> {
  if (box.read(PRIVACY_AGREED_KEY) !== true) {
    // An entry removed without a result gives undefined, which counts as a refusal.
    const agreed = (await _showPrivacyDialog()) ?? false;
    if (!agreed) {
      onRefused();
      return;
    }
    // Consent holds for this run even when saving it fails; the next start then asks again.
    await box.write(PRIVACY_AGREED_KEY, true).catch((error: unknown) => {
      ALog.e(`privacy consent not saved: ${String(error)}`);
    });
  }
  // Reached with consent already stored, or after a fresh yes once the save has settled, whether
  // or not it succeeded.
  onAgreed();
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white },
  title: { color: AppColors.text, textAlign: 'center', fontWeight: mediumWeight() },
  scroll: { flexGrow: 0 },
  link: { color: LINK_COLOR },
  refuse: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  refuseText: { color: AppColors.grey },
});
