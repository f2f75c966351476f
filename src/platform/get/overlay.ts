import type { ReactNode } from 'react';

import { RxList } from './rx';

export interface OverlayItem {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface OverlayHandle {
  readonly id: number;
  remove(): void;
  readonly isShown: boolean;
}

let nextOverlayId = 1;

/** Items drawn above the whole stack, outside it: toasts and floating windows. */
export class OverlayHost {
  readonly items = new RxList<OverlayItem>();

  insert(render: () => ReactNode): OverlayHandle {
    const item: OverlayItem = { id: nextOverlayId++, render };
    this.items.add(item);
    const items = this.items;
    return {
      id: item.id,
      remove: () => {
        if (items.value.includes(item)) items.remove(item);
      },
      get isShown() {
        return items.value.includes(item);
      },
    };
  }

  clear(): void {
    this.items.clear();
  }
}
