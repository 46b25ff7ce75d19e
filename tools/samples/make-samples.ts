// Writes the four sample patterns shipped with the app, and their pictures,
// into public/data/. The motifs are drawn here from simple shapes on a grid
// of squares; the pattern text comes from the app's own writer.
//
//   npx vite build --ssr tools/samples/make-samples.ts --outDir node_modules/.tpd-samples
//   node node_modules/.tpd-samples/make-samples.js      (from the repository's root)
//
// The picture beside each pattern is the finished-pattern picture the save
// flow stores (drawFinishedProdPic): 2 x columns + 1 by 2 x rows + 1 pixels,
// black ground, white half-pixel grid lines, one pixel per square at
// (2j + 1, 2i + 1) in the square's colour, trimmed squares black. The pixels
// are computed here to match what the renderer draws in the browser;
// tests/browser/library-samples.spec.ts checks that they are equal (and with
// UPDATE_SAMPLE_PICTURES=1 writes the renderer's own pictures instead).

import { writeFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { Pattern, EMPTY, TRIM, type Grid } from '../../src/core/pattern';
import { resetSettings } from '../../src/shell/settings';

type Pt = [number, number];

class Canvas {
  readonly g: Grid;
  constructor(
    readonly rows: number,
    readonly cols: number,
    bg: string,
  ) {
    this.g = [];
    for (let i = 0; i < rows; i++) this.g.push(new Array<string>(cols).fill(bg));
  }
  /** Paints every square whose centre (x, y in squares) passes the test. */
  paint(color: string, inside: (x: number, y: number) => boolean): void {
    for (let i = 0; i < this.rows; i++)
      for (let j = 0; j < this.cols; j++) if (inside(j + 0.5, i + 0.5)) this.g[i][j] = color;
  }
  set(i: number, j: number, color: string): void {
    if (i >= 0 && i < this.rows && j >= 0 && j < this.cols) this.g[i][j] = color;
  }
  disc(cx: number, cy: number, r: number, color: string): void {
    this.paint(color, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
  }
  ring(cx: number, cy: number, r0: number, r1: number, color: string): void {
    this.paint(color, (x, y) => {
      const d = Math.hypot(x - cx, y - cy);
      return d >= r0 && d <= r1;
    });
  }
  /** An ellipse turned by `a` radians. */
  ellipse(cx: number, cy: number, rx: number, ry: number, a: number, color: string): void {
    const c = Math.cos(a);
    const s = Math.sin(a);
    this.paint(color, (x, y) => {
      const u = (x - cx) * c + (y - cy) * s;
      const v = -(x - cx) * s + (y - cy) * c;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    });
  }
  /** A thick straight line from p to q. */
  line(p: Pt, q: Pt, w: number, color: string): void {
    const [x0, y0] = p;
    const [x1, y1] = q;
    const len2 = (x1 - x0) ** 2 + (y1 - y0) ** 2 || 1;
    this.paint(color, (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / len2));
      return Math.hypot(x - (x0 + t * (x1 - x0)), y - (y0 + t * (y1 - y0))) <= w / 2;
    });
  }
  /** A curved line from p to q bending towards the control point m (a quadratic curve). */
  curve(p: Pt, m: Pt, q: Pt, w: number, color: string): void {
    const n = 16;
    let prev = p;
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const u = 1 - t;
      const next: Pt = [u * u * p[0] + 2 * u * t * m[0] + t * t * q[0], u * u * p[1] + 2 * u * t * m[1] + t * t * q[1]];
      this.line(prev, next, w, color);
      prev = next;
    }
  }
  /** A pointed leaf from p to q, `w` squares across at its widest. */
  leaf(p: Pt, q: Pt, w: number, color: string): void {
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]);
    const ux = (q[0] - p[0]) / len;
    const uy = (q[1] - p[1]) / len;
    this.paint(color, (x, y) => {
      const t = ((x - p[0]) * ux + (y - p[1]) * uy) / len;
      const d = Math.abs(-(x - p[0]) * uy + (y - p[1]) * ux);
      return t >= 0 && t <= 1 && d <= (w / 2) * Math.sin(Math.PI * t) ** 0.8;
    });
  }
  polygon(pts: Pt[], color: string): void {
    this.paint(color, (x, y) => {
      let inside = false;
      for (let k = 0, m = pts.length - 1; k < pts.length; m = k++) {
        const [xi, yi] = pts[k];
        const [xj, yj] = pts[m];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    });
  }
  /** Mirrors the left half onto the right half. */
  mirrorLeftToRight(): void {
    for (const row of this.g) for (let j = 0; j < this.cols / 2; j++) row[this.cols - 1 - j] = row[j];
  }
}

// ---- the four motifs ----------------------------------------------------------

