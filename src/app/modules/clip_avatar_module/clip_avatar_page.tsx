/*
 * Lays the crop editor over the whole page with a row of controls on top, and passes taps on to
 * the controller. The view keeps no state of its own: the editor draws from the controller's
 * `editorKey`, and confirm, cancel and rotate are decided in the controller. Hiding the system
 * bars happens here, while showing them again is left to the controller's closing.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BaseGetView, RefuseBack } from '@/app/base';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { setSystemBarsHidden } from '@/platform/device/system_bars';
import { IconButton } from '@/widgets/icon_button';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { ClipAvatarController } from './clip_avatar_controller';
import { CropEditor } from './crop_editor';

const rotateIcon = require('../../../../assets/ic_rotate.png');

function TextButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.textButton, { padding: dp(16) }]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</Text>
    </Pressable>
  );
}

function ClipAvatarBody({ controller }: { controller: ClipAvatarController }) {
  const insets = useSafeInsets();
  // every build of the page hides the system bars; the controller shows them again when it closes
  useEffect(() => setSystemBarsHidden(true));
  // The row comes after the editor so that it is drawn above it and gets the touches first. Its
  // `box-none` lets touches between the buttons fall through to the editor, so a drag or pinch can
  // start there too. The bottom inset keeps the buttons clear of the system area.
  return (
    <View style={styles.page} testID="clip-avatar-page">
      <RefuseBack />
      <CropEditor editor={controller.editorKey} uri={controller.filePath} />
      <View style={[styles.row, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <TextButton testID="clip-avatar-cancel" label="取消" onTap={() => controller.cancel()} />
        <IconButton
          testID="clip-avatar-rotate"
          label="旋转"
          onPress={() => controller.rotate()}
          style={{ paddingHorizontal: dp(30), paddingVertical: dp(10) }}
        >
          <Image source={rotateIcon} style={{ width: dp(20), height: dp(20) }} />
        </IconButton>
        <TextButton testID="clip-avatar-confirm" label="确定" onTap={() => controller.confirm()} />
      </View>
    </View>
  );
}

/** "/clip_avatar": the square crop editor with "取消", the rotate control and "确定"; the back key is refused. */
export class ClipAvatarPage extends BaseGetView<ClipAvatarController> {
  protected readonly controllerType = ClipAvatarController;

  /**
   * Hands over to a function component because the body needs hooks, which a class method cannot
   * call.
   */
  buildView() {
    return <ClipAvatarBody controller={this.controller} />;
  }
}

/**
 * The row is positioned absolutely so that it takes no height from the editor, whose measured size
 * decides how the picture is fitted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  textButton: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: '400' },
});
