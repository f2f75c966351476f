/*
 * Checks the crop geometry on a bare CropEditorState, then the controller's whole run from opening
 * the route to the value it pops with. The geometry tests work on a 400 × 300 picture in a 440 ×
 * 640 editor with 20 of padding, so positions can be worked out by hand. The controller tests open
 * the page through the router with a mocked image editor, wait for the picture size to load, and
 * then confirm, rotate or cancel. Route result, notice and reported errors are shared through
 * variables that `open` and `beforeEach` set up again.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import { flush } from '@/testing/dialog_test_kit';
import { Get, setListenerErrorSink } from '@/platform/get';

import { ClipAvatarController } from './clip_avatar_controller';
import { CropEditorState } from './crop_editor_state';
import type { EditOptions, ImageEditor } from './image_editor';

// Closing the controller shows the system bars again, which would otherwise call into native
// modules.
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));

const PICTURE = 'file:///photo.jpg';
/**
 * Compared with `toBe`, so this same array object has to travel from the mocked encoder to the
 * route's result.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff]);

// Controllers schedule their ready step for the next frame; let it run before the test environment goes.
afterEach(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('CropEditorState', () => {
  function editor(image = { width: 400, height: 300 }, padding = 20) {
    const state = new CropEditorState(padding);
    // A frame exists once the viewport has a positive size and the picture size is set; until both
    // hold, `frame` and `cropRect` are undefined.
    state.viewport.value = { width: 440, height: 640 };
    state.imageSize.value = image;
    return state;
  }

  it('at first frames the centred square of the picture, fitted inside the padding', () => {
    const state = editor();
    // The padded area is 400 × 600, so the scale is min(400/400, 600/300) = 1. The square takes
    // the shorter side, 300, centred at (440 - 300) / 2 = 70 and (640 - 300) / 2 = 170. The
    // picture starts at x = 20, hence the crop's x of 70 - 20 = 50.
    expect(state.frame).toEqual({ left: 70, top: 170, side: 300 });
    expect(state.cropRect).toEqual({ x: 50, y: 0, width: 300, height: 300 });
  });

  it('has no crop before the picture or the editor size is known', () => {
    const state = new CropEditorState(20);
    state.viewport.value = { width: 440, height: 640 };
    expect(state.cropRect).toBeUndefined();
  });

  it('keeps the frame covered: a pan stops at the picture edge; zoom stays between 1 and 8', () => {
    const state = editor();
    // The fitted picture is 400 wide under a frame of 300, which leaves 50 of slack either way:
    // -1000 becomes -50 and the crop starts at 100. Vertically it is exactly as high as the frame,
    // so 1000 becomes 0.
    state.panBy(-1000, 1000);
    expect(state.cropRect).toEqual({ x: 100, y: 0, width: 300, height: 300 });
    state.zoomBy(0.5);
    expect(state.zoom.value).toBe(1);
    state.zoomBy(100);
    expect(state.zoom.value).toBe(8);
    // The exact side is 37.5, but the crop is rounded to whole pixels; the precision of -1 accepts
    // a difference below 5.
    expect(state.cropRect?.width).toBeCloseTo(300 / 8, -1);
  });

  it('zooming about the frame centre crops the middle', () => {
    const state = editor();
    state.zoomBy(2);
    // At zoom 2 the picture is 800 × 600 on screen and starts at (-180, 20), so the frame at (70,
    // 170) maps to (250 / 2, 150 / 2) = (125, 75) with a side of 300 / 2.
    expect(state.cropRect).toEqual({ x: 125, y: 75, width: 150, height: 150 });
  });

  it.each([
    [1, 270],
    [2, 180],
    [3, 90],
    [4, 0],
  ])('after %i rotate taps the angle is %i', (taps, angle) => {
    const state = editor();
    for (let i = 0; i < taps; i += 1) state.rotate();
    expect(state.angle.value).toBe(angle);
  });

  it.each([
    // the picture moved right on screen, so the frame shows more of its turned left side
    [0, { x: 0, y: 0, width: 300, height: 300 }],
    [90, { x: 0, y: 0, width: 300, height: 300 }],
    [180, { x: 100, y: 0, width: 300, height: 300 }],
    [270, { x: 100, y: 0, width: 300, height: 300 }],
  ])('maps the frame back onto the unturned picture at %i°', (angle, rect) => {
    const state = editor({ width: 400, height: 300 });
    while (state.angle.value !== angle) state.rotate();
    // Pans along the axis that has slack. A quarter turn makes the picture 300 × 400, fitted at
    // 4/3 to 400 × 533 under a frame of 400, so there it can move vertically but not sideways.
    if (angle % 180 === 0) state.panBy(1000, 0);
    else state.panBy(0, 1000);
    expect(state.cropRect).toEqual(rect);
  });
});

describe('ClipAvatarController', () => {
  let editor: { imageSize: jest.Mock; edit: jest.Mock };
  let controller: ClipAvatarController;
  let result: Promise<Uint8Array | undefined>;
  const errors: unknown[] = [];

  // Opens the crop page above "/brief", so closing has a page to return to. The controller is
  // built without a route entry and therefore closes through `Get.back`. The viewport is filled in
  // by hand because no view is laid out here, and the flush lets the picture size arrive; a `size`
  // that never settles keeps the editor unready.
  async function open(
    size: Promise<{ width: number; height: number }> = Promise.resolve({ width: 400, height: 300 }),
  ) {
    editor = { imageSize: jest.fn().mockReturnValue(size), edit: jest.fn().mockResolvedValue(JPEG) };
    Get.resetForTests();
    Get.navigator.setRoutes([
      { name: '/brief', page: () => null },
      {
        name: '/clip_avatar',
        page: () => null,
        binding: {
          dependencies: () =>
            Get.lazyPut(ClipAvatarController, () => new ClipAvatarController(editor as ImageEditor)),
        },
      },
    ]);
    void Get.toNamed('/brief');
    result = Get.toNamed<Uint8Array>('/clip_avatar', { arguments: PICTURE });
    controller = Get.find(ClipAvatarController);
    controller.editorKey.viewport.value = { width: 440, height: 640 };
    await flush();
  }

  // The second argument of the first `edit` call, or undefined while nothing has been encoded.
  const sentOptions = () => editor.edit.mock.calls[0]?.[1] as EditOptions | undefined;
  const noticeShown = () => Get.overlay.items.value.length > 0;

  beforeEach(() => {
    errors.length = 0;
    setListenerErrorSink((error) => errors.push(error));
  });

  it('confirming at once pops with the JPEG of the initial square at quality 88, without a rotation', async () => {
    await open();
    controller.confirm();
    // The notice is up as soon as `confirm` returns, because the crop runs synchronously as far as
    // its wait for the encoder.
    expect(noticeShown()).toBe(true);
    expect(await result).toBe(JPEG);
    expect(editor.edit).toHaveBeenCalledWith(PICTURE, {
      clip: { x: 50, y: 0, width: 300, height: 300 },
      quality: 88,
    });
    expect(noticeShown()).toBe(false);
  });

  it.each([
    [1, 270],
    [2, 180],
    [3, 90],
    [4, undefined],
  ])('%i rotate taps send the rotation %p', async (taps, rotate) => {
    await open();
    // Each tap subtracts 90 from the angle modulo 360, so one gives 270 and four give 0, for which
    // the options leave `rotate` out altogether.
    for (let i = 0; i < taps; i += 1) controller.rotate();
    controller.confirm();
    await result;
    expect(sentOptions()?.rotate).toBe(rotate);
  });

  it('"取消" pops without a result and the closing shows the status bar again', async () => {
    await open();
    controller.cancel();
    expect(await result).toBeUndefined();
    // Restoring the bars belongs to the controller's `onClose`, so this also shows that popping
    // the route disposes of the controller.
    expect(setStatusBarHidden).toHaveBeenCalledWith(false, 'none');
  });

  it('"确定" does nothing before the picture has loaded, and rotate neither', async () => {
    // With a size that never arrives, `isReady` stays false, which stops `rotate`, and `cropRect`
    // stays undefined, which stops `confirm` before the notice.
    await open(new Promise(() => {}));
    controller.rotate();
    controller.confirm();
    await flush();
    expect(editor.edit).not.toHaveBeenCalled();
    expect(noticeShown()).toBe(false);
    expect(controller.editorKey.angle.value).toBe(0);
    expect(Get.navigator.top?.name).toBe('/clip_avatar');
  });

  it('a failed encode hides the notice, stays, reports the error, and may be retried', async () => {
    await open();
    // Rejects one call; the second `confirm` falls back to the resolved JPEG set in `open`.
    editor.edit.mockRejectedValueOnce(new Error('encoder broke'));
    controller.confirm();
    await flush();
    expect(noticeShown()).toBe(false);
    expect(Get.navigator.top?.name).toBe('/clip_avatar');
    expect(errors).toEqual([new Error('encoder broke')]);
    controller.confirm();
    expect(await result).toBe(JPEG);
  });

  it('an encoder that returns nothing pops without bytes', async () => {
    await open();
    // Unlike a rejection, an empty answer counts as finished: the page closes with undefined, the
    // same result as a cancel.
    editor.edit.mockResolvedValue(undefined);
    controller.confirm();
    expect(await result).toBeUndefined();
    expect(Get.navigator.top?.name).toBe('/brief');
  });
});
