// The colour reduction of the picture import: the median cut's palette
// refined by k-means in CIELAB, and "Use my colours" as the same search with
// its colours taken from the colour panel. No DOM; runs in a worker or on
// the page alike.
//
// The squares' colours come with weights (the pixels each stands for) and
// are gathered into distinct colours first. Then:
//
//   flat colours   a colour that fills at least FLAT_SHARE of the picture by
//                  itself (a white background, a logo's fills) is a palette
//                  colour as it is: pure white stays 255 255 255
//   seeds          the median cut's colours, the one nearest each flat colour
//                  giving way to it; short of n, the colour worst served so
//                  far is added (as k-means++ would, without the dice)
//   Lloyd steps    each colour to its nearest centre (CIELAB distance), each
//                  free centre to the weighted mean of its colours, until no
//                  colour changes centre or STEPS steps
//   snapping       a centre whose colours are for the most part one colour
//                  takes that colour exactly (the fills of a logo stay true)
//   squares        each colour takes its nearest palette colour by CIEDE2000
//   n given        a palette colour no square takes is swapped for the
//                  square colour served worst, so n asked are n given when
//                  the picture has n colours
//
// The result is never worse than the median cut alone: both are measured
// (mean CIEDE2000 over the squares, by weight) and the better one is kept.
//
// With the panel's colours the centres can only be panel colours: they are
// chosen one at a time, each time the one that lowers the error most, then
// each group of colours moves to the panel colour that serves it best, as
// long as that helps. A panel colour that would lower the error no further
// is not taken, so fewer than n may be used; the result says how many.

import { deltaE2000, labInto, labToRgbBytes } from './colourMath';
import { keyToRgb, makeWeightedColourMap, rgbKey, type ColourMap, type RGB } from './quantizer';

/** A colour holding this share of the picture by itself is kept exactly. */
export const FLAT_SHARE = 0.02;
/** Lloyd steps at most. */
export const STEPS = 20;
/** A centre takes its leading colour exactly when that colour holds this share of its group. */
export const SNAP_SHARE = 0.5;

export interface Refined extends ColourMap {
  /** Mean CIEDE2000 from each square's colour to its palette colour, by weight. */
  readonly error: number;
}

export interface RefineOptions {
  /** Choose the colours from these ("#rrggbb") instead. */
  panel?: readonly string[] | null;
  /** Told how far the work has come, 0 to 1. */
  onProgress?: (done: number) => void;
}

/** The distinct colours of the squares with their weights and CIELAB values. */
interface Points {
  count: number;
  keys: Int32Array;
  w: Float64Array;
  lab: Float64Array;
  total: number;
}

function gather(colours: readonly RGB[], weights: readonly number[]): Points {
  const index = new Map<number, number>();
  const keys: number[] = [];
  const w: number[] = [];
  colours.forEach((c, i) => {
    const wi = weights[i] ?? 0;
    if (!(wi > 0)) return;
    const k = rgbKey(c);
    const at = index.get(k);
    if (at === undefined) {
      index.set(k, keys.length);
      keys.push(k);
      w.push(wi);
    } else w[at] += wi;
  });
  const lab = new Float64Array(keys.length * 3);
  keys.forEach((k, i) => labInto(k, lab, i));
  return {
    count: keys.length,
    keys: Int32Array.from(keys),
    w: Float64Array.from(w),
    lab,
    total: w.reduce((a, b) => a + b, 0),
  };
}

