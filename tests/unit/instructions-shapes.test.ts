// Shaped pieces read as a crocheter reads them: the worked shapes (an L, a
// diamond, two pieces, a hole) from all four start corners, for both kinds
// of work. The main text's chain, first square and reading direction are
// checked against a small model of the first row worked out here, and the
// corner-to-corner words against the chart itself.
import { describe, expect, it } from 'vitest';
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { buildInstructions } from '../../src/instructions/generator';
import type { InstructionSource } from '../../src/instructions/generator';
import { colourLabels, loadColourNames } from '../../src/instructions/colourNames';
import {
  areasAtOnce,
  c2cNotes,
  c2cPatternWords,
  c2cRowWords,
  changesText,
  colourChanges,
  regularNotes,
  regularRowWords,
} from '../../src/instructions/rowWords';
import { c2cPieces, CORNER_NAMES, CORNERS, regularRows } from '../../src/instructions/runs';
import type { Corner } from '../../src/instructions/runs';
import { regularAmountText, regularSizeText, SC_PER_4_INCHES, stitchSquare } from '../../src/instructions/estimates';

// the names are worked out with culori, loaded apart from the app (the labels below are made at load)
await loadColourNames();

const CODES: Record<string, string> = { w: '#ffffff', r: '#e01f1f', '.': TRIM };
function chart(...rows: string[]): Grid {
  return rows.map((r) => [...r].map((ch) => CODES[ch]));
}

/**
 * In 'two pieces' the white and red blocks share no row and no column, with a trimmed line between
 * them, while the trimmed squares of 'hole' are closed in on all sides.
 */
const SHAPES: Record<string, Grid> = {
  L: chart('ww...', 'ww...', 'ww...', 'wwwww', 'wwrrw'),
  diamond: chart('..w..', '.wrw.', 'wrwrw', '.wrw.', '..w..'),
  hole: chart('wwwww', 'w..rw', 'w..rw', 'wwwww'),
  'two pieces': chart('ww...', 'ww...', '.....', '..rrr', '..rrr'),
};

/**
 * The chart, stitch and corner are the sole things that vary, so differences between the texts
 * come from those three. Rows and columns are read from the chart to keep them in step with it.
 */
function source(g: Grid, fillStitch: string, corner: Corner): InstructionSource {
  return {
    title: 'Shape',
    company: '',
    website: '',
    author: '',
    copyright: '',
    crochetType: 'REGULAR',
    yarnWeight: 'SPORTWEIGHT',
    fillStitch,
    units: 'ENGLISH',
    rows: g.length,
    cols: g[0].length,
    btns: g,
    colours: [{ color: '#ffffff', symbol: '50', count: 1 }],
    corner,
  };
}

/**
 * The paragraph is found by its place, the fourth block built, so a block added before it would
 * shift it. A block of another kind gives an empty text, which fails the checks that follow.
 */
const startParagraph = (src: InstructionSource) => {
  const b = buildInstructions(src)[3];
  return b.kind === 'text' ? b.text : '';
};