function bike(): { title: string; c: Canvas } {
  const sky = '#bfe3f2';
  const c = new Canvas(46, 64, sky);
  const sun = '#f9c80e';
  const grass = '#6ab04c';
  const tyre = '#2f2f36';
  const spoke = '#9aa5b1';
  const frame = '#d7263d';
  const leather = '#6b3e26';
  const cloud = '#ffffff';
  // sky: sun and clouds
  c.disc(7, 6, 4.5, sun);
  for (const [x, y, r] of [
    [22, 7, 3.2],
    [26, 5.5, 3.8],
    [30, 7.5, 3],
    [52, 6, 2.4],
    [55, 4.8, 3],
    [58, 6.2, 2.3],
  ])
    c.disc(x, y, r, cloud);
  c.paint(cloud, (x, y) => y > 7.5 && y < 10.4 && x > 19.5 && x < 32.5);
  // ground
  c.paint(grass, (_x, y) => y > 39.5);
  // wheels
  const back: Pt = [17, 31];
  const front: Pt = [47, 31];
  for (const [cx, cy] of [back, front]) {
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4 + 0.2;
      c.line([cx, cy], [cx + 8 * Math.cos(a), cy + 8 * Math.sin(a)], 0.9, spoke);
    }
    c.ring(cx, cy, 8, 10.4, tyre);
    c.disc(cx, cy, 1.5, spoke);
  }
  // frame: seat tube, top tube, down tube, stays and fork
  const crank: Pt = [29, 31];
  const seat: Pt = [25, 17];
  const head: Pt = [42, 17];
  c.line(back, seat, 2, frame);
  c.line(back, crank, 2, frame);
  c.line(seat, crank, 2.2, frame);
  c.line(seat, head, 2.2, frame);
  c.line(head, crank, 2.2, frame);
  c.line(head, front, 2, frame);
  c.disc(crank[0], crank[1], 2.4, tyre);
  c.line(crank, [32, 35], 1.4, tyre);
  c.line([31, 35.5], [34.5, 35.5], 1.4, tyre);
  // saddle, handlebar and a basket of flowers
  c.line([24, 16.5], [24.5, 14], 1.4, spoke);
  c.polygon(
    [
      [20, 12.5],
      [28.5, 12.5],
      [27, 14.6],
      [21, 14.6],
    ],
    leather,
  );
  c.line(head, [41, 12], 1.6, spoke);
  c.line([41, 12], [46, 11], 1.6, spoke);
  c.line([46, 11], [48, 12.5], 1.8, leather);
  c.polygon(
    [
      [44, 14],
      [53, 14],
      [52, 21],
      [45, 21],
    ],
    leather,
  );
  c.paint(sun, (x, y) => y > 16 && y < 17 && x > 45 && x < 52);
  for (const [x, y, col] of [
    [46, 12.5, '#ef476f'],
    [49, 11.5, sun],
    [51.6, 12.7, '#ef476f'],
  ] as const)
    c.disc(x, y, 1.6, col);
  return { title: 'Sunday_Bike_Ride', c };
}

function dragonfly(): { title: string; c: Canvas } {
  const night = '#1f3b4d';
  const c = new Canvas(60, 60, night);
  const wingEdge = '#5fa8d3';
  const wing = '#cae9ff';
  const vein = '#8ecae6';
  const body = '#2a9d8f';
  const bodyDark = '#1b6f65';
  const eye = '#e76f51';
  const star = '#f4d35e';
  // wings: two pairs, the upper ones raised, the lower ones swept down; drawn on the left, mirrored
  for (const [cx, cy, a, rx, ry] of [
    [15, 16.5, 0.26, 15, 4.6],
    [16.5, 29, -0.3, 13.5, 4.2],
  ]) {
    c.ellipse(cx, cy, rx, ry, a, wingEdge);
    c.ellipse(cx, cy, rx - 1.3, ry - 1.2, a, wing);
    const tip: Pt = [cx - rx * 0.8 * Math.cos(a), cy - rx * 0.8 * Math.sin(a)];
    c.line([30, cy + (a > 0 ? 3 : -4)], tip, 0.8, vein);
    c.disc(cx - rx * 0.62 * Math.cos(a), cy - rx * 0.62 * Math.sin(a) - 1.4, 1.1, wingEdge);
  }
  c.mirrorLeftToRight();
  // body: head, thorax, long tail in segments
  c.disc(30, 12, 2.6, bodyDark);
  c.disc(27.6, 10.6, 1.8, eye);
  c.disc(32.4, 10.6, 1.8, eye);
  c.ellipse(30, 20, 3, 5.6, 0, body);
  for (let k = 0; k < 9; k++) {
    const y = 26 + k * 3.1;
    c.ellipse(30, y + 1.5, 1.7 - k * 0.06, 1.7, 0, k % 2 === 0 ? body : bodyDark);
  }
  // a few stars
  for (const [x, y] of [
    [6, 5],
    [52, 8],
    [9, 48],
    [50, 50],
    [44, 3],
    [15, 55],
    [55, 30],
    [4, 32],
  ]) {
    c.set(y, x, star);
    c.set(y - 1, x, star);
    c.set(y + 1, x, star);
    c.set(y, x - 1, star);
    c.set(y, x + 1, star);
  }
  return { title: 'Dragonfly_at_Dusk', c };
}

