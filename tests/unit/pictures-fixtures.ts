// Pictures made for the picture import's tests: RGBA bytes, row by row.
import type { RGB } from '../../src/pictures/quantizer';

export function picture(w: number, h: number, f: (x: number, y: number) => RGB): Uint8ClampedArray {
  const d = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b] = f(x, y);
      d.set([r, g, b, 255], (y * w + x) * 4);
    }
  return d;
}

/** A fixed pseudo-random sequence in [0, 1). */
export function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
}

/** A logo: a white ground, a green disc and an orange bar, with soft (blended) edges. */
export function logo(w: number, h: number): Uint8ClampedArray {
  const white: RGB = [255, 255, 255];
  const green: RGB = [0, 150, 70];
  const orange: RGB = [245, 130, 20];
  const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as RGB;
  return picture(w, h, (x, y) => {
    const r = Math.hypot(x - w * 0.33, y - h * 0.5) - h * 0.3;
    const disc = Math.max(0, Math.min(1, 0.5 - r / 2));
    const inBar = x > w * 0.62 && x < w * 0.9;
    const bar = inBar ? Math.max(0, Math.min(1, 0.5 + (h * 0.35 - Math.abs(y - h * 0.5)) / 2)) : 0;
    return mix(mix(white, green, disc), orange, bar);
  });
}

/** A smooth gradient with every colour different. */
export function gradient(w: number, h: number): Uint8ClampedArray {
  return picture(w, h, (x, y) => [Math.round((x * 255) / (w - 1)), Math.round((y * 255) / (h - 1)), 128]);
}

/** A photo-like picture: a sky, a hill, a sun and a tree, soft light, noise. */
export function photoLike(w: number, h: number, seed = 11): Uint8ClampedArray {
  const rnd = random(seed);
  return picture(w, h, (x, y) => {
    const u = x / w;
    const v = y / h;
    let c: number[];
    const hill = 0.62 + 0.08 * Math.sin(u * 5.3) + 0.03 * Math.sin(u * 17);
    if (v < hill) c = [90 + 110 * v, 140 + 80 * v, 235 - 40 * v];
    else c = [70 + 50 * Math.sin(u * 9 + v * 4), 120 + 40 * v, 40 + 20 * u];
    const sun = Math.hypot(u - 0.75, v - 0.2);
    if (sun < 0.09) c = [255, 235 - sun * 300, 120];
    const trunk = Math.abs(u - 0.25) < 0.02 && v > 0.4 && v < hill + 0.05;
    const crown = Math.hypot(u - 0.25, v - 0.35) < 0.13;
    if (trunk) c = [95, 60, 35];
    else if (crown) c = [30 + 40 * u, 95 + 60 * (0.35 - v), 35];
    const n = (rnd() - 0.5) * 30;
    return [c[0] + n, c[1] + n, c[2] + n * 0.8].map((t) => Math.max(0, Math.min(255, Math.round(t)))) as RGB;
  });
}