describe('regular stitches: the main text and the rows agree from every start corner', () => {
  for (const [name, g] of Object.entries(SHAPES)) {
    for (const corner of CORNERS) {
      for (const stitch of ['SINGLE1', 'DOUBLE3']) {
        it(`${name} from the ${CORNER_NAMES[corner]} in ${stitch}`, () => {
          const R = g.length;
          const plan = regularRows(g, R, g[0].length, corner);
          const first = plan.rows[0];
          // A plan without rows would leave nothing to compare, and the test would then pass
          // without checking anything.
          if (!first) return;
          // the model: the first row's squares from its first to its last worked one
          const width = first.cells.length;
          // Single crochet takes one chain a square; the triple stitch takes three, plus one more.
          // The L is 5 squares wide at the bottom, so 5 chains or 3 x 5 + 1 = 16, the number in
          // the exact text further down.
          const chain = stitch === 'SINGLE1' ? width : 3 * width + 1;
          const across = first.arrow === '←' ? 'right to left' : 'left to right';
          const back = first.arrow === '←' ? 'left to right' : 'right to left';
          const edge = corner.startsWith('bottom') ? 'bottom' : 'top';
          // counted from the start corner's edge
          const fromEdge = corner.startsWith('bottom') ? first.chartRow : R - first.chartRow + 1;
          const t = startParagraph(source(g, stitch, corner));
          // The full stop and space after the number matter: without them "chain 1" would also be
          // found in "chain 16".
          expect(t).toContain(` chain ${chain}. `);
          expect(t).toContain(
            fromEdge === 1 ? `Starting at ${edge} of pattern` : `Starting at row ${fromEdge} from ${edge}`,
          );
          expect(t).toContain(`complete ${CORNER_NAMES[corner]} solid square`);
          expect(t).toContain(`reading pattern ${across}. `);
          // The second row is read the opposite way, because the work is turned after the first.
          expect(t).toContain(`you will read the pattern ${back}. `);
          // the first worked square is at the named corner of the first row
          const js = first.cells.map((c) => c.j);
          // Cells come in working order, so the first of them must be the outermost on the
          // corner's side: smallest column for a left corner, largest for a right one.
          expect(first.cells[0].j).toBe(corner.endsWith('left') ? Math.min(...js) : Math.max(...js));
          const note = regularNotes(stitch, corner, plan)[0];
          expect(note).toContain(`worked from the ${CORNER_NAMES[corner]} corner and read ${across}`);
        });
      }
    }
  }

  it('the bottom right start keeps its long-standing words', () => {
    const t = startParagraph(source(SHAPES.L, 'DOUBLE3', 'bottom-right'));
    // Compared as a whole, so even the two spaces before "At end of row 5" count. The rest of this
    // group looks for fragments and would not notice a change in the wording between them.
    expect(t).toBe(
      'Starting at bottom of pattern chain 16. Chain 3 to turn which will count as first double crochet of first row. ' +
        'Double crochet in 5th chain from hook. Double crochet in next 2 chains to complete bottom right solid square of row 1. ' +
        'Continue following pattern for first row reading pattern right to left. ' +
        'After completing first row, chain 3 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 5 fasten off. ',
    );
  });
});

describe('regular stitches: rows outside the band', () => {
  it('a heart: the lobes are written out as parts joined onto the band, with their runs', () => {
    const heart = chart('.rr.rr.', 'rrrrrrr', 'rrrrrrr', '.rrwrr.', '..rrr..', '...r...', '.......');
    // The band takes the first five rows and the lobes follow as Rows 6 and 7, which is why the
    // slice below starts at 5.
    const plan = regularRows(heart, 7, 7, 'bottom-right');
    const labels = colourLabels([
      { color: '#ffffff', symbol: '50' },
      { color: '#e01f1f', symbol: '86' },
    ]);
    const words = plan.rows.slice(5).map((r) => regularRowWords(r, 'SINGLE1', labels).text);
    // Both lines name chart row 7 and differ in the square to join at: each lobe gets its own row
    // number and its own yarn join, although they lie side by side in the chart.
    expect(words).toEqual([
      'Row 6 (chart row 7, part 1 of 2) → (2 sc), join the yarn in the 3rd square from the right of chart row 6: 2 sc V red',
      'Row 7 (chart row 7, part 2 of 2) → (2 sc), join the yarn in the 6th square from the right of chart row 6: 2 sc V red',
    ]);
    const note = regularNotes('SINGLE1', 'bottom-right', plan).join('\n');
    expect(note).toContain('from Row 6 on, one part at a time: join the yarn with a slip stitch');
    // Lobes joined onto the band are still one piece of work, so the note must not tell the reader
    // to make them apart.
    expect(note).not.toContain('separate pieces');
  });
});

/**
 * In the words the first entry reads "2 white" and the second "V red". A text such as "3 2 white"
 * is therefore a count of 3 followed by the label "2 white", not the number 32.
 */
const LABELS = colourLabels([
  { color: '#ffffff', symbol: '50' },
  { color: '#e01f1f', symbol: '86' },
]);

/** Lays the colour runs of each row back on its worked squares: squares beyond the ends are never in the words. */
function c2cWords(g: Grid, corner: Corner): string[] {
  // c2cPieces, unlike the c2cRows of plain charts, numbers the rows piece by piece, so a chart
  // that falls apart is never written as one row with a long gap.
  return c2cPieces(g, g.length, g[0].length, corner).map((r) => c2cRowWords(r, LABELS).text);
}

