// The words of the rows, the colour names and numbers, the tracker's record,
// the print layout and the work view's geometry.
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import {
  chartColourNames,
  colourLabels,
  colourName,
  loadColourNames,
  NAMED_COLOURS_MAX,
} from '../../src/instructions/colourNames';
import type { ColourLabels } from '../../src/instructions/colourNames';
import { c2cRowWords, outsideNote, regularRowWords } from '../../src/instructions/rowWords';
import { c2cRows, regularRows } from '../../src/instructions/runs';
import type { Run } from '../../src/instructions/runs';
import {
  chartFingerprint,
  doneRows,
  emptyRecord,
  nextRow,
  noteChart,
  parseRecord,
  placeInRow,
  previousRow,
  recordText,
  setDone,
  setPlaceInRow,
} from '../../src/instructions/tracker';
import { chartPrint, edgeNumbers, pieces, tileRange } from '../../src/instructions/printLayout';
import {
  nextRunStart,
  outlineEdges,
  rowBlocks,
  rowNumberGrid,
  viewForRow,
  workSquareSize,
} from '../../src/instructions/workGeometry';
import { recordFileName } from '../../src/instructions/workStore';
import { isPlainName } from '../../src/platform/fileStore';
import { finish, runSliced } from '../../src/instructions/slices';
import type { Job } from '../../src/instructions/slices';
import { c2cPieces, c2cPiecesJob } from '../../src/instructions/runs';

// the names are worked out with culori, loaded apart from the app
beforeAll(() => loadColourNames());

const W = '#ffffff';
const R = '#e01f1f';
const B = '#1f62e0';

/**
 * The order of the list gives the colour numbers, and each symbol is a character code: 50 prints
 * as "2", 86 as "V" and 192 as "À". So "2 2 white" in the expected rows means two squares, the
 * glyph 2, then the name.
 */
function labels(): ColourLabels {
  return colourLabels([
    { color: W, symbol: '50' },
    { color: R, symbol: '86' },
    { color: B, symbol: '192' },
  ]);
}

describe('row words', () => {
  it('corner to corner: "Row 7 (7 blocks): 2 ▲ white, ..." with the shaping, and nothing said of squares beyond the ends', () => {
    // 3 x 3 of white with a red diagonal; the top left square trimmed
    const g: Grid = [
      [TRIM, W, R],
      [W, R, W],
      [R, W, W],
    ];
    // Work starts at the bottom right corner and goes diagonal by diagonal, so the red diagonal is
    // row 3. The fifth diagonal is just the trimmed top left square, and no row is made for it.
    expect(c2cRows(g, 3, 3).map((r) => c2cRowWords(r, labels()).text)).toEqual([
      'Row 1 ↙ (1 block), first row: 1 2 white',
      'Row 2 ↗ (2 blocks), increase at both ends: 2 2 white',
      'Row 3 ↙ (3 blocks), increase at both ends: 3 V red',
      'Row 4 ↗ (2 blocks), decrease at both ends: 2 2 white',
    ]);
    // the start corner is trimmed: row 1 is the first diagonal with a block to work
    const corner: Grid = [
      [W, TRIM, TRIM],
      [W, W, TRIM],
    ];
    // The second and third diagonals each have one trimmed end, so every row here has a single
    // block. Numbers and arrows start afresh at the first row with work: it is row 1 with ↙, not
    // row 2.
    expect(c2cRows(corner, 2, 3).map((r) => c2cRowWords(r, labels()).text)).toEqual([
      'Row 1 ↙ (1 block), first row: 1 2 white',
      'Row 2 ↗ (1 block), increase at the start, decrease at the end: 1 2 white',
      'Row 3 ↙ (1 block), increase at the start, decrease at the end: 1 2 white',
    ]);
  });

  it('regular stitches: stitch counts, holes as chain and skip, rows starting and ending in', () => {
    const g: Grid = [
      [TRIM, R, W, TRIM],
      [W, TRIM, TRIM, W],
      [W, W, B, B],
    ];
    // Rows count from the bottom of the grid and change direction each time: the last grid line is
    // row 1, read from the right, so blue comes before white.
    const plan = regularRows(g, 3, 4);
    // A double crochet square is 3 stitches, so a hole of 2 squares needs a chain of 6. Trimmed
    // squares at the ends are no hole: they are told as starting or ending in, with nothing to
    // chain.
    expect(plan.rows.map((r) => regularRowWords(r, 'DOUBLE3', labels()).text)).toEqual([
      'Row 1 ← (4 squares, 12 dc): 6 dc À blue, 6 dc 2 white',
      'Row 2 → (2 squares, 6 dc): 3 dc 2 white, chain 6, skip 2 squares, 3 dc 2 white',
      'Row 3 ← (2 squares, 6 dc), starts 1 square in, ends 1 square in: 3 dc 2 white, 3 dc V red',
    ]);
    // With one stitch per square the two counts would be equal, so only the stitches are given,
    // and the same hole takes a chain of 2.
    expect(plan.rows.map((r) => regularRowWords(r, 'SINGLE1', labels()).text)[1]).toBe(
      'Row 2 → (2 sc): 1 sc 2 white, chain 2, skip 2 squares, 1 sc 2 white',
    );
    // Treble and half double crochet also take 3 stitches to a square; only the abbreviation
    // differs.
    expect(regularRowWords(plan.rows[0], 'TREBLE3', labels()).count).toBe('4 squares, 12 tr');
    expect(regularRowWords(plan.rows[0], 'HDOUBLE3', labels()).count).toBe('4 squares, 12 hdc');
    expect(outsideNote([7])).toMatch(/^Chart row 7 lies outside/);
    // Three or more rows in succession become a range, while a pair such as 8 and 9 is listed. The
    // verb follows the number of rows.
    expect(outsideNote([1, 2, 3, 8, 9])).toMatch(/^Chart rows 1 to 3 and 8, 9 lie outside/);
  });
});

