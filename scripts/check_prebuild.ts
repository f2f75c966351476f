// Generates the Android and iOS projects (`expo prebuild`, offline, no native build) into a scratch
// folder and checks that the manifest and the Info.plist ask for what the app needs on a phone, and for
// nothing else. Run by `npm test`; `--keep` leaves the scratch folder for a look.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json'];

/** What the app's own manifest grants (the libraries' manifests join only at the native build). */
const ANDROID_PERMISSIONS = [
  'android.permission.BLUETOOTH_CONNECT', // headsets in a call, Android 12 and later
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS', // call audio routing
  'android.permission.RECORD_AUDIO',
  'android.permission.REQUEST_INSTALL_PACKAGES', // the in-app update
];
/** Kept out of the merged manifest even when a library asks for it. */
const ANDROID_REMOVED = ['android.permission.FOREGROUND_SERVICE_MEDIA_PROJECTION'];
const SCREEN_SHARING_EXCLUDED = 'exclude group: "io.agora.rtc", module: "full-screen-sharing"';

const IOS_USAGE_DESCRIPTIONS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
/** A call goes on while the app is in the background. */
const IOS_BACKGROUND_MODES = ['audio'];

type Check = [what: string, problem: string | undefined];

function sameSet(what: string, actual: readonly string[], expected: readonly string[]): Check {
  const extra = actual.filter((item) => !expected.includes(item));
  const missing = expected.filter((item) => !actual.includes(item));
  const problem = [
    extra.length ? `not needed: ${extra.join(', ')}` : '',
    missing.length ? `missing: ${missing.join(', ')}` : '',
  ].filter(Boolean);
  return [what, problem.length ? problem.join('; ') : undefined];
}

function prebuild(folder: string): void {
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(folder, file));
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The real-service settings do not change the native projects.
  delete env.EXPO_PUBLIC_RTC_APP_ID;
  delete env.EXPO_PUBLIC_IM_APP_KEY;
  const cli = join(ROOT, 'node_modules/expo/bin/cli');
  execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: folder,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function androidChecks(folder: string): Promise<Check[]> {
  const app = join(folder, 'android/app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src/main/AndroidManifest.xml'),
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name']);
  const notRemoved = ANDROID_REMOVED.filter((name) => !named(true).includes(name));
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  return [
    sameSet('Android permissions', named(false), ANDROID_PERMISSIONS),
    ['Android permissions kept out', notRemoved.length ? `not removed: ${notRemoved.join(', ')}` : undefined],
    [
      "the RTC SDK's screen-sharing module left out",
      gradle.includes(SCREEN_SHARING_EXCLUDED) ? undefined : 'no exclusion in android/app/build.gradle',
    ],
  ];
}

function iosChecks(folder: string): Check[] {
  const ios = join(folder, 'ios');
  const target = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!target) return [['iOS Info.plist', 'not generated']];
  const info = plist.parse(readFileSync(join(ios, target, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  const usage = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // A plugin's stand-in text would reach the user in English.
  const untold = usage.filter((key) => typeof info[key] !== 'string' || /^Allow /.test(info[key] as string));
  const modes = Array.isArray(info.UIBackgroundModes) ? (info.UIBackgroundModes as string[]) : [];
  return [
    sameSet('iOS usage descriptions', usage, IOS_USAGE_DESCRIPTIONS),
    [
      'iOS usage descriptions in the app’s words',
      untold.length ? `default text: ${untold.join(', ')}` : undefined,
    ],
    sameSet('iOS background modes', modes, IOS_BACKGROUND_MODES),
  ];
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tavi-prebuild-'));
  const keep = process.argv.includes('--keep');
  try {
    prebuild(folder);
    const checks = [...(await androidChecks(folder)), ...iosChecks(folder)];
    for (const [what, problem] of checks)
      console.log(`${problem ? '✗' : '✓'} ${what}${problem ? `: ${problem}` : ''}`);
    const failed = checks.filter(([, problem]) => problem).length;
    console.log(`prebuild check: ${checks.length - failed} passed, ${failed} failed`);
    if (failed) process.exitCode = 1;
  } finally {
    if (keep) console.log(`projects kept in ${folder}`);
    else rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
