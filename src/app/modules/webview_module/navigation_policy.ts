const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export function isLoopbackUrl(url: string): boolean {
  const parsed = parse(url);
  return parsed !== undefined && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** Development builds, and a browser app served from this machine, may show loopback http pages. */
function developmentDefault(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return true;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && isLoopbackUrl(origin);
}

let allowLoopbackHttp = developmentDefault();

export function setAllowLoopbackHttpForTests(allow: boolean): void {
  allowLoopbackHttp = allow;
}

/** Whether the embedded web view may load `url`: https pages, and loopback http in development. */
export function isAllowedNavigation(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'about:') return parsed.href === 'about:blank';
  return parsed.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(parsed.hostname);
}