describe('colour names and numbers', () => {
  it('a colour takes its nearest everyday name; two colours of a chart do not share one when another fits', () => {
    expect([W, '#ed1c24', '#000000', '#3f48cc', '#fff200', '#22b14c', '#ff7f27'].map(colourName)).toEqual([
      'white',
      'red',
      'black',
      'blue',
      'yellow',
      'green',
      'orange',
    ]);
    // a near-white beside white takes the next name instead of "white" twice
    expect(chartColourNames(['#f9fafa', W])).toEqual(['off-white', 'white']);
    // Codes of block stitches go through the same function and give the name of the stitch.
    expect(colourName('#10')).toBe('popcorn');
  });

  it('a chart of very many colours names them by number', () => {
    // One colour more than the limit. Stepping by 999 keeps the codes different, and the first is
    // #000000, which the last check uses.
    const many = Array.from({ length: NAMED_COLOURS_MAX + 1 }, (_, k) => ({
      color: '#' + (k * 999).toString(16).padStart(6, '0'),
      symbol: String(241 + k),
    }));
    const l = colourLabels(many);
    expect(l.get(many[0].color)!.label).toBe('colour 1');
    expect(l.get(many[NAMED_COLOURS_MAX].color)!.label).toBe(`colour ${NAMED_COLOURS_MAX + 1}`);
    // The limit looks at how many colours the chart has, not at the colour: in a list of two the
    // same code is "black" again.
    expect(colourLabels(many.slice(0, 2)).get(many[0].color)!.label).toBe('black');
  });

  it('colours are numbered in list order; names that still clash carry the number', () => {
    const l = colourLabels([
      { color: '#FF0000', symbol: '86' },
      { color: '#fe0101', symbol: '241' },
      { color: '#fd0000', symbol: '' },
    ]);
    // Codes come back in lower case. All three are nearest to red with no other fitting name, so
    // each label carries its number, the first one too. An empty symbol gives an empty glyph.
    expect([...l.values()].map((x) => [x.code, x.number, x.label, x.glyph])).toEqual([
      ['#ff0000', 1, 'red (colour 1)', 'V'],
      ['#fe0101', 2, 'red (colour 2)', String.fromCharCode(241)],
      ['#fd0000', 3, 'red (colour 3)', ''],
    ]);
  });
});

