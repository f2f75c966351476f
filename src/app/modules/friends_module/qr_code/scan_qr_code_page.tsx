import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickImagePath } from '@/common/utils/image_picker_utils';
import { requestPhotosPermission } from '@/common/utils/permission_utils';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, useRouteArguments, useRouteEntry } from '@/platform/get';
import { decodeQrImage } from '@/platform/qr';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { useSafeInsets } from '@/widgets/safe_insets';
import { Text } from '@/widgets/text';
import { okToast } from '@/widgets/toast';

import { FriendsProvider } from '../friends_provider';
import { FriendsRepository } from '../friends_repository';
import { ScanQRWidget } from '../widgets/qr_widgets';

import { analyzeQRCodeUrl, getFriendQRCodeLink } from './qr_code_utils';

const leftArrow = require('../../../../../assets/ic_left_arrow.png');
const galleryIcon = require('../../../../../assets/ic_gallery.png');

/** One picture from the album after the photos permission; "" when declined or nothing was picked. */
async function pickImage(): Promise<string> {
  if ((await requestPhotosPermission()) === null) {
    okToast('未获取相册权限，无法打开相册');
    return '';
  }
  return pickImagePath();
}

/** "/scan_qr_code": reads a friend card with the camera or from a picture of the album. */
export function ScanQRCodePage() {
  const link = getFriendQRCodeLink(useRouteArguments<unknown>());
  const entry = useRouteEntry();
  const insets = useSafeInsets();
  const [repository] = useState(() => new FriendsRepository(new FriendsProvider()));
  const lastCode = useRef('');

  const onCode = useCallback(
    (text: string) => {
      if (text === '' || text === lastCode.current) return;
      lastCode.current = text;
      void analyzeQRCodeUrl(link, repository, text, entry);
    },
    [entry, link, repository],
  );

  const albumQrImageRecognize = async () => {
    const path = await pickImage();
    if (path === '') return;
    const text = await decodeQrImage(path);
    if (!text) {
      okToast('无法识别图中的二维码');
      return;
    }
    void analyzeQRCodeUrl(link, repository, text, entry);
  };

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
        <ScanQRWidget onCode={onCode} />
        <View style={[styles.albumRegion, { bottom: dp(160) }]} pointerEvents="box-none">
          <IconButton testID="scan-album" label="从相册选择" onPress={() => void albumQrImageRecognize()}>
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
