/*
 * Checks the floating window's geometry as plain numbers, with no rendering. Each case builds a
 * layout, feeds it screen states and drops in the order a user would cause them, and compares the
 * target corner, and in some cases the start of the slide. The order of calls matters, since a
 * keyboard change is judged against the area and the drop flag left by the call before.
 */
import { FloatingBarLayout, type FloatingBarSettings, type LayoutInputs } from './floating_bar_layout';

// The mini window on an unscaled 375 × 667 screen: 130 × 170, margins 15 / 0 / 15 / 42, keyboard gap 20.
const settings: FloatingBarSettings = {
  width: 130,
  height: 170,
  margin: { left: 15, top: 0, right: 15, bottom: 42 },
  keyboardSetting: { avoidKeyboard: true, gap: 20 },
};
/**
 * The keyboard height is passed beside the screen size, which stays 667 high; the layout itself
 * takes the keyboard off the area.
 */
const screen = (keyboardHeight = 0, top = 0): LayoutInputs => ({
  screenWidth: 375,
  screenHeight: 667,
  insets: { left: 0, top, right: 0, bottom: 0 },
  keyboardHeight,
});
const placed = (inputs = screen()) => {
  // A new layout for each call, because saved top, drop flag and attached edge carry over between
  // calls.
  const layout = new FloatingBarLayout(settings);
  layout.layout(inputs);
  return layout;
};
const at = (layout: FloatingBarLayout) => ({ left: layout.left, top: layout.top });

describe('floating window layout', () => {
  it('is first placed at the bottom right, margin bottom above the area, without a slide', () => {
    const layout = placed(screen(0, 24));
    // The top inset moves only the area's top: its bottom is 24 + (667 − 24) = 667. The left
    // corner is 360 − 130 = 230.
    expect(layout.area).toEqual({ left: 15, top: 24, right: 360, bottom: 667 });
    expect(at(layout)).toEqual({ left: 230, top: 667 - 170 - 42 });
    expect({ left: layout.fromLeft, top: layout.fromTop }).toEqual(at(layout));
  });

  // area 15..360 × 0..667; the centre line for the window's left corner is 15 + 172.5 − 65 = 122.5
  it.each([
    ['in the left half', 50, 300, { left: 15, top: 300 }],
    ['on the centre line (attaches left)', 122.5, 300, { left: 15, top: 300 }],
    ['just right of the centre line', 123, 300, { left: 230, top: 300 }],
    ['below the area: its bottom on the area bottom', 300, 600, { left: 230, top: 497 }],
    ['above the area: its top on the area top', 10, -40, { left: 15, top: 0 }],
  ])('a drop %s snaps to the nearer edge', (_, x, y, expected) => {
    const layout = placed();
    layout.dragEnd(x, y);
    expect(at(layout)).toEqual(expected);
    // The slide starts at the raw x but at the already clamped top, so it runs sideways only: a
    // drop at y 600 starts at 497.
    expect({ left: layout.fromLeft, top: layout.fromTop }).toEqual({ left: x, top: expected.top });
  });

  it('a window dropped at the very top stays there when the screen lays out again', () => {
    const layout = placed();
    layout.dragEnd(300, 0);
    layout.layout(screen());
    expect(at(layout)).toEqual({ left: 230, top: 0 });
  });

  it.each([
    // bottom edge 667 − 300 = 367; the window at 455 reaches 455 + 170 + 15 > 367: moved to 367 − 170 − 20
    ['a keyboard over the window lifts it to the gap above the keyboard', 455, 300, 177],
    // 100 + 170 + 15 = 285 ≤ 367: it stays
    ['a keyboard below the window leaves it', 100, 300, 100],
    // 367 − 170 = 197 < 200, but 200 + 170 + 15 = 385 > 367: the left margin is compared, the gap applied
    ['a window within the left margin of the keyboard moves', 200, 300, 177],
  ])('%s, and hiding the keyboard brings it back', (_, top, keyboard, lifted) => {
    const layout = placed();
    layout.dragEnd(300, top);
    // The shrinking area saves the dropped top and clears the drop flag, which is what lets the
    // next, taller area restore it.
    layout.layout(screen(keyboard));
    expect(layout.top).toBe(lifted);
    layout.layout(screen(0));
    expect(layout.top).toBe(top);
  });

  it('a window dropped while the keyboard shows stays where it was dropped when the keyboard goes', () => {
    const layout = placed();
    layout.layout(screen(300));
    // The keyboard had lifted the window from 455 to 177. This drop sets the flag again, so the
    // taller area keeps 50 and does not go back to the saved 455.
    layout.dragEnd(20, 50);
    layout.layout(screen(0));
    expect(at(layout)).toEqual({ left: 15, top: 50 });
  });

  it('without keyboard avoidance the area keeps the whole screen', () => {
    const layout = new FloatingBarLayout({ ...settings, keyboardSetting: { avoidKeyboard: false, gap: 20 } });
    layout.layout(screen());
    const top = layout.top;
    layout.layout(screen(300));
    // The area's bottom does not change, so the code that follows the keyboard is not entered and
    // the top stays at 455.
    expect(layout.area?.bottom).toBe(667);
    expect(layout.top).toBe(top);
  });
});