function flowerpot(): { title: string; c: Canvas } {
  const cream = '#fdf3e1';
  const c = new Canvas(60, 48, cream);
  const pot = '#c8553d';
  const potLight = '#e4896b';
  const rim = '#9e3b28';
  const stem = '#3d7a3a';
  const leaf = '#7cb857';
  const tulip = '#ef476f';
  const tulipDark = '#b82e57';
  const aster = '#9b72cf';
  const yellow = '#ffd166';
  // stems: a straight one for the tulip, two bending out to the asters
  c.line([24, 39], [24, 14], 1.7, stem);
  c.curve([24, 37], [15, 33], [11.5, 21], 1.5, stem);
  c.curve([24, 36], [33, 31], [36.5, 20], 1.5, stem);
  // leaves: pointed, with a midrib, two low on the tulip stem and one on each side stem
  for (const [p, q, w] of [
    [[24, 34], [13, 28.5], 5],
    [[24, 33], [35, 27.5], 5],
    [[24, 27], [17.5, 22.5], 3.6],
    [[24, 25], [30.5, 20.5], 3.6],
  ] as [Pt, Pt, number][]) {
    c.leaf(p, q, w, leaf);
    c.line(p, [p[0] + (q[0] - p[0]) * 0.75, p[1] + (q[1] - p[1]) * 0.75], 0.7, stem);
  }
  // asters: eight petals around a golden centre
  for (const [cx, cy] of [
    [11, 18.5],
    [37, 17.5],
  ]) {
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4 + Math.PI / 8;
      c.ellipse(cx + 3.3 * Math.cos(a), cy + 3.3 * Math.sin(a), 2.4, 1.25, a, aster);
    }
    c.disc(cx, cy, 1.9, yellow);
  }
  // the tulip: a cup with three points, the middle petal darker
  c.polygon(
    [
      [18.5, 4],
      [21.2, 7.5],
      [24, 2.5],
      [26.8, 7.5],
      [29.5, 4],
      [30, 10],
      [27.5, 14.5],
      [20.5, 14.5],
      [18, 10],
    ],
    tulip,
  );
  c.polygon(
    [
      [21.6, 8.5],
      [24, 4.2],
      [26.4, 8.5],
      [25.6, 13],
      [22.4, 13],
    ],
    tulipDark,
  );
  // the pot: a rim, a tapering body with a light side and a band of hearts, a saucer
  c.polygon(
    [
      [11, 43],
      [37, 43],
      [33.5, 56],
      [14.5, 56],
    ],
    pot,
  );
  c.polygon(
    [
      [13.2, 43],
      [16.4, 43],
      [18, 56],
      [16, 56],
    ],
    potLight,
  );
  c.paint(rim, (x, y) => y > 38.5 && y < 43 && x > 9 && x < 39);
  c.paint(potLight, (x, y) => y > 39 && y < 40 && x > 10 && x < 38);
  const heart = ['.X.X.', 'XXXXX', 'XXXXX', '.XXX.', '..X..'];
  for (const hj of [15, 22, 29]) {
    heart.forEach((line, di) => {
      for (let dj = 0; dj < line.length; dj++) if (line[dj] === 'X') c.set(46 + di, hj + dj, cream);
    });
  }
  c.paint(rim, (x, y) => y > 56 && y < 58 && x > 12 && x < 36);
  return { title: 'Spring_Flowerpot', c };
}

