import { occurrenceAt } from '@sisa-rasa/contract/plain';
import dayjs from 'dayjs';

/** The three fields of a product that decide whether it is on sale. */
export type SaleWindow = {
  startTime: string;
  endTime: string;
  isDaily: boolean;
};

const minuteOfDay = (time: dayjs.Dayjs) => time.hour() * 60 + time.minute();

/**
 * Whether the product's sale window contains the current instant.
 *
 * Every product is on sale strictly between its two instants. A daily product is on sale as well every
 * day between the local times of day of its start and end, whatever the dates: the window opens at the
 * first instant of the start minute and closes at the first instant of the end minute, may run across
 * midnight (22:00 to 02:00), and equal start and end times of day mean the whole day. Whether the
 * product is switched on is not part of this rule.
 */
export function isProductAvailable({ startTime, endTime, isDaily }: SaleWindow): boolean {
  const now = dayjs();
  const start = dayjs(startTime);
  const end = dayjs(endTime);

  if (now.isAfter(start) && now.isBefore(end)) return true;
  if (!isDaily) return false;

  const from = minuteOfDay(start);
  const until = minuteOfDay(end);
  const current = minuteOfDay(now);

  if (from === until) return true;
  if (from < until) return current >= from && current < until;
  return current >= from || current < until; // across midnight
}

/**
 * When a product that is not on sale now opens: the start of the sale window that a reservation
 * made now is for, when that start is still ahead (a daily window later today, or tomorrow once
 * today's has closed; a one-off window before it opens). Null while it is on sale, when it is
 * switched off, and once a one-off window is over.
 */
export function nextOpening(product: SaleWindow & { isActive: boolean }, now: Date = new Date()): string | null {
  if (!product.isActive) return null;
  const occurrence = occurrenceAt(product, now);
  if (!occurrence || Date.parse(occurrence.start) <= now.getTime()) return null;
  return occurrence.start;
}
