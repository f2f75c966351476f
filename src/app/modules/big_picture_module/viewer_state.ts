import { Rx } from '@/platform/get';

import type { PictureInfo } from './picture_info';
import {
  MIN_SCALE,
  clampPinchScale,
  doubleTapTarget,
  panLimit,
  panWithin,
  pagerDrag,
  restScale,
  settlePage,
  startIndex,
  zoomAround,
  type Point,
} from './viewer_math';

/** A single tap waits this long for a second one, which makes it a double tap. */
export const DOUBLE_TAP_MS = 250;

/**
 * How the view reaches a new place: at once (during a drag or a pinch), in the 200 ms ease-in-out (the
 * zoom of a double tap or of a released pinch), or on the pager's settling spring.
 */
export type Motion = 'jump' | 'ease' | 'spring';

export interface Size {
  width: number;
  height: number;
}

interface ZoomState {
  scale: number;
  /** From the page's centre. */
  offset: Point;
  motion: Motion;
}

const ORIGIN: Point = { x: 0, y: 0 };

const within = (point: Point, limit: Point): Point => ({
  x: Math.max(-limit.x, Math.min(limit.x, point.x)),
  y: Math.max(-limit.y, Math.min(limit.y, point.y)),
});

/** The zoom of one page: its scale and its offset from the centre. */
export class PageZoom {
  readonly state = new Rx<ZoomState>({ scale: MIN_SCALE, offset: ORIGIN, motion: 'jump' });

  constructor(private readonly _size: () => Size) {}

  get scale(): number {
    return this.state.peek().scale;
  }

  get offset(): Point {
    return this.state.peek().offset;
  }

  set(scale: number, offset: Point): void {
    this.state.value = { scale, offset, motion: 'jump' };
  }

  reset(): void {
    this.set(MIN_SCALE, ORIGIN);
  }

  /** Zooms to `target` around `focus` (from the page's centre), ending with the picture's edges outside the page. */
  animateTo(target: number, focus: Point): void {
    const offset = zoomAround(focus, this.offset, this.scale, target);
    this.state.value = {
      scale: target,
      offset: within(offset, panLimit(this._size(), target)),
      motion: 'ease',
    };
  }
}

/**
 * The viewer's state for the life of the page: the current page, the bars flag, the pager and each
 * page's zoom, moved by the gestures the view hands on (tap, long press, one-finger pan, pinch).
 */
export class ViewerState {
  readonly index: Rx<number>;
  readonly barsShown = new Rx(true);
  /** The pager's left edge: minus the current page's width times its index while at rest. */
  readonly pager: Rx<{ x: number; motion: Motion }>;
  readonly zooms: PageZoom[];
  size: Size;
  onClose: () => void = () => {};
  private _drag: { offset: Point; pagerDx: number } | undefined;
  private _pinch: { scale: number; offset: Point; focus: Point } | undefined;
  private _lastTapAt: number | undefined;
  private _tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly pictures: readonly PictureInfo[],
    initialIndex: number,
    size: Size,
    private readonly _now: () => number = Date.now,
  ) {
    this.size = size;
    const first = startIndex(initialIndex, pictures.length);
    this.index = new Rx(first);
    this.pager = new Rx({ x: -first * size.width, motion: 'jump' as Motion });
    this.zooms = pictures.map(() => new PageZoom(() => this.size));
  }

  /** The page's size and its way out, as the view has them now. */
  attach(size: Size, onClose: () => void): void {
    this.size = size;
    this.onClose = onClose;
  }

  get zoom(): PageZoom | undefined {
    return this.zooms[this.index.peek()];
  }

  toggleBars(): void {
    this.barsShown.value = !this.barsShown.peek();
  }

  /** A tap at `at`: the second within the double-tap time zooms there, a single one closes the viewer. */
  tap(at: Point): void {
    const now = this._now();
    if (this._lastTapAt !== undefined && now - this._lastTapAt < DOUBLE_TAP_MS) {
      this._cancelTap();
      const page = this.zoom;
      page?.animateTo(doubleTapTarget(page.scale), this._fromCentre(at));
      return;
    }
    this._lastTapAt = now;
    this._tapTimer = setTimeout(() => {
      this._cancelTap();
      this.onClose();
    }, DOUBLE_TAP_MS);
  }

  /** Shows page `next`; the page left loses its zoom. */
  goTo(next: number): void {
    if (next !== this.index.peek()) this.zoom?.reset();
    this.index.value = next;
    this.pager.value = { x: -next * this.size.width, motion: this.pictures.length > 1 ? 'spring' : 'jump' };
  }

  panBegin(): void {
    if (this._pinch) return;
    this._drag = { offset: this.zoom?.offset ?? ORIGIN, pagerDx: 0 };
  }

  /** A one-finger drag by (dx, dy) so far: a zoomed picture pans to its edge, the rest turns the page. */
  panMove(dx: number, dy: number): void {
    const drag = this._drag;
    const page = this.zoom;
    if (!drag) return;
    if (page && page.scale > MIN_SCALE) {
      const moved = panWithin(drag.offset, { x: dx, y: dy }, panLimit(this.size, page.scale));
      page.set(page.scale, moved.offset);
      drag.pagerDx = moved.overflowX;
    } else {
      drag.pagerDx = dx;
    }
    const x = pagerDrag(this.index.peek(), drag.pagerDx, this.size.width, this.pictures.length);
    this.pager.value = { x, motion: 'jump' };
  }

  /** The drag ends at `vx` points per millisecond: the pager settles on a page. */
  panEnd(vx: number): void {
    const drag = this._drag;
    this._drag = undefined;
    if (!drag) return;
    const { width } = this.size;
    this.goTo(settlePage(this.index.peek(), drag.pagerDx, vx, width, this.pictures.length));
  }

  /** The system took the drag away: the pager goes back to its page. */
  panCancel(): void {
    if (!this._drag) return;
    this._drag = undefined;
    this.goTo(this.index.peek());
  }

  /** Two fingers down around `focus` (on the screen): a drag under way gives way to the zoom. */
  pinchBegin(focus: Point): void {
    const page = this.zoom;
    if (!page) return;
    if (this._drag) {
      this._drag = undefined;
      this.goTo(this.index.peek());
    }
    this._pinch = { scale: page.scale, offset: page.offset, focus: this._fromCentre(focus) };
  }

  /** The fingers' distance is `factor` times what it was at the start. */
  pinchMove(factor: number): void {
    const pinch = this._pinch;
    const page = this.zoom;
    if (!pinch || !page) return;
    const scale = clampPinchScale(pinch.scale * factor);
    page.set(scale, zoomAround(pinch.focus, pinch.offset, pinch.scale, scale));
  }

  /** Released, the zoom springs back into 1 to 3 around the pinch's focus. */
  pinchEnd(): void {
    const pinch = this._pinch;
    this._pinch = undefined;
    const page = this.zoom;
    if (pinch && page) page.animateTo(restScale(page.scale), pinch.focus);
  }

  dispose(): void {
    this._cancelTap();
  }

  private _fromCentre(at: Point): Point {
    return { x: at.x - this.size.width / 2, y: at.y - this.size.height / 2 };
  }

  private _cancelTap(): void {
    if (this._tapTimer) clearTimeout(this._tapTimer);
    this._tapTimer = undefined;
    this._lastTapAt = undefined;
  }
}