describe('the working record', () => {
  // Four diagonals counted from the bottom right. The trimmed square only shortens the second, so
  // rows 1 to 4 all have something to work.
  const rows = c2cRows(
    [
      [W, W, TRIM],
      [W, W, W],
    ],
    2,
    3,
  );

  it('ticks per kind and corner; next and previous rows skip rows with nothing to work', () => {
    const rec = emptyRecord();
    setDone(rec, 'C2C', 1, true);
    setDone(rec, 'C2C', 2, true);
    // Ticking a row twice must not list it twice.
    setDone(rec, 'C2C', 2, true);
    expect([...doneRows(rec, 'C2C')]).toEqual([1, 2]);
    expect(nextRow(rows, doneRows(rec, 'C2C'))).toBe(3);
    // Ticks are stored under the kind of work together with its corner. Another corner shows none,
    // and going back to the first brings them up again, so nothing is lost by trying one out.
    rec.corner.C2C = 'top-left';
    expect(doneRows(rec, 'C2C').size).toBe(0);
    rec.corner.C2C = 'bottom-right';
    expect(doneRows(rec, 'REGULAR').size).toBe(0);
    // The next row is the first one not ticked, not the one after the last tick: with row 1 open
    // again it is 1, although row 2 is done.
    setDone(rec, 'C2C', 1, false);
    expect(nextRow(rows, doneRows(rec, 'C2C'))).toBe(1);
    expect(previousRow(rows, 3)).toBe(2);
    expect(previousRow(rows, 1)).toBeNull();
    // With no row in view, going back leads to the last row.
    expect(previousRow(rows, null)).toBe(rows[rows.length - 1].number);
    // When every row is ticked there is no next row, and the answer is null.
    expect(nextRow(rows, new Set(rows.map((r) => r.number)))).toBeNull();
  });

  it('survives its file; a damaged or foreign file gives an empty record', () => {
    const rec = emptyRecord();
    setDone(rec, 'REGULAR', 4, true);
    rec.corner.REGULAR = 'top-right';
    rec.chart = '2x3-abc';
    // A null swatch has to come back as null. toEqual would not accept a missing field in its
    // place.
    rec.swatch = null;
    rec.balls = { '#ffffff': { length: 150, unit: 'yd' } };
    expect(parseRecord(recordText(rec))).toEqual(rec);
    expect(parseRecord('not json')).toEqual(emptyRecord());
    // Each part is checked alone, so one bad value does not cost the others. An unknown corner
    // falls back to bottom-right; ticks keep whole numbers from 1 up, once each and in order, so
    // [3, -1, 2.5, 'x', 3, 1] becomes [1, 3].
    const odd = parseRecord(
      JSON.stringify({
        corner: { C2C: 'middle', REGULAR: 'top-left' },
        done: { 'C2C bottom-right': [3, -1, 2.5, 'x', 3, 1], 'X y': [1], 'C2C top-left': 'a' },
        balls: { red: { length: 10 }, '#FF0000': { length: -3 }, '#00FF00': { length: '80', unit: 'm' } },
        swatch: { c2c: { across: 0, up: 1, squares: 1, length: 1 } },
      }),
    );
    expect(odd.corner).toEqual({ C2C: 'bottom-right', REGULAR: 'top-left' });
    expect(odd.done).toEqual({ 'C2C bottom-right': [1, 3] });
    // Only the third ball survives: "red" is no colour code and -3 no length, while the text '80'
    // is read as a number and the key put in lower case.
    expect(odd.balls).toEqual({ '#00ff00': { length: 80, unit: 'm' } });
    expect(odd.swatch).toBeUndefined();
  });

  it('keeps the place inside one row of one corner; it survives the file, odd places do not', () => {
    const rec = emptyRecord();
    // The record has room for one place only, kept with its kind, corner and row. Asking for
    // another row or kind therefore gives null.
    setPlaceInRow(rec, 'C2C', 5, 3);
    expect(placeInRow(rec, 'C2C', 5)).toBe(3);
    expect(placeInRow(rec, 'C2C', 4)).toBeNull();
    expect(placeInRow(rec, 'REGULAR', 5)).toBeNull();
    expect(parseRecord(recordText(rec))).toEqual(rec);
    rec.corner.C2C = 'top-left';
    expect(placeInRow(rec, 'C2C', 5)).toBeNull();
    // Clearing takes the place away whichever corner it belonged to: it was set from the bottom
    // right, and the record now stands at top-left.
    setPlaceInRow(rec, 'C2C', 5, null);
    expect(rec.inRow).toBeUndefined();
    // Rows count from 1 and blocks from 0, so row 0 is refused but block 0 is not what spoils an
    // entry. A place with a wrong part is dropped whole.
    for (const inRow of [
      { key: 'C2C middle', row: 1, block: 0 },
      { key: 'C2C top-left', row: 0, block: 0 },
      { key: 'REGULAR top-left', row: 2, block: -1 },
      { key: 'REGULAR top-left', row: 2, block: 1.5 },
      { row: 2, block: 1 },
      'x',
    ])
      expect(parseRecord(JSON.stringify({ inRow })).inRow).toBeUndefined();
  });

  it('says once that the chart changed after rows were ticked', () => {
    const g: Grid = [[W, R]];
    const rec = emptyRecord();
    // The first fingerprint has nothing to be compared with: it is stored and no change is
    // reported.
    expect(noteChart(rec, chartFingerprint(g, 1, 2))).toBe(false);
    setDone(rec, 'C2C', 1, true);
    expect(noteChart(rec, chartFingerprint(g, 1, 2))).toBe(false);
    // letter case is no change; a square is
    expect(noteChart(rec, chartFingerprint([[W, R.toUpperCase()]], 1, 2))).toBe(false);
    // Reports a change and stores the new fingerprint in the same call, which is why the repeated
    // call below returns false. A caller has to use the answer at once.
    expect(noteChart(rec, chartFingerprint([[R, R]], 1, 2))).toBe(true);
    expect(noteChart(rec, chartFingerprint([[R, R]], 1, 2))).toBe(false);
    // The ticks survive a changed chart; noteChart only tells of it.
    expect([...doneRows(rec, 'C2C')]).toEqual([1]);
  });

  it('file names of records stay plain names whatever the pattern is called', () => {
    // Random names of up to 400 characters, before any escaping makes them longer. Staying within
    // 255 therefore needs shortening as well as escaping.
    fc.assert(
      fc.property(fc.string({ maxLength: 400 }), (name) => {
        const f = recordFileName('file:' + name);
        expect(isPlainName(f)).toBe(true);
        expect(f.length).toBeLessThanOrEqual(255);
      }),
    );
    // Dots are escaped too, which encodeURIComponent alone would leave, so ".." cannot stand in
    // the file name as a step to another folder.
    expect(recordFileName('file:../x.cht')).toBe('work-file%3A%2E%2E%2Fx%2Echt.json');
    // The part before the colon is kept in the file name, so a sample and a file of the same name
    // have separate records.
    expect(recordFileName('file:a.cht')).not.toBe(recordFileName('sample:a.cht'));
  });
});

