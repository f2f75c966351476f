import { useEffect, useState } from 'react';

import { isLifecycle } from '../controller';
import type { DiKey } from '../di';
import { Get } from '../get';

/** Looks up a create-on-lookup controller once for this view and deletes it when the view goes. */
export function useOwnController<T>(key: DiKey<T>, tag?: string): T {
  const [controller] = useState(() => Get.find(key, tag));
  useEffect(
    () => () => {
      if (isLifecycle(controller)) controller.onDelete();
    },
    [controller],
  );
  return controller;
}
