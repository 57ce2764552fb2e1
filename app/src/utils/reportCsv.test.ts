/*
 * Pins the escaping of single fields first, then a whole report put together from such fields,
 * down to its last line end and its file name.
 */
import { csvField, reportCsv, reportCsvName } from './reportCsv';

describe('the report as CSV', () => {
  // The formula case takes both steps in order: the apostrophe goes before "=", then the inner
  // quotes are doubled and the whole is wrapped. "+62 Sate" gets the apostrophe alone, as nothing
  // in it needs quoting.
  it.each([
    ['a plain name', 'Nasi Goreng', 'Nasi Goreng'],
    ['a comma', 'Roti, manis', '"Roti, manis"'],
    ['a quote', 'Kue "spesial"', '"Kue ""spesial"""'],
    ['a line break', 'Es\nteh', '"Es\nteh"'],
    ['what a spreadsheet would run', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus first', '+62 Sate', "'+62 Sate"],
    ['a number', 12500, '12500'],
  ] as const)('writes %s', (_label, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('writes the header, then one row per product and day, each line ended by CRLF', () => {
    const csv = reportCsv([
      {
        date: '2027-03-01',
        productId: 'p1',
        productName: 'Nasi, Kuning',
        offered: 10,
        reserved: 8,
        pickedUp: 7,
        leftOver: 3,
        rupiah: '87500',
      },
      {
        date: '2027-03-02',
        productId: null,
        productName: 'Kue',
        offered: 4,
        reserved: 0,
        pickedUp: 0,
        leftOver: 4,
        rupiah: '0',
      },
    ]);
    // `productId` is not written, so the row where it is null still has seven fields.
    expect(csv).toBe(
      'tanggal,produk,ditawarkan,dipesan,diambil,tersisa,rupiah\r\n' +
        '2027-03-01,"Nasi, Kuning",10,8,7,3,87500\r\n' +
        '2027-03-02,Kue,4,0,0,4,0\r\n',
    );
    expect(reportCsvName({ from: '2027-02-01', to: '2027-02-28' })).toBe('laporan-2027-02-01-2027-02-28.csv');
  });
});
