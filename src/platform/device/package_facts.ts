import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed package's identity; where the platform has none (the browser), the app manifest's. */
export async function readPackageFacts(): Promise<PackageFacts> {
  const manifest = Constants.expoConfig;
  return {
    appName: Application.applicationName ?? manifest?.name ?? '',
    packageName:
      Application.applicationId ?? manifest?.android?.package ?? manifest?.ios?.bundleIdentifier ?? '',
    version: Application.nativeApplicationVersion ?? manifest?.version ?? '',
    buildNumber:
      Application.nativeBuildVersion ??
      String(manifest?.android?.versionCode ?? manifest?.ios?.buildNumber ?? '1'),
  };
}
