/*
 * Checks in a DOM where the focus lands after a dialog closes and which entries Escape closes.
 * Each test mounts GetRoot in a host element attached to the document, since focus works only on
 * attached elements, and starts with /home alone on the stack. A test places the focus, opens
 * dialogs through Get, closes them, and compares the test id of the focused element. Closing goes
 * through an async act, so that promises, effects and mutation observers have run before the focus
 * is read.
 */
import React, { act } from 'react';
import { Pressable, Text } from 'react-native';

import { createRoot, type DomRoot } from '@/testing/dom_root';

import { Get } from '../get';
import { GetRoot } from './get_root';

// jsdom knows no inert; a browser refuses the focus to an element inside an inert subtree.
const plainFocus = HTMLElement.prototype.focus;
beforeAll(() => {
  // Has to be an ordinary function, because it reads the focused element from this.
  HTMLElement.prototype.focus = function focus(this: HTMLElement, options?: FocusOptions) {
    // Walks from the element up through its ancestors, since one inert page root blocks everything
    // inside it. Returning early leaves document.activeElement as it was, so the focus code can
    // tell that its call had no effect.
    for (let node: HTMLElement | null = this; node; node = node.parentElement) {
      if ((node as HTMLElement & { inert?: boolean }).inert) return;
    }
    plainFocus.call(this, options);
  };
});
afterAll(() => {
  HTMLElement.prototype.focus = plainFocus;
});

let root: DomRoot;
let host: HTMLDivElement;

/**
 * The opener comes second on purpose: focus returned to it can be told from the fallback, which
 * picks the first control.
 */
function Page({ name }: { name: string }) {
  return (
    <>
      <Text>{name}</Text>
      <Pressable testID={`${name}-first`} accessibilityRole="button" onPress={() => {}}>
        <Text>first</Text>
      </Pressable>
      <Pressable testID={`${name}-opener`} accessibilityRole="button" onPress={() => {}}>
        <Text>open</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  Get.resetForTests();
  // /splash draws text only, so it offers no control for the fallback to focus.
  Get.navigator.setRoutes([
    { name: '/home', page: () => <Page name="home" /> },
    { name: '/detail', page: () => <Page name="detail" /> },
    { name: '/splash', page: () => <Text>splash</Text> },
  ]);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<GetRoot initialRoute="/home" />));
});
afterEach(() => {
  // Unmounts while the host is still attached, so effect cleanups run against a live document and
  // the root's window listeners are gone before the next test.
  act(() => root.unmount());
  host.remove();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Falls back to the tag name, so lost focus reads as BODY.
 */
const focused = () => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName;
/**
 * Drops whatever the step returns; given a promise, act would become asynchronous and need
 * awaiting.
 */
const run = (step: () => unknown) => act(() => void step());
const focusOn = (id: string) => run(() => byTestId(id).focus());

/**
 * Opens a dialog with one button and tracks its promise. isClosed is a function because the flag
 * changes after this returns.
 */
function openDialog(name: string, canPop?: () => boolean) {
  let closed = false;
  run(() =>
    Get.dialog({
      name,
      canPop,
      builder: () => (
        <Pressable testID={`${name}-button`} accessibilityRole="button" onPress={() => {}}>
          <Text>{name}</Text>
        </Pressable>
      ),
    }).then(() => (closed = true)),
  );
  return { isClosed: () => closed };
}

describe('GetRoot gives the focus back when a dialog closes', () => {
  it.each([
    {
      case: 'to the control that opened it, once its page is no longer inert',
      before: () => focusOn('detail-opener'),
      meanwhile: () => {},
      expected: 'detail-opener',
    },
    {
      case: "to the first control of the screen in front when the opener's page has gone",
      before: () => focusOn('detail-opener'),
      // The entries are /home, /detail and /dialog, so index 1 is the page holding the opener.
      // Once its button is detached, the focus falls to the first control of /home.
      meanwhile: () => Get.navigator.removeEntry(Get.navigator.entries[1]!),
      expected: 'home-first',
    },
    {
      case: 'to the first control of the screen in front when nothing had the focus',
      // With nothing focused, the opener is recorded as the body, which is not accepted as a place
      // to return to.
      before: () => run(() => (document.activeElement as HTMLElement | null)?.blur()),
      meanwhile: () => {},
      expected: 'detail-first',
    },
  ])('$case', async ({ before, meanwhile, expected }) => {
    run(() => Get.toNamed('/detail'));
    before();
    openDialog('/dialog');
    // The dialog's own view takes the focus, not the button inside it.
    expect(focused()).toBe('popup:/dialog');
    run(meanwhile);
    await act(async () => Get.back());
    expect(focused()).toBe(expected);
  });

  it('to the first control of the screen that replaces a screen without controls after the dialog closed', async () => {
    run(() => Get.toNamed('/splash'));
    openDialog('/consent');
    await act(async () => Get.back());
    // Neither an opener nor a control exists yet, so the focus stays on the body while an observer
    // waits for new elements.
    expect(focused()).toBe('BODY');
    await act(async () => void Get.offNamed('/detail'));
    expect(focused()).toBe('detail-first');
  });

  it('a dialog opened by a sheet as the sheet closes gives the focus to the opener of the sheet', async () => {
    run(() => Get.toNamed('/detail'));
    focusOn('detail-opener');
    openDialog('/sheet');
    focusOn('/sheet-button');
    // Sharing one act means the dialog first renders while the sheet's button is still attached
    // and focused. Its opener is therefore that button, inside the sheet; once the button is gone,
    // the lookup moves on to the sheet's own opener, detail-opener.
    run(() => {
      Get.back();
      openDialog('/dialog');
    });
    await act(async () => Get.back());
    expect(focused()).toBe('detail-opener');
  });

  it('a dialog closing over another gives the focus to its opener inside the one beneath', async () => {
    focusOn('home-opener');
    openDialog('/first');
    focusOn('/first-button');
    openDialog('/second');
    await act(async () => Get.back());
    // /first was inert while /second covered it, so this also shows that inert is lifted before
    // the focus is given back.
    expect(focused()).toBe('/first-button');
    await act(async () => Get.back());
    expect(focused()).toBe('home-opener');
  });
});

describe('Escape in the browser', () => {
  // Dispatched on window, where the root listens for the key.
  const escape = () =>
    act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

  it('closes the dialog in front through its back veto, and leaves pages and top bars alone', async () => {
    run(() => Get.toNamed('/detail'));
    await escape();
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home', '/detail']);

    let asked = 0;
    // Counts each question and always refuses: the first call raises asked to 1, and 1 < 0 is
    // false.
    const refusing = openDialog('/refusing', () => (asked += 1) < 0);
    const plain = openDialog('/plain');
    run(() => Get.topBar({ name: '/bar', builder: () => <Text>bar</Text> }));
    await escape();
    // Escape passes over the bar to /plain, the current entry beneath it; /refusing lies lower and
    // is not even asked.
    expect([plain.isClosed(), refusing.isClosed(), asked]).toEqual([true, false, 0]);
    await escape();
    // With /plain gone, the second press reaches /refusing, which is asked once and stays open.
    expect([refusing.isClosed(), asked]).toEqual([false, 1]);
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home', '/detail', '/refusing', '/bar']);
  });
});
