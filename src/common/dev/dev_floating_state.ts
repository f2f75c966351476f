import { BeautyEngine, FaceBeautyConfig } from '@/packages/face_beauty';
import { ALog } from '@/packages/nuv_utils/a_log';
import { Rx } from '@/platform/get';
import { VideoFrameRate, type RtcEngine, type VideoEncoderConfiguration } from '@/platform/rtc_sdk';
import { PartyManager } from '@/video_chat/party_manager';
import { okToast } from '@/widgets/toast';

export type EncoderField = 'width' | 'height' | 'bitRate' | 'frameRate';

const ENCODER_DEFAULTS: Record<EncoderField, number> = { width: 240, height: 320, bitRate: 0, frameRate: 16 };

/** The RTC service's frame-rate steps, highest first. */
const FRAME_RATE_STEPS = [
  VideoFrameRate.Fps60,
  VideoFrameRate.Fps30,
  VideoFrameRate.Fps24,
  VideoFrameRate.Fps15,
  VideoFrameRate.Fps10,
  VideoFrameRate.Fps7,
] as const;

/** The highest step not above `fps`; below 7 the minimum of 1 frame per second. */
export function frameRateStep(fps: number): VideoFrameRate {
  return FRAME_RATE_STEPS.find((step) => fps >= step) ?? VideoFrameRate.Fps1;
}

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^\d+$/;

/** The running RTC engine, when the party manager has created one. */
function runningRtcEngine(): RtcEngine | undefined {
  const manager = PartyManager.instance;
  return manager.isInitialized ? manager.client.rtcEngine : undefined;
}

/** What the developer overlay's fields hold; nothing of it is stored. */
export class DevFloatingState {
  readonly beautyText = new Rx('');
  /** The numbers the encoder gets. */
  readonly values = {
    width: new Rx(ENCODER_DEFAULTS.width),
    height: new Rx(ENCODER_DEFAULTS.height),
    bitRate: new Rx(ENCODER_DEFAULTS.bitRate),
    frameRate: new Rx(ENCODER_DEFAULTS.frameRate),
  };
  /** The numeric fields' texts as typed. */
  readonly texts = {
    width: new Rx(''),
    height: new Rx(''),
    bitRate: new Rx(''),
    frameRate: new Rx(''),
  };

  constructor(private readonly _close: () => void) {}

  /** Keeps digits, "-" and "." only. */
  editBeauty(text: string): void {
    const kept = text.replace(/[^0-9.-]/g, '');
    this.beautyText.value = kept;
    console.log(`dev overlay beauty: ${kept}`);
  }

  /** Keeps digits only; a text that is not a whole number leaves the value as it was. */
  editNumber(field: EncoderField, text: string): void {
    const kept = text.replace(/\D/g, '');
    this.texts[field].value = kept;
    if (WHOLE.test(kept)) this.values[field].value = Number.parseInt(kept, 10);
    console.log(`dev overlay ${field}: ${kept}`);
  }

  /** "whitening-rosiness-smoothing", e.g. 0.2-0.2-3.0; a valid input renders and closes the panel. */
  applyBeauty(): void {
    const parts = this.beautyText.peek().split('-');
    if (parts.length !== 3) {
      okToast('输入的参数错误');
      return;
    }
    if (!parts.every((part) => DECIMAL.test(part))) return;
    const [colorLevel, redLevel, blurLevel] = parts.map(Number) as [number, number, number];
    BeautyEngine.instance
      ?.renderFaceBeauty(new FaceBeautyConfig(colorLevel, redLevel, blurLevel))
      .catch((error: unknown) => ALog.w(`renderFaceBeauty failed: ${String(error)}`));
    this._close();
  }

  /** Sets the encoder of a running engine; the panel stays. */
  applyEncoder(): void {
    const config: VideoEncoderConfiguration = {
      dimensions: { width: this.values.width.peek(), height: this.values.height.peek() },
      frameRate: frameRateStep(this.values.frameRate.peek()),
      bitrate: this.values.bitRate.peek(),
    };
    runningRtcEngine()
      ?.setVideoEncoderConfiguration(config)
      .catch((error: unknown) => ALog.w(`setVideoEncoderConfiguration failed: ${String(error)}`));
    okToast('分辨率已调整');
  }
}
