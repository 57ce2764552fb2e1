/*
 * One long test follows a report through an administrator's whole routine: reading it,
 * deactivating the seller, settling it, finding the seller by search, reactivating the account and
 * logging out. A seller, a customer and their complaint are created through helpers first, and a
 * second browser context plays the seller's phone to show what each decision does to that account.
 * A listener keeps the administrator records that the app receives, and the pending count on
 * screen is checked against the latest of them. The steps build on each other and cannot be
 * reordered.
 */
import type { Page } from '@playwright/test';

import {
  button,
  byTestId,
  createAdmin,
  dialog,
  expect,
  field,
  fileComplaint,
  newCustomer,
  newPerson,
  newPhone,
  newSeller,
  signIn,
  test,
} from '../support/fixtures';

/**
 * These types describe just the fields of the server's JSON that the test reads; nothing checks
 * them at run time.
 */
type Party = { account: { name: string; email: string } };
type Complaint = { id: string; status: string; createdAt: string; customer: Party; seller: Party };
type AdminRecord = { name: string; complaints: Complaint[] };

/**
 * Indexed by getUTCDay, where Sunday is 0, so the list has to start with Minggu.
 */
const DAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
/**
 * Indexed by getUTCMonth, which counts from 0 for Januari.
 */
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const two = (n: number) => String(n).padStart(2, '0');

/** An instant as the phone in Jakarta (UTC+7 all year) shows a report's date. */
function jakartaDateLine(iso: string) {
  // The instant is moved seven hours ahead and then read with the UTC getters, so the time zone of
  // the machine running the tests has no effect. Friday 18:05 UTC becomes Saturday 01:05, which
  // gives "Sabtu" and "Jam : 01:05".
  const t = new Date(new Date(iso).getTime() + 7 * 3_600_000);
  const date = `${DAYS[t.getUTCDay()]}, ${two(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}`;
  return `${date}, Jam : ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`;
}

/**
 * Returns ids rather than a number, so that two records can be compared to see which reports are
 * new.
 */
const pendingIds = (record: AdminRecord) => record.complaints.filter((c) => c.status === 'PENDING').map((c) => c.id);

/**
 * Every administrator record the app fetches, in order. Other tests file reports at the same time,
 * so the count on screen is checked against the record the app itself last received.
 */
function recordRecords(page: Page) {
  // The caller gets this same array, and it goes on growing as responses arrive; read its last
  // element when needed instead of keeping an old one.
  const records: AdminRecord[] = [];
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Other requests to the same path, such as updates, and failed answers are passed over, so
    // they can't be taken for the latest record.
    if (url.pathname !== '/api/account' || response.request().method() !== 'GET' || !response.ok()) return;
    const body = (await response.json()) as { data: AdminRecord };
    // An account answer without a list of complaints is not an administrator record and is left
    // out.
    if (Array.isArray(body.data.complaints)) records.push(body.data);
  });
  return records;
}

/**
 * Cuts off the label and keeps the number: "Laporan Pending : 12" gives 12. Any other text gives
 * NaN, which equals no count.
 */
const shownPendingCount = async (page: Page) =>
  Number((await byTestId(page, 'pending-count').innerText()).replace('Laporan Pending : ', ''));

/** The count shown is the number of pending reports in the record the app holds now. */
async function expectCountOfLatestRecord(page: Page, records: AdminRecord[]) {
  // Both sides are read again on each try, because the screen may redraw a little after the
  // response is recorded. Call this once a record has arrived, as the test does by waiting for a
  // card first.
  await expect
    .poll(async () => (await shownPendingCount(page)) === pendingIds(records.at(-1) as AdminRecord).length)
    .toBe(true);
}

const value = (page: Page, label: string) => byTestId(page, `value-${label}`);
const complaintCards = (page: Page) => byTestId(page, 'complaint-card');

