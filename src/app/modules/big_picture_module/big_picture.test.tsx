/*
 * Checks the picture viewer from the inside out: the controller's reading of the route argument,
 * then the pure geometry, then `ViewerState` on its own, and last the rendered view driven by
 * simulated gestures. The groups share one picture factory and a fixed 375 by 667 page, so
 * expected offsets can be worked out by hand. Tap tests have two clocks to move: the injected
 * `now`, which measures the gap between taps, and Jest's fake timers, which fire the delayed
 * close.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Get } from '@/platform/get';

import { BigPictureController } from './big_picture_controller';
import { PictureInfo } from './picture_info';
import { PictureViewer, PictureViewerView } from './picture_viewer';
import {
  clampPinchScale,
  doubleTapTarget,
  pagerDrag,
  panWithin,
  restScale,
  settlePage,
  startIndex,
  zoomAround,
} from './viewer_math';
import { ViewerState } from './viewer_state';

/**
 * The address is never empty, so a page showing this picture starts out loading instead of failed.
 */
const picture = (name: string) => new PictureInfo(name, name, name, `http://127.0.0.1/${name}.png`);
/**
 * The centre is (187.5, 333.5), and a slow drag has to pass 187.5 points to turn the page.
 */
const SIZE = { width: 375, height: 667 };

describe('route argument', () => {
  // These must be real `PictureInfo` objects: the controller tests each item with `instanceof`,
  // and one that fails empties the whole list.
  const two = [picture('a'), picture('b')];
  // An index counts only if it is an integer above 0, so 1.5 falls back to page 0 and is not
  // rounded.
  it.each([
    ['a list and an index', { picture_list: two, initial_index: 1 }, 2, 1],
    ['index 0', { picture_list: two, initial_index: 0 }, 2, 0],
    ['a negative index', { picture_list: two, initial_index: -1 }, 2, 0],
    ['a fractional index', { picture_list: two, initial_index: 1.5 }, 2, 0],
    ['a list of something else', { picture_list: [{ original: 'x' }], initial_index: 0 }, 0, 0],
    ['no map', 'picture', 0, 0],
    ['nothing', undefined, 0, 0],
  ])('%s', (_case, args, pictures, index) => {
    const controller = new BigPictureController(args);
    // The argument is read in `onInit`, not in the constructor, so the controller has to be
    // started before its values are checked.
    controller.onStart();
    expect([controller.pictureList.length, controller.initialIndex.value]).toEqual([pictures, index]);
  });
});

describe('viewer rules', () => {
  // Pages count from 0: index 5 of 3 pictures is clamped to 2, and -2 to 0.
  it.each([
    [5, 3, 2],
    [1, 3, 1],
    [0, 1, 0],
    [-2, 3, 0],
  ])('initial index %p of %p pictures starts on page %p', (initial, count, page) => {
    expect(startIndex(initial, count)).toBe(page);
  });

  // The comparison with 1 is exact, so even 1.0001 counts as zoomed and goes back to 1.
  it.each([
    [1, 3],
    [3, 1],
    [2, 1],
    [1.0001, 1],
  ])('a double tap at scale %p goes to %p', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });

  // Two ranges apply in turn: 5 is held at 4 while the fingers are down, then rests at 3.
  it.each([
    [0.5, 0.9, 1],
    [2, 2, 2],
    [5, 4, 3],
  ])('a pinch to %p holds at %p and springs back to %p', (raw, pinched, rest) => {
    expect(clampPinchScale(raw)).toBe(pinched);
    expect(restScale(clampPinchScale(raw))).toBe(rest);
  });

  it('zooming keeps the focus point on the same spot of the picture', () => {
    const focus = { x: -100, y: 50 };
    // With the ratio 3, x is -100 - (-100 - 0) * 3 = 200 and y is 50 - (50 - 0) * 3 = -100.
    const offset = zoomAround(focus, { x: 0, y: 0 }, 1, 3);
    expect(offset).toEqual({ x: 200, y: -100 });
    // the picture point under the focus: (focus - offset) / scale stays (-100, 50)
    expect([(focus.x - offset.x) / 3, (focus.y - offset.y) / 3]).toEqual([-100, 50]);
  });

  it('a zoomed picture pans to its edge, the rest of the drag turns the page', () => {
    const limit = { x: 100, y: 50 };
    // Across, 90 + 30 = 120 stops at 100 and leaves 20 for the pager. Down, -80 stops at -50 and
    // the excess is dropped, as pages turn only sideways.
    expect(panWithin({ x: 90, y: 0 }, { x: 30, y: -80 }, limit)).toEqual({
      offset: { x: 100, y: -50 },
      overflowX: 20,
    });
  });

  // The columns are page, drag, speed in points per millisecond, count and result. Speed above 0.3
  // turns the page however short the drag, but the direction comes from the drag's sign: 40 to the
  // right goes from page 1 to 0.
  it.each([
    ['a short slow drag stays', 0, -100, 0.1, 3, 0],
    ['past half a page turns', 0, -200, 0.1, 3, 1],
    ['a flick turns', 1, 40, 0.5, 3, 0],
    ['past the last page stays on it', 2, -300, 1, 3, 2],
    ['one picture never turns', 0, -300, 1, 1, 0],
  ])('%s', (_case, index, dx, vx, count, page) => {
    expect(settlePage(index, dx, vx, SIZE.width, count)).toBe(page);
  });

  // Past an end only a third of the extra distance is followed: 90 gives 30, and on the last page
  // -90 gives -375 - 30. Dragging inwards from there moves the full 90.
  it('one picture cannot be dragged; more bounce past the ends with resistance', () => {
    expect(pagerDrag(0, 90, SIZE.width, 1)).toBe(0);
    expect(pagerDrag(0, 90, SIZE.width, 2)).toBe(30);
    expect(pagerDrag(1, -90, SIZE.width, 2)).toBe(-SIZE.width - 30);
    expect(pagerDrag(1, 90, SIZE.width, 2)).toBe(-SIZE.width + 90);
  });
});

