import dayjs from 'dayjs';
import 'dayjs/locale/id';

/** When a report was sent, in the phone's local time: "Senin, 05 Februari 2024, Jam : 14:30". */
export function complaintDateText(createdAt: string): string {
  const date = dayjs(createdAt).locale('id');
  return `${date.format('dddd, DD MMMM YYYY')}, Jam : ${date.format('HH:mm')}`;
}

/** The day an account was made, in the phone's local time: "5 Februari 2024". */
export function accountDateText(createdAt: string): string {
  return dayjs(createdAt).locale('id').format('D MMMM YYYY');
}
