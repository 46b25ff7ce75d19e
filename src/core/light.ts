// The light test that decides the ink of everything written on a colour:
// glyphs, symbols and counts are black on a light colour, white on a dark one.

/** 0.213 red + 0.715 green + 0.072 blue. */
export function luminance(r: number, g: number, b: number): number {
  return 0.213 * r + 0.715 * g + 0.072 * b;
}

/** A colour is light when its luminance exceeds 127.5. */
export function rgbIsLight(r: number, g: number, b: number): boolean {
  return luminance(r, g, b) > 255 / 2;
}