describe('viewer state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one tap closes after the double-tap time; a double tap zooms to 3 around the point and back', () => {
    let now = 0;
    const viewer = new ViewerState([picture('a')], 0, SIZE, () => now);
    const onClose = jest.fn();
    viewer.onClose = onClose;
    // This point is 100 left of the centre, so zooming from 1 to 3 moves the picture by 200,
    // within the pan limit of 375. The tap at time 0 still counts, because the state compares the
    // last tap with undefined, not with zero.
    viewer.tap({ x: 87.5, y: 333.5 });
    now = 100;
    viewer.tap({ x: 87.5, y: 333.5 });
    // 400 ms is past the 250 ms wait, so this shows that the second tap cancelled the pending
    // close.
    act(() => void jest.advanceTimersByTime(400));
    expect(onClose).not.toHaveBeenCalled();
    expect(viewer.zoom?.scale).toBe(3);
    expect(viewer.zoom?.offset).toEqual({ x: 200, y: 0 });
    // The double tap cleared the last tap's time, so this one starts a new pair.
    now = 1000;
    viewer.tap({ x: 187.5, y: 333.5 });
    now = 1100;
    viewer.tap({ x: 187.5, y: 333.5 });
    act(() => void jest.advanceTimersByTime(400));
    expect(viewer.zoom?.scale).toBe(1);
    now = 2000;
    viewer.tap({ x: 10, y: 10 });
    act(() => void jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the zoom of a page is not kept when the page is left', () => {
    const viewer = new ViewerState([picture('a'), picture('b')], 0, SIZE);
    viewer.zoom?.set(2, { x: 10, y: 0 });
    // `zoom` follows the current page, so the first page's zoom is held here before the page
    // changes.
    const first = viewer.zoom;
    viewer.goTo(1);
    expect([first?.scale, viewer.index.value]).toEqual([1, 1]);
  });

  it('shows dots only for more than one picture, lighting the current one (an index beyond the list: the last)', () => {
    render(<PictureViewer pictures={[picture('a'), picture('b')]} initialIndex={9} onClose={() => {}} />);
    // The pattern is anchored at both ends, which keeps the `big-picture-dots` container out of
    // the matches.
    expect(screen.getAllByTestId(/^big-picture-dot(-current)?$/).map((d) => d.props.testID)).toEqual([
      'big-picture-dot',
      'big-picture-dot-current',
    ]);
    screen.unmount();
    render(<PictureViewer pictures={[picture('a')]} initialIndex={0} onClose={() => {}} />);
    expect(screen.queryByTestId('big-picture-dots')).toBeNull();
  });

  it('a picture without an address fails at once with "加载失败"; the others load', () => {
    render(
      <PictureViewer
        pictures={[new PictureInfo('', '', '', ''), picture('b')]}
        initialIndex={0}
        onClose={() => {}}
      />,
    );
    // Both pages are mounted at once. The one with the empty address is failed from its first
    // render and has no image, so no load event has to be simulated.
    expect(screen.getAllByTestId('big-picture-failed')).toHaveLength(1);
    expect(screen.getAllByTestId('big-picture-image')).toHaveLength(1);
    Get.resetForTests();
  });
});

