/*
 * Builds the symbol font in memory and holds it against the WOFF2 file the app ships, then parses
 * the same bytes with opentype.js to look at the glyphs. The bytes are built once for the whole
 * group and only read, so the tests do not depend on their order. After a change to the font
 * builder the shipped file has to be written again, or the first test fails.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
// @ts-expect-error opentype.js ships no types
import opentype from 'opentype.js';
import { buildFont } from '../../tools/font/build-font.mjs';
import { toWoff2 } from '../../tools/font/woff2.mjs';

describe('the symbol font build', () => {
  const bytes = buildFont();

  it('is reproducible and matches the shipped file', () => {
    expect(Buffer.from(buildFont()).equals(Buffer.from(bytes))).toBe(true);
    // The shipped file is that font packed as WOFF2, the same bytes each time.
    const woff = Buffer.from(toWoff2(bytes));
    expect(Buffer.from(toWoff2(bytes)).equals(woff)).toBe(true);
    expect(Buffer.from(readFileSync('public/fonts/harlowenfont.woff2')).equals(woff)).toBe(true);
    expect(woff.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff.readUInt32BE(8)).toBe(woff.length);
  });

  it('has the family harlowenfont and a drawn glyph at every code the app gives out', () => {
    // The bytes may be a view into a larger buffer, while parse takes an ArrayBuffer and reads it
    // from its start, so the exact range is cut out.
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(font.names.windows.fontFamily.en).toBe('harlowenfont');
    const missing: number[] = [];
    const codes = [
      ...Array.from({ length: 94 }, (_, i) => 33 + i),
      ...Array.from({ length: 841 }, (_, i) => 160 + i),
      0xfffd,
    ];
    for (const code of codes) {
      const g = font.charToGlyph(String.fromCharCode(code));
      // Glyph 0 is what a font gives for an unmapped code; the empty path catches a code that is
      // mapped but draws nothing.
      if (!g || g.index === 0 || g.path.commands.length === 0) missing.push(code);
    }
    expect(missing).toEqual([]);
    // Nothing between the tables' ranges: 127 to 159 are never given out.
    expect(font.charToGlyph(String.fromCharCode(130)).index).toBe(0);
  });

  it('draws no glyph as a bare line: each is at least 0.4 em across and up', () => {
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const thin: string[] = [];
    const codes = [...Array.from({ length: 94 }, (_, i) => 33 + i), ...Array.from({ length: 841 }, (_, i) => 160 + i)];
    for (const code of codes) {
      const b = font.charToGlyph(String.fromCharCode(code)).getBoundingBox();
      const w = b.x2 - b.x1;
      const h = b.y2 - b.y1;
      if (Math.min(w, h) < 400) thin.push(`${code}: ${w} x ${h}`);
    }
    expect(thin).toEqual([]);
  });
});
