import type { ReportDay, ReportFigures, ReportPeriod, StockHint } from '@sisa-rasa/contract';

import { reportDayText } from '@/utils/dates';
import { priceToRupiah } from '@/utils/format';

export const REPORT_TITLE = 'Laporan';
export const PERIOD_TITLES: Record<ReportPeriod, string> = { '7d': '7 hari', '4w': '4 minggu' };
export const CSV_BUTTON = 'Unduh CSV';

const percent = (value: number | null) => (value === null ? '\u2013' : `${value}%`);

/** The figures of a period or a product, each with its caption, in the order they are shown. */
export function figureEntries(figures: ReportFigures): [caption: string, value: string][] {
  return [
    ['Porsi ditawarkan', String(figures.offered)],
    ['Dipesan', String(figures.reserved)],
    ['Diambil', String(figures.pickedUp)],
    ['Tersisa', String(figures.leftOver)],
    ['Tidak diambil', String(figures.noShows)],
    ['Dibatalkan pembeli', String(figures.cancelledByCustomer)],
    ['Dibatalkan toko', String(figures.cancelledByShop)],
    ['Pendapatan', priceToRupiah(figures.rupiah)],
    ['Terjual', percent(figures.sellThrough)],
    ['Rata-rata diskon', percent(figures.averageDiscount)],
  ];
}

/** What a screen reader hears of a day's bar: "Sen, 3 Mar: 5 porsi diambil, 2 tersisa". */
export const dayBarText = (day: ReportDay) =>
  `${reportDayText(day.date)}: ${day.pickedUp} porsi diambil, ${day.leftOver} tersisa`;

/** The hint of a product often left over. */
export const hintText = (hint: StockHint) =>
  `Rata-rata tersisa ${hint.averageLeftOver} porsi sehari \u2014 saran stok: ${hint.suggestedStock}`;