describe('print layout', () => {
  it('a 30 x 30 chart fits one page; a 200 x 200 chart is split into overlapping pages', () => {
    const one = chartPrint(30, 30);
    // The first index is included and the end index is not, so 0 to 30 covers thirty rows.
    expect(one.tiles).toEqual([{ page: 1, row0: 0, row1: 30, col0: 0, col1: 30 }]);
    expect(one.square).toBe(5.6);
    const big = chartPrint(200, 200);
    expect([big.across, big.down, big.tiles.length]).toEqual([5, 4, 20]);
    expect(big.square).toBeGreaterThanOrEqual(4);
    // every square is on some page, and each page repeats 2 columns and 2 rows of the one before
    const seen = new Set<string>();
    // Collects each square as a key in a set, so overlaps count once and a gap would leave the set
    // smaller than 200 x 200.
    for (const t of big.tiles)
      for (let i = t.row0; i < t.row1; i++) for (let j = t.col0; j < t.col1; j++) seen.add(`${i},${j}`);
    expect(seen.size).toBe(200 * 200);
    // Five pieces sharing 2 squares at each of four joins must cover 200 + 8 = 208, which is 41.6
    // each and so 42. Each starts 40 after the one before, and the last stops at 200, two squares
    // short of the full length.
    expect(pieces(200, 5, 2)).toEqual([
      [0, 42],
      [40, 82],
      [80, 122],
      [120, 162],
      [160, 200],
    ]);
    // Tiles are cut from the top left by index, but the chart counts from the bottom right. The
    // first tile has indices 0 to 51 down and 0 to 41 across, so it holds the highest numbers: 200
    // - 51 = 149 and 200 - 41 = 159.
    expect(tileRange(big.tiles[0], 200, 200)).toBe('rows 149 to 200, columns 159 to 200');
    // a tall narrow chart: one page across
    expect(chartPrint(120, 20).across).toBe(1);
    // 48 x 60 still fits one page, at squares of 3.5 mm
    expect(chartPrint(60, 48)).toMatchObject({ across: 1, down: 1, square: 3.5 });
  });

  // A number is the total minus the index. Indices 4 to 11 of 50 are rows 46 to 39, so the edges
  // 46 and 39 lie next to 45 and 40 and give way to them. Row 41 keeps its number in the first
  // case because 40 is not on that page.
  it('numbers every fifth row and the page edges, as the chart counts them', () => {
    // rows 41 .. 50 of a 50-row chart at indices 0 .. 9: 50, 45, 41
    expect(edgeNumbers(0, 10, 50).map((e) => e.number)).toEqual([50, 45, 41]);
    // a page edge beside a fifth is left out
    expect(edgeNumbers(4, 12, 50).map((e) => e.number)).toEqual([45, 40]);
    // No fifth row falls in a chart of three, so the two edges are all there is.
    expect(edgeNumbers(0, 3, 3).map((e) => e.number)).toEqual([3, 1]);
  });
});

