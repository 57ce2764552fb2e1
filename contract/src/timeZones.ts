/**
 * Indonesia's three time zones, the one a shop keeps its clock by, and the rule that picks a
 * shop's zone from its position until the shop chooses one itself.
 */

export const SHOP_TIME_ZONES = ['WIB', 'WITA', 'WIT'] as const;
export type ShopTimeZone = (typeof SHOP_TIME_ZONES)[number];

/** Each zone's IANA name (what the server stores and formats clock times with) and offset. */
export const TIME_ZONE_NAMES: Readonly<Record<ShopTimeZone, string>> = {
  WIB: 'Asia/Jakarta',
  WITA: 'Asia/Makassar',
  WIT: 'Asia/Jayapura',
};

/** The zone of a shop that has none, and of any position the rule does not place. */
export const DEFAULT_TIME_ZONE: ShopTimeZone = 'WIB';

/**
 * The rule by position: bands of longitude. West of 114.5° E is WIB (Sumatra, Java, West and
 * Central Kalimantan); from 114.5° E to 126° E is WITA (Bali, Nusa Tenggara, South, East and North
 * Kalimantan, Sulawesi); from 126° E eastwards is WIT (Maluku, Papua). The line at 114.5° runs
 * through the Bali Strait and, in Kalimantan, between Palangka Raya (113.9°, WIB) and Banjarmasin
 * (114.6°, WITA).
 *
 * It is approximate near the lines, which follow provinces, not meridians: the eastern edge of
 * Central Kalimantan (WIB) and Bali's western tip around Gilimanuk (WITA) fall on the wrong side,
 * as do North Sulawesi's Talaud Islands (WITA, east of 126°) and North Maluku's Sula Islands (WIT,
 * partly west of it). The shop can always change its zone in its settings, and the position then
 * no longer changes it.
 */
export const TIME_ZONE_BANDS = {
  /** Degrees east from which WITA holds. */
  witaFrom: 114.5,
  /** Degrees east from which WIT holds. */
  witFrom: 126,
} as const;

export function timeZoneAt(longitude: number): ShopTimeZone {
  if (longitude >= TIME_ZONE_BANDS.witFrom) return 'WIT';
  if (longitude >= TIME_ZONE_BANDS.witaFrom) return 'WITA';
  return 'WIB';
}

/** The zone an IANA name stands for; none, or one of no zone here, reads as the default. */
export function shopTimeZoneOf(ianaName: string | null | undefined): ShopTimeZone {
  const found = SHOP_TIME_ZONES.find((zone) => TIME_ZONE_NAMES[zone] === ianaName);
  return found ?? DEFAULT_TIME_ZONE;
}
