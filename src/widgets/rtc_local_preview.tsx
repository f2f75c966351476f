import React, { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { startCapture } from '@/common/utils/camera_utils';
import { checkCameraPermission } from '@/common/utils/permission_utils';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Get, nextFrame } from '@/platform/get';
import { RTC_SDK } from '@/platform/rtc_sdk';

async function startCaptureWhenPermitted(): Promise<void> {
  if (await checkCameraPermission()) await startCapture();
}

/**
 * The user's own camera as the RTC engine renders it (filling the view, cropped, mirrored for the
 * front camera). Once on screen it starts the capture when the camera is permitted; it never asks for
 * the permission and never stops the capture.
 */
export function RtcLocalPreview() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    nextFrame(
      () =>
        void startCaptureWhenPermitted().catch((error: unknown) => ALog.e(`local preview: ${String(error)}`)),
    );
  }, []);
  const { LocalView } = Get.find(RTC_SDK);
  return <LocalView style={StyleSheet.absoluteFill} />;
}
