/*
 * Turns device, package and OS facts into the context blocks and the user id that a report
 * carries. The device and OS blocks are picked by platform and then lose their missing fields,
 * while the app block goes out as built. Results depend on the arguments alone, so the caller
 * supplies the start time.
 */
import type { DeviceFacts } from '@/platform/device/device_facts';
import type { PackageFacts } from '@/platform/device/package_facts';
import type { OsKind } from '@/platform/device/platform_os';

export type EventContexts = Record<string, Record<string, unknown>>;

/**
 * "Redmi Note 9" gives "Redmi"; null, empty or blank text gives undefined.
 */
function firstWord(text: string | null): string | undefined {
  return text?.trim().split(/\s+/)[0] || undefined;
}

/**
 * Drops null and undefined only, so `simulator: false` and empty texts stay.
 */
function withoutEmpty(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== null && value !== undefined),
  );
}

function deviceAndOs(
  os: OsKind,
  facts: DeviceFacts,
): { device: Record<string, unknown>; os: Record<string, unknown> } {
  const simulator = !facts.isDevice;
  // On iOS `model` is filled from `modelId` and `model_id` from `model`; the general branch takes
  // `model` straight.
  if (os === 'ios') {
    return {
      device: {
        family: facts.osName,
        model: facts.modelId,
        model_id: facts.model,
        name: facts.deviceName,
        manufacturer: 'Apple',
        brand: 'Apple',
        simulator,
      },
      os: { name: facts.osName, version: facts.osVersion },
    };
  }
  // Serves Android and every other OS; facts that are missing here are filtered out in
  // `buildContexts`.
  return {
    device: {
      family: firstWord(facts.model),
      model: facts.model,
      model_id: facts.osInternalBuildId,
      arch: facts.abis?.join(','),
      manufacturer: facts.manufacturer,
      brand: facts.brand,
      simulator,
    },
    os: {
      name: os === 'android' ? 'Android' : facts.osName,
      version: facts.osVersion,
      build: facts.osBuildId,
    },
  };
}

/** The device, OS and app contexts every report carries, and an empty browser context. */
export function buildContexts(
  os: OsKind,
  facts: DeviceFacts,
  pkg: PackageFacts,
  startTime: Date,
): EventContexts {
  const { device, os: osContext } = deviceAndOs(os, facts);
  return {
    device: withoutEmpty(device),
    os: withoutEmpty(osContext),
    app: {
      app_name: pkg.appName,
      app_version: pkg.version,
      app_identifier: pkg.packageName,
      app_build: pkg.buildNumber,
      build_type: 'release',
      app_start_time: startTime.toISOString(),
    },
    browser: {},
  };
}

/** The report's user id: the OS name in lower case, ":", the device identifier. */
export function reportUserId(os: OsKind, facts: DeviceFacts, identifier: string): string {
  // Only "other" uses the reported OS name: "Windows" gives the prefix "windows:", and no name
  // gives "web:".
  const name = os === 'other' ? (facts.osName ?? 'web') : os;
  return `${name.toLowerCase()}:${identifier}`;
}