/** Each point's nearest palette colour by CIEDE2000, its difference, and the mean difference by weight. */
function assignDE(p: Points, pal: Float64Array, m: number): { near: Int32Array; de: Float64Array; error: number } {
  const near = new Int32Array(p.count);
  const de = new Float64Array(p.count);
  let sum = 0;
  const L = p.lab;
  for (let i = 0; i < p.count; i++) {
    const l = L[i * 3];
    const a = L[i * 3 + 1];
    const b = L[i * 3 + 2];
    let best = 0;
    let bestD = Infinity;
    for (let c = 0; c < m; c++) {
      const d = deltaE2000(l, a, b, pal[c * 3], pal[c * 3 + 1], pal[c * 3 + 2]);
      if (d < bestD) {
        bestD = d;
        best = c;
      }
    }
    near[i] = best;
    de[i] = bestD;
    sum += p.w[i] * bestD;
  }
  return { near, de, error: p.total > 0 ? sum / p.total : 0 };
}

function labOfKeys(keys: readonly number[]): Float64Array {
  const out = new Float64Array(keys.length * 3);
  keys.forEach((k, i) => labInto(k, out, i));
  return out;
}

/** A colour map over a palette whose squares' answers are known; any other colour goes to its nearest by CIEDE2000. */
function finalMap(p: Points, paletteKeys: number[], near: Int32Array, error: number): Refined {
  const palette = paletteKeys.map(keyToRgb);
  const pal = labOfKeys(paletteKeys);
  const memo = new Map<number, RGB>();
  for (let i = 0; i < p.count; i++) memo.set(p.keys[i], palette[near[i]]);
  const one = new Float64Array(3);
  return {
    palette,
    error,
    map(c: RGB): RGB {
      const k = rgbKey(c);
      let out = memo.get(k);
      if (out) return out;
      labInto(k, one, 0);
      let best = 0;
      let bestD = Infinity;
      for (let j = 0; j < palette.length; j++) {
        const d = deltaE2000(one[0], one[1], one[2], pal[j * 3], pal[j * 3 + 1], pal[j * 3 + 2]);
        if (d < bestD) {
          bestD = d;
          best = j;
        }
      }
      out = palette[best] ?? c;
      memo.set(k, out);
      return out;
    },
  };
}

/**
 * The palette made whole: until every palette colour is some square's
 * colour and there are `limit` of them (or no square colour is left to
 * add), an unused palette colour is dropped and the square colour served
 * worst is added.
 */
function fillToLimit(p: Points, start: number[], limit: number): { keys: number[]; near: Int32Array; error: number } {
  const keys = [...new Set(start)];
  for (let round = 0; ; round++) {
    const got = assignDE(p, labOfKeys(keys), keys.length);
    const used = new Float64Array(keys.length);
    for (let i = 0; i < p.count; i++) used[got.near[i]] += p.w[i];
    const unused = keys.map((_, j) => j).filter((j) => used[j] === 0);
    if ((unused.length === 0 && keys.length >= limit) || round > limit + 2) return { keys, ...got };
    const inPalette = new Set(keys);
    let worst = -1;
    for (let i = 0; i < p.count; i++) {
      if (inPalette.has(p.keys[i])) continue;
      if (worst < 0 || got.de[i] * p.w[i] > got.de[worst] * p.w[worst]) worst = i;
    }
    if (worst < 0 || got.de[worst] === 0) {
      // nothing left to add: the unused colours go
      const kept = keys.filter((_, j) => used[j] > 0);
      return kept.length === keys.length ? { keys, ...got } : fillToLimit(p, kept, kept.length);
    }
    if (unused.length > 0) keys[unused[0]] = p.keys[worst];
    else keys.push(p.keys[worst]);
  }
}

/** Colours that fill a large part of the picture by themselves, largest first, at most `limit`. */
function flatColours(p: Points, limit: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < p.count; i++) if (p.w[i] >= FLAT_SHARE * p.total) out.push(i);
  out.sort((x, y) => p.w[y] - p.w[x] || x - y);
  return out.slice(0, limit);
}

function dist2(lab: Float64Array, i: number, c: Float64Array, j: number): number {
  const dl = lab[i * 3] - c[j * 3];
  const da = lab[i * 3 + 1] - c[j * 3 + 1];
  const db = lab[i * 3 + 2] - c[j * 3 + 2];
  return dl * dl + da * da + db * db;
}

