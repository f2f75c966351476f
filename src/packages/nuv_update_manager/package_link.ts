const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const STORE_SCHEMES = new Set(['https:', 'itms-apps:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Development builds, and a browser app served from this machine, may download from a loopback http server. */
function developmentDefault(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  const parsed = typeof origin === 'string' ? parse(origin) : undefined;
  return parsed !== undefined && LOOPBACK_HOSTS.has(parsed.hostname);
}

let allowLoopbackHttp = developmentDefault();

export function setAllowLoopbackHttpForTests(allow: boolean): void {
  allowLoopbackHttp = allow;
}

/** Packages come only from https links (and loopback http in development). */
export function isAllowedPackageLink(link: string): boolean {
  const parsed = parse(link);
  if (!parsed || parsed.hostname === '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** The app store opens only on its https or store-scheme links. */
export function isAllowedStoreLink(link: string): boolean {
  const parsed = parse(link);
  return parsed !== undefined && STORE_SCHEMES.has(parsed.protocol);
}

/**
 * The file name of a version's package: its name reduced by `packageFileName`, then its build number, so
 * that two names that reduce alike ("1.0/a", "1.0_a") never share a package. "" when the name has nothing
 * usable.
 */
export function packageFileNameOf(versionName: string, versionNum: number): string {
  const name = packageFileName(versionName);
  const build = Number.isSafeInteger(versionNum) && versionNum >= 0 ? String(versionNum) : 'x';
  return name === '' ? '' : `${name}_${build}`;
}

/**
 * The version name reduced to a safe file name: letters, digits, "_", "-" and single dots, never
 * starting with a dot. "" when nothing usable is left.
 */
export function packageFileName(versionName: string): string {
  return versionName
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
}
