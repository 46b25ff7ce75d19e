// Colour arithmetic for the picture import, on plain numbers so that tens of
// thousands of colours can be compared quickly: sRGB (0..255) to CIELAB
// under D65, and the CIEDE2000 difference between two CIELAB colours. Both
// give the same numbers as culori's `lab65` converter and
// `differenceCiede2000()` (the tests hold them to it); culori itself is
// used for the few conversions back to sRGB. No DOM.

import { converter, modeLab65, modeRgb, useMode } from 'culori/fn';
import type { RGB } from './quantizer';

useMode(modeRgb);
useMode(modeLab65);
const labToRgb = converter('rgb');

/** sRGB channel byte to linear light. */
const LINEAR = new Float64Array(256);
for (let v = 0; v < 256; v++) {
  const c = v / 255;
  LINEAR[v] = c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

const WHITE_X = 0.3127 / 0.329;
const WHITE_Z = (1 - 0.3127 - 0.329) / 0.329;
const EPS = Math.pow(6, 3) / Math.pow(29, 3);
const KAPPA = Math.pow(29, 3) / Math.pow(3, 3);

function f(t: number): number {
  return t > EPS ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
}

/** CIELAB (D65) of a colour 0xRRGGBB, written at `at` x 3 of `out`. */
export function labInto(key: number, out: Float64Array, at: number): void {
  const r = LINEAR[(key >> 16) & 255];
  const g = LINEAR[(key >> 8) & 255];
  const b = LINEAR[key & 255];
  const x = 0.4123907992659593 * r + 0.357584339383878 * g + 0.1804807884018343 * b;
  const y = 0.2126390058715102 * r + 0.715168678767756 * g + 0.0721923153607337 * b;
  const z = 0.0193308187155918 * r + 0.119194779794626 * g + 0.9505321522496607 * b;
  const fx = f(x / WHITE_X);
  const fy = f(y);
  const fz = f(z / WHITE_Z);
  out[at * 3] = 116 * fy - 16;
  out[at * 3 + 1] = 500 * (fx - fy);
  out[at * 3 + 2] = 200 * (fy - fz);
}

/** CIELAB (D65) of an sRGB colour, as [L, a, b]. */
export function rgbToLab(c: RGB): [number, number, number] {
  const out = new Float64Array(3);
  labInto(((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255), out, 0);
  return [out[0], out[1], out[2]];
}

/** The sRGB colour nearest a CIELAB one: converted, each channel clamped and rounded. */
export function labToRgbBytes(l: number, a: number, b: number): RGB {
  const c = labToRgb({ mode: 'lab65', l, a, b });
  const byte = (v: number | undefined) => Math.max(0, Math.min(255, Math.round((v ?? 0) * 255)));
  return [byte(c.r), byte(c.g), byte(c.b)];
}

const P7 = Math.pow(25, 7);
const DEG = Math.PI / 180;

/** CIEDE2000 between two CIELAB colours (kL = kC = kH = 1). */
export function deltaE2000(l1: number, a1: number, b1: number, l2: number, a2: number, b2: number): number {
  const c1 = Math.sqrt(a1 * a1 + b1 * b1);
  const c2 = Math.sqrt(a2 * a2 + b2 * b2);
  const cAvg = (c1 + c2) / 2;
  const cAvg7 = Math.pow(cAvg, 7);
  const g = 0.5 * (1 - Math.sqrt(cAvg7 / (cAvg7 + P7)));
  const ap1 = a1 * (1 + g);
  const ap2 = a2 * (1 + g);
  const cp1 = Math.sqrt(ap1 * ap1 + b1 * b1);
  const cp2 = Math.sqrt(ap2 * ap2 + b2 * b2);
  let hp1 = Math.abs(ap1) + Math.abs(b1) === 0 ? 0 : Math.atan2(b1, ap1);
  if (hp1 < 0) hp1 += 2 * Math.PI;
  let hp2 = Math.abs(ap2) + Math.abs(b2) === 0 ? 0 : Math.atan2(b2, ap2);
  if (hp2 < 0) hp2 += 2 * Math.PI;
  const dL = l2 - l1;
  const dC = cp2 - cp1;
  const both = cp1 * cp2;
  let dhp = both === 0 ? 0 : hp2 - hp1;
  if (dhp > Math.PI) dhp -= 2 * Math.PI;
  if (dhp < -Math.PI) dhp += 2 * Math.PI;
  const dH = 2 * Math.sqrt(both) * Math.sin(dhp / 2);
  const lp = (l1 + l2) / 2;
  const cp = (cp1 + cp2) / 2;
  let hp: number;
  if (both === 0) hp = hp1 + hp2;
  else {
    hp = (hp1 + hp2) / 2;
    if (Math.abs(hp1 - hp2) > Math.PI) hp -= Math.PI;
    if (hp < 0) hp += 2 * Math.PI;
  }
  const lpm50 = (lp - 50) * (lp - 50);
  const t =
    1 -
    0.17 * Math.cos(hp - Math.PI / 6) +
    0.24 * Math.cos(2 * hp) +
    0.32 * Math.cos(3 * hp + Math.PI / 30) -
    0.2 * Math.cos(4 * hp - 63 * DEG);
  const sl = 1 + (0.015 * lpm50) / Math.sqrt(20 + lpm50);
  const sc = 1 + 0.045 * cp;
  const sh = 1 + 0.015 * cp * t;
  const x = (hp / DEG - 275) / 25;
  const dTheta = 30 * DEG * Math.exp(-(x * x));
  const cp7 = Math.pow(cp, 7);
  const rc = 2 * Math.sqrt(cp7 / (cp7 + P7));
  const rt = -Math.sin(2 * dTheta) * rc;
  const tl = dL / sl;
  const tc = dC / sc;
  const th = dH / sh;
  return Math.sqrt(tl * tl + tc * tc + th * th + rt * tc * th);
}
