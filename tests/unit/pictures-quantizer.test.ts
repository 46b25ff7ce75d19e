/*
 * Checks the colour reduction: given a list of colours and a limit, it builds a palette and a
 * function that maps a colour to a palette entry. Fixed gradients are compared with the quantiser
 * library's own palette, small hand-made lists pin exact results, and a property test repeats the
 * main promises on random lists. Colours are arrays, so sets of them are built from `rgbKey`
 * values or hex codes.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import quantize from '@lokesh.dhakar/quantize';
import {
  makeColourMap,
  makeWeightedColourMap,
  reduceColors,
  rgbHex,
  rgbKey,
  type RGB,
} from '../../src/pictures/quantizer';

const keys = (cs: readonly RGB[]) => new Set(cs.map(rgbKey));

/** A picture-like list: smooth gradients with a little noise, many colours. */
function gradient(n: number, seed = 7): RGB[] {
  // The seed fixes the whole sequence, so every run sees the same colours. The assignment keeps
  // the full state in `s`; the remainder by 9 gives noise from 0 to 8.
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) % 9;
  // The blue channel runs below zero once i passes 255, and "& 255" wraps it back: at i = 300
  // without noise, -45 becomes 211. A remainder would stay negative.
  return Array.from({ length: n }, (_, i) => [(i * 3 + rnd()) % 256, (i * 7 + rnd()) % 256, (255 - i + rnd()) & 255]);
}

describe('the colour reduction', () => {
  it.each([2, 3, 10, 30])('gives at most %i colours, each once, and maps every input to one of them', (n) => {
    const px = gradient(5000);
    const cmap = makeColourMap(px, n);
    expect(cmap.palette.length).toBeLessThanOrEqual(n);
    expect(cmap.palette.length).toBeGreaterThan(1);
    expect(keys(cmap.palette).size).toBe(cmap.palette.length);
    const pal = keys(cmap.palette);
    for (const p of px) expect(pal.has(rgbKey(cmap.map(p)))).toBe(true);
    // also a colour that is not in the list
    expect(pal.has(rgbKey(cmap.map([1, 254, 3])))).toBe(true);
    expect(new Set(reduceColors(n, px).map(rgbKey)).size).toBeLessThanOrEqual(n);
  });

  it("takes the quantiser's palette and maps each colour to its nearest palette colour", () => {
    const px = gradient(3000, 3);
    const d2 = (a: RGB, b: RGB) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;
    for (const n of [2, 7, 30]) {
      const own = quantize(px, n);
      if (!own) throw new Error('the quantiser refused');
      const cmap = makeColourMap(px, n);
      // Compared as sets, so the order of the two palettes does not matter.
      expect(keys(cmap.palette)).toEqual(keys(own.palette()));
      for (const p of px) {
        const best = Math.min(...cmap.palette.map((c) => d2(c, p)));
        // Distances are compared, not colours, so either of two equally near palette entries is
        // accepted. They are sums of integer squares, so exact equality holds.
        expect(d2(cmap.map(p), p)).toBe(best);
      }
    }
  });

  it('keeps a picture with no more than n colours exactly as it is', () => {
    const own: RGB[] = [
      [255, 255, 255],
      [12, 200, 7],
      [12, 200, 8],
    ];
    // Seven pixels but three different colours, which just fits the limit of 3. The palette lists
    // them in the order they first appear.
    const px = [...own, own[1], own[0], own[2], own[2]];
    const cmap = makeColourMap(px, 3);
    expect(cmap.palette.map(rgbHex)).toEqual(['#ffffff', '#0cc807', '#0cc808']);
    expect(reduceColors(3, px)).toEqual(px);
    // the quantiser alone would have moved these to box averages
    expect(reduceColors(30, px)).toEqual(px);
  });

  it('answers an empty list and a count outside the quantiser range without failing', () => {
    expect(makeColourMap([], 10).palette).toEqual([]);
    // With no palette to choose from, a colour comes back as it went in.
    expect(makeColourMap([], 10).map([1, 2, 3])).toEqual([1, 2, 3]);
    const px = gradient(200);
    expect(makeColourMap(px, 1).palette).toHaveLength(1);
    expect(makeColourMap(px, 0).palette).toHaveLength(1);
    expect(makeColourMap(px, NaN).palette).toHaveLength(1);
    expect(makeColourMap(px, 400).palette.length).toBeLessThanOrEqual(256);
  });

  it('two far apart groups with slider 2 give one colour for each group', () => {
    const px: RGB[] = [];
    // Each round pushes one red and one blue, so even positions hold the red group (red 247 to
    // 250) and odd ones the blue group (blue 238 to 240). The filter below relies on this.
    for (let k = 0; k < 50; k++) px.push([250 - (k % 4), 10 + (k % 3), 12], [8 + (k % 5), 20, 240 - (k % 3)]);
    const out = reduceColors(2, px);
    expect(new Set(out.map(rgbKey)).size).toBe(2);
    expect(rgbKey(out[0])).not.toBe(rgbKey(out[1]));
    expect(out.filter((_, i) => i % 2 === 0).every((c) => rgbKey(c) === rgbKey(out[0]))).toBe(true);
  });

  it('weighted colours keep the proportions of the pixels they stand for', () => {
    const colours = gradient(400);
    const weights = colours.map((_, i) => (i % 17 === 0 ? 2 : 4));
    const expanded: RGB[] = [];
    colours.forEach((c, i) => {
      // Writes each colour out as often as its weight says, so the unweighted function sees the
      // same proportions. The 24 colours at multiples of 17 appear twice and the other 376 four
      // times, 1552 entries in all.
      for (let k = 0; k < weights[i]; k++) expanded.push(c);
    });
    const a = makeWeightedColourMap(colours, weights, 12).palette.map(rgbHex).sort();
    const b = makeColourMap(expanded, 12).palette.map(rgbHex).sort();
    expect(a).toEqual(b);
  });

  it('holds its promises for any list and any count', () => {
    const rgb = fc.tuple(
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0, max: 255 }),
      fc.integer({ min: 0, max: 255 }),
    );
    fc.assert(
      fc.property(fc.array(rgb, { maxLength: 300 }), fc.integer({ min: 2, max: 30 }), (px, n) => {
        const cmap = makeColourMap(px as RGB[], n);
        const pal = keys(cmap.palette);
        expect(cmap.palette.length).toBeLessThanOrEqual(n);
        expect(pal.size).toBe(cmap.palette.length);
        for (const p of px) expect(pal.has(rgbKey(cmap.map(p as RGB)))).toBe(true);
        // When the list has no more different colours than the limit, each must map to itself. An
        // empty list passes too, with an empty palette.
        if (keys(px as RGB[]).size <= n) for (const p of px) expect(cmap.map(p as RGB)).toEqual(p);
      }),
      { numRuns: 150 },
    );
  });
});
