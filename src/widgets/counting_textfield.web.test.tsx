/*
 * Mounts the counting field in a DOM to check what depends on the browser's composition events.
 * Each case gets its own host element and root, and both are taken down afterwards. The helpers
 * type and compose dispatch native events on the textarea, which reach React's change handler and
 * the listeners of useComposition. Their order matters: text typed between the start and the end
 * of a composition may exceed the limit.
 */
import React, { act } from 'react';

import { Rx } from '@/platform/get';
import { createRoot, type DomRoot } from '@/testing/dom_root';

import { CountingTextField } from './counting_textfield';

let root: DomRoot;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/** Types `value` into the field as the browser does: the new value, then an input event. */
function type(field: HTMLTextAreaElement, value: string): void {
  // React tracks the value through a setter of its own on the element. Calling the prototype's
  // setter goes round that, so React notices the difference at the input event; after a plain
  // assignment it would see no change and skip onChange.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function compose(field: HTMLTextAreaElement, phase: 'compositionstart' | 'compositionend'): void {
  act(() => {
    field.dispatchEvent(new CompositionEvent(phase, { bubbles: true }));
  });
}

describe('CountingTextField in the browser', () => {
  it('leaves the text whole while an input method composes, and cuts the committed text to the limit', () => {
    const full = '字'.repeat(99);
    const controller = new Rx(full);
    act(() => root.render(<CountingTextField controller={controller} />));
    const field = host.querySelector('textarea')!;

    compose(field, 'compositionstart');
    type(field, `${full}nihao`);
    expect(controller.value).toBe(`${full}nihao`);

    // Typed before the composition ends, because the end listener reads the text from the node. 99
    // + 2 = 101 characters are then cut to 100, which drops the last one.
    type(field, `${full}你好`);
    compose(field, 'compositionend');
    expect(controller.value).toBe(`${full}你`);
    expect(host.querySelector('[data-testid="counting-text-field-counter"]')?.textContent).toBe('0');
  });

  it('removes on unmount every composition listener it added to the field', () => {
    const added = jest.spyOn(HTMLTextAreaElement.prototype, 'addEventListener');
    const removed = jest.spyOn(HTMLTextAreaElement.prototype, 'removeEventListener');
    act(() => root.render(<CountingTextField controller={new Rx('')} />));
    act(() => root.unmount());
    // afterEach unmounts whatever root holds, so it gets a fresh one in place of the root used up
    // here.
    root = createRoot(host);
    // React itself listens to the field's own "invalid" events and leaves them to the element
    const composition = (calls: unknown[][]) =>
      calls
        .filter(([type]) => String(type).startsWith('composition'))
        .sort((a, b) => (a[0]! < b[0]! ? -1 : 1));
    expect(composition(added.mock.calls).map(([type]) => type)).toEqual([
      'compositionend',
      'compositionstart',
    ]);
    // The calls carry the listener functions too, so a removal with a different function would
    // fail here. Sorting by event name makes the order of the calls irrelevant.
    expect(composition(removed.mock.calls)).toEqual(composition(added.mock.calls));
    added.mockRestore();
    removed.mockRestore();
  });
});
