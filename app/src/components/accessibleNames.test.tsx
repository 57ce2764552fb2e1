import '@/test/flashListSetup';

import type { SellerReservation, SubscriptionItem } from '@sisa-rasa/contract';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { aProduct } from '@/test/products';
import { aReservation, PICKUP_WINDOW } from '@/test/reservations';
import { CacheProvider, resetSession, seedRecord, seedSubscriptions, type TestRecord } from '@/test/session';

import { HomeLocation } from './customer/HomeLocation';
import { ProductCard } from './customer/ProductCard';
import { SubscriptionCard } from './customer/SubscriptionCard';
import { ReservationCard } from './reservation/ReservationCard';
import { SellerReservationRow } from './reservation/SellerReservationRow';
import { SellerHome } from './seller/SellerHome';

// A control is named first by the text it shows: a speech user says what they see, and a screen
// reader says it first. Phones read a control without a name of its own by the names and texts of
// what it holds, in order (a named picture too), so a picture's name or a label of a text inside it
// can come before the text. A control inside another one is not reached on its own on iOS.

const CONTROLS = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'imagebutton']);

/** The host component's name ('View', 'Text', …); null for a component of the app or a library. */
const hostOf = (node: ReactTestInstance): string | null => (typeof node.type === 'string' ? node.type : null);
const isHost = (node: ReactTestInstance) => hostOf(node) !== null;
const isText = (node: ReactTestInstance) => hostOf(node) === 'Text';
const roleOf = (node: ReactTestInstance): string | undefined => node.props.role ?? node.props.accessibilityRole;
const labelOf = (node: ReactTestInstance): string | undefined =>
  node.props['aria-label'] ?? node.props.accessibilityLabel;

function textOf(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** What a screen reader says for what `node` holds: labels where given ("" says nothing), texts. */
function spoken(node: ReactTestInstance): string[] {
  const label = isHost(node) ? labelOf(node) : undefined;
  if (label !== undefined) return label ? [label] : [];
  if (isText(node)) return [textOf(node)];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : spoken(child)));
}

/** The texts `node` shows, in order. */
function shown(node: ReactTestInstance): string[] {
  if (isText(node)) return [textOf(node)];
  return node.children.flatMap((child) => (typeof child === 'string' ? [] : shown(child)));
}

/** A control's name: its label, or what it holds (a text that is a control: its text). */
const nameOf = (control: ReactTestInstance) =>
  labelOf(control) ||
  (isText(control)
    ? textOf(control)
    : control.children.flatMap((child) => (typeof child === 'string' ? [] : spoken(child))).join(' '));
const letters = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

const controls = () => screen.root.findAll((node) => isHost(node) && CONTROLS.has(roleOf(node) ?? ''), { deep: true });

const seller: SubscriptionItem = {
  accountId: 's1',
  name: 'Dapur Bu Sari',
  address: 'Jl. Braga No. 45',
  avatar: '/uploads/a.png',
  avatarBlurHash: '',
  subscriber: 4,
};
/** Monday 10 March 2025, 12:00 in Jakarta; the pickup window is today 17:00 – 21:00 local. */
const NOW = new Date('2025-03-10T05:00:00.000Z');
const WINDOW = PICKUP_WINDOW;
const reservation = aReservation();
const incoming = {
  id: 'r2',
  customerName: 'Ani',
  quantity: 1,
  status: 'reserved',
  ...WINDOW,
} as SellerReservation;
const nasiGoreng = aProduct({ id: 'p1', name: 'Nasi Goreng', price: '15000', distance: 1.5 });

const cases: [string, TestRecord | null, () => ReactElement, [string, string][]][] = [
  [
    'a followed seller: the name is the link, the button stands beside it',
    null,
    () => <SubscriptionCard subscription={seller} />,
    [
      ['link', 'Dapur Bu Sari'],
      ['button', 'Unsubscribe'],
    ],
  ],
  [
    "the customer's location row",
    { name: 'Ani', address: 'Jl. Braga No. 45', products: [] },
    () => <HomeLocation />,
    [['button', 'Jl. Braga No. 45, ubah lokasi']],
  ],
  [
    "the seller's home: its location row, and the icon buttons named by the product",
    {
      name: 'Dapur Bu Sari',
      subscriber: 3,
      address: 'Jl. Braga No. 45',
      products: [aProduct({ id: 'p1', name: 'Klepon' })],
    },
    () => <SellerHome />,
    [
      ['link', 'Pengaturan'],
      ['button', 'Jl. Braga No. 45, ubah lokasi penjualan'],
      ['button', 'Tambah Produk'],
      ['button', 'Pesanan Masuk 0'],
      ['button', 'Laporan Terjual, tersisa dan pendapatan per hari'],
      ['button', 'Edit Klepon'],
      ['button', 'Hapus Klepon'],
    ],
  ],
  [
    'a product card: its picture says nothing ahead of the name',
    null,
    () => <ProductCard product={nasiGoreng} withFavoriteButton />,
    [
      ['button', 'Nasi Goreng 1.5 km Belum ada penilaian Rp\u00a015.000'],
      ['button', 'Tambah ke favorit'],
    ],
  ],
  [
    'a waiting reservation: the picture says nothing, and the code reads as it shows',
    null,
    () => <ReservationCard reservation={reservation} onPress={jest.fn()} onCancel={jest.fn()} now={NOW} />,
    [
      ['button', 'Nasi Goreng Warung Bu Sri 2 porsi Ambil hari ini 17:00 – 21:00 Menunggu diambil K7M2QX'],
      ['button', 'Batalkan pesanan Nasi Goreng'],
    ],
  ],
  [
    "a reservation in the seller's list",
    null,
    () => <SellerReservationRow reservation={incoming} onHandOver={jest.fn()} onCancel={jest.fn()} now={NOW} />,
    [
      ['button', 'Serahkan pesanan Ani'],
      ['button', 'Batalkan pesanan Ani'],
    ],
  ],
];

beforeEach(resetSession);

it.each(cases)('%s', (_case, record, draw, names) => {
  seedRecord(record);
  seedSubscriptions([seller]);
  // The server never answers: the screen shows what the cache holds.
  installFakeFetch(() => new Promise<FakeAnswer>(() => {}));
  const Layout = () => (
    <CacheProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </CacheProvider>
  );
  renderRouter({ _layout: Layout, index: draw }, { initialUrl: '/' });

  const found = controls();
  expect(found.map((control) => [roleOf(control), nameOf(control)])).toEqual(names);
  for (const control of found) {
    // Compared by letters and digits: the blocks of a control run together when read as one text.
    const text = letters(shown(control).join(''));
    expect(letters(nameOf(control)).slice(0, text.length)).toBe(text);
    const inside = control.findAll((node) => node !== control && isHost(node) && CONTROLS.has(roleOf(node) ?? ''));
    expect(inside.map(nameOf)).toEqual([]);
  }
});
