/** The client runtime named in the user agent. */
export function runtimeProductToken(): string {
  return 'ReactNativeWeb/0.21';
}

export const RUNTIME_IO_LIBRARY = 'XMLHttpRequest';

/** Browsers refuse to let a page set "user-agent"; they send their own. */
export const SENDS_USER_AGENT_HEADER = false;
