#!/usr/bin/env node
// Makes the stamp library: the stamp files in public/data/stamps/, the list
// of files the stamp browser reads (src/stamps/stampList.ts), and a contact
// sheet of every stamp (tools/stamps/contact-sheet.png, not shipped) to look
// at. Run from the repository's root:
//
//   node tools/stamps/make-stamps.mjs
//
// The motifs (tools/stamps/motifs.mjs) are Fluent Emoji flat drawings
// (MIT, Microsoft; the @iconify-json/fluent-emoji-flat package), drawings of
// our own in SVG, and grids drawn square by square. The output is the same on
// every run.
//
// The checks, for every stamp: its size and colours; a blank line of ground
// all round the motif except on the sides it is meant to run off (`edges`:
// a band such as the flower row), so that nothing is cut at the stamp's edge;
// titles and file names each used once; at most two stray single squares.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import {
  EMPTY,
  cleanStrays,
  colorsOf,
  gridFromArt,
  gridFromSvg,
  isolatedSquares,
  outline,
  pen,
  trim,
} from './grid.mjs';
import { MOTIFS, iconSvg } from './motifs.mjs';

const OUT = 'public/data/stamps';
const LIST = 'src/stamps/stampList.ts';
const SHEET = 'tools/stamps/contact-sheet.png';
const MAX_COLOURS = 8;
const MIN_SIDE = 12;
const MAX_SIDE = 42;
const MAX_STRAYS = 2;
const SIDES = ['top', 'bottom', 'left', 'right'];

/**
 * A line of ground on each side not listed in `edges`: round the motif
 * itself (the grid trimmed first), or for a grid drawn square by square, only
 * where its drawing reaches the edge.
 */
function pad(g, edges, drawn) {
  const blank = () => EMPTY;
  let out = drawn ? g.map((r) => r.slice()) : trim(g, 0);
  const add = (drawn ? sidesTouched(out) : SIDES).filter((side) => !edges.includes(side));
  const cols = out[0].length;
  if (add.includes('top')) out.unshift(Array.from({ length: cols }, blank));
  if (add.includes('bottom')) out.push(Array.from({ length: cols }, blank));
  if (add.includes('left')) out = out.map((r) => [EMPTY, ...r]);
  if (add.includes('right')) out = out.map((r) => [...r, EMPTY]);
  return out;
}

/** The sides whose outermost line holds any of the motif. */
function sidesTouched(g) {
  const last = g.length - 1;
  const lastCol = g[0].length - 1;
  const lines = {
    top: g[0],
    bottom: g[last],
    left: g.map((r) => r[0]),
    right: g.map((r) => r[lastCol]),
  };
  return SIDES.filter((side) => lines[side].some((c) => c !== EMPTY));
}

function build(m) {
  let g;
  if (m.art) g = gridFromArt(m.art, m.key);
  else {
    const svg = m.svg ?? iconSvg(m.icon, m.recolor);
    // one square of ground round the drawing (two with an outline, which takes the first)
    g = gridFromSvg(svg, { ...m, margin: m.margin ?? (m.outline ? 2 : 1) });
  }
  if (m.outline) outline(g, m.outline);
  if (m.touch) m.touch(pen(g), g);
  if (!m.art) cleanStrays(g, new Set(m.keep ?? []));
  if (m.after) m.after(pen(g), g);
  const edges = m.edges ?? [];
  if (m.trim ?? true) g = pad(g, edges, Boolean(m.art));
  const rows = g.length;
  const cols = g[0].length;
  const problems = [];
  const cut = sidesTouched(g).filter((side) => !edges.includes(side));
  if (cut.length) problems.push(`the motif runs off the ${cut.join(', ')} edge`);
  const strays = isolatedSquares(g).length;
  if (strays > MAX_STRAYS) problems.push(`${strays} stray single squares`);
  if (rows < MIN_SIDE || cols < MIN_SIDE || rows > MAX_SIDE || cols > MAX_SIDE)
    problems.push(`size ${rows} x ${cols} is outside ${MIN_SIDE}..${MAX_SIDE}`);
  const colours = colorsOf(g);
  colours.add(EMPTY);
  if (colours.size > MAX_COLOURS) problems.push(`${colours.size} colours`);
  return { g, problems };
}

