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
type MetroImport = LaterScreensLoad & { _result?: unknown; status?: 'fulfilled'; value?: LaterScreens };

let load: LaterScreensLoad | null = null;

/**
 * In a browser the screens after the first are a script of their own, fetched once: at the first
 * call (a screen that needs them, or the prefetch), or already on its way as the page's preload
 * (see `prerenderedPage`). Where the module is there already (the build's own drawing of the pages,
 * which bundles it in, or a script that ran before) the load is fulfilled at once, so that the
 * screen draws without waiting a frame. A load that failed (no connection) is forgotten, so that
 * the next call tries again.
 */
export function loadLaterScreens(): LaterScreensLoad {
  if (load) return load;
  const attempt: MetroImport = import('@/components/laterScreens');
  const now = attempt._result;
  if (now !== undefined && typeof (now as { then?: unknown }).then !== 'function') {
    attempt.status = 'fulfilled';
    attempt.value = now as LaterScreens;
  }
  load = attempt;
  // Once arrived, a screen reads the module at once (React's `use` reads these), with no frame of
  // "Memuat..."; a failure is forgotten.
  attempt.then(
    (screens) => {
      attempt.status = 'fulfilled';
      attempt.value = screens;
    },
    () => {
      if (load === attempt) load = null;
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
      if (!stopped) loadLaterScreens().catch(() => {});
    };
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(fetchNow, { timeout: 2000 });
    else fetchNow();
  });
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
