import { DEFAULT_TIME_ZONE, TIME_ZONE_NAMES } from '@sisa-rasa/contract';

const DEFAULT_ZONE = TIME_ZONE_NAMES[DEFAULT_TIME_ZONE];

/*
 * Days and clock times in a shop's time zone (an IANA name, as `accounts.time_zone` holds it; none
 * or an unknown one reads as the default zone's, WIB's). Dates are texts `YYYY-MM-DD`.
 */

const DAY_MS = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      weekday: 'short',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The zone to read a shop's days in: its own when it is a zone this runtime knows, else the default. */
export function zoneOf(timeZone: string | null | undefined): string {
  if (!timeZone) return DEFAULT_ZONE;
  try {
    formatOf(timeZone);
    return timeZone;
  } catch {
    return DEFAULT_ZONE;
  }
}

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The local date, weekday (1 Monday … 7 Sunday), hour and minute of an instant in the zone. */
export function localTime(instant: number, zone: string) {
  const parts = Object.fromEntries(
    formatOf(zone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    weekday: WEEKDAYS.indexOf(parts.weekday ?? '') + 1,
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

export function localDate(instant: number, zone: string): string {
  return localTime(instant, zone).date;
}

/** The zone's offset from UTC at an instant, in ms (whole minutes). */
function offsetAt(instant: number, zone: string): number {
  const { date, hour, minute } = localTime(instant, zone);
  const wall = Date.parse(`${date}T00:00:00.000Z`) + (hour * 60 + minute) * 60_000;
  const floored = instant - (((instant % 60_000) + 60_000) % 60_000);
  return wall - floored;
}

/** The first instant of the local day in the zone. */
export function startOfDay(date: string, zone: string): number {
  const wall = Date.parse(`${date}T00:00:00.000Z`);
  // Twice, for a zone whose offset differs around the day's start.
  let instant = wall - offsetAt(wall, zone);
  instant = wall - offsetAt(instant, zone);
  return instant;
}

/** The date `days` days after (before, when negative) the given one. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00.000Z`) + days * DAY_MS).toISOString().slice(0, 10);
}
