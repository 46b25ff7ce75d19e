// Draws the two stitch pictures of the finished-pattern page:
//   a.png: one crocheted square of four upright posts under their chain tops,
//   b.png: the same square turned a quarter, as neighbouring corner-to-corner
//          blocks lie.
// Both are light (most of the square grey 200 to 255) so that the darken blend over a colour shows
// the colour; the narrow shadows between the stitches go down to grey 40, so that the texture
// shows through mid and dark colours too (on black nothing can show). 64 x 64, drawn 4 x 4
// supersampled.
//
//   node tools/instructions/make-stitches.mjs

import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 64;
const SS = 4;
const POSTS = 4;
const TOP = 14; // height of the chain tops

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'img', 'instructions');

const clamp = (v, lo, hi) => Math.max(lo, Math.min(hi, v));
/** 0 below a, 1 above b, a smooth step between. */
const smooth = (a, b, x) => {
  const t = clamp((x - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
};

/** Brightness (0..1) of the upright square at (x, y), both in 0..SIZE. */
function shade(x, y) {
  const postW = SIZE / POSTS;
  const k = Math.floor(x / postW);
  const px = x - k * postW;
  const u = px / postW; // 0..1 across one post
  // a narrow deep shadow between two posts: dark enough to show through mid and dark colours
  const gap = 0.06 + 0.94 * smooth(0.2, 1.9, Math.min(px, postW - px));
  if (y < TOP) {
    // chain tops: two loops lying side by side on each post, like a sideways V
    const v = y / TOP;
    const loopL = Math.hypot((u - 0.28) / 0.3, (v - 0.5) / 0.42);
    const loopR = Math.hypot((u - 0.72) / 0.3, (v - 0.5) / 0.42);
    const ring = (d) => clamp(1 - Math.abs(d - 0.72) / 0.3, 0, 1);
    const strand = Math.max(ring(loopL), ring(loopR)) ** 0.7;
    const under = 0.3 + 0.7 * smooth(0.2, 1.6, TOP - y); // the shadow where the tops meet the posts
    return clamp((0.3 + 0.7 * strand) * under * (0.35 + 0.65 * gap), 0, 1);
  }
  // the post: yarn wrapped round it, strands slanting, in three wraps
  const v = (y - TOP) / (SIZE - TOP);
  const wraps = 3;
  const phase = (v * wraps + u * 0.55) % 1;
  const round = Math.sin(Math.PI * u) ** 0.25; // a round post, darker at its sides
  const strand = 0.5 + 0.5 * Math.cos(2 * Math.PI * phase);
  const groove = clamp(1 - Math.abs(phase - 0.5) * 2, 0, 1) ** 6; // thin line between two wraps
  const below = 0.3 + 0.7 * smooth(0.2, 1.6, y - TOP);
  return clamp((round * (0.88 + 0.12 * strand) - 0.55 * groove) * gap * below, 0, 1);
}

/** Grey from brightness 0..1: mostly light, dark in the shadows between stitches. */
const grey = (b) => Math.round(6 + 249 * b ** 0.45);

function draw(turned) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let sum = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          // the turned square: posts lie across, their tops on the right
          sum += turned ? shade(py, SIZE - px) : shade(px, py);
        }
      }
      const g = grey(sum / (SS * SS));
      const i = (y * SIZE + x) * 4;
      png.data[i] = g;
      png.data[i + 1] = g;
      png.data[i + 2] = g;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'a.png'), draw(false));
writeFileSync(join(outDir, 'b.png'), draw(true));
const mean = (buf) => {
  const d = PNG.sync.read(buf).data;
  let t = 0;
  for (let i = 0; i < d.length; i += 4) t += d[i];
  return t / (d.length / 4);
};
console.log('wrote', join(outDir, 'a.png'), 'and b.png; mean grey', mean(draw(false)).toFixed(1));
