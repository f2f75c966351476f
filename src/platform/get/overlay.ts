import type { ReactNode } from 'react';

import { RxList } from './rx';

export interface OverlayItem {
  readonly id: number;
  readonly render: () => ReactNode;
  /** Covers the whole stack: while it shows, no entry takes a touch, the focus or a screen reader. */
  readonly coversStack: boolean;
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

  insert(render: () => ReactNode, { coversStack = false }: { coversStack?: boolean } = {}): OverlayHandle {
    const item: OverlayItem = { id: nextOverlayId++, render, coversStack };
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

  get coversStack(): boolean {
    return this.items.value.some((item) => item.coversStack);
  }

  clear(): void {
    this.items.clear();
  }
}
