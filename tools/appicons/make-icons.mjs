// Draws the app icons (public/img/icon-192.png, icon-512.png), the maskable
// icon (public/img/icon-maskable-512.png: the same card drawn smaller, so it
// stays whole inside the circle or squircle a launcher cuts out of the plum)
// and the small logo (public/img/app/logo.svg): a little chart card with a
// heart worked in squares, on the app's plum.
//
//   node tools/appicons/make-icons.mjs      (from the repository's root)

import { writeFileSync, mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

const HEART = ['.XX.XX.', 'XXXXXXX', 'XXXXXXX', '.XXXXX.', '..XXX..', '...X...'];
const COLS = HEART[0].length;
const ROWS = HEART.length;

const PLUM = [0x5b, 0x3a, 0x6e];
const PLUM_DARK = [0x43, 0x29, 0x53];
const CARD = [0xff, 0xfa, 0xf8];
const GRID = [0xe6, 0xd2, 0xd6];
const CORAL = [0xd9, 0x4f, 0x5c];
const CORAL_LIGHT = [0xf2, 0x8a, 0x8a];

/** Signed distance from a rounded rectangle (negative inside). */
function roundRect(x, y, left, top, w, h, r) {
  const cx = Math.max(left + r, Math.min(x, left + w - r));
  const cy = Math.max(top + r, Math.min(y, top + h - r));
  const inside = x >= left && x <= left + w && y >= top && y <= top + h;
  const d = Math.hypot(x - cx, y - cy) - r;
  if (x >= left + r && x <= left + w - r)
    return inside ? -Math.min(y - top, top + h - y) : Math.max(top - y, y - top - h);
  if (y >= top + r && y <= top + h - r)
    return inside ? -Math.min(x - left, left + w - x) : Math.max(left - x, x - left - w);
  return d;
}

/**
 * Colour of the icon at unit coordinates (0..1). `zoom` below 1 draws the
 * card smaller about the middle (the ground stays as it is).
 */
function shade(u0, v0, zoom = 1) {
  const u = 0.5 + (u0 - 0.5) / zoom;
  const v = 0.5 + (v0 - 0.5) / zoom;
  // ground: plum, a little darker toward the bottom
  const t = v0;
  let c = PLUM.map((p, k) => p + (PLUM_DARK[k] - p) * t);
  // the chart card
  const cardL = 0.2,
    cardT = 0.22,
    cardW = 0.6,
    cardH = 0.56;
  if (roundRect(u, v, cardL, cardT, cardW, cardH, 0.07) <= 0) {
    c = CARD;
    const pad = 0.05;
    const gw = cardW - 2 * pad;
    const s = gw / COLS;
    const gh = s * ROWS;
    const gl = cardL + pad;
    const gt = cardT + (cardH - gh) / 2;
    const j = Math.floor((u - gl) / s);
    const i = Math.floor((v - gt) / s);
    if (i >= 0 && i < ROWS && j >= 0 && j < COLS) {
      const fx = (u - gl) / s - j;
      const fy = (v - gt) / s - i;
      const line = 0.07;
      if (fx < line || fy < line) c = GRID;
      else if (HEART[i][j] === 'X') c = i === 1 && j === 1 ? CORAL_LIGHT : CORAL;
    }
  }
  return c;
}

function drawPng(size, zoom = 1) {
  const png = new PNG({ width: size, height: size });
  const n = 4; // supersampling per axis
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0];
      for (let a = 0; a < n; a++)
        for (let b = 0; b < n; b++) {
          const c = shade((x + (a + 0.5) / n) / size, (y + (b + 0.5) / n) / size, zoom);
          acc[0] += c[0];
          acc[1] += c[1];
          acc[2] += c[2];
        }
      const o = (y * size + x) * 4;
      png.data[o] = Math.round(acc[0] / (n * n));
      png.data[o + 1] = Math.round(acc[1] / (n * n));
      png.data[o + 2] = Math.round(acc[2] / (n * n));
      png.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

function logoSvg() {
  const cells = [];
  const s = 4;
  const left = 6;
  const top = 8;
  for (let i = 0; i < ROWS; i++)
    for (let j = 0; j < COLS; j++)
      if (HEART[i][j] === 'X') {
        const fill = i === 1 && j === 1 ? '#f28a8a' : '#d94f5c';
        cells.push(
          `<rect x="${left + j * s + 0.4}" y="${top + i * s + 0.4}" width="${s - 0.8}" height="${s - 0.8}" rx="0.6" fill="${fill}"/>`,
        );
      }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
  <rect x="1" y="1" width="38" height="38" rx="10" fill="#fffaf8"/>
  <rect x="${left}" y="${top}" width="${COLS * s}" height="${ROWS * s}" fill="none" stroke="#e6d2d6" stroke-width="0.6"/>
  ${cells.join('\n  ')}
  <path d="M6 35.5h28" stroke="#5b3a6e" stroke-width="1.6" stroke-linecap="round"/>
</svg>
`;
}

mkdirSync('public/img/app', { recursive: true });
writeFileSync('public/img/icon-192.png', drawPng(192));
writeFileSync('public/img/icon-512.png', drawPng(512));
// The card's corners reach 0.41 of the width from the middle; at 0.78 they lie
// well inside the maskable safe circle (radius 0.4).
writeFileSync('public/img/icon-maskable-512.png', drawPng(512, 0.78));
writeFileSync('public/img/app/logo.svg', logoSvg());
console.log(
  'wrote public/img/icon-192.png, public/img/icon-512.png, public/img/icon-maskable-512.png, public/img/app/logo.svg',
);