describe('corner to corner: shaped pieces', () => {
  for (const [name, g] of Object.entries(SHAPES)) {
    it.each(CORNERS)(
      `${name} from the %s: no "skip" or "trimmed" in any row, and every worked square once`,
      (corner) => {
        const rows = c2cPieces(g, g.length, g[0].length, corner);
        const words = rows.map((r) => c2cRowWords(r, LABELS).text).join('\n');
        expect(words).not.toMatch(/skip|trimmed/);
        const worked = g.flat().filter((c) => c !== TRIM).length;
        // The total is compared with the chart itself, so a square lost or worked twice when the
        // shape is split into pieces shows up here.
        expect(rows.reduce((n, r) => n + r.worked, 0)).toBe(worked);
        // the rows' squares in the words: colour runs add up to each row's blocks
        for (const r of rows) {
          const w = c2cRowWords(r, LABELS);
          // The counts in the words are converted with Number before adding. Other kinds of piece,
          // such as a hole, make no blocks and add 0.
          const sum = w.pieces.reduce((n, p) => n + (p.kind === 'colour' ? Number(p.count) : 0), 0);
          expect(sum).toBe(r.worked);
        }
      },
    );
  }

  it('a diamond: the shaping words carry the outline', () => {
    // Row 2 crosses four squares, but the outer two are trimmed. They leave no trace in the runs;
    // "decrease at both ends" tells of them, and the two red blocks remain.
    expect(c2cWords(SHAPES.diamond, 'bottom-right')).toEqual([
      'Row 1 ↙ (3 blocks), first row: 3 2 white',
      'Row 2 ↗ (2 blocks), decrease at both ends: 2 V red',
      'Row 3 ↙ (3 blocks), increase at both ends: 3 2 white',
      'Row 4 ↗ (2 blocks), decrease at both ends: 2 V red',
      'Row 5 ↙ (3 blocks), increase at both ends: 3 2 white',
    ]);
  });

  it('a hole is chained across, 3 chains a block, and the note says how to work over it', () => {
    const rows = c2cPieces(SHAPES.hole, 4, 5, 'bottom-right');
    const words = rows.map((r) => c2cRowWords(r, LABELS).text);
    // From the bottom right the hole is met on three diagonals. Row 4 crosses one of its squares,
    // row 5 two and row 6 one, so both the "once" and the "2 times" wording occur.
    expect(words.some((w) => w.includes('hole of 1 block: (sl st, ch 3) once'))).toBe(true);
    expect(words.some((w) => w.includes('hole of 2 blocks: (sl st, ch 3) 2 times'))).toBe(true);
    const notes = c2cNotes('bottom-right', rows).join('\n');
    expect(notes).toContain('chain 3, without the 3 double crochets (3 chains a block)');
    expect(notes).toContain('work the blocks over the hole into those chain-3 loops');
  });

  it('two pieces: each has its own rows from its own corner, numbered on, and the notes say so', () => {
    const rows = c2cPieces(SHAPES['two pieces'], 5, 5, 'bottom-right');
    // The first number goes on through the whole chart while the row within the piece starts again
    // at 1: overall row 5 is row 1 of piece 2. The last column adds up to 6 red and 4 white
    // blocks.
    expect(rows.map((r) => [r.number, r.piece?.number, r.piece?.row, r.worked])).toEqual([
      // the red 2 x 3 nearest the corner: 1, 2, 2, 1 blocks; then the white 2 x 2: 1, 2, 1
      [1, 1, 1, 1],
      [2, 1, 2, 2],
      [3, 1, 3, 2],
      [4, 1, 4, 1],
      [5, 2, 1, 1],
      [6, 2, 2, 2],
      [7, 2, 3, 1],
    ]);
    const words = rows.map((r) => c2cRowWords(r, LABELS).text);
    expect(words[0]).toBe('Row 1 (piece 1, row 1) ↙ (1 block), first row of piece 1: 1 V red');
    expect(words[4]).toBe('Row 5 (piece 2, row 1) ↙ (1 block), first row of piece 2: 1 2 white');
    // The empty space between two pieces is not a hole: nothing is chained across it, so the word
    // must not appear.
    expect(words.join('\n')).not.toMatch(/skip|trimmed|hole/);
    expect(c2cNotes('bottom-right', rows).join('\n')).toContain('falls apart into 2 separate pieces');
  });

  it('a first row of several blocks and a decrease by 2 are explained once', () => {
    const g = chart('wwww', 'wwww', 'ww..', 'ww..');
    const rows = c2cPieces(g, 4, 4, 'bottom-right');
    const notes = c2cNotes('bottom-right', rows).join('\n');
    // The first diagonal with work, counted from the bottom right, holds white at both ends and a
    // trimmed square in the middle. That makes two blocks in row 1, where a plain corner would
    // give one.
    expect(rows[0].worked).toBe(2);
    expect(notes).toContain('Row 1 has 2 blocks');
    expect(notes).toContain('Increase 2 at the start: chain 9');
    expect(notes).toContain('8 slip stitches in all');
  });
});

