/*
 * Runs the report screen signed in against a stubbed network and checks what it shows, which
 * periods it requests and what it exports. The fixture builders produce a report for whichever
 * period the request's query names, so a switch of period shows up as a different number of day
 * columns. Sharing and secure storage are mocked, which lets the export be checked by the
 * arguments it passes on.
 */
import type { ReportDay, ReportFigures, SellerReport } from '@sisa-rasa/contract';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { shareTextFile } from '@/platform/shareFile';
import { renderSignedIn, resetSession } from '@/test/harness';

import ReportScreen from './ReportScreen';

// Resolves without doing anything, so the export finishes and only the call itself is recorded.
jest.mock('@/platform/shareFile', () => ({ shareTextFile: jest.fn(async () => {}) }));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

/**
 * Zero baseline spread into days, totals and products, so each fixture states only the figures
 * that matter to it. The two ratios are null, not 0, as nothing was offered.
 */
const none: ReportFigures = {
  offered: 0,
  reserved: 0,
  pickedUp: 0,
  cancelledByCustomer: 0,
  cancelledByShop: 0,
  noShows: 0,
  leftOver: 0,
  rupiah: '0',
  sellThrough: null,
  averageDiscount: null,
};
/**
 * Derives a consistent day from two counts: 5 picked up and 2 left give 7 offered, '62500' rupiah
 * and a sell-through of 71. A day with neither gets null, which avoids dividing by zero.
 */
const day = (date: string, pickedUp: number, leftOver: number): ReportDay => ({
  ...none,
  date,
  offered: pickedUp + leftOver,
  reserved: pickedUp,
  pickedUp,
  leftOver,
  rupiah: String(pickedUp * 12500),
  sellThrough: pickedUp + leftOver > 0 ? Math.round((pickedUp * 100) / (pickedUp + leftOver)) : null,
});

function aReport(period: '7d' | '4w'): SellerReport {
  // Only the third day differs (5 picked up, 2 left), giving the tests one column with a
  // distinctive label. The dates run from 1 March to the 7th or the 28th, so the month never
  // overflows.
  const days = Array.from({ length: period === '7d' ? 7 : 28 }, (_, i) =>
    day(`2027-03-${String(i + 1).padStart(2, '0')}`, i === 2 ? 5 : 1, i === 2 ? 2 : 0),
  );
  // The totals are set by hand and are not the sum of the days: seven days add up to 11 picked up,
  // while the total says 36. A figure of 36 on screen therefore comes from the totals.
  return {
    period,
    from: days[0]!.date,
    to: days.at(-1)!.date,
    timeZone: 'Asia/Jakarta',
    totals: {
      ...none,
      offered: 50,
      reserved: 40,
      pickedUp: 36,
      leftOver: 14,
      rupiah: '450000',
      sellThrough: 72,
      averageDiscount: 38,
    },
    days,
    products: [
      {
        ...none,
        productId: 'p2',
        productName: 'Kue Lapis',
        windows: 7,
        offered: 28,
        pickedUp: 8,
        leftOver: 20,
        sellThrough: 29,
        hint: { averageLeftOver: 3, suggestedStock: 2 },
      },
      {
        ...none,
        productId: 'p1',
        productName: 'Nasi Kuning',
        windows: 7,
        offered: 22,
        pickedUp: 21,
        leftOver: 1,
        sellThrough: 95,
        hint: null,
      },
    ],
    rows: [
      {
        date: '2027-03-03',
        productId: 'p1',
        productName: 'Nasi Kuning',
        offered: 7,
        reserved: 5,
        pickedUp: 5,
        leftOver: 2,
        rupiah: '62500',
      },
    ],
  };
}

function renderReport() {
  const view = renderSignedIn({ 'seller/report': ReportScreen }, '/seller/report', {
    record: { name: 'Dapur Bu Sari', subscriber: 0, products: [] },
    favorites: [],
    // Answers the report's GET as well, despite its name. The path is compared without a query, so
    // the period is read from the newest recorded request; a missing or unknown period gets a 404.
    write: (method, path) => {
      const request = view.network.requests.at(-1);
      const period = new URL(request?.url ?? 'http://x').searchParams.get('period');
      return method === 'GET' && path === '/api/seller/report' && (period === '7d' || period === '4w')
        ? { body: { data: aReport(period) } }
        : { status: 404, body: {} };
    },
  });
  return view;
}

beforeEach(resetSession);

it('shows the period’s figures, a bar per day named by its counts, and the products worst first with the hint', async () => {
  renderReport();
  // Waits for the loaded report; the synchronous queries below would fail before the response is
  // rendered.
  expect(await screen.findByText('72%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Diambil: 36')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tersisa: 14')).toBeOnTheScreen();
  // The amount is matched with a no-break space after "Rp"; an ordinary space in the expected
  // label would be a different string.
  expect(screen.getByLabelText('Pendapatan: Rp\u00A0450.000')).toBeOnTheScreen();
  expect(screen.getByLabelText('Rata-rata diskon: 38%')).toBeOnTheScreen();
  expect(screen.getAllByTestId('report-day')).toHaveLength(7);
  expect(screen.getByLabelText('Rab, 3 Mar: 5 porsi diambil, 2 tersisa')).toBeOnTheScreen();
  // Reads each name through the row's nested children, so wrapping or reordering elements inside a
  // product row breaks this even if the screen looks the same.
  expect(
    screen.getAllByTestId('report-product').map((row) => row.props.children[0].props.children[0].props.children),
  ).toEqual(['Kue Lapis', 'Nasi Kuning']);
  expect(screen.getByTestId('report-hint')).toHaveTextContent('Rata-rata tersisa 3 porsi sehari \u2014 saran stok: 2');
});

it('switches to 4 weeks, and hands the CSV of the rows to the download or share sheet', async () => {
  const view = renderReport();
  await screen.findByText('72%');
  fireEvent.press(screen.getByRole('tab', { name: '4 minggu' }));
  // The export must wait for the 28 columns, since its file name and content come from the report
  // loaded by then.
  await waitFor(() => expect(screen.getAllByTestId('report-day')).toHaveLength(28));
  // Requests without a query string give an empty search and are filtered out; the rest must be
  // exactly one request per period, in this order.
  expect(view.network.requests.map((request) => new URL(request.url).search).filter(Boolean)).toEqual([
    '?period=7d',
    '?period=4w',
  ]);
  fireEvent.press(screen.getByText('Unduh CSV'));
  await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
  // The file name carries the four-week range, and the body is a header plus the fixture's single
  // row, each line ended by CRLF, the last one included.
  expect(jest.mocked(shareTextFile).mock.calls[0]).toEqual([
    'laporan-2027-03-01-2027-03-28.csv',
    'tanggal,produk,ditawarkan,dipesan,diambil,tersisa,rupiah\r\n2027-03-03,Nasi Kuning,7,5,5,2,62500\r\n',
    'text/csv',
  ]);
});
