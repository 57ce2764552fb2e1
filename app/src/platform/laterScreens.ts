import * as screens from '@/components/laterScreens';

/** The screens after the first (every screen but the customer's home), as one module. */
export type LaterScreens = typeof screens;

/** A load of those screens. Read with React's `use`: one already done carries its status and value. */
export type LaterScreensLoad = Promise<LaterScreens>;

let loaded: LaterScreensLoad | undefined;

/**
 * Phones carry every screen in their one bundle: the load is fulfilled at once (each screen's
 * modules still run when it is first drawn).
 */
export function loadLaterScreens(): LaterScreensLoad {
  loaded ??= Object.assign(Promise.resolve(screens), { status: 'fulfilled', value: screens });
  return loaded;
}

/** Nothing to fetch on a phone. */
export function prefetchLaterScreens(): () => void {
  return () => {};
}

/** Phones never fetch the screens: no failure is a failed load of them. */
export function isLaterScreensFailure(_error: unknown): boolean {
  return false;
}
