// Which glyph of the symbol font shows a symbol code. The font holds glyphs
// for 33 to 126, 160 to 240 and the fresh codes 241 to 1000 (numbered 1 to
// 760). Higher codes come round again (1001 shows like 241); codes the font
// has no glyph for (below 33, 127 to 159) show the "no symbol" glyph.

export const FRESH_FIRST = 241;
export const FRESH_LAST = 1000;
/** The glyph shown for a code the font has no glyph for. */
export const UNKNOWN_GLYPH = 0xfffd;

/** The character code drawn for a symbol code. */
export function glyphCode(symbol: number): number {
  if (!Number.isFinite(symbol)) return UNKNOWN_GLYPH;
  const s = Math.trunc(symbol);
  if (s >= 33 && s <= 126) return s;
  if (s >= 160 && s <= FRESH_LAST) return s;
  if (s > FRESH_LAST) return FRESH_FIRST + ((s - FRESH_FIRST) % (FRESH_LAST - FRESH_FIRST + 1));
  return UNKNOWN_GLYPH;
}

/** The text to draw in the symbol font for a symbol code (decimal text or number). */
export function glyphText(symbol: number | string): string {
  return String.fromCharCode(glyphCode(typeof symbol === 'string' ? parseInt(symbol, 10) : symbol));
}
