import { Hooks } from '@/platform/get';

/**
 * What the session layer needs from the app above it: the camera permission, the camera capture and the
 * click-other guide. The app start-up installs the real ones; until then (and in tests) they do nothing
 * and answer that the camera may be used.
 */
export interface RtcKitHooksSet {
  checkCameraPermission(): Promise<boolean>;
  /** Asks for the camera permission; the answer is not used. */
  requestCameraPermission(): Promise<unknown>;
  startCapture(): Promise<void>;
  stopCapture(): Promise<void>;
  showClickOtherGuide(): void;
}

export const RtcKitHooks = new Hooks<RtcKitHooksSet>({
  checkCameraPermission: async () => true,
  requestCameraPermission: async () => true,
  startCapture: async () => {},
  stopCapture: async () => {},
  showClickOtherGuide: () => {},
});
