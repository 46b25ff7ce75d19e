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

function build(m) {
  let g;
  if (m.art) g = gridFromArt(m.art, m.key);
  else {
    const svg = m.svg ?? iconSvg(m.icon, m.recolor);
    g = gridFromSvg(svg, { ...m, margin: m.margin ?? (m.outline ? 1 : 0) });
  }
  if (m.outline) outline(g, m.outline);
  if (m.touch) m.touch(pen(g), g);
  if (!m.art) cleanStrays(g, new Set(m.keep ?? []));
  if (m.after) m.after(pen(g), g);
  if (m.trim ?? !m.art) g = trim(g, m.trimMargin ?? 0);
  const rows = g.length;
  const cols = g[0].length;
  const problems = [];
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

const only = process.argv.slice(2);
const built = [];
const failed = [];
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
