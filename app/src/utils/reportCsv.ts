import type { ReportRow, SellerReport } from '@sisa-rasa/contract';

/** The columns of the report's CSV: one row per product and day. */
export const REPORT_CSV_HEADER = ['tanggal', 'produk', 'ditawarkan', 'dipesan', 'diambil', 'tersisa', 'rupiah'];

/**
 * A CSV field: as it is, or in double quotes (inner quotes doubled) when it holds a comma, a quote
 * or a line break. A text that a spreadsheet would read as a formula (=, +, -, @ first, or a tab
 * or return) starts with an apostrophe, so that a product's name cannot run one.
 */
export function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (fields: (string | number)[]) => fields.map(csvField).join(',');

/** The report's rows as CSV (comma-separated, CRLF line ends, the header first). */
export function reportCsv(rows: readonly ReportRow[]): string {
  const lines = [
    line(REPORT_CSV_HEADER),
    ...rows.map((row) =>
      line([row.date, row.productName, row.offered, row.reserved, row.pickedUp, row.leftOver, row.rupiah]),
    ),
  ];
  return `${lines.join('\r\n')}\r\n`;
}

/** The CSV's file name: "laporan-2027-02-01-2027-02-28.csv". */
export const reportCsvName = (report: Pick<SellerReport, 'from' | 'to'>) => `laporan-${report.from}-${report.to}.csv`;
