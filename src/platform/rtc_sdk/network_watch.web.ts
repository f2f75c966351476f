import type { Disposer } from '@/platform/get';

/** The browser's own word on the network: its "offline" and "online" events. */
export function watchNetwork(onChange: (online: boolean) => void): Disposer {
  const target = globalThis.window;
  if (!target?.addEventListener) return () => {};
  const offline = () => onChange(false);
  const online = () => onChange(true);
  target.addEventListener('offline', offline);
  target.addEventListener('online', online);
  if (globalThis.navigator?.onLine === false) onChange(false);
  return () => {
    target.removeEventListener('offline', offline);
    target.removeEventListener('online', online);
  };
}
