/** A piece of work that runs again and again while the server runs. */
export interface Repeating {
  /** Ends the timer and waits for a run under way. */
  stop(): Promise<void>;
}

/**
 * Runs `task` every `ms` on a timer that does not keep the process alive, one run at a time: a tick
 * that comes while a run is still under way is skipped, so that a slow run never piles up behind
 * itself. A run that fails goes to `failed`, and the next tick tries again.
 */
export function repeatEvery(
  ms: number,
  task: () => Promise<unknown>,
  failed: (error: unknown) => void,
): Repeating {
  let running: Promise<void> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = task()
      .then(() => {}, failed)
      .finally(() => {
        running = null;
      });
  }, ms).unref();
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
