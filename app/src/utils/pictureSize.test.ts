/*
 * Checks the size and the name a picked picture is sent with. The size tables also run
 * `needsScaling`, which repeats the bound test of `uploadSize`, so the two must change together.
 */
import { jpegName, needsScaling, uploadSize } from './pictureSize';

describe('uploadSize', () => {
  // The panorama has scale 1600 / 16000 = 0.1, so its height of 4 becomes 0.4, rounds to 0 and is
  // raised to 1. For 1601 × 900 the height comes to about 899.4, hence 899.
  it.each<[string, number, number, number, number]>([
    ['a 12-megapixel landscape photo', 4000, 3000, 1600, 1200],
    ['a 12-megapixel portrait photo', 3000, 4000, 1200, 1600],
    ['a phone camera’s 4032 × 3024', 4032, 3024, 1600, 1200],
    ['a square crop', 3024, 3024, 1600, 1600],
    ['a panorama, whose short side stays at least one pixel', 16000, 4, 1600, 1],
    ['a long side of 1601', 1601, 900, 1600, 899],
  ])('scales down %s', (_case, width, height, toWidth, toHeight) => {
    expect(uploadSize(width, height)).toEqual({ width: toWidth, height: toHeight });
    expect(needsScaling({ width, height })).toBe(true);
  });

  it.each<[string, number, number]>([
    ['a long side of exactly 1600', 1600, 1200],
    ['a portrait picture within the bounds', 900, 1600],
    ['a small avatar', 300, 300],
  ])('keeps %s as it is (never enlarges)', (_case, width, height) => {
    expect(uploadSize(width, height)).toEqual({ width, height });
    expect(needsScaling({ width, height })).toBe(false);
  });

  it('takes another bound when given', () => {
    expect(uploadSize(2000, 1000, 500)).toEqual({ width: 500, height: 250 });
  });
});

// Only the last extension is replaced; ".png" leaves an empty base, so the name falls back to
// "picture".
it.each([
  ['nasi.png', 'nasi.jpg'],
  ['IMG_0001.HEIC', 'IMG_0001.jpg'],
  ['foto.profil.webp', 'foto.profil.jpg'],
  ['tanpa-ekstensi', 'tanpa-ekstensi.jpg'],
  ['.png', 'picture.jpg'],
])('a re-encoded %p is sent as %p', (name, expected) => expect(jpegName(name)).toBe(expected));
