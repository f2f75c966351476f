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

/** Which edges of the frame a drag moves: -1 the left / top one, 1 the right / bottom one, 0 neither. */
export interface FrameHandle {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export const MAX_ZOOM = 8;
/** After the frame was resized, it grows back to the largest centred square after this pause... */
export const RECENTRE_DELAY_MS = 400;
/** ...in an animation this long (drawn by the view). */
export const RECENTRE_ANIMATION_MS = 200;
const QUARTER_TURN = 90;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The frame's edge positions, one axis at a time, as `anchor + factor × side`. */
interface AxisAnchor {
  anchor: number;
  factor: number;
}

/** One axis of a frame resized from `start` by the handle's direction `dir`. */
function axisAnchor(start: number, side: number, dir: -1 | 0 | 1): AxisAnchor {
  if (dir === 1) return { anchor: start, factor: 0 };
  if (dir === -1) return { anchor: start + side, factor: -1 };
  return { anchor: start + side / 2, factor: -0.5 };
}

/** The largest side for which the frame's edges on this axis stay within `[low, high]`. */
function axisMaxSide({ anchor, factor }: AxisAnchor, low: number, high: number): number {
  const fromLow = factor < 0 ? (anchor - low) / -factor : Infinity;
  const fromHigh = factor + 1 > 0 ? (high - anchor) / (factor + 1) : Infinity;
  return Math.min(fromLow, fromHigh);
}

interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The square crop editor's state: the picture fitted into the editor (less `padding` on every side)
 * under a square frame, moved and zoomed by the user and turned in quarter turns. The picture always
 * covers the frame. The frame's edges can be dragged within `touchArea` of them; a resized frame
 * grows back to the largest centred square a moment after the finger left, the picture zooming with
 * it so that the same part stays framed.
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
  /** A finger is on the editor. */
  readonly pressed = new Rx(false);
  /** The last change was the frame's re-centring, which the view animates. */
  readonly recentring = new Rx(false);
  /** The frame as the user resized it; undefined while it is the initial one. */
  private readonly _resizedFrame = new Rx<FrameRect | undefined>(undefined);
  private _drag: { handle: FrameHandle; start: FrameRect } | undefined;
  private _recentreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _padding: number,
    private readonly _touchArea = _padding,
  ) {}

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

  /** The frame: as resized by the user, else the fitted picture's rectangle reduced to a centred square. */
  get frame(): FrameRect | undefined {
    const turned = this.turnedSize;
    if (!turned || !this.isReady) return undefined;
    const resized = this._resizedFrame.value;
    if (resized) return resized;
    return this._centredFrame(Math.min(turned.width, turned.height) * this.fitScale);
  }

  /** The editor was laid out at `size`; a new size starts the framing again. */
  setViewport(size: Size): void {
    const view = this.viewport.peek();
    if (view.width === size.width && view.height === size.height) return;
    this.viewport.value = size;
    this._restart();
  }

  /** One tap of the rotate control: a quarter turn counter-clockwise; frame, position and zoom start again. */
  rotate(): void {
    this.angle.value = (this.angle.value - QUARTER_TURN + 360) % 360;
    this._restart();
  }

  panBy(dx: number, dy: number): void {
    const { x, y } = this.offset.value;
    this._setOffset(x + dx, y + dy);
  }

  /** Zooms by `factor` about the frame's centre, up to `MAX_ZOOM` and never below covering the frame. */
  zoomBy(factor: number): void {
    const frame = this.frame;
    if (!frame) return;
    const before = this.zoom.value;
    const after = clamp(before * factor, this._minZoom(frame), MAX_ZOOM);
    const next = this._zoomAbout(frame, after / before, frame);
    this._setOffset(next.x, next.y);
  }

  // ---- touches -------------------------------------------------------------------------------

  /** The frame edges within the touch area of the point (editor coordinates), if any. */
  handleAt(x: number, y: number): FrameHandle | undefined {
    const frame = this.frame;
    if (!frame) return undefined;
    const reach = this._touchArea / 2;
    const near = (value: number, edge: number) => Math.abs(value - edge) <= reach;
    const within = (value: number, start: number) =>
      value >= start - reach && value <= start + frame.side + reach;
    if (!within(x, frame.left) || !within(y, frame.top)) return undefined;
    const handle: FrameHandle = {
      x: near(x, frame.left) ? -1 : near(x, frame.left + frame.side) ? 1 : 0,
      y: near(y, frame.top) ? -1 : near(y, frame.top + frame.side) ? 1 : 0,
    };
    return handle.x === 0 && handle.y === 0 ? undefined : handle;
  }

  /** A finger went down at (x, y): a drag from there resizes the frame when it starts on an edge. */
  touchDown(x: number, y: number): void {
    this._cancelRecentre();
    this.pressed.value = true;
    this.recentring.value = false;
    const handle = this.handleAt(x, y);
    const frame = this.frame;
    this._drag = handle && frame ? { handle, start: frame } : undefined;
  }

  get isResizingFrame(): boolean {
    return this._drag !== undefined;
  }

  /** The finger moved by (dx, dy) since the last move, and by the translation since it went down. */
  touchMove(dx: number, dy: number, translationX: number, translationY: number): void {
    if (this._drag) this._resizeFrame(this._drag, translationX, translationY);
    else this.panBy(dx, dy);
  }

  /** The fingers left; a resized frame re-centres after `RECENTRE_DELAY_MS`. */
  touchUp(): void {
    this.pressed.value = false;
    const resized = this._drag !== undefined && this._resizedFrame.peek() !== undefined;
    this._drag = undefined;
    if (resized) this._recentreTimer = setTimeout(() => this.recentre(), RECENTRE_DELAY_MS);
  }

  /**
   * The frame grows back to the largest centred square (less where that would zoom past
   * `MAX_ZOOM`), and the picture zooms and moves with it so that the same part stays framed.
   */
  recentre(): void {
    this._recentreTimer = undefined;
    const frame = this.frame;
    const view = this.viewport.value;
    if (!frame) return;
    const largest = Math.min(view.width, view.height) - 2 * this._padding;
    const side = Math.min(largest, (frame.side * MAX_ZOOM) / this.zoom.value);
    const target = this._centredFrame(Math.max(side, frame.side));
    const next = this._zoomAbout(frame, target.side / frame.side, target);
    this._resizedFrame.value = target;
    this._setOffset(next.x, next.y);
    this.recentring.value = true;
  }

  dispose(): void {
    this._cancelRecentre();
  }

  /** The part of the picture under the frame, in the picture's own (unturned) pixels. */
  get cropRect(): CropRect | undefined {
    const turned = this.turnedSize;
    const size = this.imageSize.value;
    const frame = this.frame;
    if (!turned || !size || !frame) return undefined;
    const scale = this.scale;
    const picture = this._pictureBounds();
    const side = Math.min(frame.side / scale, turned.width, turned.height);
    const x = clamp((frame.left - picture.left) / scale, 0, turned.width - side);
    const y = clamp((frame.top - picture.top) / scale, 0, turned.height - side);
    return wholeRect(unturn({ x, y, width: side, height: side }, size, this.angle.value));
  }

  // ---- helpers -------------------------------------------------------------------------------

  private _restart(): void {
    this._cancelRecentre();
    this._drag = undefined;
    this._resizedFrame.value = undefined;
    this.zoom.value = 1;
    this.offset.value = { x: 0, y: 0 };
    this.recentring.value = false;
  }

  private _cancelRecentre(): void {
    if (this._recentreTimer !== undefined) clearTimeout(this._recentreTimer);
    this._recentreTimer = undefined;
  }

  private _centredFrame(side: number): FrameRect {
    const view = this.viewport.value;
    return { left: (view.width - side) / 2, top: (view.height - side) / 2, side };
  }

  /** The smallest zoom at which the picture still covers `frame`, and never below 1. */
  private _minZoom(frame: FrameRect): number {
    const turned = this.turnedSize;
    if (!turned) return 1;
    return Math.max(1, frame.side / (Math.min(turned.width, turned.height) * this.fitScale));
  }

  /** The turned picture's rectangle on screen. */
  private _pictureBounds(): Bounds {
    const turned = this.turnedSize ?? { width: 0, height: 0 };
    const view = this.viewport.value;
    const width = turned.width * this.scale;
    const height = turned.height * this.scale;
    const left = view.width / 2 + this.offset.value.x - width / 2;
    const top = view.height / 2 + this.offset.value.y - height / 2;
    return { left, top, right: left + width, bottom: top + height };
  }

  /**
   * Zooms by `factor`; answers the offset that brings the point under `from`'s centre under `to`'s
   * centre.
   */
  private _zoomAbout(from: FrameRect, factor: number, to: FrameRect): { x: number; y: number } {
    const view = this.viewport.value;
    const { x, y } = this.offset.value;
    const fromX = from.left + from.side / 2 - view.width / 2;
    const fromY = from.top + from.side / 2 - view.height / 2;
    const toX = to.left + to.side / 2 - view.width / 2;
    const toY = to.top + to.side / 2 - view.height / 2;
    this.zoom.value = Math.min(MAX_ZOOM, this.zoom.value * factor);
    return { x: toX + (x - fromX) * factor, y: toY + (y - fromY) * factor };
  }

  /** Resizes the square from its drag start, the opposite edges staying put, inside picture and padding. */
  private _resizeFrame(drag: { handle: FrameHandle; start: FrameRect }, dx: number, dy: number): void {
    const { handle, start } = drag;
    // outward moves; a corner takes the mean of its two edges
    const moves: number[] = [];
    if (handle.x !== 0) moves.push(handle.x * dx);
    if (handle.y !== 0) moves.push(handle.y * dy);
    const grow = moves.reduce((sum, move) => sum + move, 0) / moves.length;
    const xAxis = axisAnchor(start.left, start.side, handle.x);
    const yAxis = axisAnchor(start.top, start.side, handle.y);
    const bounds = this._resizeBounds();
    const maxSide = Math.min(
      axisMaxSide(xAxis, bounds.left, bounds.right),
      axisMaxSide(yAxis, bounds.top, bounds.bottom),
    );
    const minSide = Math.min(start.side, 2 * this._touchArea);
    const side = clamp(start.side + grow, minSide, Math.max(minSide, maxSide));
    this._resizedFrame.value = {
      left: xAxis.anchor + xAxis.factor * side,
      top: yAxis.anchor + yAxis.factor * side,
      side,
    };
  }

  /** Where a resized frame may reach: over the picture, and inside the padded editor. */
  private _resizeBounds(): Bounds {
    const picture = this._pictureBounds();
    const view = this.viewport.value;
    const pad = this._padding;
    return {
      left: Math.max(picture.left, pad),
      top: Math.max(picture.top, pad),
      right: Math.min(picture.right, view.width - pad),
      bottom: Math.min(picture.bottom, view.height - pad),
    };
  }

  /** Moves the picture's centre to (x, y) from the editor's centre, as far as it still covers the frame. */
  private _setOffset(x: number, y: number): void {
    const turned = this.turnedSize;
    const frame = this.frame;
    if (!turned || !frame) return;
    const view = this.viewport.value;
    const halfWidth = (turned.width * this.scale) / 2;
    const halfHeight = (turned.height * this.scale) / 2;
    const range = (start: number, centre: number, half: number) => {
      const low = start + frame.side - half - centre;
      const high = start + half - centre;
      return low <= high ? [low, high] : [(low + high) / 2, (low + high) / 2];
    };
    const [minX, maxX] = range(frame.left, view.width / 2, halfWidth) as [number, number];
    const [minY, maxY] = range(frame.top, view.height / 2, halfHeight) as [number, number];
    this.offset.value = { x: clamp(x, minX, maxX), y: clamp(y, minY, maxY) };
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
