/** A coordinate as the record holds it: a number, or null when the shop has none (a decimal text reads as its number). */
type Coordinate = number | string | null;

/** A coordinate as a plain decimal number (no exponent), or null when it is not a finite number. */
function plainDecimal(value: Coordinate): string | null {
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  if (String(value).trim() === '' || !Number.isFinite(number)) return null;
  const text = String(number);
  return text.includes('e') ? number.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * The name as a percent-encoded label: besides what `encodeURIComponent` escapes, the characters
 * it leaves alone but that mean something in the label ("(", ")") or elsewhere ("!", "'", "*").
 */
function encodeLabel(name: string): string {
  return encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The link that opens the phone's map app with a pin at the seller, labelled with the seller's name:
 * "geo:0,0?q={latitude},{longitude}({name})". The name comes from outside, so it is percent-encoded
 * and cannot end the label or add parts to the link. Null when a coordinate is not a number.
 */
export function sellerGeoLink(seller: { latitude: Coordinate; longitude: Coordinate; name: string }): string | null {
  const latitude = plainDecimal(seller.latitude);
  const longitude = plainDecimal(seller.longitude);
  if (latitude === null || longitude === null) return null;
  return `geo:0,0?q=${latitude},${longitude}(${encodeLabel(seller.name)})`;
}
