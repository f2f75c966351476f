import type { Disposer } from '@/platform/get';

/** Phones: the local engine learns of the network only through its hub connection. */
export function watchNetwork(_onChange: (online: boolean) => void): Disposer {
  return () => {};
}