function stampText(m, g) {
  const rows = g.map((r) => '  ' + JSON.stringify(r)).join(',\n');
  return (
    `{"rows":"${g.length}","cols":"${g[0].length}","title":${JSON.stringify(m.title)},` +
    `"grid":"black","counter":"YES","brand":"","style":"SOLID","drill":"SQUARE","lines":[],\n` +
    `"btns":[\n${rows}\n],\n"usercolors":[]}\n`
  );
}

function listText(entries) {
  const lines = entries.map(
    (e) => `  { filename: '${e.filename}', rows: '${e.rows}', cols: '${e.cols}', type: '${e.type}' },`,
  );
  return `// Made by tools/stamps/make-stamps.mjs; do not edit by hand.
// The stamp files in the order the browser shows them, with each file's size
// in squares (as text, as in the files) and its kind.

export interface StampFileEntry {
  filename: string;
  rows: string;
  cols: string;
  type: string;
}

export const STAMP_FILES: readonly StampFileEntry[] = [
${lines.join('\n')}
];
`;
}

function esc(s) {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** All stamps side by side, each at 6 pixels a square with its file name under it. */
function contactSheet(items) {
  const S = 6;
  const cell = 42 * S + 24;
  const perRow = 8;
  const label = 18;
  const W = perRow * cell;
  const H = Math.ceil(items.length / perRow) * (cell + label);
  const parts = [`<rect width="${W}" height="${H}" fill="#e8e4ea"/>`];
  items.forEach(({ m, g }, k) => {
    const x0 = (k % perRow) * cell + 12;
    const y0 = Math.floor(k / perRow) * (cell + label) + 8;
    const R = g.length;
    const C = g[0].length;
    parts.push(`<rect x="${x0}" y="${y0}" width="${C * S + 1}" height="${R * S + 1}" fill="#ffffff"/>`);
    g.forEach((row, i) =>
      row.forEach((c, j) => {
        if (c !== EMPTY)
          parts.push(`<rect x="${x0 + j * S}" y="${y0 + i * S}" width="${S}" height="${S}" fill="${c.slice(0, 7)}"/>`);
      }),
    );
    const stray = isolatedSquares(g).length;
    parts.push(
      `<text x="${x0}" y="${y0 + 42 * S + 14}" font-family="DejaVu Sans" font-size="13" fill="#222">` +
        `${k + 1} ${esc(m.file)} ${R}x${C} c${colorsOf(g).size} s${stray}</text>`,
    );
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join('')}</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
  writeFileSync(SHEET, png);
}

/** Titles and file names used by more than one stamp. */
function twins(motifs) {
  const out = [];
  for (const key of ['title', 'file']) {
    const seen = new Map();
    for (const m of motifs) seen.set(m[key].toLowerCase(), [...(seen.get(m[key].toLowerCase()) ?? []), m.file]);
    for (const [name, files] of seen) if (files.length > 1) out.push(`${key} "${name}" is used by ${files.join(', ')}`);
  }
  return out;
}

const only = process.argv.slice(2);
const built = [];
const failed = twins(MOTIFS);
for (const m of MOTIFS) {
  if (only.length && !only.some((o) => m.file.includes(o))) continue;
  const { g, problems } = build(m);
  built.push({ m, g });
  if (problems.length) failed.push(`${m.file}: ${problems.join(', ')}`);
}
if (only.length === 0) {
  mkdirSync(OUT, { recursive: true });
  for (const f of readdirSync(OUT)) if (f.endsWith('.stp')) rmSync(path.join(OUT, f));
  for (const { m, g } of built) writeFileSync(path.join(OUT, m.file), stampText(m, g));
  writeFileSync(
    LIST,
    listText(built.map(({ m, g }) => ({ filename: m.file, rows: g.length, cols: g[0].length, type: m.kind }))),
  );
}
contactSheet(built);
console.log(`${built.length} stamps; contact sheet ${SHEET}`);
if (failed.length) {
  console.error(failed.join('\n'));
  process.exitCode = 1;
}
