/** A product's sale window as stored: ISO instants, and whether it repeats every day. */
export interface SaleWindow {
  startTime: string;
  endTime: string;
  isDaily: boolean;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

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

/** Over for good: a one-off window whose end has come. A daily window is never over. */
export function isWindowOver(window: SaleWindow, now: Date): boolean {
  return !window.isDaily && Date.parse(window.endTime) <= now.getTime();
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

/** One sale window of a product, as instants (ISO, UTC): what a reservation is picked up in. */
export interface Occurrence {
  start: string;
  end: string;
}

const MINUTE_MS = 60_000;

/** Milliseconds since the start of the UTC day, in whole minutes. */
function minuteOfDay(instant: string): number {
  const ms = Date.parse(instant);
  const ofDay = ((ms % DAY_MS) + DAY_MS) % DAY_MS;
  return ofDay - (ofDay % MINUTE_MS);
}

/**
 * The occurrence of the window that a reservation made at `now` belongs to, or null when there is
 * none (a one-off window that is over). A one-off window is its own occurrence, also before it
 * opens. A daily window repeats every UTC day at the hour and minute of `startTime` and ends at
 * those of `endTime` (the same day, or the next when it runs across midnight; equal times make a
 * window of the whole day); its dates play no part. Its occurrence is the first whose end is
 * after `now`: today's, yesterday's while that still runs past midnight, or tomorrow's once
 * today's has ended.
 */
export function occurrenceAt(window: SaleWindow, now: Date): Occurrence | null {
  if (!window.isDaily) {
    return isWindowOver(window, now) ? null : { start: window.startTime, end: window.endTime };
  }
  const opens = minuteOfDay(window.startTime);
  const closes = minuteOfDay(window.endTime);
  const length = closes > opens ? closes - opens : closes - opens + DAY_MS;
  const time = now.getTime();
  const today = time - (((time % DAY_MS) + DAY_MS) % DAY_MS);
  let start = today - DAY_MS + opens;
  while (start + length <= time) start += DAY_MS;
  return { start: new Date(start).toISOString(), end: new Date(start + length).toISOString() };
}

/** Whether two stretches of time share an instant (touching ends do not). */
export function overlaps(a: Occurrence, b: Occurrence): boolean {
  return a.start < b.end && b.start < a.end;
}
