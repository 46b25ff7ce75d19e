// Writes the 34 border files shipped with the app into public/data/borders/
// (border1.bds ... border18.bds, border20.bds ... border35.bds) from the
// designs in designs.ts, checks them, and draws a contact sheet of each
// border wrapped round an empty 30 x 30 pattern and round a 20 x 12 block of
// colour (the sheet is for looking at, it is not shipped).
//
//   npx vite build --ssr tools/borders/make-borders.ts --outDir node_modules/.tpd-borders
//   node node_modules/.tpd-borders/make-borders.js      (from the repository's root)
//
// Options: BORDERS_OUT (the folder for the files), SHEET (the contact sheet's
// path, default tools/borders/contact-sheet.png), ONLY=n,m,... and SCALE=px
// to draw only those borders' wraps, larger.
//
// The checks: every design's drawings fit its depth and period, it uses 2 to
// 5 colours, its file reads back with the same grid and axes, its middle
// parts tile seamlessly (seams.ts), and the app's own wrapping lays exactly
// the design's frame (every square of the frame as the design has it) round
// both contact-sheet patterns and round a long thin one. Round a 30 x 30, a
// 40 x 25 and a 31 x 29 pattern, blank and full, the pattern grows by at most
// 5 rows and 5 columns beyond what the frame's own depth needs, and no blank
// square is left between a full pattern and the frame (nor anything drawn
// inside the frame round a blank one).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { EMPTY, Pattern, emptyGrid, type Grid } from '../../src/core/pattern';
import { borderParts, placeBorderOnPattern } from '../../src/core/borderWrap';
import { resetSettings } from '../../src/shell/settings';
import { designProblems, frameCell, motifOf, type Design, type Motif } from './frame';
import { designs } from './designs';
import { seamProblems } from './seams';
import { BORDER_FILE_NAMES } from '../../src/borders/borderList';

const BORDER_FILES = BORDER_FILE_NAMES;

const BLOCK = '#b9b1cf';

/** The border file text: the pattern text with the four axis lines. */
function borderText(ds: Design, m: Motif): string {
  const pat = new Pattern(null);
  pat.createNewPattern();
  pat.readBtns(m.grid, m.rows, m.cols);
  pat.setTitle(ds.title.replace(/\s/g, '_'));
  const a = m.axis;
  return (
    pat.createPatternContent() + `LEFTAXIS ${a.left}\nRIGHTAXIS ${a.right}\nTOPAXIS ${a.top}\nBOTTOMAXIS ${a.bottom}\n`
  );
}

function wrapped(m: Motif, grid: Grid): Pattern {
  const p = new Pattern(null);
  p.readBtns(
    grid.map((r) => r.slice()),
    grid.length,
    grid[0].length,
  );
  const r = placeBorderOnPattern(p, borderParts(m.rows, m.cols, m.axis), m.grid);
  if (r.refused) throw new Error('the wrap was refused');
  return p;
}

function blockGrid(rows: number, cols: number): Grid {
  return emptyGrid(rows, cols).map((r) => r.fill(BLOCK));
}

/** Squares of the wrapped frame that differ from the design's frame at that size. */
function frameMismatches(ds: Design, p: Pattern): string[] {
  const out: string[] = [];
  const R = p.getRows();
  const C = p.getCols();
  const b = p.getBtns();
  for (let i = 0; i < R; i++)
    for (let j = 0; j < C; j++) {
      const want = frameCell(ds, i, j, R, C);
      if (want !== null && b[i][j] !== want) out.push(`(${i}, ${j}) is ${b[i][j]}, the design has ${want}`);
    }
  return out;
}

/** Most lines a wrap may add on one axis beyond the frame's own depth. */
const MAX_ROUNDING = 5;
const GROWTH_SIZES = [
  [30, 30],
  [40, 25],
  [31, 29],
] as const;

/** Growth past the frame's depth, and squares inside the frame that are blank (full) or drawn (blank). */
function growthProblems(ds: Design, m: Motif): string[] {
  const out: string[] = [];
  const d = ds.depth;
  for (const [R, C] of GROWTH_SIZES)
    for (const full of [false, true]) {
      const name = `${full ? 'full' : 'blank'} ${R} x ${C}`;
      const p = wrapped(m, full ? blockGrid(R, C) : emptyGrid(R, C));
      const extraRows = p.getRows() - R - (full ? 2 * d : 0);
      const extraCols = p.getCols() - C - (full ? 2 * d : 0);
      if (extraRows > MAX_ROUNDING || extraCols > MAX_ROUNDING)
        out.push(
          `${name} grows to ${p.getRows()} x ${p.getCols()}, ${extraRows} rows and ${extraCols} columns past the frame`,
        );
      const b = p.getBtns();
      let wrong = 0;
      for (let i = d; i < p.getRows() - d; i++)
        for (let j = d; j < p.getCols() - d; j++) if ((b[i][j] === EMPTY) === full) wrong++;
      if (wrong) out.push(`${name}: ${wrong} squares inside the frame ${full ? 'left blank' : 'drawn'}`);
    }
  return out;
}

