import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { platformOs } from './platform_os';

/** What the phone tells about itself; null where it tells nothing. */
export interface DeviceFacts {
  manufacturer: string | null;
  brand: string | null;
  model: string | null;
  /** iOS: the machine identifier (e.g. iPhone12,1). */
  modelId: string | null;
  osName: string | null;
  osVersion: string | null;
  /** Android: Build.DISPLAY; iOS: the system build. */
  osBuildId: string | null;
  /** Android: Build.ID. */
  osInternalBuildId: string | null;
  abis: string[] | null;
  isDevice: boolean;
  deviceName: string | null;
}

export function readDeviceFacts(): DeviceFacts {
  return {
    manufacturer: Device.manufacturer,
    brand: Device.brand,
    model: Device.modelName,
    modelId: typeof Device.modelId === 'string' ? Device.modelId : null,
    osName: Device.osName,
    osVersion: Device.osVersion,
    osBuildId: Device.osBuildId,
    osInternalBuildId: Device.osInternalBuildId,
    abis: Device.supportedCpuArchitectures,
    isDevice: Device.isDevice,
    deviceName: Device.deviceName,
  };
}

/** The platform's device identifier: the Android id or the iOS identifier for the vendor. */
export async function readPlatformDeviceId(): Promise<string | null> {
  switch (platformOs.current) {
    case 'android':
      return Application.getAndroidId() || null;
    case 'ios':
      return Application.getIosIdForVendorAsync();
    default:
      return null;
  }
}

const GENERATED_ID_KEY = 'generated_device_id';
let generatedId: Promise<string> | undefined;

function randomId(): string {
  const uuid = (globalThis.crypto as { randomUUID?: () => string } | undefined)?.randomUUID?.();
  if (uuid) return uuid;
  const hex = () =>
    Math.floor(Math.random() * 0x10000)
      .toString(16)
      .padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`;
}

/** An id made once per installation and kept, for platforms that give none. */
export function generatedDeviceId(): Promise<string> {
  generatedId ??= (async () => {
    const stored = await AsyncStorage.getItem(GENERATED_ID_KEY).catch(() => null);
    if (stored) return stored;
    const made = randomId();
    // Kept for this process even when it cannot be stored.
    await AsyncStorage.setItem(GENERATED_ID_KEY, made).catch(() => undefined);
    return made;
  })();
  return generatedId;
}

/** The platform's id, or the generated one when the platform has none. */
export async function stableDeviceId(): Promise<string> {
  return (await readPlatformDeviceId()) ?? (await generatedDeviceId());
}

export function resetDeviceIdForTests(): void {
  generatedId = undefined;
}
