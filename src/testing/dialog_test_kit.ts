import { isValidElement } from 'react';

import { Get, type RouteEntry } from '@/platform/get';

export interface ShownDialog {
  entry: RouteEntry;
  title: string | null | undefined;
  message: string;
  confirmText: string | null | undefined;
  cancelText: string | null | undefined;
}

/** The common dialogs on the stack, bottom first, as their texts (no rendering needed). */
export function shownDialogs(): ShownDialog[] {
  return Get.navigator.stack.value.flatMap((entry) => {
    const element = entry.popup?.kind === 'dialog' ? entry.popup.builder(entry) : undefined;
    if (!isValidElement(element)) return [];
    const props = element.props as Omit<ShownDialog, 'entry'>;
    return [
      {
        entry,
        title: props.title,
        message: props.message,
        confirmText: props.confirmText,
        cancelText: props.cancelText,
      },
    ];
  });
}

/** Lets pending promise work run, so a dialog opened after some awaits is on the stack. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}

/** Closes the top dialog with `value`, as its buttons would. */
export function answerDialog(value: boolean | undefined): void {
  const top = shownDialogs().at(-1);
  if (!top) throw new Error('no dialog is shown');
  Get.removeEntry(top.entry, value);
}