function check(ds: Design, m: Motif, text: string): string[] {
  const problems = designProblems(ds);
  if (problems.length) return problems;
  const colours = new Set(m.grid.flat().filter((c) => c !== EMPTY));
  if (colours.size < 2 || colours.size > 5) problems.push(`${colours.size} colours, not 2 to 5`);
  const back = new Pattern(null);
  if (!back.readPattern(text)) problems.push('the file does not read');
  else {
    const a = back.getBorderAxis();
    const w = m.axis;
    if (a.left !== w.left || a.right !== w.right || a.top !== w.top || a.bottom !== w.bottom)
      problems.push(`axes read back as ${JSON.stringify(a)}`);
    if (JSON.stringify(back.getBtns()) !== JSON.stringify(m.grid)) problems.push('the grid reads back differently');
  }
  problems.push(...seamProblems(m.grid, borderParts(m.rows, m.cols, m.axis)));
  problems.push(...growthProblems(ds, m));
  for (const [name, grid] of [
    ['30 x 30 empty', emptyGrid(30, 30)],
    ['20 x 12 block', blockGrid(20, 12)],
    ['3 x 41 block', blockGrid(3, 41)],
  ] as const) {
    const bad = frameMismatches(ds, wrapped(m, grid));
    if (bad.length) problems.push(`${name}: ${bad.length} squares off the design, first ${bad[0]}`);
  }
  return problems;
}

// ---- the contact sheet --------------------------------------------------------

/** Digits 0-9 as 3 x 5 pixel pictures, for the border numbers on the sheet. */
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

class Sheet {
  readonly png: PNG;
  constructor(width: number, height: number) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, [255, 255, 255]);
  }
  rect(x: number, y: number, w: number, h: number, rgb: number[]): void {
    const { width, height, data } = this.png;
    for (let yy = Math.max(0, y); yy < Math.min(height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(width, x + w); xx++) {
        const k = (yy * width + xx) * 4;
        data[k] = rgb[0];
        data[k + 1] = rgb[1];
        data[k + 2] = rgb[2];
        data[k + 3] = 255;
      }
  }
  number(n: number, x: number, y: number, px: number): void {
    let at = x;
    for (const ch of String(n)) {
      const bits = DIGITS[Number(ch)];
      for (let k = 0; k < 15; k++)
        if (bits[k] === '1') this.rect(at + (k % 3) * px, y + Math.floor(k / 3) * px, px, px, [0, 0, 0]);
      at += 4 * px;
    }
  }
  /** A pattern with s-pixel squares between light grid lines. */
  pattern(p: Pattern, x: number, y: number, s: number): void {
    const R = p.getRows();
    const C = p.getCols();
    this.rect(x, y, C * s + 1, R * s + 1, [215, 215, 215]);
    const b = p.getBtns();
    for (let i = 0; i < R; i++)
      for (let j = 0; j < C; j++) {
        const c = b[i][j];
        const rgb = c === EMPTY ? [255, 255, 255] : [1, 3, 5].map((k) => parseInt(c.substring(k, k + 2), 16));
        this.rect(x + j * s + 1, y + i * s + 1, s - 1, s - 1, rgb);
      }
  }
}

function contactSheet(motifs: Motif[], path: string, only: number[], s: number): void {
  const wraps = motifs.map((m) => [wrapped(m, emptyGrid(30, 30)), wrapped(m, blockGrid(20, 12))]);
  const shown = only.length ? only : wraps.map((_, k) => k);
  const perRow = only.length ? Math.min(3, only.length) : 6;
  const cellW = Math.max(...shown.map((k) => wraps[k][0].getCols() + wraps[k][1].getCols())) * s + 3 * s + 10;
  const cellH = Math.max(...shown.map((k) => Math.max(wraps[k][0].getRows(), wraps[k][1].getRows()))) * s + 22;
  const sheet = new Sheet(perRow * cellW + 10, Math.ceil(shown.length / perRow) * cellH + 10);
  shown.forEach((k, n) => {
    const x = 10 + (n % perRow) * cellW;
    const y = 10 + Math.floor(n / perRow) * cellH;
    sheet.number(Number(BORDER_FILES[k].replace(/\D/g, '')), x, y, 2);
    const [a, b] = wraps[k];
    sheet.pattern(a, x, y + 14, s);
    sheet.pattern(b, x + a.getCols() * s + 2 * s, y + 14, s);
  });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(sheet.png));
}

function main(): void {
  resetSettings();
  if (designs.length !== BORDER_FILES.length)
    throw new Error(`${designs.length} designs for ${BORDER_FILES.length} files`);
  const out = resolve(process.env.BORDERS_OUT ?? join('public', 'data', 'borders'));
  mkdirSync(out, { recursive: true });
  const motifs: Motif[] = [];
  let failed = false;
  designs.forEach((ds, k) => {
    const m = motifOf(ds);
    const text = borderText(ds, m);
    const problems = check(ds, m, text);
    motifs.push(m);
    writeFileSync(join(out, BORDER_FILES[k]), text);
    const colours = new Set(m.grid.flat().filter((c) => c !== EMPTY)).size;
    console.log(
      `${BORDER_FILES[k].padEnd(13)} ${ds.title.padEnd(18)} ${m.rows} x ${m.cols}, depth ${ds.depth}, repeat ${ds.period}, ${colours} colours`,
    );
    for (const p of problems) console.log(`  PROBLEM: ${p}`);
    if (problems.length) failed = true;
  });
  const only = (process.env.ONLY ?? '')
    .split(',')
    .filter((n) => n.trim() !== '')
    .map((n) => BORDER_FILES.indexOf(`border${n.trim()}.bds`))
    .filter((k) => k >= 0);
  const scale = Number(process.env.SCALE ?? (only.length ? 9 : 5));
  const sheet = resolve(process.env.SHEET ?? join('tools', 'borders', 'contact-sheet.png'));
  contactSheet(motifs, sheet, only, scale);
  console.log(`contact sheet: ${sheet}`);
  if (failed) process.exitCode = 1;
}

main();
