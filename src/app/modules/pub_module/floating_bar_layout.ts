export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether the keyboard's height is taken off the layout area, and the gap kept above it. */
export interface KeyboardSetting {
  avoidKeyboard: boolean;
  gap: number;
}

export interface FloatingBarSettings {
  width: number;
  height: number;
  margin: Insets;
  keyboardSetting: KeyboardSetting;
}

/** What the window is laid out in: the screen, its safe insets and the keyboard's height (0 when hidden). */
export interface LayoutInputs {
  screenWidth: number;
  screenHeight: number;
  insets: Insets;
  keyboardHeight: number;
}

export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where a floating window sits: snapped to the left or right edge of its layout area, first placed
 * at the bottom right, moved up out of the keyboard's way and back, and moved by the user's drops.
 * `left`/`top` are the target; `fromLeft`/`fromTop` where the slide towards it starts.
 */
export class FloatingBarLayout {
  attachRight = true;
  area: Area | undefined;
  left = 0;
  top = 0;
  fromLeft = 0;
  fromTop = 0;
  savedTop = 0;
  /** The user dropped the window since the area last changed. */
  dragged = false;
  /** Set by the first placement; a window dropped at a top of 0 stays placed. */
  placed = false;

  constructor(readonly settings: FloatingBarSettings) {}

  /** Takes a new screen size, inset or keyboard state; answers the area. */
  layout(inputs: LayoutInputs): Area {
    const next = this._areaOf(inputs);
    const previous = this.area;
    if (previous && previous.bottom !== next.bottom) this._followBottom(next.bottom < previous.bottom, next);
    if (previous && (previous.left !== next.left || previous.right !== next.right)) {
      this.fromLeft = this.left;
      this.left = this._snappedLeft(next);
    }
    this.area = next;
    if (!this.placed) this._place(next);
    return next;
  }

  /** The user dropped the window with its top-left corner at (x, y). */
  dragEnd(x: number, y: number): void {
    const area = this.area;
    if (!area) return;
    const { width, height } = this.settings;
    this.dragged = true;
    this.placed = true;
    this.attachRight = x > area.left + (area.right - area.left) / 2 - width / 2;
    this.top = Math.max(area.top, Math.min(y, area.bottom - height));
    this.left = this._snappedLeft(area);
    this.fromTop = this.top;
    this.fromLeft = x;
  }

  private _areaOf({ screenWidth, screenHeight, insets, keyboardHeight }: LayoutInputs): Area {
    const { margin, keyboardSetting } = this.settings;
    const k = keyboardSetting.avoidKeyboard ? keyboardHeight : 0;
    const left = insets.left + margin.left;
    const top = insets.top + margin.top;
    return {
      left,
      top,
      right: left + (screenWidth - insets.left - insets.right - margin.left - margin.right),
      bottom: top + (screenHeight - insets.top - insets.bottom - k),
    };
  }

  /** The area's bottom moved: up (a keyboard came) lifts a window that would come too close; down brings it back. */
  private _followBottom(shrank: boolean, next: Area): void {
    const { height, margin, keyboardSetting } = this.settings;
    if (shrank) {
      this.savedTop = this.top;
      this.fromTop = this.top;
      const gap = keyboardSetting.avoidKeyboard ? keyboardSetting.gap : margin.bottom;
      if (this.top + height + margin.left > next.bottom) this.top = next.bottom - height - gap;
    } else if (!this.dragged) {
      this.fromTop = this.top;
      this.top = this.savedTop;
    }
    this.fromLeft = this.left;
    this.dragged = false;
  }

  private _place(area: Area): void {
    this.top = area.bottom - this.settings.height - this.settings.margin.bottom;
    this.left = this._snappedLeft(area);
    this.fromTop = this.top;
    this.fromLeft = this.left;
    this.placed = true;
  }

  private _snappedLeft(area: Area): number {
    return this.attachRight ? area.right - this.settings.width : area.left;
  }
}