test('an administrator settles a report, deactivates and reactivates the seller, and logs out', async ({
  page,
  browser,
  baseURL,
}) => {
  // The whole story runs in one test with two signed-in people, so it gets three minutes.
  test.setTimeout(180_000);
  const admin = newPerson('admin');
  await createAdmin(admin);
  const seller = await newSeller('toko');
  const { person: customer, token } = await newCustomer('pelapor', null);
  await fileComplaint(seller.id, 'Nasi yang saya ambil sudah basi.', token);
  // A separate phone keeps the seller's session apart from the administrator's; signing in on the
  // same page would replace it.
  const sellerPhone = await newPhone(browser, baseURL);

  // The listener must be in place before sign-in, or the first record would be missed.
  const records = recordRecords(page);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  await expect(byTestId(page, 'admin-greeting')).toHaveText(/^Selamat (Pagi|Siang|Sore|Malam) admin!$/);

  // The new report is pending, with the reporter and the seller named.
  const card = complaintCards(page).filter({ hasText: customer.name });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(seller.person.name);
  await expect(card).toContainText('Nasi yang saya ambil sudah basi.');
  await expectCountOfLatestRecord(page, records);
  // Taken right after the count and the record agreed, these two values are the baseline for the
  // check after the report is settled.
  const countBefore = await shownPendingCount(page);
  const recordBefore = records.at(-1) as AdminRecord;
  const report = recordBefore.complaints.find((c) => c.customer.account.name === customer.name) as Complaint;
  expect(report.status).toBe('PENDING');

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/admin/complaints/${report.id}$`));
  await expect(page.getByText('Detail Laporan', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(value(page, 'Pelapor')).toHaveText(customer.name);
  await expect(value(page, 'Email Pelapor')).toHaveText(customer.email);
  await expect(value(page, 'Target')).toHaveText(seller.person.name);
  await expect(value(page, 'Email Target')).toHaveText(seller.person.email);
  // The expected text is built from the createdAt that the app itself received, so it needs no
  // guess about when the report was filed.
  await expect(value(page, 'Tanggal Lapor')).toHaveText(jakartaDateLine(report.createdAt));
  await expect(value(page, 'Status Laporan')).toHaveText('Menunggu keputusan admin');

  // Deactivating the seller leaves the report pending and the action disabled.
  await button(page, 'Nonaktifkan Penjual').click();
  await expect(dialog(page)).toContainText(
    `Apakah anda yakin ingin menonaktifkan penjual "${seller.person.name}" ini?.`,
  );
  await dialog(page).getByRole('button', { name: 'Nonaktifkan', exact: true }).click();
  await expect(page.getByText('Akun penjual berhasil dinonaktifkan!')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(button(page, 'Nonaktifkan Penjual')).toBeDisabled();
  await expect(value(page, 'Status Laporan')).toHaveText('Menunggu keputusan admin');

  // The refused sign-in shows that the ban took effect on the server, not just on the
  // administrator's screen.
  await signIn(sellerPhone.page, seller.person);
  await expect(sellerPhone.page.getByText('Akun anda dinonaktifkan karena melanggar peraturan!')).toBeVisible();
  await expect(sellerPhone.page).toHaveURL(/\/sign-in$/);

  // Solving it makes the report read-only.
  await button(page, 'Tandai Selesai').click();
  await expect(dialog(page)).toContainText('Apakah anda yakin ingin menyelesaikan laporan ini?. Laporan yang telah');
  await dialog(page).getByRole('button', { name: 'Selesaikan', exact: true }).click();
  await expect(page.getByText('Laporan berhasil diselesaikan!')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(value(page, 'Status Laporan')).toHaveText('Selesai');
  await expect(button(page, 'Tandai Selesai')).toHaveCount(0);

  // Back on the list it has left the pending reports, and the count has dropped by it.
  await button(page, 'Kembali').click();
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  // The locator is looked up anew on each use, so the card found earlier is now expected to be
  // gone.
  await expect(card).toHaveCount(0);
  await expectCountOfLatestRecord(page, records);
  const recordAfter = records.at(-1) as AdminRecord;
  // Counts reports that are pending now but were not in the earlier record. With 12 before and two
  // filed meanwhile, the screen should show 12 - 1 + 2 = 13. The sum holds only while no other
  // test settles reports at the same time.
  const filedMeanwhile = pendingIds(recordAfter).filter((id) => !pendingIds(recordBefore).includes(id)).length;
  expect(pendingIds(recordAfter)).not.toContain(report.id);
  expect(await shownPendingCount(page)).toBe(countBefore - 1 + filedMeanwhile);
  // The settled report has left the pending view but not the data: the filter brings it back.
  await byTestId(page, 'status-filter').selectOption({ label: 'Selesai' });
  await expect(complaintCards(page).filter({ hasText: customer.name })).toHaveCount(1);

  // The search finds the seller, typed key by key, and the account is activated again.
  await page.getByRole('tab', { name: /Cari$/ }).click();
  await expect(page).toHaveURL(/\/admin\/search$/);
  await field(page, 'Masukkan email akun pengguna').pressSequentially(seller.person.email, { delay: 20 });
  const result = byTestId(page, 'account-card');
  // The locator has no filter, so this passes only if the typed email leaves a single account
  // card.
  await expect(result).toContainText(seller.person.name);
  await expect(result).toContainText('Tipe akun : Penjual');
  await expect(result).toContainText('Status : Nonaktif');
  await result.click();
  await expect(page).toHaveURL(/\/admin\/account\/[^/]+$/);
  await expect(value(page, 'Email')).toHaveText(seller.person.email);
  await expect(value(page, 'Tipe Akun')).toHaveText('Penjual');
  await expect(value(page, 'Status')).toHaveText('Tidak aktif');
  await button(page, 'Aktifkan Akun').click();
  await expect(dialog(page)).toContainText('Apakah kamu yakin ingin aktifkan akun ini?');
  await dialog(page).getByRole('button', { name: 'Aktifkan', exact: true }).click();
  await expect(page.getByText('Akun pengguna berhasil diaktifkan!')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(value(page, 'Status')).toHaveText('Aktif');
  await expect(button(page, 'Nonaktifkan Akun')).toBeVisible();

  // The same sign-in that was refused earlier now succeeds, on the same phone.
  await signIn(sellerPhone.page, seller.person);
  await expect(sellerPhone.page).toHaveURL(/\/seller\/home$/);
  // This context was opened by the test, so the test closes it; the page fixture is looked after
  // by Playwright.
  await sellerPhone.context.close();

  // Logging out leads to the sign-in screen with the toast.
  await button(page, 'Kembali').click();
  // The search screen's header title does not rename its tab.
  await expect(page.getByRole('tab', { name: /Cari$/ })).toBeVisible();
  // The patterns for the tabs are tied only to the end of the name, so anything in front of the
  // word does not matter.
  await page.getByRole('tab', { name: /Laporan$/ }).click();
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  await button(page, 'Logout').click();
  await expect(dialog(page)).toContainText('Apakah anda yakin ingin keluar?');
  await dialog(page).getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByText('Berhasil logout!')).toBeVisible();
});
