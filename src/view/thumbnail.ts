// The library's small pattern pictures, drawn at the size they are shown.
//
// A pattern picture holds one pixel per square between grid lines, so at
// 76 pixels a browser's own scaling and filters disagree: one engine blends
// the lines away, another keeps every other one and speckles the picture, and
// a CSS filter applied before the scaling (as WebKit does) makes it worse.
// Here the picture is first smoothed over its grid's period (two pixels:
// each pixel the mean of a 2 x 2 block, so squares and lines blend before
// any scaling and leave no moire), then shrunk by area averaging (each
// shown pixel the mean of the picture's pixels it covers, a partly covered
// one counting by its share), then given more contrast and colour, as the CSS filters
// `contrast(1.5) saturate(1.5)` would, on the shrunk pixels: the same
// numbers in every engine. No DOM: the caller reads the picture's pixels and
// puts the result on a canvas.

export interface Pixels {
  /** RGBA, row after row. */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** How much more contrast and colour a thumbnail gets (the colours blend as in the finished piece). */
export const THUMB_CONTRAST = 1.5;
export const THUMB_SATURATE = 1.5;

/** The size of a w x h picture fitted inside a box of `box` pixels, keeping its shape; at least 1 x 1. */
export function containSize(w: number, h: number, box: number): { width: number; height: number } {
  const scale = Math.min(box / w, box / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** For each target pixel along one axis: the source pixels it covers and each one's share. */
function spans(from: number, to: number): { start: number; weights: number[] }[] {
  const step = from / to;
  const out: { start: number; weights: number[] }[] = [];
  for (let k = 0; k < to; k++) {
    const a = k * step;
    const b = Math.min(from, (k + 1) * step);
    const start = Math.floor(a);
    const weights: number[] = [];
    for (let s = start; s < b; s++) weights.push(Math.min(b, s + 1) - Math.max(a, s));
    out.push({ start, weights });
  }
  return out;
}

/**
 * Shrinks a picture to width x height by area averaging (a larger size
 * repeats each pixel over the area it covers). Colours
 * are averaged weighted by their opacity, so transparent pixels add no colour.
 */
export function shrink(src: Pixels, width: number, height: number): Pixels {
  const xs = spans(src.width, width);
  const ys = spans(src.height, height);
  const out = new Uint8ClampedArray(width * height * 4);
  const d = src.data;
  for (let y = 0; y < height; y++) {
    const sy = ys[y];
    for (let x = 0; x < width; x++) {
      const sx = xs[x];
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let j = 0; j < sy.weights.length; j++) {
        const row = (sy.start + j) * src.width;
        for (let i = 0; i < sx.weights.length; i++) {
          const w = sy.weights[j] * sx.weights[i];
          const p = (row + sx.start + i) * 4;
          const wa = w * d[p + 3];
          r += d[p] * wa;
          g += d[p + 1] * wa;
          b += d[p + 2] * wa;
          a += wa;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = r / a;
        out[o + 1] = g / a;
        out[o + 2] = b / a;
      }
      out[o + 3] = area > 0 ? a / area : 0;
    }
  }
  return { data: out, width, height };
}

/**
 * Each pixel becomes the mean of the 2 x 2 block it starts (the last row
 * and column repeat themselves): one period of the grid picture's squares
 * and lines, which this takes out before a shrink can beat against it.
 */
export function smoothGrid(src: Pixels): Pixels {
  const { width, height, data: d } = src;
  const out = new Uint8ClampedArray(d.length);
  for (let y = 0; y < height; y++) {
    const y2 = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const x2 = Math.min(width - 1, x + 1);
      // the block's four pixels, summed in place (no list per pixel: a picture has tens of thousands)
      const p0 = (y * width + x) * 4;
      const p1 = (y * width + x2) * 4;
      const p2 = (y2 * width + x) * 4;
      const p3 = (y2 * width + x2) * 4;
      const a0 = d[p0 + 3];
      const a1 = d[p1 + 3];
      const a2 = d[p2 + 3];
      const a3 = d[p3 + 3];
      const r = d[p0] * a0 + d[p1] * a1 + d[p2] * a2 + d[p3] * a3;
      const g = d[p0 + 1] * a0 + d[p1 + 1] * a1 + d[p2 + 1] * a2 + d[p3 + 1] * a3;
      const b = d[p0 + 2] * a0 + d[p1 + 2] * a1 + d[p2 + 2] * a2 + d[p3 + 2] * a3;
      const a = a0 + a1 + a2 + a3;
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = r / a;
        out[o + 1] = g / a;
        out[o + 2] = b / a;
      }
      out[o + 3] = a / 4;
    }
  }
  return { data: out, width, height };
}

/** `contrast(c) saturate(s)` as the CSS filters define them, on sRGB values, in place. */
export function liven(p: Pixels, contrast = THUMB_CONTRAST, saturate = THUMB_SATURATE): Pixels {
  const s = saturate;
  // the saturate matrix of the W3C Filter Effects standard
  const m = [
    0.213 + 0.787 * s,
    0.715 - 0.715 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 + 0.285 * s,
    0.072 - 0.072 * s,
    0.213 - 0.213 * s,
    0.715 - 0.715 * s,
    0.072 + 0.928 * s,
  ];
  const d = p.data;
  const c = (v: number) => Math.min(255, Math.max(0, (v - 127.5) * contrast + 127.5));
  for (let k = 0; k < d.length; k += 4) {
    const r = c(d[k]);
    const g = c(d[k + 1]);
    const b = c(d[k + 2]);
    d[k] = m[0] * r + m[1] * g + m[2] * b;
    d[k + 1] = m[3] * r + m[4] * g + m[5] * b;
    d[k + 2] = m[6] * r + m[7] * g + m[8] * b;
  }
  return p;
}

/**
 * The thumbnail of a picture for a square box of `box` device pixels, the
 * size it is shown at: smoothed over the grid, fitted into the box (shrunk,
 * or grown for a small pattern), then livened, so the colours blend as in
 * the finished piece and the contrast makes up for the grid's grey.
 */
export function thumbnailPixels(src: Pixels, box: number): Pixels {
  const size = containSize(src.width, src.height, box);
  return liven(shrink(smoothGrid(src), size.width, size.height));
}
