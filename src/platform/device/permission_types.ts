/** The runtime permissions the app asks for. */
export enum Permission {
  camera = 'camera',
  microphone = 'microphone',
  /** The photo library (iOS). */
  photos = 'photos',
  storage = 'storage',
  location = 'location',
}

export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
}

/** The platform's runtime-permission service. */
export interface PermissionService {
  /** The current status, without prompting. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system (a permanently denied permission answers at once without a prompt). */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