function butterfly(): { title: string; c: Canvas } {
  const sky = '#e8f4ea';
  const c = new Canvas(54, 68, sky);
  const ink = '#1b1b1e';
  const orange = '#f77f00';
  const gold = '#fcbf49';
  const white = '#ffffff';
  // left wings: black outline, then coloured inner area
  const upper: Pt[] = [
    [33, 20],
    [22, 8],
    [10, 5],
    [4, 10],
    [5, 20],
    [14, 27],
    [33, 27],
  ];
  const lower: Pt[] = [
    [33, 28],
    [16, 29],
    [8, 36],
    [10, 45],
    [19, 49],
    [28, 44],
    [33, 34],
  ];
  const shrink = (pts: Pt[], f: number): Pt[] => {
    const mx = pts.reduce((s, p) => s + p[0], 0) / pts.length;
    const my = pts.reduce((s, p) => s + p[1], 0) / pts.length;
    return pts.map(([x, y]) => [mx + (x - mx) * f, my + (y - my) * f]);
  };
  c.polygon(upper, ink);
  c.polygon(lower, ink);
  c.polygon(shrink(upper, 0.78), orange);
  c.polygon(shrink(lower, 0.74), gold);
  // veins
  c.line([32, 22], [10, 10], 0.9, ink);
  c.line([32, 24], [8, 19], 0.9, ink);
  c.line([32, 31], [13, 37], 0.9, ink);
  c.line([32, 32], [19, 45], 0.9, ink);
  // white spots along the black margins, away from the body
  for (const [pts, f] of [
    [upper, 0.9],
    [lower, 0.88],
  ] as [Pt[], number][]) {
    const mid = shrink(pts, f);
    for (let k = 0; k < mid.length; k++) {
      const [x0, y0] = mid[k];
      const [x1, y1] = mid[(k + 1) % mid.length];
      const n = Math.floor(Math.hypot(x1 - x0, y1 - y0) / 3);
      for (let t = 0; t < n; t++) {
        const x = x0 + ((x1 - x0) * (t + 0.5)) / n;
        const y = y0 + ((y1 - y0) * (t + 0.5)) / n;
        if (x < 26 && c.g[Math.floor(y)]?.[Math.floor(x)] === ink) c.set(Math.floor(y), Math.floor(x), white);
      }
    }
  }
  c.mirrorLeftToRight();
  // body and antennae
  c.ellipse(34, 28, 1.9, 13, 0, ink);
  c.disc(34, 14.5, 2.2, ink);
  c.line([33.3, 13], [27, 3], 0.9, ink);
  c.line([34.7, 13], [41, 3], 0.9, ink);
  c.disc(27, 3, 1.2, ink);
  c.disc(41, 3, 1.2, ink);
  return { title: 'Monarch_Butterfly', c };
}

// ---- writing ------------------------------------------------------------------

/** The finished-pattern picture of a grid (see the file comment). */
export function finishedPicture(g: Grid): Buffer {
  const rows = g.length;
  const cols = g[0].length;
  const png = new PNG({ width: 2 * cols + 1, height: 2 * rows + 1 });
  const put = (x: number, y: number, hex: string) => {
    const k = (y * png.width + x) * 4;
    png.data[k] = parseInt(hex.substring(1, 3), 16);
    png.data[k + 1] = parseInt(hex.substring(3, 5), 16);
    png.data[k + 2] = parseInt(hex.substring(5, 7), 16);
    png.data[k + 3] = 255;
  };
  // The half-pixel white lines on black, as the canvas smooths them: grey
  // between the squares, darker along the right and bottom edge (the last
  // line covers only half of a pixel), the bottom-right pixel black.
  const last = { x: png.width - 1, y: png.height - 1 };
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const edge = x === last.x || y === last.y;
      if (x === last.x && y === last.y) put(x, y, '#000000');
      else if (edge) put(x, y, '#3f3f3f');
      else put(x, y, x % 2 === 0 || y % 2 === 0 ? '#6e6e6e' : '#000000');
    }
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < cols; j++) {
      const code = g[i][j];
      if (code === TRIM) put(2 * j + 1, 2 * i + 1, '#000000');
      else if (code === EMPTY) put(2 * j + 1, 2 * i + 1, '#ffffff');
      else if (/^#[0-9a-fA-F]{6}$/.test(code)) put(2 * j + 1, 2 * i + 1, code);
    }
  return PNG.sync.write(png);
}

function main(): void {
  resetSettings();
  // Run from the repository's root.
  const out = resolve(process.env.SAMPLES_OUT ?? join('public', 'data'));
  mkdirSync(out, { recursive: true });
  const motifs: [string, () => { title: string; c: Canvas }][] = [
    ['bike', bike],
    ['dragonfly', dragonfly],
    ['flowerpot', flowerpot],
    ['butterfly', butterfly],
  ];
  for (const [name, make] of motifs) {
    const { title, c } = make();
    const pat = new Pattern(null);
    pat.createNewPattern();
    pat.readBtns(c.g, c.rows, c.cols);
    pat.setTitle(title);
    writeFileSync(join(out, `${name}.cht`), pat.createPatternContent());
    writeFileSync(join(out, `${name}pattern.png`), finishedPicture(c.g));
    const colours = new Set(c.g.flat());
    console.log(`${name}.cht: ${c.rows} x ${c.cols}, ${colours.size} colours`);
  }
}

main();
