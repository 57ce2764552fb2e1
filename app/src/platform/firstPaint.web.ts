/**
 * Work that the first screen need not wait for, started once it is drawn. A browser draws a frame
 * only between two tasks of the page: the work waits for the next animation frame (the frame being
 * drawn now) and then for the task after it, so the page is on the screen before it runs.
 */
export function afterFirstPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
