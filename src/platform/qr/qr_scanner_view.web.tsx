/*
 * Plays the browser's camera in a video element and decodes its frames on a timer. One effect, run
 * at mount, creates the video, starts fetching the decoder and asks for the camera. These two may
 * arrive in either order, and frames go undecoded until the decoder is there. The clean-up sets a
 * flag that late callbacks check, then releases the camera.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadJsQr } from './js_qr.web';
import type { QrScannerViewProps } from './qr_types';

/** Frames are decoded at most this often, and scaled down to this width first. */
const DECODE_INTERVAL_MS = 120;
const DECODE_WIDTH = 640;

type JsQr = Awaited<ReturnType<typeof loadJsQr>>;

/** Decodes the QR code in one video frame, or answers undefined. */
function decodeFrame(jsQR: JsQr, video: HTMLVideoElement, canvas: HTMLCanvasElement): string | undefined {
  // Below 2 the video has no current frame, and a zero width would make getImageData throw.
  if (video.readyState < 2 || video.videoWidth === 0) return undefined;
  // A 1280x720 frame is halved to 640x360; one 320 wide keeps its size, as the scale never exceeds
  // 1.
  const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
  canvas.width = Math.round(video.videoWidth * scale);
  canvas.height = Math.round(video.videoHeight * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data;
}

/** The browser's camera (the back one where there is a choice), its frames decoded with jsQR. */
export function QrScannerView({ onCode, onPermission }: QrScannerViewProps) {
  const host = useRef<View>(null);
  // Refreshed after each render, so the effect that runs only at mount calls the latest handlers
  // without restarting the camera.
  const handlers = useRef({ onCode, onPermission });
  useEffect(() => {
    handlers.current = { onCode, onPermission };
  });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    const video = document.createElement('video');
    // Browsers may refuse to start unmuted video without a user gesture, and phones may play it
    // full screen unless it is marked inline.
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('data-testid', 'qr-scanner-video');
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    container?.appendChild(video);
    const canvas = document.createElement('canvas');
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    let decoder: JsQr | undefined;
    loadJsQr().then(
      (loaded) => (decoder = loaded),
      () => {}, // no decoding this time; the next scanner fetches it again
    );

    const scan = () => {
      if (stopped) return;
      const text = decoder && decodeFrame(decoder, video, canvas);
      if (text) handlers.current.onCode(text);
      // The next pass is scheduled only after this one ends, so slow decodes never overlap. A code
      // that stays in view is reported again on each pass that reads it.
      timer = setTimeout(scan, DECODE_INTERVAL_MS);
    };

    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        // The user may grant access after the view has gone. The clean-up then had no stream to
        // stop, so without this the camera would stay on.
        if (stopped) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = media;
        video.srcObject = media;
        handlers.current.onPermission?.(true);
        void video.play().catch(() => {});
        scan();
      })
      .catch(() => {
        if (!stopped) handlers.current.onPermission?.(false);
      });

    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      video.srcObject = null;
      video.remove();
    };
  }, []);

  return <View ref={host} style={StyleSheet.absoluteFill} testID="qr-scanner" />;
}