// The pager's gestures, as the gesture library hands them to the viewer (touch positions on the screen).
describe('viewer gestures', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  // Builds the state outside the component, so a test can read it directly and supply its own
  // clock.
  function renderViewer(count: number, now?: () => number): { viewer: ViewerState; onClose: jest.Mock } {
    const pictures = Array.from({ length: count }, (_, i) => picture(String(i)));
    const viewer = new ViewerState(pictures, 0, SIZE, now);
    const onClose = jest.fn();
    render(<PictureViewerView viewer={viewer} onClose={onClose} />);
    // The view's effect has just attached the window's size, so the test size is put back after
    // rendering. Later state changes redraw only the observers inside the view, which do not
    // attach again.
    viewer.size = SIZE;
    return { viewer, onClose };
  }

  const fire = (...args: Parameters<typeof fireGestureHandler>) => act(() => fireGestureHandler(...args));

  // Translations are totals since the start of the drag, not steps, and the velocity is in points
  // per second.
  const drag = (translationX: number, velocityX = 0) =>
    fire(getByGestureTestId('big-picture-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX, velocityX },
      { state: State.END, translationX, velocityX },
    ]);

  // 250 is past half of 375, while 60 is not; there the velocity of -800 becomes -0.8 per
  // millisecond and counts as a flick.
  it.each([
    ['two pictures: a drag past half a page turns it, and the dot follows', 2, -250, 0, 1],
    ['two pictures: a short slow drag stays', 2, -100, 0, 0],
    ['two pictures: a flick turns', 2, -60, -800, 1],
    ['one picture: nothing turns it', 1, -300, -2000, 0],
  ])('%s', (_case, count, dx, velocityX, page) => {
    const { viewer } = renderViewer(count);
    drag(dx, velocityX);
    expect(viewer.index.value).toBe(page);
    // For page 0 both sides are negative zero, which `toBe` tells apart from 0, so the minus sign
    // has to stay in the expected value.
    expect(viewer.pager.value.x).toBe(-page * SIZE.width);
    const dots = screen.queryAllByTestId(/^big-picture-dot(-current)?$/).map((d) => d.props.testID);
    expect(dots.indexOf('big-picture-dot-current')).toBe(count > 1 ? page : -1);
  });

  it.each([
    ['to 2 stays at 2', 2, 2, 2],
    ['past 4 holds at 4, then springs back to 3', 5, 4, 3],
    ['below 0.9 holds at 0.9, then springs back to 1', 0.5, 0.9, 1],
  ])('a pinch %s', (_case, scale, held, rest) => {
    const { viewer } = renderViewer(1);
    const seen: string[] = [];
    // Records each change, since the held scale is replaced as soon as the pinch ends.
    viewer.zoom?.state.listen(({ scale: s, motion }) => seen.push(`${s} ${motion}`));
    const at = { focalX: 87.5, focalY: 333.5 };
    fire(getByGestureTestId('big-picture-pinch'), [
      { state: State.BEGAN, ...at, scale: 1 },
      { state: State.ACTIVE, ...at, scale },
      { state: State.END, ...at, scale },
    ]);
    // Only the first and last changes are compared. The release is eased even when the scale
    // already lies within 1 to 3.
    expect([seen[0], seen[seen.length - 1]]).toEqual([`${held} jump`, `${rest} ease`]);
  });

  it('a zoomed picture pans with a drag instead of turning the page, until its edge', () => {
    const { viewer } = renderViewer(2);
    // At scale 2 the picture may move 375 * (2 - 1) / 2 = 187.5 sideways, so a drag of 120 is used
    // up by the pan and none is left for the pager.
    viewer.zoom?.set(2, { x: 0, y: 0 });
    drag(-120);
    expect(viewer.zoom?.offset.x).toBe(-120);
    expect(viewer.index.value).toBe(0);
  });

  it('a long press hides the bars and a second one shows them; a tap closes; a double tap zooms', () => {
    let now = 0;
    const { viewer, onClose } = renderViewer(1, () => now);
    const longPress = () =>
      fire(getByGestureTestId('big-picture-long-press'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    const tap = (x: number, y: number) =>
      fire(getByGestureTestId('big-picture-tap'), [
        { state: State.BEGAN, absoluteX: x, absoluteY: y },
        { state: State.ACTIVE, absoluteX: x, absoluteY: y },
        { state: State.END, absoluteX: x, absoluteY: y },
      ]);
    longPress();
    expect(viewer.barsShown.value).toBe(false);
    longPress();
    expect(viewer.barsShown.value).toBe(true);

    tap(87.5, 333.5);
    now = 100;
    tap(87.5, 333.5);
    act(() => void jest.advanceTimersByTime(400));
    expect([viewer.zoom?.scale, onClose.mock.calls.length]).toEqual([3, 0]);
    // The picture is still at scale 3 here: a single tap closes the viewer whatever the zoom.
    now = 1000;
    tap(10, 10);
    act(() => void jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
