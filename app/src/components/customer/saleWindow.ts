import dayjs from 'dayjs';

/** The sale window as "HH:mm - HH:mm" in the phone's time zone. */
export function saleWindowText(startTime: string, endTime: string): string {
  return `${dayjs(startTime).format('HH:mm')} - ${dayjs(endTime).format('HH:mm')}`;
}
