/*
 * Checks that the stack stays usable and is announced correctly under bars, dialogs and overlays,
 * that an entry that throws fails alone, and that the first page is part of the first commit. The
 * tests share the global Get object, so each starts from a reset and sets its routes before
 * rendering GetRoot, which reads the stack as it first draws. Entries and overlays are then added
 * inside act, and the outcome is read from the rendered tree, the navigator's entries, or arrays
 * and flags that the drawn components write to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { Get } from '../get';
import type { OverlayHandle } from '../overlay';
import { setListenerErrorSink } from '../rx';
import { GetRoot } from './get_root';

describe('GetRoot under a top bar', () => {
  let pressBack: () => boolean | null | undefined;
  const taps: string[] = [];

  beforeEach(() => {
    taps.length = 0;
    // Keeps the handler that GetRoot registers, so a test can press back by calling it. The spy
    // must be in place before render, because the registration happens in the root's mount effect;
    // the returned remove is what the root's cleanup calls.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      pressBack = handler;
      return { remove: () => {} };
    });
    Get.resetForTests();
    const page = (label: string) =>
      function Page() {
        return (
          <Text testID={`${label}-button`} onPress={() => taps.push(label)}>
            {label}
          </Text>
        );
      };
    Get.navigator.setRoutes([
      { name: '/home', page: page('home') },
      { name: '/detail', page: page('detail') },
    ]);
    render(<GetRoot initialRoute="/home" />);
  });

  afterEach(() => jest.restoreAllMocks());

  it('leaves the page beneath usable: it takes taps and the back key, and the bar stays above', async () => {
    act(() => void Get.toNamed('/detail'));
    // A start value that tells a bar still showing from one closed without a result, which would
    // set this to undefined.
    let closedWith: unknown = 'open';
    act(() => {
      void Get.topBar({ builder: () => <Text testID="bar-button">横幅</Text> }).result.then(
        (v) => (closedWith = v),
      );
    });
    fireEvent.press(screen.getByTestId('detail-button'));
    expect(taps).toEqual(['detail']);

    // The handler answers at once, from /detail being at index 1 of the stack, while the pop
    // itself may finish later; the async act waits for it.
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    // The bar was opened without a name, so its entry shows up as an empty string: back removed
    // /detail from beneath it, not the bar.
    expect(Get.navigator.entries.map((e) => e.name)).toEqual(['/home', '']);
    fireEvent.press(screen.getByTestId('home-button'));
    expect(taps).toEqual(['detail', 'home']);
    expect(screen.getByTestId('bar-button')).toBeTruthy();
    expect(closedWith).toBe('open');

    // a page pushed from beneath the bar is drawn under it
    act(() => void Get.toNamed('/detail'));
    // The serialised tree follows draw order, so a later position in the text means drawn above.
    // /detail is pushed after the bar here, yet has to come before it.
    const order = screen.toJSON();
    const text = JSON.stringify(order);
    expect(text.indexOf('bar-button')).toBeGreaterThan(text.indexOf('detail-button'));
  });
});

describe('GetRoot for assistive technology', () => {
  beforeEach(() => {
    Get.resetForTests();
    const page = (label: string) =>
      function Page() {
        return <Text testID={`${label}-text`}>{label}</Text>;
      };
    Get.navigator.setRoutes([
      { name: '/home', page: page('home') },
      { name: '/detail', page: page('detail') },
    ]);
    render(<GetRoot initialRoute="/home" />);
  });

  // Reads the native prop that hiddenProps sets on the entry's own view; an entry that is not
  // covered lacks the prop, which gives false.
  const hiddenFromReaders = (name: string) =>
    screen.getByTestId(`route:${name}`).props.importantForAccessibility === 'no-hide-descendants';

  it('shows one screen at a time: a covered page is hidden, a page under a top bar is not', () => {
    act(() => void Get.toNamed('/detail'));
    expect([hiddenFromReaders('/home'), hiddenFromReaders('/detail')]).toEqual([true, false]);
    act(() => void Get.topBar({ name: '/bar', builder: () => <Text>横幅</Text> }));
    // The bar does not become the current entry, so /detail stays exposed and the answers are the
    // same as before it opened.
    expect([hiddenFromReaders('/home'), hiddenFromReaders('/detail')]).toEqual([true, false]);
    expect(screen.getByTestId('popup:/bar').props.accessibilityViewIsModal).toBeUndefined();
    // Unlike the bar, a dialog becomes the current entry, which covers /detail and makes the
    // dialog's view modal.
    act(() => void Get.dialog({ name: '/dialog', builder: () => <Text>对话框</Text> }));
    expect(hiddenFromReaders('/detail')).toBe(true);
    expect(screen.getByTestId('popup:/dialog').props.accessibilityViewIsModal).toBe(true);
  });

  it('an overlay that covers the stack hides every entry while it shows', () => {
    act(() => void Get.toNamed('/detail'));
    // Inserted without coversStack, so it is drawn above the stack but hides nothing from the
    // screen reader.
    act(() => void Get.overlay.insert(() => <Text>toast</Text>));
    expect(hiddenFromReaders('/detail')).toBe(false);
    let cover: OverlayHandle | undefined;
    // The handle is assigned inside the callback, and void keeps act from receiving it as a return
    // value.
    act(() => void (cover = Get.overlay.insert(() => <Text>blocked</Text>, { coversStack: true })));
    expect([hiddenFromReaders('/home'), hiddenFromReaders('/detail')]).toEqual([true, true]);
    act(() => cover!.remove());
    expect(hiddenFromReaders('/detail')).toBe(false);
  });
});

describe('GetRoot with an entry that fails to draw', () => {
  it("reports the error and shows the app's notice in its place; the entry beneath keeps working", () => {
    const reported: unknown[] = [];
    // Collects what the entry's error boundary reports, so the test can check that the failure is
    // reported once.
    setListenerErrorSink((error) => reported.push(error));
    // React also logs an error caught by a boundary to the console; the mock keeps that out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    Get.resetForTests();
    Get.navigator.setRoutes([
      { name: '/home', page: () => <Text testID="home">home</Text> },
      {
        name: '/broken',
        // Throws while rendering, which is where an error boundary can catch it; an error from an
        // event handler would not reach one.
        page: () => {
          throw new Error('draw failed');
        },
      },
    ]);
    const notice = { text: '页面出错了', color: '#99A0BA', backgroundColor: '#121523' };
    render(<GetRoot initialRoute="/home" failedNotice={notice} />);
    act(() => void Get.toNamed('/broken'));

    const failed = screen.getByTestId('route-error:/broken');
    expect(failed).toHaveStyle({ backgroundColor: '#121523' });
    expect(screen.getByText('页面出错了')).toHaveStyle({ color: '#99A0BA' });
    expect(reported).toEqual([expect.objectContaining({ message: 'draw failed' })]);
    // Each entry has its own boundary, so /home stays drawn when the entry above it fails.
    expect(screen.getByTestId('home')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('GetRoot mounting', () => {
  it('puts its first page beneath a dialog opened before it mounted (an alert answered at start)', () => {
    Get.resetForTests();
    Get.navigator.setRoutes([{ name: '/launch', page: () => <Text testID="launch">launch</Text> }]);
    // The stack now holds a popup but no page. The root looks for a page, not merely for an empty
    // stack, so it still adds /launch, and adds it at the bottom.
    void Get.dialog({ name: '/alert', builder: () => <Text>下线通知</Text> });
    render(<GetRoot initialRoute="/launch" />);
    expect(Get.navigator.entries.map((entry) => [entry.kind, entry.name])).toEqual([
      ['page', '/launch'],
      ['popup', '/alert'],
    ]);
    expect(screen.getByTestId('launch')).toBeTruthy();
    expect(screen.getByText('下线通知')).toBeTruthy();
  });

  it('draws its first page in its first commit, not in a second pass after the effects', () => {
    Get.resetForTests();
    let launchDrawn = false;
    // One value is added for each mount of FirstCommit, so the final check covers both the order
    // and the count.
    const drawnAtFirstCommit: boolean[] = [];
    function Launch() {
      React.useLayoutEffect(() => {
        launchDrawn = true;
      }, []);
      return <Text testID="launch">launch</Text>;
    }
    // Runs in the first commit, after the layout effects of the stack drawn before it
    function FirstCommit() {
      // Layout effects of earlier siblings run first, so this one sees launchDrawn as true only if
      // Launch was mounted in the same commit. Had the root added its page in an effect, false
      // would be recorded here.
      React.useLayoutEffect(() => {
        drawnAtFirstCommit.push(launchDrawn);
      }, []);
      return null;
    }
    Get.navigator.setRoutes([{ name: '/launch', page: Launch }]);
    render(
      <GetRoot
        initialRoute="/launch"
        builder={(stack) => (
          <>
            {stack}
            <FirstCommit />
          </>
        )}
      />,
    );
    expect(drawnAtFirstCommit).toEqual([true]);
  });
});
