/*
 * Drives CropEditorState through its touch methods, as the gestures do, and checks frame, offset,
 * zoom and crop after each change. The first group covers which edges a touch takes and how a drag
 * resizes the square; the second covers the delayed re-centring. Fake timers replace the real
 * ones, so a test can stop just before the delay ends or run past it.
 */
import { CropEditorState, RECENTRE_DELAY_MS } from './crop_editor_state';

/**
 * A 400 × 300 picture in a 440 × 640 editor with 20 of padding: fitted at scale 1 from (20, 170) to
 * (420, 470), under the initial frame (70, 170) of side 300; the largest frame has the side 400.
 */
function editor() {
  // The viewport goes through `setViewport`, as from a layout, and the picture size follows as if
  // it had just loaded.
  const state = new CropEditorState(20, 20);
  state.setViewport({ width: 440, height: 640 });
  state.imageSize.value = { width: 400, height: 300 };
  return state;
}

/**
 * One finger stroke made of a single move, so the step since the last move and the translation
 * since touch down are the same. An edge drag uses the translation, a pan the step.
 */
function drag(state: CropEditorState, from: [number, number], by: [number, number]) {
  state.touchDown(...from);
  state.touchMove(by[0], by[1], by[0], by[1]);
  state.touchUp();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('frame edges', () => {
  // The reach is half the touch area, 10 on either side of an edge. So 79 still takes the left
  // edge at 70, while 85 and 55 are 15 away. (70, 100) is in line with the left edge but 70 above
  // the frame.
  it.each<[[number, number], object | undefined]>([
    [[70, 300], { x: -1, y: 0 }],
    [[79, 300], { x: -1, y: 0 }],
    [[370, 300], { x: 1, y: 0 }],
    [[220, 165], { x: 0, y: -1 }],
    [[70, 170], { x: -1, y: -1 }],
    [[378, 478], { x: 1, y: 1 }],
    [[85, 300], undefined],
    [[55, 300], undefined],
    [[220, 320], undefined],
    [[70, 100], undefined],
  ])('a touch at %p takes the edges %p', (point, handle) => {
    expect(editor().handleAt(...point)).toEqual(handle);
  });

  // For the corner, the outward moves are -100 and -60; their mean of -80 makes the side 220, and
  // the fixed corner (370, 470) puts the frame at (150, 250). The bottom edge stops at twice the
  // touch area, 40, centred on x = 220.
  it.each<[string, [number, number], [number, number], object]>([
    // the opposite edge stays, the square keeps its centre across the drag
    ['right edge in', [370, 320], [-100, 0], { left: 70, top: 220, side: 200 }],
    ['left edge in', [70, 320], [150, 0], { left: 220, top: 245, side: 150 }],
    ['top-left corner in', [70, 170], [100, 60], { left: 150, top: 250, side: 220 }],
    ['bottom edge in, as far as it goes', [220, 470], [0, -1000], { left: 200, top: 170, side: 40 }],
    // the picture is only 300 high at this zoom: the frame never leaves it
    ['right edge out', [370, 320], [100, 0], { left: 70, top: 170, side: 300 }],
  ])('dragging the %s resizes the square within the picture', (_name, from, by, frame) => {
    const state = editor();
    // There is no `touchUp` here, so `pressed` is still true at the end and no re-centring is
    // pending.
    state.touchDown(...from);
    state.touchMove(...by, ...by);
    expect(state.frame).toEqual(frame);
    expect(state.offset.value).toEqual({ x: 0, y: 0 });
    expect(state.pressed.value).toBe(true);
  });

  it('a drag inside the frame moves the picture, as far as it still covers the resized frame', () => {
    const state = editor();
    drag(state, [370, 320], [-100, 0]);
    state.touchDown(150, 300);
    // The frame is now 200 wide at x = 70, so the offset may go down to -150. That puts the
    // picture's left edge at -130 and the crop at x = 200, flush with the picture's right side.
    state.touchMove(-1000, 0, -1000, 0);
    expect(state.frame).toEqual({ left: 70, top: 220, side: 200 });
    expect(state.cropRect).toEqual({ x: 200, y: 50, width: 200, height: 200 });
  });
});

describe('re-centring', () => {
  it(`${RECENTRE_DELAY_MS} ms after a resize the frame becomes the largest centred square, still framing the same part`, () => {
    const state = editor();
    drag(state, [370, 320], [-100, 0]);
    expect(state.pressed.value).toBe(false);
    const framed = state.cropRect;
    expect(framed).toEqual({ x: 50, y: 50, width: 200, height: 200 });
    jest.advanceTimersByTime(RECENTRE_DELAY_MS - 1);
    expect(state.frame?.side).toBe(200);
    jest.advanceTimersByTime(1);
    // The largest side is 440 - 2 × 20 = 400, twice the resized 200, so the zoom doubles too. The
    // framed centre moves to the editor's centre, which leaves the crop as it was.
    expect(state.frame).toEqual({ left: 20, top: 120, side: 400 });
    expect(state.zoom.value).toBe(2);
    expect(state.cropRect).toEqual(framed);
    expect(state.recentring.value).toBe(true);
  });

  it('grows no further than the largest zoom allows', () => {
    const state = editor();
    state.zoomBy(8);
    drag(state, [370, 320], [-150, 0]);
    const framed = state.cropRect;
    jest.advanceTimersByTime(RECENTRE_DELAY_MS);
    expect(state.zoom.value).toBe(8);
    // At zoom 8 the side may grow to 150 × 8 / 8 = 150, which is no growth: the frame just moves
    // to the centre, (440 - 150) / 2 = 145 from the left.
    expect(state.frame).toEqual({ left: 145, top: 245, side: 150 });
    expect(state.cropRect).toEqual(framed);
  });

  it('waits while a finger is down again, and a plain move or pinch never re-centres', () => {
    const state = editor();
    drag(state, [370, 320], [-100, 0]);
    jest.advanceTimersByTime(RECENTRE_DELAY_MS - 100);
    // Touching down cancels the pending timer, and as this point is inside the frame and off its
    // edges, lifting the finger starts no new one.
    state.touchDown(150, 300);
    jest.advanceTimersByTime(1000);
    expect(state.frame?.side).toBe(200);
    state.touchMove(-10, 0, -10, 0);
    state.touchUp();
    jest.advanceTimersByTime(1000);
    expect(state.frame?.side).toBe(200);
    expect(state.recentring.value).toBe(false);
  });

  it.each([
    // turned 300 × 400, fitted at 4/3
    ['a rotation', (state: CropEditorState) => state.rotate(), { left: 20, top: 120, side: 400 }],
    [
      'a new editor size',
      (state: CropEditorState) => state.setViewport({ width: 440, height: 540 }),
      { left: 70, top: 120, side: 300 },
    ],
  ])('%s frames the picture afresh and cancels a pending re-centre', (_name, change, frame) => {
    const state = editor();
    drag(state, [370, 320], [-100, 0]);
    change(state);
    // Runs well past the delay: a timer left over from the drag would enlarge the frame of the new
    // editor size from 300 to 400.
    jest.advanceTimersByTime(1000);
    expect(state.frame).toEqual(frame);
    expect(state.zoom.value).toBe(1);
  });
});
