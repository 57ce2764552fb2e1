import { DAY_MS, isWindowOver, type Occurrence, type SaleWindow } from '@sisa-rasa/contract';

// The occurrence rule is shared with the app; the server's own window rules build on it.
export { DAY_MS, isWindowOver, occurrenceAt, type Occurrence, type SaleWindow } from '@sisa-rasa/contract';

/**
 * The rule every stored window keeps. A one-off window must end after it starts. A daily window
 * counts only by its times of day, so any pair is accepted: an end earlier in the day than the
 * start runs across midnight, and equal times mean the whole day.
 */
export function windowProblem(window: SaleWindow): string | null {
  if (window.isDaily) return null;
  return Date.parse(window.endTime) > Date.parse(window.startTime)
    ? null
    : 'endTime: Must be after startTime for a window that does not repeat daily';
}

/**
 * The window after reactivation. A one-off window that is over moves forward by the smallest
 * number of whole days (24 hours each) that puts its end after `now`; start and end keep their
 * times of day and their distance. Any other window stays as it is.
 */
export function reactivatedWindow(window: SaleWindow, now: Date): SaleWindow {
  if (!isWindowOver(window, now)) return window;
  const start = Date.parse(window.startTime);
  const end = Date.parse(window.endTime);
  const days = Math.floor((now.getTime() - end) / DAY_MS) + 1;
  return {
    startTime: new Date(start + days * DAY_MS).toISOString(),
    endTime: new Date(end + days * DAY_MS).toISOString(),
    isDaily: false,
  };
}

/** Whether two stretches of time share an instant (touching ends do not). */
export function overlaps(a: Occurrence, b: Occurrence): boolean {
  return a.start < b.end && b.start < a.end;
}
