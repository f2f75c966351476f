import { Rx } from '@/platform/get';

export interface Size {
  width: number;
  height: number;
}

/** A rectangle in picture pixels, in whole numbers. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The square frame on screen, in the editor's own coordinates. */
export interface FrameRect {
  left: number;
  top: number;
  side: number;
}

export const MAX_ZOOM = 8;
const QUARTER_TURN = 90;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The square crop editor's state: the picture fitted into the editor (less `padding` on every side)
 * under a fixed square frame, moved and zoomed by the user and turned in quarter turns. The picture
 * always covers the frame.
 */
export class CropEditorState {
  /** The picture's own size; unknown until it has loaded. */
  readonly imageSize = new Rx<Size | undefined>(undefined);
  readonly viewport = new Rx<Size>({ width: 0, height: 0 });
  /** Clockwise rotation on screen, in degrees: 0, 270, 180 or 90. */
  readonly angle = new Rx(0);
  readonly zoom = new Rx(1);
  /** Offset of the picture's centre from the editor's centre, on screen. */
  readonly offset = new Rx({ x: 0, y: 0 });

  constructor(private readonly _padding: number) {}

  get isReady(): boolean {
    const view = this.viewport.value;
    return this.imageSize.value !== undefined && view.width > 0 && view.height > 0;
  }

  /** The picture's size as turned on screen. */
  get turnedSize(): Size | undefined {
    const size = this.imageSize.value;
    if (!size) return undefined;
    return this.angle.value % 180 === 0 ? size : { width: size.height, height: size.width };
  }

  /** Screen units per picture pixel at zoom 1: the turned picture fitted whole into the padded area. */
  get fitScale(): number {
    const turned = this.turnedSize;
    const view = this.viewport.value;
    if (!turned) return 0;
    const width = Math.max(0, view.width - 2 * this._padding);
    const height = Math.max(0, view.height - 2 * this._padding);
    return Math.min(width / turned.width, height / turned.height);
  }

  get scale(): number {
    return this.fitScale * this.zoom.value;
  }

  /** The frame: the fitted picture's rectangle reduced to a square, centred in the editor. */
  get frame(): FrameRect | undefined {
    const turned = this.turnedSize;
    if (!turned || !this.isReady) return undefined;
    const side = Math.min(turned.width, turned.height) * this.fitScale;
    const view = this.viewport.value;
    return { left: (view.width - side) / 2, top: (view.height - side) / 2, side };
  }

  /** One tap of the rotate control: a quarter turn counter-clockwise; position and zoom start again. */
  rotate(): void {
    this.angle.value = (this.angle.value - QUARTER_TURN + 360) % 360;
    this.zoom.value = 1;
    this.offset.value = { x: 0, y: 0 };
  }

  panBy(dx: number, dy: number): void {
    const { x, y } = this.offset.value;
    this._setOffset(x + dx, y + dy);
  }

  /** Zooms by `factor` about the frame's centre, between 1 and `MAX_ZOOM`. */
  zoomBy(factor: number): void {
    const before = this.zoom.value;
    const after = clamp(before * factor, 1, MAX_ZOOM);
    this.zoom.value = after;
    const { x, y } = this.offset.value;
    this._setOffset((x * after) / before, (y * after) / before);
  }

  /** The part of the picture under the frame, in the picture's own (unturned) pixels. */
  get cropRect(): CropRect | undefined {
    const turned = this.turnedSize;
    const size = this.imageSize.value;
    const frame = this.frame;
    if (!turned || !size || !frame) return undefined;
    const scale = this.scale;
    const view = this.viewport.value;
    const imageLeft = view.width / 2 + this.offset.value.x - (turned.width * scale) / 2;
    const imageTop = view.height / 2 + this.offset.value.y - (turned.height * scale) / 2;
    const side = Math.min(frame.side / scale, turned.width, turned.height);
    const x = clamp((frame.left - imageLeft) / scale, 0, turned.width - side);
    const y = clamp((frame.top - imageTop) / scale, 0, turned.height - side);
    return wholeRect(unturn({ x, y, width: side, height: side }, size, this.angle.value));
  }

  private _setOffset(x: number, y: number): void {
    const turned = this.turnedSize;
    const frame = this.frame;
    if (!turned || !frame) return;
    const slackX = Math.max(0, (turned.width * this.scale - frame.side) / 2);
    const slackY = Math.max(0, (turned.height * this.scale - frame.side) / 2);
    this.offset.value = { x: clamp(x, -slackX, slackX), y: clamp(y, -slackY, slackY) };
  }
}

/** Maps a rectangle of the picture turned clockwise by `angle` back onto the unturned picture. */
function unturn(rect: CropRect, size: Size, angle: number): CropRect {
  const { x, y, width, height } = rect;
  switch (angle) {
    case 90:
      return { x: y, y: size.height - x - width, width: height, height: width };
    case 180:
      return { x: size.width - x - width, y: size.height - y - height, width, height };
    case 270:
      return { x: size.width - y - height, y: x, width: height, height: width };
    default:
      return rect;
  }
}

function wholeRect(rect: CropRect): CropRect {
  const left = Math.round(rect.x);
  const top = Math.round(rect.y);
  return {
    x: left,
    y: top,
    width: Math.round(rect.x + rect.width) - left,
    height: Math.round(rect.y + rect.height) - top,
  };
}
