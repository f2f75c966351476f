/*
 * Keeps one static record of app and device details that callers read through static getters.
 * `initWithAppId` fills it in place, package facts first and device facts after, so a getter read
 * before it finishes can still return an empty text. Package errors reach the caller, while device
 * errors are turned into placeholder texts.
 */
import { generatedDeviceId, readDeviceFacts, stableDeviceId } from '@/platform/device/device_facts';
import { readPackageFacts } from '@/platform/device/package_facts';
import { platformOs } from '@/platform/device/platform_os';

const FAILED = 'Failed to get value';

interface Identity {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  appId: string;
  os: string;
  deviceId: string;
  osVersion: string;
  displayDeviceName: string;
}

function emptyIdentity(): Identity {
  return {
    appName: '',
    packageName: '',
    version: '',
    buildNumber: '',
    appId: '',
    os: '',
    deviceId: '',
    osVersion: '',
    displayDeviceName: '',
  };
}

/** The app's and the device's identity, sent with every request; all texts are "" until filled. */
export class AppInfo {
  private static _identity: Identity = emptyIdentity();

  static get appName(): string {
    return AppInfo._identity.appName;
  }
  static get packageName(): string {
    return AppInfo._identity.packageName;
  }
  static get version(): string {
    return AppInfo._identity.version;
  }
  static get buildNumber(): string {
    return AppInfo._identity.buildNumber;
  }
  /** This app's id at the server. */
  static get appId(): string {
    return AppInfo._identity.appId;
  }
  /** "1" on Android, "2" on iOS. */
  static get os(): string {
    return AppInfo._identity.os;
  }
  static get deviceId(): string {
    return AppInfo._identity.deviceId;
  }
  static get osVersion(): string {
    return AppInfo._identity.osVersion;
  }
  static get displayDeviceName(): string {
    return AppInfo._identity.displayDeviceName;
  }

  static async initWithAppId(): Promise<void> {
    // Held across the awaits, so a `resetForTests` during a run leaves that run writing to the
    // discarded record.
    const identity = AppInfo._identity;
    identity.appId = '13';
    Object.assign(identity, await readPackageFacts());
    const os = platformOs.current;
    if (os === 'other') {
      console.log('Unexpected device environment');
      // On this path `os`, `osVersion` and `displayDeviceName` stay empty; only the id is filled.
      identity.deviceId = await generatedDeviceId();
      return;
    }
    identity.os = os === 'android' ? '1' : '2';
    await AppInfo._fillDevice(identity, os);
  }

  private static async _fillDevice(identity: Identity, os: 'android' | 'ios'): Promise<void> {
    try {
      const facts = readDeviceFacts();
      identity.deviceId = await stableDeviceId();
      if (os === 'android') {
        identity.osVersion = `Android ${facts.osVersion ?? ''}`;
        // A missing fact becomes an empty text but the space stays: no manufacturer and model "X1"
        // give " X1".
        identity.displayDeviceName = `${facts.manufacturer ?? ''} ${facts.model ?? ''}`;
      } else {
        identity.osVersion = `iOS ${facts.osVersion ?? ''}`;
        identity.displayDeviceName = facts.modelId ?? '';
      }
    } catch {
      // Either device call failing lands here and the promise still resolves, so a non-empty
      // `deviceId` may be this failure text. `os` was set before the call and keeps its value.
      identity.deviceId = FAILED;
      identity.osVersion = FAILED;
      identity.displayDeviceName = '';
    }
  }

  static resetForTests(): void {
    AppInfo._identity = emptyIdentity();
  }
}
