import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import type { PermissionResponse } from 'expo-modules-core';

import { openAppSettings } from './open_app_settings';
import { Permission, PermissionStatus, type PermissionService } from './permission_types';

type Ask = () => Promise<PermissionResponse & { accessPrivileges?: string }>;

const deniedForGood: Ask = async () => ({
  status: 'denied' as never,
  granted: false,
  canAskAgain: false,
  expires: 'never',
});

/** Query and request per permission. Photos and storage both mean the picture library here. */
const ASKS: Record<Permission, { get: Ask; request: Ask }> = {
  [Permission.camera]: {
    get: Camera.getCameraPermissionsAsync,
    request: Camera.requestCameraPermissionsAsync,
  },
  [Permission.microphone]: {
    get: Camera.getMicrophonePermissionsAsync,
    request: Camera.requestMicrophonePermissionsAsync,
  },
  [Permission.photos]: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  [Permission.storage]: {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  // No location module is installed; nothing asks for it.
  [Permission.location]: { get: deniedForGood, request: deniedForGood },
};

/** Expo's answer in the terms of the app's permission statuses. */
export function statusOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionStatus {
  if (response.granted) {
    return response.accessPrivileges === 'limited' ? PermissionStatus.limited : PermissionStatus.granted;
  }
  if (response.status === 'undetermined' || response.canAskAgain) return PermissionStatus.denied;
  return PermissionStatus.permanentlyDenied;
}

/** The permission service over the Expo modules' permission calls. */
export class ExpoPermissionService implements PermissionService {
  async status(permission: Permission): Promise<PermissionStatus> {
    return statusOf(await ASKS[permission].get());
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    return statusOf(await ASKS[permission].request());
  }

  openAppSettings(): Promise<void> {
    return openAppSettings();
  }
}
