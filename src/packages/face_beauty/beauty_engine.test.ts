/*
 * Checks how the beauty engine turns its calls into method-channel messages, with a fake channel
 * that records them in place of the native plugin. Every test begins without an engine and with a
 * fresh channel, so the recorded list holds that test's calls alone. The last group drives the
 * in-process channel directly, without the engine.
 */
import { FakeMethodChannel } from '@/platform/channels/fake_method_channel';
import { FACE_BEAUTY_CHANNEL, LocalFaceBeautyChannel } from '@/platform/channels/face_beauty_channel';
import { Get } from '@/platform/get';

import { BeautyEngine, EngineConfig, FaceBeautyConfig } from './index';

let channel: FakeMethodChannel;

beforeEach(() => {
  Get.resetForTests();
  // The engine lives in static fields: without this reset the next test would get the earlier
  // engine and see no "create" on its new channel.
  BeautyEngine.resetForTests();
  channel = new FakeMethodChannel('face_beauty');
  Get.put(FACE_BEAUTY_CHANNEL, channel);
});

describe('BeautyEngine', () => {
  it('sends "create" once; later creates answer the same engine and send nothing', async () => {
    const engine = await BeautyEngine.create(new EngineConfig(1080, 1920, 15));
    const again = await BeautyEngine.create(new EngineConfig(720, 1280, 30));
    // The second config (720 by 1280 at 30) is ignored, so the one recorded call still carries
    // 1080, 1920 and 15.
    expect(again).toBe(engine);
    expect(BeautyEngine.instance).toBe(engine);
    expect(channel.calls).toEqual([
      { method: 'create', args: { config: { width: 1080, height: 1920, frameRate: 15 } } },
    ]);
  });

  it('shares one "create" between callers that ask at the same time', async () => {
    // The second call runs before the channel has answered the first; no engine exists yet, so it
    // is handed the pending promise.
    const [a, b] = await Promise.all([
      BeautyEngine.create(new EngineConfig(1080, 1920, 15)),
      BeautyEngine.create(new EngineConfig(1080, 1920, 15)),
    ]);
    expect(a).toBe(b);
    expect(channel.methods).toEqual(['create']);
  });

  it('keeps no engine after a failed "create", so the next create asks again', async () => {
    channel.failNext('create');
    await expect(BeautyEngine.create(new EngineConfig(1080, 1920, 15))).rejects.toThrow('create failed');
    expect(BeautyEngine.instance).toBeUndefined();
    // The pending promise is cleared once it settles; if it were kept, this call would get the
    // same rejection again.
    const engine = await BeautyEngine.create(new EngineConfig(1080, 1920, 15));
    expect(BeautyEngine.instance).toBe(engine);
    expect(channel.methods).toEqual(['create', 'create']);
  });

  it('sends the levels and the capture calls', async () => {
    const engine = await BeautyEngine.create(new EngineConfig(1080, 1920, 15));
    await engine.renderFaceBeauty(new FaceBeautyConfig(0.3, 0.3, 3.0));
    await engine.startCapture();
    await engine.stopCapture();
    // Skips the "create" at index 0.
    expect(channel.calls.slice(1)).toEqual([
      { method: 'renderFaceBeauty', args: { config: { colorLevel: 0.3, redLevel: 0.3, blurLevel: 3.0 } } },
      { method: 'startCapture', args: undefined },
      { method: 'stopCapture', args: undefined },
    ]);
  });
});

describe('LocalFaceBeautyChannel', () => {
  it('records the plugin calls and refuses methods the plugin does not have', async () => {
    const local = new LocalFaceBeautyChannel();
    await expect(local.invokeMethod('startCapture')).resolves.toBeNull();
    await expect(local.invokeMethod('setFilter')).rejects.toMatchObject({ code: 'notImplemented' });
    expect(local.calls).toEqual([{ method: 'startCapture', args: undefined }]);
  });
});
