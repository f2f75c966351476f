/*
 * Draws the offer shown after an automatic update check and turns the user's choice into a boolean
 * result. `showUpdateDialog` opens the route and hands the widget a callback; the install button
 * calls it with true and the close button with false. That callback removes the dialog's own
 * entry, and the value becomes the result of the promise the caller holds. Sizes pass through `dp`
 * and `sp` while rendering, and the fixed parts of the styles sit in one sheet at the end.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { AppColors } from '@/widgets/colors';
import { IconButton } from '@/widgets/icon_button';
import { LinearGradient } from '@/widgets/linear_gradient';
import { Text } from '@/widgets/text';

import { updateButtonGradient } from './update_gradient';

const background = require('../../../../assets/bg_update_dialog.png');
const closeIcon = require('../../../../assets/ic_update_dialog_close.png');

interface UpdateWidgetProps {
  information: string;
  forceUpdate: boolean;
  versionName: string;
  /**
   * Called with true for install and false for close. The widget does not close itself; whoever
   * opened it does that here.
   */
  onResult: (update: boolean) => void;
}

/** The offer after an automatic check; a mandatory one has no way out but the update button. */
export function UpdateWidget({ information, forceUpdate, versionName, onResult }: UpdateWidgetProps) {
  return (
    <View style={styles.column} testID="update-dialog">
      <ImageBackground source={background} style={cardSize()} imageStyle={{ borderRadius: dp(10) }}>
        <View style={[styles.header, { paddingTop: dp(26), paddingHorizontal: dp(24), height: dp(112) }]}>
          <Text style={[styles.white, { fontSize: sp(18) }]}>发现新版本</Text>
          <Text style={[styles.white, { fontSize: sp(15), marginTop: dp(6) }]} testID="update-dialog-version">
            {versionName}
          </Text>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: dp(24), paddingVertical: dp(12) }}
        >
          <Text style={[styles.information, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>
            {information}
          </Text>
        </ScrollView>
        <View style={[styles.center, { paddingBottom: dp(24), paddingTop: dp(8) }]}>
          <InstallButton onPress={() => onResult(true)} />
        </View>
      </ImageBackground>
      <CloseButton forceUpdate={forceUpdate} onClose={() => onResult(false)} />
    </View>
  );
}

/** A mandatory offer keeps the close picture's place, drawn invisible and hidden from assistive technology. */
function CloseButton({ forceUpdate, onClose }: { forceUpdate: boolean; onClose: () => void }) {
  // Shared by both branches, so the picture sits equally far below the card whether or not it can
  // be pressed.
  const place = { marginTop: dp(20) };
  const picture = <Image source={closeIcon} style={{ width: dp(32), height: dp(32) }} />;
  // A plain view is returned instead of a button, so there is no press handler to reach. `onClose`
  // goes unused in this branch.
  if (forceUpdate) {
    return (
      <View testID="update-dialog-close" style={[place, { opacity: 0 }]} pointerEvents="none" aria-hidden>
        {picture}
      </View>
    );
  }
  return (
    <IconButton testID="update-dialog-close" label="关闭" onPress={onClose} style={place}>
      {picture}
    </IconButton>
  );
}

function InstallButton({ onPress }: { onPress: () => void }) {
  // The radius is half the height (20 of 40), which gives fully rounded ends.
  const size = { width: dp(176), height: dp(40), borderRadius: dp(20) };
  return (
    <Pressable
      testID="update-dialog-install"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, size]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={updateButtonGradient.colors}
        locations={updateButtonGradient.locations}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
      <Text style={[styles.white, { fontSize: sp(15) }]}>立即安装</Text>
    </Pressable>
  );
}

/**
 * Computed on each call rather than once at import, so the size follows the screen scale at render
 * time. In design units the header takes 112 of the 361 and the button area 72 (8 + 40 + 24),
 * which leaves 177 for the scrolling text. Longer information scrolls and does not stretch the
 * card.
 */
const cardSize = () => ({ width: dp(280), height: dp(361) });

/** Opens the automatic-check offer; true only for "立即安装". The back gesture closes it with no value. */
export function showUpdateDialog(information: string, forceUpdate: boolean, versionName: string) {
  // A tap outside the card does not count as an answer, even for an optional update. Callers must
  // still expect undefined, since the back gesture works for mandatory offers too.
  return Get.dialog<boolean>({
    name: Routes.updateDialog,
    barrierDismissible: false,
    // The entry is passed on so that the result closes exactly this dialog, even if something else
    // has been opened above it.
    builder: (entry) => (
      <UpdateWidget
        information={information}
        forceUpdate={forceUpdate}
        versionName={versionName}
        onResult={(update) => Get.removeEntry(entry, update)}
      />
    ),
  });
}

/**
 * `overflow: 'hidden'` on the button clips the gradient, which fills the whole area, to the
 * rounded corners. The `flex: 1` of `fill` gives the text the height left between header and
 * button.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'center', alignItems: 'center' },
  header: { justifyContent: 'flex-start' },
  fill: { flex: 1 },
  center: { alignItems: 'center' },
  white: { color: AppColors.white },
  information: { color: AppColors.text },
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
