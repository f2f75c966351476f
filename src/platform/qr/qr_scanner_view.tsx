/*
 * Shows a scanning camera preview once permission is granted, and nothing before that. An effect
 * follows the permission state: it asks while asking is possible, then reports the outcome to the
 * parent, while each scan result goes straight to onCode.
 */
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { QrScannerViewProps } from './qr_types';

const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'ean13',
  'ean8',
  'pdf417',
  'upc_e',
  'upc_a',
  'datamatrix',
  'code39',
  'code93',
  'code128',
  'itf14',
  'codabar',
];

/** The back camera with the platform's barcode scanner; the preview pauses when the view goes. */
export function QrScannerView({ onCode, onPermission }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const told = useRef(false);

  useEffect(() => {
    // The permission is null until its state has been read, so there is nothing to ask or report
    // yet.
    if (!permission) return;
    if (!permission.granted && permission.canAskAgain) {
      void requestPermission();
      return;
    }
    // The effect runs again when the parent passes a new onPermission; the flag keeps the outcome
    // from being reported twice.
    if (told.current) return;
    told.current = true;
    onPermission?.(permission.granted);
  }, [permission, requestPermission, onPermission]);

  useEffect(() => () => void camera.current?.pausePreview().catch(() => {}), []);

  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}
