import { useMemo, useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/** The widths at which the wide layouts start: a tablet or a small window, then a computer. */
export const breakpoints = { wide: 768, wider: 1024, widest: 1440 } as const;

/** The widest the content column grows on a wide screen; the screen's grey stands beside it. */
export const COLUMN_MAX_WIDTH = 960;

/** The widest a dialog grows on a wide screen (on a phone it takes 90 % of the width). */
export const DIALOG_MAX_WIDTH = 480;

/** The tallest the home's banner stands on a wide screen. */
export const BANNER_MAX_HEIGHT = 240;

export type ScreenLayout = {
  /** The window's width. */
  width: number;
  /** From 768 px: the centred column, the grids, the capped banner and dialogs. */
  isWide: boolean;
  /** From 1,024 px: two panes side by side where a screen has them. */
  isWider: boolean;
  /** The width the screens' content gets: the window's, or the column's on a wide screen. */
  columnWidth: number;
  /** Columns of the product grids: 1 (a list) on phones, then 2 to 4 by width. */
  gridColumns: 1 | 2 | 3 | 4;
};

/** The layout for a window of `width` points. Below 768 it is the phone's, unchanged. */
export function layoutFor(width: number): ScreenLayout {
  const isWide = width >= breakpoints.wide;
  const gridColumns = width >= breakpoints.widest ? 4 : width >= breakpoints.wider ? 3 : isWide ? 2 : 1;
  return {
    width,
    isWide,
    isWider: width >= breakpoints.wider,
    columnWidth: isWide ? Math.min(width, COLUMN_MAX_WIDTH) : width,
    gridColumns,
  };
}

const subscribe = (onChange: () => void) => {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
};
const windowWidth = () => Dimensions.get('window').width;
// A page drawn at build time knows no width: it is drawn as on a phone, and so is its first render in
// the browser, which takes that page over; the real width follows in the next render.
const widthWhileDrawnAtBuild = () => 0;

/**
 * The layout of the window's width, following it as the window changes. Every wide layout reads it
 * here, so that below 768 px the screens stay exactly as on a phone.
 */
export function useScreenLayout(): ScreenLayout {
  const width = useSyncExternalStore(subscribe, windowWidth, widthWhileDrawnAtBuild);
  return useMemo(() => layoutFor(width), [width]);
}

/** A style that applies only from 768 px (or from 1,024 px with `wider`); nothing below. */
export function whenWide<T>(layout: ScreenLayout, style: T, { wider = false } = {}): T | undefined {
  return (wider ? layout.isWider : layout.isWide) ? style : undefined;
}
