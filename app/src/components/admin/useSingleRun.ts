import { useCallback, useRef } from 'react';

/**
 * A press handler that starts `run` and ignores further presses until it has finished, also
 * presses that arrive before the screen shows the loading state. Failures are the caller's to
 * report (in its mutation); here they only end the run.
 */
export function useSingleRun(run: () => Promise<unknown>) {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    run()
      .catch(() => {})
      .finally(() => {
        running.current = false;
      });
  }, [run]);
}
