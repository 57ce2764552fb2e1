/**
 * How the app writes instants: every date and clock time a screen shows, in the phone's local time
 * with the Indonesian names of days and months. Screens format through these and never call the
 * date library themselves.
 */
import type { ReservationStatus } from '@sisa-rasa/contract';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/id';

type Instant = string | Date;

const local = (instant: Instant) => dayjs(instant).locale('id');

const DAY_MONTH = 'dddd, D MMMM';
/** A clock time in a window's line: "17:00". */
const WINDOW_TIME = 'HH:mm';
/** A clock time in a sentence, as Indonesian writes it: "pukul 17.00". */
const SENTENCE_TIME = 'HH.mm';

/** "hari ini", "besok" or "kemarin" for those days, else the weekday and date ("Sabtu, 14 Juni"). */
function dayText(day: Dayjs, today: Dayjs): string {
  if (day.isSame(today, 'day')) return 'hari ini';
  if (day.isSame(today.add(1, 'day'), 'day')) return 'besok';
  if (day.isSame(today.subtract(1, 'day'), 'day')) return 'kemarin';
  return day.format(DAY_MONTH);
}

/** "hari ini pukul 14.05", "kemarin pukul 20.15", "Sabtu, 14 Juni pukul 09.00". */
function dayAndTimeText(instant: Instant, now: Instant): string {
  const at = local(instant);
  return `${dayText(at, dayjs(now))} pukul ${at.format(SENTENCE_TIME)}`;
}

/**
 * The pickup window in local time: "Ambil hari ini 17:00 – 21:00", "Ambil besok 17:00 – 21:00", or
 * the weekday and date for any other day ("Ambil Sabtu, 14 Juni 17:00 – 21:00"). The day is the
 * start's; a window that has already opened reads as today's. The end prints as it is, also when the
 * window runs past midnight ("Ambil hari ini 22:00 – 02:00").
 */
export function pickupWindowText(start: Instant, end: Instant, now: Instant = new Date()): string {
  const from = local(start);
  const until = local(end);
  const today = dayjs(now);
  const isOpen = !from.isAfter(today) && today.isBefore(until);

  let day: string;
  if (isOpen || from.isSame(today, 'day')) day = 'hari ini';
  else if (from.isSame(today.add(1, 'day'), 'day')) day = 'besok';
  else day = from.format(DAY_MONTH);

  return `Ambil ${day} ${from.format(WINDOW_TIME)} \u2013 ${until.format(WINDOW_TIME)}`;
}

/** The members of a reservation (the customer's or the shop's record) that say when it was handled. */
export type HandledReservation = {
  status: ReservationStatus;
  pickupStart: string;
  pickupEnd: string;
  pickedUpAt: string | null;
  cancelledAt: string | null;
};

/**
 * The time line of a reservation: a waiting one's pickup window, and for the others when it ended,
 * "Diambil hari ini pukul 14.05", "Dibatalkan kemarin pukul 20.15" or, for one never collected,
 * "Waktu ambil berakhir Sabtu, 14 Juni pukul 15.00". A record without the instant (older data) keeps
 * the window.
 */
export function reservationTimeText(reservation: HandledReservation, now: Instant = new Date()): string {
  const { status, pickupStart, pickupEnd, pickedUpAt, cancelledAt } = reservation;
  if (status === 'picked_up' && pickedUpAt) return `Diambil ${dayAndTimeText(pickedUpAt, now)}`;
  if ((status === 'cancelled' || status === 'cancelled_by_seller') && cancelledAt) {
    return `Dibatalkan ${dayAndTimeText(cancelledAt, now)}`;
  }
  if (status === 'expired') return `Waktu ambil berakhir ${dayAndTimeText(pickupEnd, now)}`;
  return pickupWindowText(pickupStart, pickupEnd, now);
}

/**
 * A waiting reservation whose window has ended, in the grace after it: "Lewat waktu ambil, masih
 * bisa diserahkan sampai pukul 21.30".
 */
export function handOverUntilText(until: Instant): string {
  return `Lewat waktu ambil, masih bisa diserahkan sampai pukul ${local(until).format(SENTENCE_TIME)}`;
}

/**
 * When a product that is not on sale now opens for sale: "Buka pukul 17.00" later today, "Buka besok
 * pukul 17.00", or "Buka Sabtu, 14 Juni pukul 17.00".
 */
export function openingText(opens: Instant, now: Instant = new Date()): string {
  const at = local(opens);
  const today = dayjs(now);
  const time = `pukul ${at.format(SENTENCE_TIME)}`;
  return at.isSame(today, 'day') ? `Buka ${time}` : `Buka ${dayText(at, today)} ${time}`;
}

/** When a falling price steps next: "Turun lagi pukul 19.45", before its first step "Mulai turun pukul 19.45". */
export function priceStepText(at: Instant, hasFallen: boolean): string {
  return `${hasFallen ? 'Turun lagi' : 'Mulai turun'} pukul ${local(at).format(SENTENCE_TIME)}`;
}

/** A product's sale window as its two local clock times: "11:00 - 15:00". */
export function saleWindowText(startTime: Instant, endTime: Instant): string {
  return `${local(startTime).format(WINDOW_TIME)} - ${local(endTime).format(WINDOW_TIME)}`;
}

/** When a report was sent: "Senin, 05 Februari 2024, Jam : 14:30". */
export function complaintDateText(createdAt: Instant): string {
  const date = local(createdAt);
  return `${date.format('dddd, DD MMMM YYYY')}, Jam : ${date.format(WINDOW_TIME)}`;
}

/** The day an account was made: "5 Februari 2024". */
export function accountDateText(createdAt: Instant): string {
  return local(createdAt).format('D MMMM YYYY');
}

/** The day a comment was written: "12 Mar 2027". */
export function ratingDateText(instant: Instant): string {
  return local(instant).format('D MMM YYYY');
}

/* The shop's report counts calendar days of the shop's own time zone ("2027-03-03"), as they are. */

/** A day of the report, short: "Sen, 3 Mar". */
export function reportDayText(date: string): string {
  return local(date).format('ddd, D MMM');
}

/** A date under a report's bar: "Sen 3" in a week, "3 Mar" in four. */
export function reportBarDayText(date: string, inWeek: boolean): string {
  return local(date).format(inWeek ? 'ddd D' : 'D MMM');
}

/** The first and last day of a report: "3 Mar – 9 Mar 2027". */
export function reportPeriodText(from: string, to: string): string {
  return `${local(from).format('D MMM')} \u2013 ${local(to).format('D MMM YYYY')}`;
}
