/** A screen point: the top-left corner of a laid-out view, in window coordinates. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** Whatever can tell where it lies on the screen; a React Native view does. */
export interface MeasurableView {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** A handle a view carries (through `ref`) so that the guides can find where it is on the screen. */
export class GuideAnchor {
  private _view: MeasurableView | null = null;

  readonly ref = (view: MeasurableView | null): void => {
    this._view = view;
  };

  get isAttached(): boolean {
    return this._view !== null;
  }

  /** The view's top-left corner, or undefined while no laid-out view carries the handle. */
  measure(): Promise<ScreenPoint | undefined> {
    const view = this._view;
    if (!view) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      try {
        view.measureInWindow((x, y, width, height) =>
          resolve(width > 0 || height > 0 ? { x, y } : undefined),
        );
      } catch {
        resolve(undefined);
      }
    });
  }
}
