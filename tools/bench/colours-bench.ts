// Colour figures on a 500 x 500 pattern of 8 codes (ms per run):
// - colours.fullRecountMs: updateAllColorCounts (every label, every used flag)
// - colours.partialRefreshMs: updateColorCounts of a two-code set (a pencil stroke's end)
// - colours.allCountsMs: getAllColorCounts (the instructions' colour list)
// - colours.symbolLookupsMs: one symbol lookup per square, as a full redraw with symbols does
// - colours.addSlotsMs: 200 colours without a button get user slots (panel buttons included), then the list is emptied
// - open_colours4096_ms: opening a saved 64 x 64 pattern with a colour of its own in every square
//   (4,096 user colours): reading the text, drawing, the first snapshot, restoring the stored
//   colours, slots for the colours on the grid, the full recount, the static group's order and the
//   layout of the open colour list, as the page flow does when a pattern is opened
// - open_colours250k_ms: the same for a 500 x 500 pattern with 250,000 colours (one run)
// - paint_colours250k_ms: on that pattern, a pencil stroke over 50 squares of a new colour is
//   finished: a slot for the colour, the snapshot, the redraw and the recount of the stroke's codes
// - save_colours250k_ms: the texts a save writes for that pattern (file text with its user-colour
//   section, palette file)
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { ColorSelector } from '../../src/colours/colorSelector';
import { getAllColorCounts } from '../../src/colours/counts';
import { createColorSelector, openNav, closeNav } from '../../src/colours/colorPanel';
import { tempFile } from '../../src/core/tempFile';
import { drawPattern, redisplayAsIsPattern } from '../../src/view/patternView';
import { userColorSection } from '../../src/library/names';
import { mountPattern, randomGrid, timeIt, unmountPattern } from './timing';

const N = 500;
const COLOURS = ['#FFFFFF', '#000000', '#c0392b', '#27ae60', '#2980b9', '#f1c40f', '#8e44ad', '#8'];

function bigPattern(): Pattern {
  const p = new Pattern(null);
  p.readBtns(randomGrid(N, COLOURS, 11), N, N);
  return p;
}

export async function bench(): Promise<Record<string, number>> {
  for (const id of ['colorBtnSideNav', 'colorSideNav', 'colorSelectorDiv', 'colorSymbolDiv']) {
    if (!document.getElementById(id)) {
      const d = document.createElement('div');
      d.id = id;
      d.style.display = 'none';
      document.body.appendChild(d);
    }
  }
  createColorSelector();
  const p = bigPattern();
  setCurrentPattern(p);
  const fullRecountMs = timeIt(() => ColorSelector.updateAllColorCounts(p), 10);
  const partialRefreshMs = timeIt(() => ColorSelector.updateColorCounts(new Set(['#000000', '#FFFFFF']), p), 10);
  const allCountsMs = timeIt(() => getAllColorCounts(p), 10);
  const symbolLookupsMs = timeIt(() => {
    for (const row of p.getBtns()) for (const c of row) ColorSelector.symbolCodeFor(c);
  }, 5);
  const many = new Pattern(null);
  many.readBtns(
    [Array.from({ length: 200 }, (_, k) => '#' + (0x101010 + k * 977).toString(16).padStart(6, '0'))],
    1,
    200,
  );
  const addSlotsMs = timeIt(() => {
    ColorSelector.addColorButtonsOnPattern(many);
    ColorSelector.removeUserDefColors();
  }, 3);
  const open4096 = openManyColours(64, 1);
  const open250k = openManyColours(500, 1);
  return {
    open_colours4096_ms: open4096.openMs,
    open_colours250k_ms: open250k.openMs,
    paint_colours250k_ms: open250k.paintMs,
    save_colours250k_ms: open250k.saveMs,
    'colours.fullRecountMs': fullRecountMs,
    'colours.partialRefreshMs': partialRefreshMs,
    'colours.allCountsMs': allCountsMs,
    'colours.symbolLookupsMs': symbolLookupsMs,
    'colours.addSlotsMs': addSlotsMs,
  };
}

/** The file text of an n x n pattern with a colour of its own in every square, saved with its user colours. */
function manyColoursText(n: number): string {
  // Codes spread over the colour space, leaving out the static and palette colours.
  const codes: string[] = [];
  for (let k = 0; codes.length < n * n; k++) {
    const c = '#' + ((k * 67 + 0x010203) & 0xffffff).toString(16).padStart(6, '0');
    if (ColorSelector.getExistingColorBtn(c) === '') codes.push(c);
  }
  const grid = Array.from({ length: n }, (_, i) => codes.slice(i * n, (i + 1) * n));
  const users = codes.map((c, k) => ({ color: c, symbol: String(241 + k) }));
  const p = new Pattern(null);
  p.readBtns(grid, n, n);
  return p.createPatternContent() + userColorSection(users);
}

function timeOnce(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Opens an n x n pattern of n * n colours `runs` times with the colour list open; the mean times. */
function openManyColours(n: number, runs: number): { openMs: number; paintMs: number; saveMs: number } {
  const text = manyColoursText(n);
  const list = document.getElementById('colorSideNav')!;
  const hidden = ['colorBtnSideNav', 'colorSideNav'].map((id) => document.getElementById(id)!);
  for (const d of hidden) d.style.display = '';
  list.classList.add('tpd-color-side');
  list.style.position = 'absolute';
  list.style.left = '0px';
  list.style.top = '0px';
  list.style.height = '600px';
  openNav();
  let openMs = 0;
  let pat: Pattern | null = null;
  for (let r = 0; r < runs; r++) {
    ColorSelector.removeUserDefColors();
    openMs += timeOnce(() => {
      const mounted = mountPattern([['#FFFFFF']], 1, 4);
      pat = mounted.pat;
      pat.readPattern(text);
      drawPattern(pat);
      tempFile.init();
      tempFile.save(pat);
      ColorSelector.addUserDefColors(pat);
      ColorSelector.addColorButtonsOnPattern(pat);
      ColorSelector.updateAllColorCounts(pat);
      ColorSelector.moveUsedToTop();
      ColorSelector.selectFirstStaticColor();
      void list.scrollHeight;
    });
  }
  const p = pat!;
  const paintMs = timeOnce(() => {
    const fresh = '#fedcba';
    ColorSelector.addColor(fresh);
    const codes = new Set<string>([fresh]);
    for (let j = 0; j < Math.min(50, n); j++) {
      codes.add(p.getBtns()[0][j].toLowerCase());
      p.getBtns()[0][j] = fresh;
    }
    tempFile.save(p);
    redisplayAsIsPattern(p);
    ColorSelector.updateColorCounts(codes, p);
    void list.scrollHeight;
  });
  const saveMs = timeOnce(() => {
    const t = p.createPatternContent() + userColorSection(ColorSelector.getColorsSymbols());
    const palette = ColorSelector.getPaletteFileContents();
    if (t.length + palette.length === 0) throw new Error('nothing to save');
  });
  ColorSelector.removeUserDefColors();
  closeNav();
  for (const d of hidden) d.style.display = 'none';
  unmountPattern();
  return { openMs: openMs / runs, paintMs, saveMs };
}
