/**
 * When a product is on sale: the rule the server applies to a reservation and the app shows before
 * one is made, so that both read a window the same way.
 */

/** A product's sale window as stored: ISO instants, and whether it repeats every day. */
export interface SaleWindow {
  startTime: string;
  endTime: string;
  isDaily: boolean;
}

/** One sale window of a product, as instants (ISO, UTC): what a reservation is picked up in. */
export interface Occurrence {
  start: string;
  end: string;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60_000;

/** Over for good: a one-off window whose end has come. A daily window is never over. */
export function isWindowOver(window: SaleWindow, now: Date): boolean {
  return !window.isDaily && Date.parse(window.endTime) <= now.getTime();
}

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
