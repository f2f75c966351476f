import { BeautyEngine } from '@/packages/face_beauty';
import { PartyManager } from '@/video_chat/party_manager';

const rtcEngine = () => PartyManager.instance.client.rtcEngine;

/** Android captures through the native face-beauty module; without one, and elsewhere, the RTC engine does. */
const beautyCaptures = () => BeautyEngine.capturesCamera;

/**
 * Turns the local camera capture on: video in the RTC engine, then the capture itself (the face-beauty
 * module on Android, the engine's own preview elsewhere). Steps whose object does not exist yet are skipped.
 */
export async function startCapture(): Promise<void> {
  await rtcEngine()?.enableVideo();
  if (beautyCaptures()) await BeautyEngine.instance?.startCapture();
  else await rtcEngine()?.startPreview();
}

/** Turns the local camera capture off, the mirror image of `startCapture`. */
export async function stopCapture(): Promise<void> {
  await rtcEngine()?.disableVideo();
  if (beautyCaptures()) await BeautyEngine.instance?.stopCapture();
  else await rtcEngine()?.stopPreview();
}

/** `stopCapture`, then `callback` once `durationMs` has passed; completes after the callback. */
export async function stopCaptureWithDelayed(durationMs: number, callback: () => unknown): Promise<void> {
  await stopCapture();
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  await callback();
}