/** The point worst served by the first m centres (weight times squared distance), or -1. */
function worstServed(p: Points, centres: Float64Array, m: number, skip: Set<number>): number {
  let worst = -1;
  let worstV = 0;
  for (let i = 0; i < p.count; i++) {
    if (skip.has(i)) continue;
    let d = Infinity;
    for (let c = 0; c < m; c++) d = Math.min(d, dist2(p.lab, i, centres, c));
    const v = d * p.w[i];
    if (v > worstV) {
      worstV = v;
      worst = i;
    }
  }
  return worst;
}

/** The refined palette (as colour keys) for at most `limit` colours. */
function kMeansPalette(p: Points, seeds: readonly RGB[], limit: number, onProgress?: (d: number) => void): number[] {
  const centres = new Float64Array(limit * 3);
  const fixed = new Uint8Array(limit);
  let m = 0;
  const chosen = new Set<number>();
  const flat = flatColours(p, limit);
  for (const i of flat) {
    centres.set(p.lab.subarray(i * 3, i * 3 + 3), m * 3);
    fixed[m] = 1;
    chosen.add(i);
    m++;
  }
  // the median cut's colours, each flat colour taking the place of the seed nearest it
  const seedLab = labOfKeys(seeds.map(rgbKey));
  const taken = new Uint8Array(seeds.length);
  for (const i of flat) {
    let best = -1;
    let bestD = Infinity;
    for (let s = 0; s < seeds.length; s++) {
      if (taken[s]) continue;
      const d = dist2(p.lab, i, seedLab, s);
      if (d < bestD) {
        bestD = d;
        best = s;
      }
    }
    if (best >= 0) taken[best] = 1;
  }
  for (let s = 0; s < seeds.length && m < limit; s++) {
    if (taken[s]) continue;
    centres.set(seedLab.subarray(s * 3, s * 3 + 3), m * 3);
    m++;
  }
  while (m < limit) {
    const i = worstServed(p, centres, m, chosen);
    if (i < 0) break;
    centres.set(p.lab.subarray(i * 3, i * 3 + 3), m * 3);
    chosen.add(i);
    m++;
  }

  const near = new Int32Array(p.count).fill(-1);
  const sums = new Float64Array(m * 4);
  for (let step = 0; step < STEPS; step++) {
    let moved = 0;
    sums.fill(0);
    for (let i = 0; i < p.count; i++) {
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < m; c++) {
        const d = dist2(p.lab, i, centres, c);
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      if (near[i] !== best) moved++;
      near[i] = best;
      const w = p.w[i];
      sums[best * 4] += w;
      sums[best * 4 + 1] += w * p.lab[i * 3];
      sums[best * 4 + 2] += w * p.lab[i * 3 + 1];
      sums[best * 4 + 3] += w * p.lab[i * 3 + 2];
    }
    onProgress?.((step + 1) / (STEPS + 2));
    if (moved === 0) break;
    for (let c = 0; c < m; c++) {
      if (fixed[c]) continue;
      const sw = sums[c * 4];
      if (sw > 0) {
        centres[c * 3] = sums[c * 4 + 1] / sw;
        centres[c * 3 + 1] = sums[c * 4 + 2] / sw;
        centres[c * 3 + 2] = sums[c * 4 + 3] / sw;
      } else {
        // an empty group starts again at the colour worst served
        const i = worstServed(p, centres, m, chosen);
        if (i >= 0) {
          centres.set(p.lab.subarray(i * 3, i * 3 + 3), c * 3);
          chosen.add(i);
        }
      }
    }
  }

  // each centre as a colour: a group that is mostly one colour takes it exactly
  const lead = new Int32Array(m).fill(-1);
  const groupW = new Float64Array(m);
  for (let i = 0; i < p.count; i++) {
    const c = near[i];
    if (c < 0) continue;
    groupW[c] += p.w[i];
    if (lead[c] < 0 || p.w[i] > p.w[lead[c]]) lead[c] = i;
  }
  const keys: number[] = [];
  for (let c = 0; c < m; c++) {
    if (fixed[c] || (lead[c] >= 0 && p.w[lead[c]] >= SNAP_SHARE * groupW[c])) {
      const i = fixed[c] ? flat[c] : lead[c];
      keys.push(p.keys[i]);
    } else keys.push(rgbKey(labToRgbBytes(centres[c * 3], centres[c * 3 + 1], centres[c * 3 + 2])));
  }
  return keys;
}