describe('work view geometry', () => {
  it('legible squares: the whole chart when it fits, else the row in view', () => {
    // 13 across would fit 30 columns, but squares stay legible
    expect(workSquareSize(390, 600, 30, 30)).toBe(18);
    // Between the two limits the width decides: 390 / 10 = 39.
    expect(workSquareSize(390, 600, 10, 10)).toBe(39);
    // 1000 / 5 would be 200, but squares stop growing at 44.
    expect(workSquareSize(1000, 1000, 5, 5)).toBe(44);
    // a small chart is centred
    expect(viewForRow(400, 400, 5, 5, null)).toEqual({ s: 44, x: -90, y: -90 });
    // the last row of a 100 x 100 chart, worked from the right: its first square near the right edge
    const g: Grid = Array.from({ length: 100 }, () => Array.from({ length: 100 }, () => W));
    const first = regularRows(g, 100, 100).rows[0];
    // At 18 a square the chart is 1800 each way, more than the screen. The first row lies at the
    // bottom and starts at the right, so the view goes as far as it can both ways, its far edges
    // on the chart's edges.
    const v = viewForRow(390, 600, 100, 100, first);
    expect(v.s).toBe(18);
    expect(v.y).toBe(100 * 18 - 600);
    expect(v.x).toBe(100 * 18 - 390);
  });

  it('follows a row block by block and run by run, over trimmed squares and holes', () => {
    // a row from the right: 2 white, a trimmed square, 1 red, 2 blue
    const row = {
      cells: [5, 4, 3, 2, 1, 0].map((j) => ({ i: 0, j })),
      runs: [
        { kind: 'colour', code: W, squares: 2 },
        { kind: 'skip', squares: 1, where: 'hole' },
        { kind: 'colour', code: R, squares: 1 },
        { kind: 'colour', code: B, squares: 2 },
      ] as Run[],
    };
    const blocks = rowBlocks(row);
    // The skip uses up the cell at column 3 but gives no block and no run number: red is run 1,
    // not 2. If the skip did not take its cell, each later block would sit one square off.
    expect(blocks.map((b) => [b.cell.j, b.code, b.run, b.inRun, b.runSquares])).toEqual([
      [5, W, 0, 0, 2],
      [4, W, 0, 1, 2],
      [2, R, 1, 0, 1],
      [1, B, 2, 0, 2],
      [0, B, 2, 1, 2],
    ]);
    // From nowhere the first run starts at 0. From either white block the next start is block 2,
    // and from anywhere in the last run there is none.
    expect([null, 0, 1, 2, 3, 4].map((b) => nextRunStart(blocks, b))).toEqual([0, 2, 2, 3, null, null]);
    expect(nextRunStart([], null)).toBeNull();
    // a diagonal: every block is one of its squares in working order
    const diag = c2cRows(
      [
        [W, R],
        [R, W],
      ],
      2,
      2,
    )[1];
    expect(rowBlocks(diag).map((b) => b.cell)).toEqual(diag.cells);
  });

  it('outlines a row around its squares; every square knows its row', () => {
    // Two squares have 8 sides; the shared side drops out for both, leaving 6. Squares that only
    // touch at a corner share none, so the diagonal pair below keeps all 8.
    expect(
      outlineEdges([
        { i: 0, j: 0 },
        { i: 0, j: 1 },
      ]),
    ).toHaveLength(6);
    expect(
      outlineEdges([
        { i: 0, j: 0 },
        { i: 1, j: 1 },
      ]),
    ).toHaveLength(8);
    const g: Grid = [
      [W, W],
      [W, W],
    ];
    // A flat list, grid line by grid line from the top left. On diagonals the bottom right square
    // is row 1 and the top left row 3; with regular rows the whole bottom line is row 1.
    expect([...rowNumberGrid(c2cRows(g, 2, 2), 2, 2)]).toEqual([3, 2, 2, 1]);
    expect([...rowNumberGrid(regularRows(g, 2, 2).rows, 2, 2)]).toEqual([2, 2, 1, 1]);
  });
});

