// The colour reduction behind the picture import: a small adapter over the
// modified median cut quantiser (MMCQ). The quantiser's colours are box
// averages over a 5-bit histogram and its answer for bad input is `false`;
// the adapter promises more: at most n colours, no colour twice, the
// picture's own colours untouched when it has no more than n, and a palette
// colour for every colour it is asked about. No DOM.

import quantize from '@lokesh.dhakar/quantize';

export type RGB = [number, number, number];

export interface ColourMap {
  /** The distinct colours of the reduction, at most n of them. */
  readonly palette: readonly RGB[];
  /** The palette colour that stands for a colour (always one of `palette`). */
  map(c: RGB): RGB;
}

/** One number per colour: 0xRRGGBB. */
export function rgbKey(c: RGB): number {
  return ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
}

export function keyToRgb(k: number): RGB {
  return [(k >> 16) & 255, (k >> 8) & 255, k & 255];
}

/** "#rrggbb" in lower case. */
export function rgbHex(c: RGB): string {
  return '#' + rgbKey(c).toString(16).padStart(6, '0');
}

function distance2(a: RGB, b: RGB): number {
  const dr = a[0] - b[0];
  const dg = a[1] - b[1];
  const db = a[2] - b[2];
  return dr * dr + dg * dg + db * db;
}

function nearestOf(palette: readonly RGB[], c: RGB): RGB {
  let best = palette[0];
  let bestD = Infinity;
  for (const p of palette) {
    const d = distance2(p, c);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

/** A map over a fixed palette: each colour asked about is looked up once, then remembered; `first` may propose the answer. */
function paletteMap(palette: RGB[], first: (c: RGB) => RGB | null | undefined): ColourMap {
  const byKey = new Map<number, RGB>(palette.map((p) => [rgbKey(p), p]));
  const memo = new Map<number, RGB>();
  return {
    palette,
    map(c: RGB): RGB {
      const k = rgbKey(c);
      let out = memo.get(k);
      if (out) return out;
      let proposed: RGB | null | undefined = null;
      try {
        proposed = first(c);
      } catch {
        // the nearest palette colour answers instead
      }
      // Only a colour of the palette itself is an answer; anything else goes to the nearest.
      out = (proposed && byKey.get(rgbKey(proposed))) || nearestOf(palette, c);
      memo.set(k, out);
      return out;
    },
  };
}

/** The colours of a list, each once, in the order first met. */
export function distinctColours(pixels: readonly RGB[]): RGB[] {
  const seen = new Set<number>();
  const out: RGB[] = [];
  for (const p of pixels) {
    const k = rgbKey(p);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(keyToRgb(k));
  }
  return out;
}

function meanColour(pixels: readonly RGB[]): RGB {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const p of pixels) {
    r += p[0];
    g += p[1];
    b += p[2];
  }
  const n = pixels.length || 1;
  return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
}

/** The quantiser's own limit on the number of colours. */
const QUANTIZER_MAX = 256;

/**
 * Reduces a list of colours to at most `n` (a whole number; below 1 counts
 * as 1). A list with no more than n colours keeps exactly its own colours.
 * An empty list gives an empty palette, whose map hands every colour back
 * unchanged.
 */
export function makeColourMap(pixels: readonly RGB[], n: number): ColourMap {
  const limit = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1));
  if (pixels.length === 0) return { palette: [], map: (c) => c };
  const own = distinctColours(pixels);
  if (own.length <= limit) return paletteMap(own, (c) => c);
  if (limit === 1) {
    const only = meanColour(pixels);
    return paletteMap([only], () => only);
  }
  // The quantiser reads the list and does not change it.
  const cmap = quantize(pixels as RGB[], Math.min(limit, QUANTIZER_MAX));
  let palette = cmap ? distinctColours(cmap.palette().filter((p) => Array.isArray(p) && p.length >= 3)) : [];
  if (palette.length === 0) palette = [meanColour(pixels)];
  if (palette.length > limit) palette = mostUsed(palette, pixels, limit);
  // Each colour goes to its nearest palette colour. (The quantiser's own map
  // cannot be used: in its module build it fails on every call.)
  return paletteMap(palette, () => null);
}

/** The `limit` palette colours that stand for the most pixels. */
function mostUsed(palette: RGB[], pixels: readonly RGB[], limit: number): RGB[] {
  const all = paletteMap(palette, () => null);
  const uses = new Map<number, number>();
  for (const p of pixels) {
    const k = rgbKey(all.map(p));
    uses.set(k, (uses.get(k) ?? 0) + 1);
  }
  return palette
    .map((p, i) => ({ p, i, n: uses.get(rgbKey(p)) ?? 0 }))
    .sort((a, b) => b.n - a.n || a.i - b.i)
    .slice(0, limit)
    .sort((a, b) => a.i - b.i)
    .map((e) => e.p);
}

/** Every colour of the list replaced by its colour in a map of at most n colours made from all of them. */
export function reduceColors(n: number, pixels: readonly RGB[]): RGB[] {
  const cmap = makeColourMap(pixels, n);
  return pixels.map((p) => cmap.map(p));
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

/**
 * The same reduction for colours that stand for many pixels each (a tile of
 * a mosaic covers s x s of them): the quantiser sees every colour as often
 * as its weight, divided by the weights' common factor. Its histogram, and
 * so its choice, keeps the proportions of the whole picture.
 */
export function makeWeightedColourMap(colours: readonly RGB[], weights: readonly number[], n: number): ColourMap {
  let g = 0;
  for (const w of weights) if (w > 0) g = gcd(g, Math.round(w));
  const list: RGB[] = [];
  if (g > 0) {
    colours.forEach((c, i) => {
      const times = Math.round(weights[i] ?? 0) / g;
      for (let k = 0; k < times; k++) list.push(c);
    });
  }
  return makeColourMap(list, n);
}
