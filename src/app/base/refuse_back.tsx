import { useEffect } from 'react';

import { useRouteEntry, type RouteEntry } from '@/platform/get';

function refuseBackKey(entry: RouteEntry): () => void {
  entry.willPop = () => false;
  return () => {
    entry.willPop = undefined;
  };
}

/** Refuses the back key while the page that draws it is shown. */
export function RefuseBack() {
  const entry = useRouteEntry();
  useEffect(() => (entry ? refuseBackKey(entry) : undefined), [entry]);
  return null;
}