/** The squares' colours reduced to at most n, refined (see the opening comment). */
function refineFree(
  p: Points,
  colours: readonly RGB[],
  weights: readonly number[],
  limit: number,
  opts: RefineOptions,
) {
  const seeds = makeWeightedColourMap(colours, weights, limit).palette;
  const refined = fillToLimit(p, kMeansPalette(p, seeds, limit, opts.onProgress), limit);
  const plain = fillToLimit(p, seeds.map(rgbKey), limit);
  opts.onProgress?.(1);
  const best = plain.error < refined.error ? plain : refined;
  return finalMap(p, best.keys, best.near, best.error);
}

/** Points gathered into boxes of 8 x 8 x 8 sRGB values (their weighted mean in CIELAB), for choosing panel colours. */
function boxes(p: Points): { count: number; w: Float64Array; lab: Float64Array } {
  const index = new Map<number, number>();
  const w: number[] = [];
  const sums: number[] = [];
  for (let i = 0; i < p.count; i++) {
    const k = p.keys[i];
    const box = ((k >> 19) << 10) | (((k >> 11) & 31) << 5) | ((k >> 3) & 31);
    let at = index.get(box);
    if (at === undefined) {
      at = w.length;
      index.set(box, at);
      w.push(0);
      sums.push(0, 0, 0);
    }
    const wi = p.w[i];
    w[at] += wi;
    sums[at * 3] += wi * p.lab[i * 3];
    sums[at * 3 + 1] += wi * p.lab[i * 3 + 1];
    sums[at * 3 + 2] += wi * p.lab[i * 3 + 2];
  }
  const lab = new Float64Array(sums.length);
  for (let b = 0; b < w.length; b++) for (let k = 0; k < 3; k++) lab[b * 3 + k] = sums[b * 3 + k] / w[b];
  return { count: w.length, w: Float64Array.from(w), lab };
}

