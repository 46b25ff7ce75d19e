// Working figures (ms per run):
// - instrRunsC2c500Ms, instrRunsRegular500Ms: the rows and runs of a 500 x 500 chart of 8 codes in
//   random squares (the worst case: a run per square), corner to corner and regular
// - instrRowWords500Ms: the words of every corner-to-corner row of that chart
// - instrRowsList200Ms: the "Row by row" list of a 200 x 200 picture-like chart (blocks of colour),
//   built and laid out in a phone-sized scrolling page; instrRowsListAll200Ms with every row's runs
//   put in at once (as the print view does)
// - instrPrintTiles200Ms: the print view's chart pages of that chart with symbols (SVG)
// - instrWorkContextUnique500Ms: everything the section needs (colours, rows, words) for a 500 x 500 chart
//   with a colour of its own in every square
import { Pattern } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { c2cRows, regularRows } from '../../src/instructions/runs';
import { rowWords } from '../../src/instructions/rowWords';
import { colourLabels, loadColourNames } from '../../src/instructions/colourNames';
import { emptyRecord } from '../../src/instructions/tracker';
import { workContext } from '../../src/instructions/workContext';
import { rowsList } from '../../src/instructions/rowsSection';
import { chartPrint } from '../../src/instructions/printLayout';
import { tileSvg } from '../../src/instructions/printChart';
import { randomGrid, timeIt } from './timing';

const CODES = ['#ffffff', '#000000', '#c0392b', '#27ae60', '#2980b9', '#f1c40f', '#8e44ad', '#8'];

/** Blocks of colour like a picture turned into squares: 24 colours in patches, a little noise. */
function pictureGrid(n: number): Grid {
  const colours = Array.from(
    { length: 24 },
    (_, k) => '#' + ((k * 0x0a3b5f + 0x203040) & 0xffffff).toString(16).padStart(6, '0'),
  );
  return Array.from({ length: n }, (_, i) =>
    Array.from(
      { length: n },
      (_, j) => colours[(Math.floor(i / 9) * 7 + Math.floor(j / 13) * 5 + ((i * j) % 17 === 0 ? 1 : 0)) % 24],
    ),
  );
}

export async function bench(): Promise<Record<string, number>> {
  await loadColourNames();
  const big = randomGrid(500, CODES, 7);
  const runsC2c = timeIt(() => c2cRows(big, 500, 500), 3);
  const runsRegular = timeIt(() => regularRows(big, 500, 500), 3);
  const labels = colourLabels(CODES.slice(0, 7).map((c, k) => ({ color: c, symbol: String(83 + k) })));
  const rows = c2cRows(big, 500, 500);
  const words = timeIt(() => rows.map((r) => rowWords(r, 'DOUBLE3', labels)), 3);

  const pic = pictureGrid(200);
  const pat = new Pattern(null);
  pat.readBtns(pic, 200, 200);
  const ctx = workContext(pat, emptyRecord());
  // a phone-sized page that scrolls: the runs of rows far from view wait until they come near
  const host = document.createElement('div');
  host.style.cssText = 'height: 844px; width: 390px; overflow-y: auto';
  document.body.appendChild(host);
  const list = timeIt(() => {
    host.replaceChildren(rowsList(ctx, () => {}, host));
    void host.offsetHeight;
  }, 3);
  const listAll = timeIt(() => {
    host.replaceChildren(rowsList(ctx, () => {}));
    void host.offsetHeight;
  }, 2);
  host.remove();
  const plan = chartPrint(200, 200);
  const glyphOf = (code: string) => ctx.labels.get(code)?.glyph ?? '';
  const tiles = timeIt(() => {
    for (const t of plan.tiles)
      tileSvg({ btns: pic, rows: 200, cols: 200, glyphOf, symbols: true, grid: '#333' }, t, plan.square, '');
  }, 2);
  // a colour of its own in every square: the rows name the colours by number
  const unique = Array.from({ length: 500 }, (_, i) =>
    Array.from(
      { length: 500 },
      (_, j) => '#' + ((i * 500 + j) * 67 + 0x010203).toString(16).slice(-6).padStart(6, '0'),
    ),
  );
  const many = new Pattern(null);
  many.readBtns(unique, 500, 500);
  const manyContext = timeIt(() => workContext(many, emptyRecord()), 1);
  return {
    instrWorkContextUnique500Ms: manyContext,
    instrRunsC2c500Ms: runsC2c,
    instrRunsRegular500Ms: runsRegular,
    instrRowWords500Ms: words,
    instrRowsList200Ms: list,
    instrRowsListAll200Ms: listAll,
    instrPrintTiles200Ms: tiles,
  };
}
