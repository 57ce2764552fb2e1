import { spacing } from '@/theme';

/**
 * How far the ink of a header control's glyph stands from the screen's edge, the same on both
 * sides: the back arrow's at the left, the detail's heart and the favourites' bin at the right.
 */
export const HEADER_GLYPH_INSET = spacing.xl - spacing.xs;

/**
 * The margin from the screen's edge that puts a glyph `size` points wide at that inset, when its
 * ink starts `inkFraction` of its width in from its outer side (Lucide draws on a 24 grid: the
 * chevron's ink starts 8 in, the heart's 1, the bin's 2).
 */
export function headerGlyphMargin(size: number, inkFraction: number): number {
  return Math.round(HEADER_GLYPH_INSET - size * inkFraction);
}
