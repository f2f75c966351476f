import { Token } from '@/platform/get';

/** How this platform installs a new version: a downloaded package, the app store, or not at all. */
export type UpdateMethod = 'package' | 'store' | 'none';

/** Hands a new version to the system. The app never loads or runs a package itself. */
export interface PackageInstaller {
  readonly method: UpdateMethod;
  /** Opens the system's package installer on the file; answers the installer's reply. */
  install(packagePath: string, appId: string): Promise<string>;
  /** Opens the app store at `link`. */
  openStore(link: string): Promise<void>;
}

/** The DI key of the installer: start-up registers the device one, tests put a fake. */
export const PACKAGE_INSTALLER = new Token<PackageInstaller>('PackageInstaller');
