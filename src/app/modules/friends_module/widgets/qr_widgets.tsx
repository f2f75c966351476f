import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { dp } from '@/packages/nuv_utils/screen_util';
import { QrScannerView } from '@/platform/qr';
import { ToastPositions, okToast } from '@/widgets/toast';

/** How the picture in the code's centre is drawn: as it is, or as a white patch that clears the modules. */
export type EmbeddedImageStyle = 'picture' | 'whitePatch';

/**
 * The payload as a square QR code of `size` (level H, modules #7156F2 on white, 5 of padding). The
 * embedded picture sits in the centre at `imageSize`; as a white patch it clears the code under it.
 */
export function buildGenerateQRWidget(
  payload: string,
  imageStyle: EmbeddedImageStyle,
  imageUrl: string,
  size: number,
  imageSize = dp(40),
): ReactNode {
  const padding = dp(5);
  const logo =
    imageStyle === 'picture' && imageUrl !== '' ? { logo: { uri: imageUrl }, logoSize: imageSize } : {};
  return (
    <View style={{ width: size, height: size }} testID="qr-code">
      <QRCode
        value={payload}
        size={size}
        quietZone={padding}
        color="#7156F2"
        backgroundColor="#FFFFFF"
        ecl="H"
        {...logo}
      />
      {imageStyle === 'whitePatch' ? (
        <View style={[styles.centre]} pointerEvents="none">
          <View style={{ width: imageSize, height: imageSize, backgroundColor: '#FFFFFF' }} />
        </View>
      ) : null}
    </View>
  );
}

/** The dark frame around the square cut-out, and its white corner marks. */
function ScanOverlay() {
  const cut = dp(300);
  const mark = dp(75);
  const thick = dp(8);
  const corner = (edges: object) => <View style={[styles.corner, { width: mark, height: mark }, edges]} />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="qr-scan-overlay">
      <View style={[styles.shade, { flex: 1 }]} />
      <View style={{ flexDirection: 'row', height: cut }}>
        <View style={[styles.shade, { flex: 1 }]} />
        <View style={{ width: cut, height: cut }}>
          {corner({ top: 0, left: 0, borderTopWidth: thick, borderLeftWidth: thick })}
          {corner({ top: 0, right: 0, borderTopWidth: thick, borderRightWidth: thick })}
          {corner({ bottom: 0, left: 0, borderBottomWidth: thick, borderLeftWidth: thick })}
          {corner({ bottom: 0, right: 0, borderBottomWidth: thick, borderRightWidth: thick })}
        </View>
        <View style={[styles.shade, { flex: 1 }]} />
      </View>
      <View style={[styles.shade, { flex: 1 }]} />
      <View style={[styles.shade, { height: dp(78) * 2 }]} />
    </View>
  );
}

function onPermissionSet(granted: boolean): void {
  if (!granted) okToast('no Permission', { position: ToastPositions.bottomRaised });
}

/** The back camera's scanner under the cut-out overlay; every code read goes to `onCode`. */
export function ScanQRWidget({ onCode }: { onCode: (text: string) => void }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <QrScannerView onCode={onCode} onPermission={onPermissionSet} />
      <ScanOverlay />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: '#000000B0' },
  corner: { position: 'absolute', borderColor: '#FFFFFF' },
});
