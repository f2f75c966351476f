import { readDeviceFacts, stableDeviceId } from '@/platform/device/device_facts';
import { readPackageFacts } from '@/platform/device/package_facts';
import { platformOs } from '@/platform/device/platform_os';

import { buildContexts, reportUserId, type EventContexts } from './sentry_contexts';

/** What every report carries: the release it came from, the device's contexts and the reporting user. */
export interface ReportFacts {
  release: string;
  dist: string;
  contexts: EventContexts;
  userId: string;
}

/**
 * Reads the package's and the device's facts for the crash-report client. Kept apart from the wrapper:
 * the device libraries it needs (the browser's user-agent parser among them) load after the first frame.
 */
export async function gatherReportFacts(): Promise<ReportFacts> {
  const pkg = await readPackageFacts();
  const os = platformOs.current;
  const facts = readDeviceFacts();
  const identifier = await stableDeviceId();
  return {
    release: `${pkg.packageName.toLowerCase()}-${pkg.version}`,
    dist: pkg.buildNumber,
    contexts: buildContexts(os, facts, pkg, new Date()),
    userId: reportUserId(os, facts, identifier),
  };
}
