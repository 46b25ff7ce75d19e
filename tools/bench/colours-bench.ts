// Colour figures on a 500 x 500 pattern of 8 codes (ms per run):
// - colours.fullRecountMs: updateAllColorCounts (every label, every used flag)
// - colours.partialRefreshMs: updateColorCounts of a two-code set (a pencil stroke's end)
// - colours.allCountsMs: getAllColorCounts (the instructions' colour list)
// - colours.symbolLookupsMs: one symbol lookup per square, as a full redraw with symbols does
// - colours.addSlotsMs: 200 colours without a button get user slots (panel buttons included), then the list is emptied
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { ColorSelector } from '../../src/colours/colorSelector';
import { getAllColorCounts } from '../../src/colours/counts';
import { createColorSelector } from '../../src/colours/colorPanel';
import { randomGrid, timeIt } from './timing';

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
  return {
    'colours.fullRecountMs': fullRecountMs,
    'colours.partialRefreshMs': partialRefreshMs,
    'colours.allCountsMs': allCountsMs,
    'colours.symbolLookupsMs': symbolLookupsMs,
    'colours.addSlotsMs': addSlotsMs,
  };
}
