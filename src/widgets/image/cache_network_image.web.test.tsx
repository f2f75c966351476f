/*
 * Checks the browser form of the picture against real DOM elements: fades through inline opacity,
 * slots through the gate's `running` count, and the memory of pictures already shown. `show`
 * renders into a fresh host, `find` looks up a test id and `fire` sends the events a browser
 * would, since the cases load no picture themselves.
 */
import React, { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { createRoot, type DomRoot } from '@/testing/dom_root';

import { ACachedNetworkImage } from './cache_network_image';
import { CustomCacheManager } from './custom_cache_manager';

let host: HTMLElement;
let root: DomRoot;

function show(node: ReactNode) {
  act(() => root.render(node));
}
const find = (testID: string) => host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
/**
 * React hears `transitionend` at the root, so the event has to bubble; `void` keeps the boolean of
 * `dispatchEvent` from becoming the result of the `act` callback.
 */
const fire = (element: Element, type: string) =>
  act(() => void element.dispatchEvent(new Event(type, { bubbles: true })));

// each case its own addresses: the page remembers the pictures it has shown
const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <ACachedNetworkImage
      key={i}
      url={`https://cdn.example.com/${encodeURIComponent(expect.getState().currentTestName ?? '')}/${i}.png`}
      size={{ width: 40, height: 40 }}
      placeholder={<Text>loading</Text>}
      testID={`picture-${i}`}
    />
  ));

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting runs the download hook's cleanup, which gives back slots still held; the gate is
  // shared by the cases, and their `running` counts rely on this.
  act(() => root.unmount());
  host.remove();
});

describe('ACachedNetworkImage in the browser', () => {
  it('fades the picture in over its placeholder, which leaves once faded; the gate limits downloads', () => {
    show(pictures(11));
    // Ten pictures hold the slots, so the eleventh has no image element until one of them ends.
    expect(find('picture-10-network')).toBeNull();
    const picture = find('picture-0-network') as HTMLImageElement;
    expect(picture.getAttribute('src')).toMatch(/^https:\/\/cdn\.example\.com\/.+\/0\.png$/);
    expect(picture.style.opacity).toBe('0');
    fire(picture, 'load');
    expect(picture.style.opacity).toBe('1');
    expect(find('picture-10-network')).not.toBeNull();
    const placeholder = find('picture-0-placeholder')!;
    expect(placeholder.style.opacity).toBe('0');
    // Sent by hand to end the fade; the handler reacts because the placeholder itself is the
    // target, not a child.
    fire(placeholder, 'transitionend');
    expect(find('picture-0-placeholder')).toBeNull();
  });

  it('a failed picture keeps its placeholder and frees its slot; one that goes away frees its own', () => {
    show(pictures(2));
    fire(find('picture-1-network')!, 'error');
    expect(find('picture-1-network')).toBeNull();
    expect(find('picture-1-placeholder')!.style.opacity).toBe('1');
    // Two downloads started and one failed, so one slot remains in use.
    expect(CustomCacheManager.downloads.running).toBe(1);
    show(pictures(0));
    expect(CustomCacheManager.downloads.running).toBe(0);
  });

  it('a picture shown once is there at once when drawn again; should it fail then, its placeholder shows', () => {
    show(pictures(1));
    fire(find('picture-0-network')!, 'load');
    show(pictures(0));
    show(pictures(2));
    const again = find('picture-0-network')!;
    // An empty inline opacity marks the remembered form, which sets none; a fresh download would
    // start at '0'.
    expect(again.style.opacity).toBe('');
    expect(find('picture-0-placeholder')).toBeNull();
    expect(CustomCacheManager.downloads.running).toBe(1); // only the picture not shown before
    // The error also drops the address from the remembered pictures, which the last step of this
    // case depends on.
    fire(again, 'error');
    expect(find('picture-0-network')).toBeNull();
    expect(find('picture-0-placeholder')).not.toBeNull();
    // forgotten: the next time it is downloaded and fades in again
    show(pictures(0));
    show(pictures(1));
    expect(find('picture-0-network')!.style.opacity).toBe('0');
  });

  it('an address that is not a web URL asks nothing of the network', () => {
    // The empty address takes the default-asset branch, which never calls the download hook.
    show(<ACachedNetworkImage url="" size={{ width: 40, height: 40 }} testID="avatar" />);
    expect(find('avatar')).not.toBeNull();
    expect(find('avatar-network')).toBeNull();
    expect(CustomCacheManager.downloads.running).toBe(0);
  });
});
