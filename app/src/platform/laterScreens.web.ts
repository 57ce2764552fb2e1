import type * as Screens from '@/components/laterScreens';

import { whenStartIsDrawn } from './startDrawn';

/** The screens after the first (every screen but the customer's home), as one module. */
export type LaterScreens = typeof Screens;

/** A load of those screens. Read with React's `use`: one already done carries its status and value. */
export type LaterScreensLoad = Promise<LaterScreens>;

/**
 * Metro's import carries the module itself in `_result` where it is there already; React's `use`
 * reads a promise's `status` and `value` without waiting when they say it is fulfilled.
 */
type MetroImport = LaterScreensLoad & {
  _result?: unknown;
  status?: 'fulfilled' | 'rejected';
  value?: LaterScreens;
  reason?: unknown;
};

let load: MetroImport | null = null;

/** The errors of the loads that failed. */
const failures = new WeakSet<object>();

/** Whether an error is that of a load of the screens that failed (no connection). */
export function isLaterScreensFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failures.has(error);
}

/**
 * In a browser the screens after the first are a script of their own, fetched once: at the first
 * call (a screen that needs them, or the prefetch), or already on its way as the page's preload
 * (see `prerenderedPage`). Where the module is there already (the build's own drawing of the pages,
 * which bundles it in, or a script that ran before) the load is fulfilled at once, so that the
 * screen draws without waiting a frame. A load that failed (no connection) is given once more,
 * to the screen that waited for it, which then shows its failure; the next call tries again.
 */
export function loadLaterScreens(): LaterScreensLoad {
  if (load?.status === 'rejected') {
    // The failed load is read once more, by the screen that waited for it (its failure then shows,
    // with "Coba Lagi"); the call after that tries again.
    const failed = load;
    load = null;
    return failed;
  }
  if (load) return load;
  const attempt: MetroImport = import('@/components/laterScreens');
  const now = attempt._result;
  if (now !== undefined && typeof (now as { then?: unknown }).then !== 'function') {
    attempt.status = 'fulfilled';
    attempt.value = now as LaterScreens;
  }
  load = attempt;
  // Once arrived, a screen reads the module at once (React's `use` reads these), with no frame of
  // "Memuat..."; a failure is marked for the screen that waits for it.
  attempt.then(
    (screens) => {
      attempt.status = 'fulfilled';
      attempt.value = screens;
    },
    (error: unknown) => {
      attempt.status = 'rejected';
      attempt.reason = error;
      if (typeof error === 'object' && error !== null) failures.add(error);
    },
  );
  return attempt;
}

/**
 * How long the prefetch waits once the start is drawn: the first screen's pictures, asked for as
 * it is drawn, go first.
 */
const PREFETCH_AFTER_START_MS = 1000;

/**
 * Fetches the screens after the first once the start is drawn and the page is idle, so that a
 * later navigation draws its screen at once; the start itself never waits for them.
 */
export function prefetchLaterScreens(): () => void {
  let stopped = false;
  let idle: number | undefined;
  void whenStartIsDrawn(PREFETCH_AFTER_START_MS).then(() => {
    if (stopped) return;
    const fetchNow = () => {
      if (stopped) return;
      // A prefetch that failed leaves nothing behind: the first screen that needs them tries again.
      const attempt = loadLaterScreens();
      attempt.catch(() => {
        if (load === attempt) load = null;
      });
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fetchNow, { timeout: 2000 });
    else fetchNow();
  });
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
