/*
 * Lays out the scan page: a bar with a back button above the camera area, with an album button and
 * a hint drawn over the camera. Codes from ScanQRWidget go to controller.onCode, which drops
 * repeats, and a press on the album button starts albumQrImageRecognize. The view keeps no state
 * of its own; toasts and the move to the profile come from the controller.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';

import { ScanQRWidget } from '../widgets/qr_widgets';

import { ScanQRCodeController } from './scan_qr_code_controller';

const leftArrow = require('../../../../../assets/ic_left_arrow.png');
const galleryIcon = require('../../../../../assets/ic_gallery.png');

/**
 * A function component, since useSafeInsets is a hook and cannot be called from the class's
 * buildView. The two overlays follow ScanQRWidget so that they are painted over it. The album
 * region covers much of the camera area, so box-none lets touches outside its button pass through,
 * and the hint takes no touches at all.
 */
function ScanQRCodeBody({ controller }: { controller: ScanQRCodeController }) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="scan-qr-code-page">
      <View style={[styles.bar, { height: dp(44) }]}>
        <IconButton
          testID="scan-back"
          label="返回"
          onPress={() => void Get.maybePop()}
          style={{ padding: 8 }}
        >
          <Image
            accessibilityLabel=""
            source={leftArrow}
            tintColor="#FFFFFF"
            style={{ width: 24, height: 24 }}
            contentFit="contain"
          />
        </IconButton>
      </View>
      <View style={styles.body}>
        <ScanQRWidget onCode={(text) => controller.onCode(text)} />
        <View style={[styles.albumRegion, { bottom: dp(160) }]} pointerEvents="box-none">
          <IconButton
            testID="scan-album"
            label="从相册选择"
            onPress={() => void controller.albumQrImageRecognize()}
          >
            <Image
              accessibilityLabel=""
              source={galleryIcon}
              style={{ width: dp(48), height: dp(48) }}
              contentFit="contain"
            />
          </IconButton>
        </View>
        <View style={[styles.hintRow, { top: dp(35) }]} pointerEvents="none">
          <View
            style={{
              backgroundColor: '#000000',
              borderRadius: dp(11),
              paddingHorizontal: dp(16),
              paddingVertical: dp(10),
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sp(15), fontWeight: mediumWeight() }}>
              对准需要识别的二维码
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** "/scan_qr_code": reads a friend card with the camera or from a picture of the album. */
export class ScanQRCodePage extends BaseGetView<ScanQRCodeController> {
  /**
   * The type parameter is gone at run time, so the controller class is also given as a value.
   */
  protected override readonly controllerType = ScanQRCodeController;

  override buildView(): ReactNode {
    return <ScanQRCodeBody controller={this.controller} />;
  }
}

/**
 * Holds the fixed styles, created once when the module loads; sizes that go through dp or sp are
 * computed inline at render. albumRegion stretches from the top to the inline bottom offset, and
 * flex-end puts the button at its lower edge, dp(160) above the bottom of the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#323650' },
  bar: { backgroundColor: '#323650', flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  albumRegion: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  hintRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