/** At most `limit` of the panel's colours, chosen to serve the squares best (see the opening comment). */
function refinePanel(p: Points, panel: readonly string[], limit: number, opts: RefineOptions): Refined {
  const panelKeys = [...new Set(panel.filter((c) => /^#[0-9a-f]{6}$/i.test(c)).map((c) => parseInt(c.slice(1), 16)))];
  if (panelKeys.length === 0 || p.count === 0) return finalMap(p, [], new Int32Array(p.count), 0);
  const P = panelKeys.length;
  const cand = labOfKeys(panelKeys);
  const bx = boxes(p);
  const B = bx.count;
  // the difference from every box to every panel colour
  const d = new Float64Array(B * P);
  for (let b = 0; b < B; b++) {
    const l = bx.lab[b * 3];
    const a = bx.lab[b * 3 + 1];
    const bb = bx.lab[b * 3 + 2];
    for (let c = 0; c < P; c++) d[b * P + c] = deltaE2000(l, a, bb, cand[c * 3], cand[c * 3 + 1], cand[c * 3 + 2]);
  }
  opts.onProgress?.(0.4);
  // one at a time, the panel colour that lowers the error most
  const cur = new Float64Array(B).fill(Infinity);
  const chosen: number[] = [];
  while (chosen.length < limit) {
    let best = -1;
    let bestGain = 0;
    for (let c = 0; c < P; c++) {
      if (chosen.includes(c)) continue;
      let gain = 0;
      for (let b = 0; b < B; b++) {
        const dd = d[b * P + c];
        const now = cur[b];
        if (dd < now) gain += bx.w[b] * (now === Infinity ? 1e6 - dd : now - dd);
      }
      if (gain > bestGain + 1e-9) {
        bestGain = gain;
        best = c;
      }
    }
    if (best < 0) break;
    chosen.push(best);
    for (let b = 0; b < B; b++) cur[b] = Math.min(cur[b], d[b * P + best]);
  }
  opts.onProgress?.(0.7);
  // each group to the panel colour that serves it best, while that helps
  const groupOf = new Int32Array(B);
  for (let round = 0; round < STEPS; round++) {
    for (let b = 0; b < B; b++) {
      let g = 0;
      for (let k = 1; k < chosen.length; k++) if (d[b * P + chosen[k]] < d[b * P + chosen[g]]) g = k;
      groupOf[b] = g;
    }
    let changed = false;
    // what each group would cost at each panel colour
    const costs = new Float64Array(chosen.length * P);
    for (let b = 0; b < B; b++) {
      const at = groupOf[b] * P;
      const wb = bx.w[b];
      for (let c = 0; c < P; c++) costs[at + c] += wb * d[b * P + c];
    }
    for (let g = 0; g < chosen.length; g++) {
      let best = chosen[g];
      let bestCost = costs[g * P + best];
      for (let c = 0; c < P; c++) {
        if (chosen.includes(c)) continue;
        const cost = costs[g * P + c];
        if (cost < bestCost - 1e-9) {
          bestCost = cost;
          best = c;
        }
      }
      if (best !== chosen[g]) {
        chosen[g] = best;
        changed = true;
      }
    }
    if (!changed) break;
  }
  // the squares themselves, each to its nearest chosen colour; a chosen colour no square takes goes
  let keys = chosen.map((c) => panelKeys[c]);
  let got = assignDE(p, labOfKeys(keys), keys.length);
  const used = new Uint8Array(keys.length);
  for (let i = 0; i < p.count; i++) used[got.near[i]] = 1;
  if (used.some((u) => !u)) {
    keys = keys.filter((_, j) => used[j]);
    got = assignDE(p, labOfKeys(keys), keys.length);
  }
  opts.onProgress?.(1);
  return finalMap(p, keys, got.near, got.error);
}

/**
 * The colours of the squares (each with its weight) reduced to at most n:
 * the median cut refined, or with `panel` the panel colours that serve them
 * best. A picture of no more than n colours keeps its own (without a panel).
 */
export function refineColourMap(
  colours: readonly RGB[],
  weights: readonly number[],
  n: number,
  opts: RefineOptions = {},
): Refined {
  const limit = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1));
  const p = gather(colours, weights);
  if (opts.panel && opts.panel.length > 0) return refinePanel(p, opts.panel, limit, opts);
  if (p.count === 0) return { palette: [], error: 0, map: (c) => c };
  if (p.count <= limit) {
    const own = Array.from(p.keys);
    return finalMap(p, own, Int32Array.from(own.map((_, i) => i)), 0);
  }
  return refineFree(p, colours, weights, limit, opts);
}

/** The mean CIEDE2000 by weight from each colour to its colour in a map. */
export function meanError(colours: readonly RGB[], weights: readonly number[], cmap: ColourMap): number {
  let sum = 0;
  let total = 0;
  const a = new Float64Array(3);
  const b = new Float64Array(3);
  colours.forEach((c, i) => {
    const w = weights[i] ?? 0;
    if (!(w > 0)) return;
    labInto(rgbKey(c), a, 0);
    labInto(rgbKey(cmap.map(c)), b, 0);
    sum += w * deltaE2000(a[0], a[1], a[2], b[0], b[1], b[2]);
    total += w;
  });
  return total > 0 ? sum / total : 0;
}
