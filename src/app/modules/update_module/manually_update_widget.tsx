/*
 * Shows the update offer that follows a manual check and turns the user's choice into the dialog's
 * result. The opener places the card in a named dialog and closes that dialog's entry with true or
 * false, while the card itself only calls `onResult` and knows nothing of the dialog stack.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { IconButton } from '@/widgets/icon_button';
import { Text } from '@/widgets/text';

import { updateButtonGradient } from './update_gradient';

const cornerCloseIcon = require('../../../../assets/ic_update_dialog_corner_close.png');

interface ManuallyUpdateWidgetProps {
  information: string;
  forceUpdate: boolean;
  /**
   * Gets true from the upgrade button and false from the corner close. With `forceUpdate` the
   * close isn't drawn, so the card can then only report true.
   */
  onResult: (update: boolean) => void;
}

/** The offer after a check from the about page; an optional one has a corner close. */
export function ManuallyUpdateWidget({ information, forceUpdate, onResult }: ManuallyUpdateWidgetProps) {
  // The card has a fixed height and the scroll area takes what the title and button leave, so long
  // release notes scroll instead of pushing the button out. `lineHeight` is an absolute size in
  // React Native, hence the product: a scaled font size of 14 gives 21.
  return (
    <View
      style={[styles.card, { width: dp(280), height: dp(280), borderRadius: dp(10) }]}
      testID="manual-update-dialog"
    >
      <Text style={[styles.title, { fontSize: sp(18), marginTop: dp(24), marginBottom: dp(12) }]}>
        升级版本
      </Text>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: dp(24) }}>
        <Text style={[styles.information, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>
          {information}
        </Text>
      </ScrollView>
      <View style={[styles.center, { paddingVertical: dp(20) }]}>
        <VButton
          testID="manual-update-dialog-upgrade"
          text="升级"
          enabled
          gradient={updateButtonGradient}
          size={{ width: dp(176), height: dp(40) }}
          onTap={() => onResult(true)}
        />
      </View>
      {forceUpdate ? null : (
        <IconButton
          testID="manual-update-dialog-close"
          label="关闭"
          onPress={() => onResult(false)}
          style={[styles.corner, { top: dp(8), right: dp(8), padding: dp(4) }]}
        >
          <Image source={cornerCloseIcon} style={{ width: dp(24), height: dp(24) }} />
        </IconButton>
      )}
    </View>
  );
}

/** Opens the manual-check offer; true only for "升级". The back gesture closes it with no value. */
export function showManualUpdateDialog(information: string, forceUpdate: boolean) {
  // A tap outside doesn't close it, so a caller has to handle three outcomes: true, false and
  // undefined.
  return Get.dialog<boolean>({
    name: Routes.manualUpdateDialog,
    barrierDismissible: false,
    // Closing through its own `entry` ends this dialog even if something else was opened above it.
    builder: (entry) => (
      <ManuallyUpdateWidget
        information={information}
        forceUpdate={forceUpdate}
        onResult={(update) => Get.removeEntry(entry, update)}
      />
    ),
  });
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: AppColors.white, overflow: 'hidden' },
  title: { color: AppColors.text, fontWeight: '500', textAlign: 'center' },
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  information: { color: AppColors.text },
  corner: { position: 'absolute' },
});