describe('work in slices', () => {
  // Logs before each yield, so the log shows when a step really ran. The return value is what the
  // job's promise resolves to.
  function* counting(steps: number, log: string[]): Job<number> {
    for (let k = 0; k < steps; k++) {
      log.push('step');
      yield;
    }
    return steps;
  }

  it('runs a job after the caller, a slice per task, to the same answer as at once', async () => {
    const log: string[] = [];
    // A time budget of 0 makes each slice end at the first yield.
    const done = runSliced(counting(3, log), 0);
    log.push('caller');
    // The push result is a number, so it is cast to fit a promise of nothing. The test waits for
    // this timer before it looks at the log, so no timer is left running.
    const timer = new Promise<void>((r) => setTimeout(() => r(log.push('timer') as unknown as void), 0));
    expect(await done).toBe(3);
    await timer;
    // the caller's task ends first; with no time to spare each step is a task of its own
    expect(log[0]).toBe('caller');
    expect(log.filter((x) => x === 'step')).toHaveLength(3);
    // finish drives the same kind of job to its end at once and returns the value directly,
    // without a promise.
    expect(finish(counting(2, []))).toBe(2);
    // a big chart's rows come out the same in slices
    const g: Grid = Array.from({ length: 60 }, (_, i) => Array.from({ length: 50 }, (_, j) => ((i * j) % 7 ? W : R)));
    // Squares are red where i * j divides by 7, which includes the whole first line and first
    // column. Diagonals thus get runs of differing lengths.
    const job = c2cPiecesJob(g, 60, 50);
    const sliced = await runSliced(job, 0);
    expect(sliced).toEqual(c2cPieces(g, 60, 50));
    // one piece: the rows of c2cRows, with each row linked to the one before
    for (const r of sliced) expect(r.into).toHaveLength(r.cells.length + 1);
    // Each row is copied before its two link fields are deleted, so the sliced result stays whole.
    // What remains has to equal the plain rows.
    const plain = sliced.map((r) => {
      const copy = { ...r };
      delete copy.into;
      delete copy.under;
      return copy;
    });
    expect(plain).toEqual(c2cRows(g, 60, 50).map((r) => ({ ...r })));
  });

  it('a job that fails rejects', async () => {
    // eslint-disable-next-line require-yield
    const bad = (function* (): Job<number> {
      throw new Error('broken');
    })();
    // Calling the generator only creates the job; its body throws at the first step, inside
    // runSliced. The error must come out as a rejection of the promise, since a caller that awaits
    // it would otherwise wait for ever.
    await expect(runSliced(bad)).rejects.toThrow('broken');
  });
});
