// Draws the corner-to-corner diagram of the instructions page: a piece of
// 6 by 6 blocks worked in diagonal rows from the bottom right corner, each
// block numbered with its row in a corner, the rows that grow (one block more each) in
// warm tones and the rows that shrink in cool tones, an arrow along every
// row in the direction it is worked, and a key below.
//
//   node tools/instructions/make-c2c-diagram.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'img', 'instructions', 'c2c-diagram.svg');

const N = 6; // blocks across and up
const B = 44; // block size
const X0 = 48;
const Y0 = 34;
const W = 360;
const H = 584;
const GRID = N * B;
const ROWS = 2 * N - 1;
const INK = '#2b2233';
const FONT = 'font-family="\'Helvetica Neue\', Arial, sans-serif"';

/** Row of the block in grid row i (0 top) and column j (0 left), counted from 1 at the bottom right. */
const rowOf = (i, j) => N - 1 - i + (N - 1 - j) + 1;

function mix(a, b, t) {
  const p = (h) => [1, 3, 5].map((k) => parseInt(h.substr(k, 2), 16));
  const [x, y] = [p(a), p(b)];
  return (
    '#' +
    x
      .map((v, k) =>
        Math.round(v + (y[k] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Growing rows from pale to deep apricot; shrinking rows from deep to pale teal. */
function fill(row) {
  if (row <= N) return mix('#fde3c8', '#f3a15e', (row - 1) / (N - 1));
  return mix('#5fb3b0', '#d5eeec', (row - N - 1) / (N - 2));
}

/** Centre of block (i, j). */
const centre = (i, j) => [X0 + j * B + B / 2, Y0 + i * B + B / 2];

const parts = [];
const add = (s) => parts.push(s);

add(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
add(`<rect width="${W}" height="${H}" fill="#fffdf8"/>`);
add(
  `<defs><marker id="ar" viewBox="0 0 10 10" refX="8" refY="5" markerWidth="7" markerHeight="7" orient="auto-start-reverse">` +
    `<path d="M0 0 L10 5 L0 10 z" fill="${INK}"/></marker></defs>`,
);

// blocks, each with three stitch posts lying the way the block is worked and its row number in a corner
for (let i = 0; i < N; i++) {
  for (let j = 0; j < N; j++) {
    const r = rowOf(i, j);
    const x = X0 + j * B;
    const y = Y0 + i * B;
    add(`<rect x="${x}" y="${y}" width="${B}" height="${B}" fill="${fill(r)}" stroke="#ffffff" stroke-width="2"/>`);
    const upright = r % 2 === 1;
    for (let k = 0; k < 3; k++) {
      const o = 11 + k * 9;
      const post = upright
        ? `<rect x="${x + o}" y="${y + 7}" width="5" height="${B - 14}" rx="2.5"/>`
        : `<rect x="${x + 7}" y="${y + o}" width="${B - 14}" height="5" rx="2.5"/>`;
      add(post.replace('/>', ' fill="#ffffff" fill-opacity="0.35"/>'));
    }
    add(`<text x="${x + 4}" y="${y + 14}" font-size="12" font-weight="700" fill="${INK}" ${FONT}>${r}</text>`);
  }
}
add(`<rect x="${X0}" y="${Y0}" width="${GRID}" height="${GRID}" fill="none" stroke="${INK}" stroke-width="2"/>`);

// an arrow along each row of two or more blocks; rows turn at each end, so the direction alternates
for (let r = 2; r <= ROWS; r++) {
  const cells = [];
  for (let i = 0; i < N; i++) for (let j = 0; j < N; j++) if (rowOf(i, j) === r) cells.push([i, j]);
  cells.sort((p, q) => q[0] - p[0]); // from the lowest block up
  if (cells.length < 2) continue; // the last row is one block again
  let [a, b] = [centre(...cells[0]), centre(...cells[cells.length - 1])];
  if (r % 2 === 1) [a, b] = [b, a]; // odd rows go down towards the bottom left
  const d = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const ux = (b[0] - a[0]) / d;
  const uy = (b[1] - a[1]) / d;
  const s = [a[0] - ux * 8, a[1] - uy * 8];
  const e = [b[0] + ux * 10, b[1] + uy * 10];
  add(
    `<line x1="${s[0].toFixed(1)}" y1="${s[1].toFixed(1)}" x2="${e[0].toFixed(1)}" y2="${e[1].toFixed(1)}" stroke="${INK}" stroke-width="1.8" stroke-opacity="0.85" marker-end="url(#ar)"/>`,
  );
}

// start and end marks
const [sx, sy] = [X0 + GRID, Y0 + GRID];
add(`<circle cx="${sx}" cy="${sy}" r="6" fill="${INK}"/>`);
add(
  `<text x="${sx}" y="${sy + 20}" text-anchor="end" font-size="13" font-weight="700" fill="${INK}" ${FONT}>START</text>`,
);
add(`<text x="${X0}" y="${Y0 - 10}" font-size="13" font-weight="700" fill="${INK}" ${FONT}>END</text>`);

// key
const KY = Y0 + GRID + 44;
const key = [
  [fill(3), 'Rows 1 to 6 grow: chain 6 to turn; each row is'],
  [null, 'one block longer than the row before.'],
  [fill(9), 'Rows 7 to 11 shrink: slip stitch across the top of'],
  [null, 'the last block to turn; each row is one block shorter.'],
];
key.forEach(([c, t], n) => {
  const y = KY + n * 20;
  if (c) add(`<rect x="16" y="${y - 12}" width="16" height="16" fill="${c}" stroke="${INK}" stroke-width="1"/>`);
  add(`<text x="40" y="${y + 1}" font-size="13" fill="${INK}" ${FONT}>${t}</text>`);
});
const notes = [
  'Each block is a chain 3 and 3 double crochets; blocks of',
  'one row lie at a quarter turn to those of the next.',
  'Numbers tell in which diagonal row a block is worked;',
  'arrows show the way each row goes. Follow the chart',
  'colour by colour in the same order.',
  '',
  'On a piece longer than it is wide, once the short side is',
  'reached grow at one end of each row and shrink at the',
  'other until the long side is reached too.',
];
notes.forEach(
  (t, n) => t && add(`<text x="16" y="${KY + 90 + n * 18}" font-size="13" fill="${INK}" ${FONT}>${t}</text>`),
);
add('</svg>');

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, parts.join('\n') + '\n');
console.log('wrote', out);
