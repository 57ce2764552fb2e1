/*
 * Checks layoutFor and whenWide on both sides of each breakpoint, because the comparisons include
 * the breakpoint itself: 767 still gets the phone's layout, 768 the first wide one.
 */
import { layoutFor, whenWide } from './responsive';

describe('the layout by the window width', () => {
  it.each([
    // width, wide, wider, column, grid columns
    [360, false, false, 360, 1],
    [412, false, false, 412, 1],
    [767, false, false, 767, 1],
    [768, true, false, 768, 2],
    [960, true, false, 960, 2],
    [1023, true, false, 960, 2],
    [1024, true, true, 960, 3],
    [1280, true, true, 960, 3],
    [1439, true, true, 960, 3],
    [1440, true, true, 960, 4],
    [1920, true, true, 960, 4],
  ])('%i points: wide %s, wider %s, a column of %i, %i columns', (width, isWide, isWider, columnWidth, gridColumns) => {
    // The column stops growing at 960: a width of 1023 gives 960, while 767 keeps its full width.
    expect(layoutFor(width)).toEqual({ width, isWide, isWider, columnWidth, gridColumns });
  });

  it('applies a wide style only from its breakpoint', () => {
    const style = { flexDirection: 'row' };
    expect(whenWide(layoutFor(767), style)).toBeUndefined();
    // toBe asks for the very same style object, not an equal copy.
    expect(whenWide(layoutFor(768), style)).toBe(style);
    expect(whenWide(layoutFor(1023), style, { wider: true })).toBeUndefined();
    expect(whenWide(layoutFor(1024), style, { wider: true })).toBe(style);
  });
});