describe('sizes and yarn of each stitch', () => {
  it('single crochet takes the standard gauge: 30 stitches in sport weight are 6 to 7.5 inches, not 24', () => {
    for (const [weight, key] of [
      ['BABYWEIGHT', 'BABY'],
      ['SPORTWEIGHT', 'SPORT'],
      ['WORSTEDWEIGHT', 'WORSTED'],
    ] as const) {
      // Stitches per 4 inches, so more stitches mean narrower work: the high gauge gives the lower
      // limit and the low gauge the upper one. In sport weight, 30 / 20 x 4 = 6 and 30 / 16 x 4 =
      // 7.5 inches. The tiny allowance absorbs floating point rounding.
      const { low, high } = SC_PER_4_INCHES[key];
      const w = 30 * stitchSquare(weight, 'SINGLE1').width;
      expect(w).toBeGreaterThanOrEqual((30 / high) * 4 - 1e-9);
      expect(w).toBeLessThanOrEqual((30 / low) * 4 + 1e-9);
    }
    expect(SC_PER_4_INCHES.SPORT).toEqual({ low: 16, high: 20 });
    // The width of 6.67 inches is 30 stitches at 18 per 4 inches, the middle of 16 and 20.
    expect(regularSizeText('SPORTWEIGHT', 'ENGLISH', 30, 30, 'SINGLE1')).toBe(
      'Using sport weight yarn:  width = 6.67 inches, height = 6.67 inches',
    );
    // Rounding comes after the conversion: 6.6667 x 2.54 gives 16.93, whereas the rounded 6.67
    // would give 16.94.
    expect(regularSizeText('SPORTWEIGHT', 'METRIC', 30, 30, 'SINGLE1')).toBe(
      'Using sport weight yarn:  width = 16.93 cm, height = 16.93 cm',
    );
  });

  it('double crochet keeps its numbers; half double is shorter and treble taller, each with its own yarn', () => {
    // Per square this is 0.80 by 0.82 inches, so a chart of equal sides comes out slightly taller
    // than wide.
    expect(regularSizeText('SPORTWEIGHT', 'ENGLISH', 30, 30, 'DOUBLE3')).toBe(
      'Using sport weight yarn:  width = 24.00 inches, height = 24.60 inches',
    );
    // At 0.29 yards a square, 900 squares take 261 yards.
    expect(regularAmountText('SPORTWEIGHT', 'ENGLISH', 900, 'DOUBLE3')).toBe(' 900 squares = 261.00 yards ');
    const sc = stitchSquare('SPORTWEIGHT', 'SINGLE1');
    const hdc = stitchSquare('SPORTWEIGHT', 'HDOUBLE3');
    const dc = stitchSquare('SPORTWEIGHT', 'DOUBLE3');
    const tr = stitchSquare('SPORTWEIGHT', 'TREBLE3');
    // The comparisons are relative, so the figures may be tuned as long as the order of the
    // stitches holds: height and yarn grow from half double to double to treble, and the first two
    // share one width.
    expect(hdc.height).toBeLessThan(dc.height);
    expect(tr.height).toBeGreaterThan(dc.height);
    expect(hdc.width).toBe(dc.width);
    // yarn per square grows with the stitch; a single crochet square is one stitch
    expect(sc.yards).toBeLessThan(hdc.yards);
    expect(hdc.yards).toBeLessThan(dc.yards);
    expect(dc.yards).toBeLessThan(tr.yards);
  });
});

describe('colour changes and yarn areas', () => {
  it('each row counts its colour changes; each colour its most areas in one row', () => {
    // row 1 from the bottom right: w w r r w -> 2 changes; the hole row w . . r w: w, r, w -> 2 (the hole is no change)
    const plan = regularRows(SHAPES.hole, 4, 5, 'bottom-right');
    const rows = plan.rows;
    // an independent count: colour changes are the places where the colour read along the row differs from the one before
    for (const r of rows) {
      const codes = r.cells.map((c) => SHAPES.hole[c.i][c.j]).filter((c) => c !== TRIM);
      // Each code is compared with its neighbour in the filtered list, from which trimmed squares
      // are already gone. White on both sides of a hole is therefore no change, and the first
      // square never counts as one.
      const model = codes.filter((c, k) => k > 0 && c !== codes[k - 1]).length;
      expect(colourChanges(r.runs)).toBe(model);
    }
    // Rows 1 and 4 are all white and give an empty text, not "0 colour changes".
    expect(rows.map((r) => changesText(r.runs))).toEqual(['', '2 colour changes', '2 colour changes', '']);
    // The figure is the largest number in one row, not a sum: red occurs in two rows, yet needs
    // just one area, as the last line checks.
    const areas = areasAtOnce(rows);
    // white is on both sides of the red in rows 2 and 3: two areas at once
    expect(areas.get('#ffffff')).toBe(2);
    expect(areas.get('#e01f1f')).toBe(1);
  });
});

describe('corner to corner in pattern words', () => {
  /** Blocks the words make: the blocks on a chain, and each (sl st, ch 3, 3 dc) group, "[...] N times" counted N. */
  function blocksOf(words: string): number {
    // This counts each block made on a chain, including the one inside a bracketed first row. The
    // loop after it then adds the repeat count less 1, so "[...] 3 times" comes to 1 + 2 = 3.
    let n = (words.match(/ch 6, (turn, )?dc in 4th ch from hook/g) ?? []).length;
    // a first row of several blocks: "[ch 6, dc in 4th ch from hook and in next 2 ch] 3 times"
    for (const m of words.matchAll(/\[ch 6, dc in 4th ch from hook and in next 2 ch\] (\d+) times/g))
      n += Number(m[1]) - 1;
    for (const m of words.matchAll(/\[\(sl st, ch 3, 3 dc\) in next ch-3 sp\] (\d+) times/g)) n += Number(m[1]);
    // Groups inside square brackets were already added by their repeat count; the checks before
    // and after the pattern leave them out here. "ch 6, turn, ..." followed by one bracketed group
    // 2 times makes 1 + 2 = 3 blocks.
    n += (words.match(/(?<!\[)\(sl st, ch 3, 3 dc\) in next ch-3 sp(?!\])/g) ?? []).length;
    return n;
  }

  it.each(CORNERS)(
    "a square and a diamond from the %s: the words make each row's blocks, shaped as the row is",
    (corner) => {
      for (const g of [chart('wwrr', 'wrrw', 'rrww', 'rwww'), SHAPES.diamond]) {
        const rows = c2cPieces(g, g.length, g[0].length, corner);
        for (const r of rows) {
          const w = c2cPatternWords(r, LABELS);
          // Rows for which there are no pattern words are passed over, so the checks below speak
          // just for rows that have them.
          if (!w) continue;
          expect(blocksOf(w)).toBe(r.worked);
          // A decrease at the start means slipping over the last block before working, and one at
          // the end means stopping with a slip stitch in the last space. In the first row start
          // and end are not decreases, so neither phrase may appear.
          expect(w.startsWith('turn, sl st in next 3 dc')).toBe(r.start?.change === 'decrease');
          expect(w.endsWith('sl st in last ch-3 sp.')).toBe(r.end?.change === 'decrease');
        }
      }
    },
  );

  it('row by row of a 3 x 3 in the words a pattern uses', () => {
    // Each diagonal from the bottom right has a single colour, so a row names its colour once. The
    // blocks run 1, 2, 3, 2, 1 and add up to the 9 squares.
    const g = chart('wwr', 'wrw', 'rww');
    expect(c2cPieces(g, 3, 3, 'bottom-right').map((r) => c2cPatternWords(r, LABELS))).toEqual([
      'with white: ch 6, dc in 4th ch from hook and in next 2 ch.',
      'with white: ch 6, turn, dc in 4th ch from hook and in next 2 ch; (sl st, ch 3, 3 dc) in next ch-3 sp.',
      'with red: ch 6, turn, dc in 4th ch from hook and in next 2 ch; [(sl st, ch 3, 3 dc) in next ch-3 sp] 2 times.',
      'turn, sl st in next 3 dc; with white: [(sl st, ch 3, 3 dc) in next ch-3 sp] 2 times; sl st in last ch-3 sp.',
      'turn, sl st in next 3 dc; with white: (sl st, ch 3, 3 dc) in next ch-3 sp; sl st in last ch-3 sp.',
    ]);
    // The explanation of the terms is given even with no rows. Here the notes are not joined, so
    // the whole entry must match, not just a part of it.
    expect(c2cNotes('bottom-right', [])).toContain(
      'In pattern words (US terms): ch chain, dc double crochet, sl st slip stitch, sp space. ' +
        'Change colour on the last yarn over of the block before: pull the new colour through the last 2 loops of its last double crochet.',
    );
  });
});
