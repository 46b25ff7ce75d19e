/*
 * Checks the written crochet instructions step by step, from a grid with trimmed squares to the
 * finished list of text and picture blocks. The grid first gives a band of rows, the band gives a
 * plan with start row, end row, width and foundation chain, and the plan gives the opening
 * paragraph. The block builder then puts that paragraph among headings, yarn amounts, sizes and
 * reading notes. Small builders supply grids and sources, and one helper flattens blocks to
 * strings so that whole pages can be compared. Crochet type, yarn weight and stitch also pass
 * through a shared settings object, which tests change in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pattern, TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { resetSettings, settings } from '../../src/shell/settings';
import { calcNonTrimRowsTopBot, getNonTrimColStartEnd } from '../../src/instructions/band';
import type { GridSource } from '../../src/instructions/band';
import {
  NO_BAND_ALL_TRIMMED,
  NO_BAND_TEXT,
  buildInstructions,
  planRows,
  sourceFromPattern,
  startText,
  stitchName,
} from '../../src/instructions/generator';
import type { Block, ColourEntry, InstructionSource } from '../../src/instructions/generator';
import { describeWork } from '../../src/instructions/instructionsPage';

// Several tests assign to the shared settings and do not put the old values back. The
// corner-to-corner test on a new pattern sets nothing and expects sport weight, so it depends on
// this reset.
beforeEach(() => resetSettings());

/** A grid from rows of characters: "X" black, "." trim, "2"/"3" block tops, "w" white. */
function grid(...rows: string[]): GridSource & { btns: Grid } {
  // A character that is not in this table becomes undefined in the grid, so a new square type
  // needs an entry here first.
  const codes: Record<string, string> = { X: '#000000', '.': TRIM, '2': '#2', '3': '#3', w: '#FFFFFF' };
  const btns = rows.map((r) => [...r].map((ch) => codes[ch]));
  // The closures hand out the one array built above, not a copy. The column count is read from the
  // first row, so rows must be equally long; with no rows it falls back to 0 instead of throwing.
  return { btns, getBtns: () => btns, getRows: () => btns.length, getCols: () => btns[0]?.length ?? 0 };
}

function full(rows: number, cols: number): string[] {
  return Array.from({ length: rows }, () => 'X'.repeat(cols));
}

/**
 * The overrides are spread last and replace single fields without recomputing others. A test that
 * passes another grid here must pass matching rows and cols as well, or the sizes will be worked
 * out for 30 x 30.
 */
function source(over: Partial<InstructionSource> = {}): InstructionSource {
  const g = grid(...full(30, 30));
  return {
    title: '',
    company: '',
    website: '',
    author: '',
    copyright: '',
    crochetType: 'C2C',
    yarnWeight: 'SPORTWEIGHT',
    fillStitch: 'DOUBLE3',
    units: 'ENGLISH',
    rows: 30,
    cols: 30,
    btns: g.btns,
    colours: [{ color: '#000000', symbol: '83', count: 900 }],
    ...over,
  };
}

/**
 * Takes rows and cols from the grid itself so the three agree. The type is set to REGULAR before
 * the overrides, so a test can still replace it.
 */
function withGrid(g: ReturnType<typeof grid>, over: Partial<InstructionSource> = {}): InstructionSource {
  return source({ btns: g.btns, rows: g.getRows(), cols: g.getCols(), crochetType: 'REGULAR', ...over });
}

/** The texts of the blocks, in order (a colour line gives its text, a picture its address). */
function texts(blocks: Block[]): string[] {
  // Gives one string per block, even for a block without text, so an index here is also the index
  // in the block list. In regular work index 3 is the start paragraph; in corner to corner that
  // paragraph is absent and index 3 is the materials heading.
  return blocks.map((b) => {
    switch (b.kind) {
      case 'text':
        return b.text;
      case 'credits':
        // Credits without lines join to an empty string, which is the second entry in the
        // whole-page lists below.
        return b.lines.map((l) => l.label + l.text + '\n').join('');
      case 'textPicture':
        return b.before + '[' + b.picture + ']' + b.after;
      case 'colour':
        return 'colour ' + b.color + ':' + b.text;
      case 'picture':
        return '[' + b.src + ']';
    }
  });
}

/**
 * The numbers follow from 30 squares: the chain is 3 * 30 + 1 = 91, and the first stitch goes in
 * chain 3 + 2 = 5 because the turning chain is 3. The double blank before "At end" and the blank
 * at the end are part of the expected text.
 */
const DC_30 =
  'Starting at bottom of pattern chain 91. Chain 3 to turn which will count as first double crochet of first row. ' +
  'Double crochet in 5th chain from hook. Double crochet in next 2 chains to complete bottom right solid square of row 1. ' +
  'Continue following pattern for first row reading pattern right to left. ' +
  'After completing first row, chain 3 to turn to start next row. For this row you will read the pattern left to right. ' +
  'Continue following pattern until all rows are complete.  At end of row 30 fasten off. ';

describe('row-by-row start', () => {
  it('30 x 30 in double crochet: band 0 to 29, chain 91, block 1 word for word', () => {
    const g = grid(...full(30, 30));
    // The band uses array indexes counted from the top, while the plan counts rows from 1 at the
    // bottom. With 30 rows, bottom 29 becomes start row 30 - 29 = 1 and top 0 becomes end row 30 -
    // 0 = 30.
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 29 });
    const plan = planRows(g, 'DOUBLE3')!;
    expect(plan).toMatchObject({ startRow: 1, endRow: 30, width: 30, chain: 91 });
    expect(startText(plan, 'DOUBLE3', 30)).toBe(DC_30);
    expect(texts(buildInstructions(withGrid(g)))[3]).toBe(DC_30);
  });

  it('single crochet: chain 30, one stitch a square, chain 1 turns', () => {
    const g = grid(...full(30, 30));
    const t = startText(planRows(g, 'SINGLE1')!, 'SINGLE1', 30);
    // The chain is the width itself here, with no factor 3 and no extra 1. The two blanks in "row
    // 1" belong to the single-crochet form; the tall stitches write one.
    expect(t).toBe(
      'Starting at bottom of pattern chain 30. Chain 1 to turn. ' +
        'Using color indicated by your chart, single crochet in 2nd chain from hook to complete bottom right solid square of row  1. Each square on the pattern is one single crochet. ' +
        'Continue following pattern for first row reading pattern right to left. ' +
        'After completing first row, chain 1 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 30 fasten off. ',
    );
  });

  // The last column is the turning chain. The first stitch is worked two chains further on, so 4,
  // 3 and 2 give the 6th, 5th and 4th chain, and the ending "th" fits all three.
  it.each([
    ['TREBLE3', 'treble', 'Treble', 4],
    ['HDOUBLE3', 'half double', 'Half double', 2],
    ['DOUBLE3', 'double', 'Double', 3],
  ])('%s says "%s" and "%s" everywhere, turning with chain %i', (stitch, word, cap, turn) => {
    const all = texts(buildInstructions(withGrid(grid(...full(4, 5)), { fillStitch: stitch })));
    expect(all[3]).toContain(
      'Chain ' + turn + ' to turn which will count as first ' + word + ' crochet of first row. ',
    );
    expect(all[3]).toContain(
      cap + ' crochet in ' + (turn + 2) + 'th chain from hook. ' + cap + ' crochet in next 2 chains',
    );
    expect(all[3]).toContain('After completing first row, chain ' + turn + ' to turn to start next row.');
    // The reading note is the last block in regular work, so it is taken from the end and does not
    // depend on how many colour lines come before it.
    expect(all.at(-1)).toBe(
      'Each solid square is equal to 4 ' +
        word +
        ' crochets. The ' +
        word +
        ' crochet at the end of each square also counts as the first ' +
        word +
        ' crochet of the next square.',
    );
  });

  it('a bottom row that is all trim: the work starts at row 2', () => {
    const g = grid('XXXX', 'XXXX', 'XXXX', '....');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 2 });
    // Bottom index 2 of 4 rows gives start row 4 - 2 = 2, and every "first row" in the paragraph
    // turns into "row 2". The end row is still 4, equal to the row count, so the text closes with
    // fastening off. The chain is 3 * 4 + 1 = 13.
    expect(startText(planRows(g, 'DOUBLE3')!, 'DOUBLE3', 4)).toBe(
      'Starting at row 2 from bottom of pattern chain 13. Chain 3 to turn which will count as first double crochet of row 2. ' +
        'Double crochet in 5th chain from hook. Double crochet in next 2 chains to complete bottom right solid square of row 2. ' +
        'Continue following pattern for row 2 reading pattern right to left. ' +
        'After completing row 2, chain 3 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 4 fasten off. ',
    );
    const sc = startText(planRows(g, 'SINGLE1')!, 'SINGLE1', 4);
    expect(sc.startsWith('Starting at row 2 from bottom of pattern chain 4. Chain 1 to turn. ')).toBe(true);
    expect(sc).toContain('After completing row 2, chain 1 to turn');
  });

  // Trim that runs out to the side of the grid does not cut the band, so the one-square points
  // stay in it. The width comes from the bottom row of the band, not the widest row: 3 * 1 + 1 = 4
  // chains for a tall stitch, 1 for single crochet.
  it('a diamond with its points in the top and bottom rows: rows 1 to R, chain from the one-square bottom row', () => {
    const g = grid('..X..', '.XXX.', 'XXXXX', '.XXX.', '..X..');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 4 });
    expect(planRows(g, 'DOUBLE3')).toMatchObject({ startRow: 1, endRow: 5, width: 1, chain: 4 });
    expect(planRows(g, 'SINGLE1')).toMatchObject({ chain: 1 });
  });

  // The trim in column 2 has squares on both sides and none above, which splits the top rows into
  // two parts. The band therefore begins at index 2, and the end row is 4 - 2 = 2.
  it('two peaks at the top: the band starts below the notches and the work stops at row 2', () => {
    const g = grid('XX.XX', 'XX.XX', 'XXXXX', 'XXXXX');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 2, bottom: 3 });
    const plan = planRows(g, 'DOUBLE3')!;
    expect(plan).toMatchObject({ startRow: 1, endRow: 2 });
    // The end row 2 is below the row count 4 passed as the last argument, so the paragraph stops
    // at that row and leaves out the fastening off.
    expect(startText(plan, 'DOUBLE3', 4).endsWith('Continue following pattern until row 2 is complete.  ')).toBe(true);
  });

  // The trimmed square has a filled square both above and below it, so it is neither a notch from
  // the top nor a gap between legs, and the band keeps all three rows.
  it('a hole inside the piece is no point', () => {
    const g = grid('XXXXX', 'XX.XX', 'XXXXX');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 2 });
  });

  it('points coming up from the bottom are not the bottom row', () => {
    // two legs: the trim between them in the bottom rows has squares above and none below
    const g = grid('XXXXX', 'XXXXX', 'XX.XX', 'X...X');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 1 });
    // With the bottom at index 1 the start row is 4 - 1 = 3. The width 5 is that of the full row
    // above the legs.
    expect(planRows(g, 'SINGLE1')).toMatchObject({ startRow: 3, endRow: 4, width: 5 });
  });

  // A block top inside the bottom row moves the band up one row, from index 2 to 1. The same code
  // in the outermost square of the row leaves the band where it was, so a scan must treat the end
  // squares differently from the inner ones.
  it.each([
    ['inner "#2"', ['XXXX', 'XXXX', 'X2XX'], 1],
    ['inner "#3"', ['XXXX', 'XXXX', 'XX3X'], 1],
    ['"#2" in the first square', ['XXXX', 'XXXX', '2XXX'], 2],
    ['"#3" in the last square', ['XXXX', 'XXXX', 'XXX3'], 2],
  ])('%s in a bottom candidate', (_name, rows, bottom) => {
    expect(calcNonTrimRowsTopBot(grid(...rows)).bottom).toBe(bottom);
  });

  it('the starting width counts trim only between the ends of the bottom row', () => {
    // the last row holds a block top inside, so the band ends on the row above it,
    // whose first non-trim column is 2 and last 5: width 4 with the hole at column 3
    const g = grid('.XXXXX.', '..X.XX.', '.X2XXX.');
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: 0, bottom: 1 });
    expect(getNonTrimColStartEnd(g, 1)).toEqual({ first: 2, last: 5 });
    // The width is last - first + 1 = 5 - 2 + 1 = 4, so the trim outside columns 2 to 5 is left
    // out and the hole at column 3 is counted. The chain is then 3 * 4 + 1 = 13.
    expect(planRows(g, 'DOUBLE3')).toMatchObject({ width: 4, chain: 13 });
  });

  it('a row of trim has no span; rows outside the grid have none either', () => {
    const g = grid('XX', '..');
    expect(getNonTrimColStartEnd(g, 1)).toBeNull();
    // The value -1 is also what the band holds when no row was found, so it must give null here
    // and not an index into the grid.
    expect(getNonTrimColStartEnd(g, -1)).toBeNull();
    expect(getNonTrimColStartEnd(g, 2)).toBeNull();
  });
});

describe('shapes without a band', () => {
  it('every square trimmed: says so, and the other blocks are written as usual', () => {
    const g = grid('...', '...');
    // Both ends are -1 when nothing is left to crochet, and the plan is then null. The start
    // paragraph keeps its place at index 3 and carries a message instead, so the blocks after it
    // do not shift.
    expect(calcNonTrimRowsTopBot(g)).toEqual({ top: -1, bottom: -1 });
    expect(planRows(g, 'DOUBLE3')).toBeNull();
    const all = texts(buildInstructions(withGrid(g, { colours: [] })));
    expect(all[3]).toBe(NO_BAND_ALL_TRIMMED);
    // The sizes are still worked out from the 2 rows and 3 columns of the grid, trimmed or not: 3
    // * 0.80 = 2.40 and 2 * 0.82 = 1.64 inches. The empty colour list gives no colour lines.
    expect(all.slice(4)).toEqual([
      'MATERIALS (Sport Weight yarn):',
      'To see the color symbols on the pattern page, select the "Display Symbols" button in the toolbar.',
      'APPROXIMATE FINISHED SIZES:',
      'Using sport weight yarn:  width = 2.40 inches, height = 1.64 inches',
      'GAUGE:',
      'Using Sport Weight yarn: 10 squares = 8.00 inches; 10 rows = 8.20 inches',
      'HOW TO READ THE PATTERN:',
      'Each solid square is equal to 4 double crochets. The double crochet at the end of each square also counts as the first double crochet of the next square.',
    ]);
  });

  it('the top scan stops at row 0 (two separate strips): no end row past the grid', () => {
    const g = grid('X.X', 'X.X', 'X.X');
    const band = calcNonTrimRowsTopBot(g);
    // Column 1 is open in every row, so the scan from the top finds no whole row and ends at -1,
    // while the bottom still comes out as 2. One missing end is enough for a null plan; using -1
    // as a top would give end row 3 - (-1) = 4 in a grid of 3.
    expect(band.top).toBe(-1);
    expect(band.bottom).toBe(2);
    expect(planRows(g, 'SINGLE1')).toBeNull();
    const all = texts(buildInstructions(withGrid(g)));
    // Squares do exist here, so the message is a different one from that of the fully trimmed
    // grid.
    expect(all[3]).toBe(NO_BAND_TEXT);
    expect(all).toContain('GAUGE:');
  });

  it('no rows at all does not fail', () => {
    expect(calcNonTrimRowsTopBot(grid())).toEqual({ top: -1, bottom: -1 });
  });
});

describe('frame and corner to corner', () => {
  it('a new 30 x 30 white pattern in corner to corner, sport weight', () => {
    const p = new Pattern(null);
    p.createNewPattern();
    const colours: ColourEntry[] = [{ color: '#ffffff', symbol: '50', count: 900 }];
    // Type and yarn weight are not given here: they come from the reset settings, while the
    // colours and their counts are passed by hand and are not counted from the grid.
    const blocks = buildInstructions(sourceFromPattern(p, colours));
    expect(texts(blocks)).toEqual([
      '',
      '',
      'INSTRUCTIONS:',
      'MATERIALS (Sport weight yarn):',
      'To see the color symbols on the pattern page, select the "Display Symbols" [img/toolbar/symbols.svg]  button in the toolbar.',
      'colour #ffffff: 900 squares = 450.0 yards ',
      'APPROXIMATE FINISHED SIZES:',
      'Using Sport weight yarn:  width = 23 inches,  height = 23 inches.',
      'Following diagram below on how to crochet a Corner-to-Corner pattern:',
      '[img/instructions/c2c-diagram.svg]',
    ]);
    // Index 5 is the first colour line in corner to corner. The symbol arrives as the string '50'
    // and leaves as a number.
    expect(blocks[5]).toMatchObject({ kind: 'colour', fill: '#ffffff', symbol: 50, glyphColor: '#000', count: 900 });
  });

  it('a one-square pattern: one square, one inch, and no stray blank in the materials heading', () => {
    const one = grid('X');
    const c2c = texts(
      buildInstructions(
        source({ btns: one.btns, rows: 1, cols: 1, colours: [{ color: '#000000', symbol: '83', count: 1 }] }),
      ),
    );
    expect(c2c).toContain('MATERIALS (Sport weight yarn):');
    expect(c2c).toContain('colour #000000: 1 square = 0.5 yards ');
    expect(c2c).toContain('Using Sport weight yarn:  width = 1 inch,  height = 1 inch.');
    const regular = texts(
      buildInstructions(
        withGrid(one, { fillStitch: 'SINGLE1', colours: [{ color: '#000000', symbol: '83', count: 1 }] }),
      ),
    );
    expect(regular).toContain('MATERIALS (Sport Weight yarn):');
    // a single crochet is one stitch: 18 to 4 inches in sport weight
    expect(regular).toContain('colour #000000: 1 square = 0.05 yards ');
    expect(regular).toContain('Using Sport Weight yarn: 10 squares = 2.22 inches; 10 rows = 2.22 inches');
    // Catches a plural after a lone 1 and an opening bracket followed by a blank. The word
    // boundary keeps "10 squares" from matching, since the 1 there is followed by a 0.
    expect(regular.join('\n')).not.toMatch(/\b1 (squares|rows|inches)\b|\( /);
  });

  it('credits: only the texts present, in order, underscores as two blanks', () => {
    const only = buildInstructions(source({ company: 'Wool_Shop' }))[1];
    expect(only).toEqual({ kind: 'credits', lines: [{ label: 'Company: ', text: 'Wool  Shop' }] });
    const all = buildInstructions(
      source({ copyright: '(c)_2024', author: 'Ann_B', website: 'example.org', company: 'Wool_Shop' }),
    )[1];
    expect(texts([all])[0]).toBe('Company: Wool  Shop\nWebsite: example.org\nAuthor: Ann  B\nCopyright: (c)  2024\n');
  });

  it('the corner-to-corner size counts trimmed rows and columns; yarn weight from the settings', () => {
    settings.yarnWeight = 'WORSTEDWEIGHT';
    const p = new Pattern(null);
    p.createNewPattern();
    // Trims the whole last row, 30 squares. The yarn count passed below is therefore 900 - 30 =
    // 870, while the height must stay equal to the width because the grid still has 30 rows.
    for (let j = 0; j < 30; j++) p.getBtns()[29][j] = TRIM;
    const all = texts(buildInstructions(sourceFromPattern(p, [{ color: '#ffffff', symbol: '50', count: 870 }])));
    expect(all).toContain('MATERIALS (Worsted weight yarn):');
    expect(all).toContain('Using Worsted weight yarn:  width = 27 inches,  height = 27 inches.');
    expect(all).toContain('colour #ffffff: 870 squares = 468.8 yards ');
  });

  it('a regular pattern takes its copies of the settings and its units', () => {
    // The settings are written before the pattern is created and before the source is taken from
    // it, so the values are in place whichever of those steps reads them.
    settings.crochetType = 'REGULAR';
    settings.yarnWeight = 'BABYWEIGHT';
    settings.fillStitch = 'TREBLE3';
    const p = new Pattern(null);
    p.createNewPattern();
    const s = sourceFromPattern(p, []);
    expect(s).toMatchObject({
      crochetType: 'REGULAR',
      yarnWeight: 'BABYWEIGHT',
      fillStitch: 'TREBLE3',
      units: 'ENGLISH',
    });
    const all = texts(buildInstructions(s));
    expect(all[3].startsWith('Starting at bottom of pattern chain 91. ')).toBe(true);
    expect(all).toContain('MATERIALS (Baby Weight yarn):');
  });

  it('regular colour lines use the regular amounts', () => {
    const all = texts(
      buildInstructions(
        source({
          crochetType: 'REGULAR',
          colours: [
            { color: '#ffffff', symbol: '50', count: 800 },
            { color: '#ed1c24', symbol: '86', count: 100 },
          ],
        }),
      ),
    );
    // Regular amounts have two decimals where corner to corner has one. In double crochet and
    // sport weight a square takes 0.29 yards, so 800 squares give 232.00 and 100 give 29.00.
    expect(all.filter((t) => t.startsWith('colour'))).toEqual([
      'colour #ffffff: 800 squares = 232.00 yards ',
      'colour #ed1c24: 100 squares = 29.00 yards ',
    ]);
  });

  // The two greys sit on either side of the switch in glyph colour: 7f still gets a white glyph
  // and 80 already a black one. An empty symbol becomes null, not 0, and a block code has no fill
  // because it is not a colour.
  it.each([
    ['#ffffff', '50', { fill: '#ffffff', symbol: 50, glyphColor: '#000' }],
    ['#7f7f7f', '84', { fill: '#7f7f7f', symbol: 84, glyphColor: '#FFF' }],
    ['#808080', '', { fill: '#808080', symbol: null, glyphColor: '#000' }],
    ['#1a2b3c', '241', { fill: '#1a2b3c', symbol: 241, glyphColor: '#FFF' }],
    ['#2', '', { fill: null, symbol: null, glyphColor: '#000' }],
  ])('swatch of %s with symbol "%s"', (color, symbol, want) => {
    const line = buildInstructions(source({ colours: [{ color, symbol, count: 1 }] }))[5];
    expect(line).toMatchObject({ kind: 'colour', color, ...want });
  });
});

describe('block stitches', () => {
  // A white 30 x 30 chart holding one 2 x 2 block, one 1 x 2 block with a piece painted over, two popcorns
  // and a null square; the colour panel gave the block codes symbols of their own.
  const colours: ColourEntry[] = [
    { color: '#ffffff', symbol: '50', count: 891 },
    { color: '#2', symbol: '241', count: 1 },
    { color: '#3', symbol: '242', count: 1 },
    { color: '#10', symbol: '243', count: 2 },
    { color: '#4', symbol: '244', count: 1 },
    { color: '#5', symbol: '245', count: 1 },
    { color: '#7', symbol: '246', count: 1 },
    { color: '#9', symbol: '247', count: 1 },
    { color: '#ed1c24', symbol: '86', count: 1 },
  ];

  it.each(['C2C', 'REGULAR'])(
    '%s: colours with their yarn, then one line without symbol or fill listing the blocks',
    (type) => {
      const blocks = buildInstructions(source({ crochetType: type, colours }));
      const lines = blocks.filter((b) => b.kind === 'colour');
      // The red entry is last in the input but comes before the block line: ordinary colours keep
      // their order, and all block codes are gathered into one closing line.
      expect(lines.map((b) => b.color)).toEqual(['#ffffff', '#ed1c24', '#2']);
      const last = lines[2];
      // The count adds up squares, not blocks: 1 + 1 + 2 + 1 + 1 + 1 + 1 = 8 over the seven block
      // codes. The text below counts whole stitches, so its numbers do not sum to 8.
      expect(last).toMatchObject({ fill: null, symbol: null, glyphColor: '#000', count: 8 });
      expect(last.kind === 'colour' && last.text).toBe(
        ' 2 x 2 blocks: 1, 1 x 2 blocks: 1, popcorns: 2, null squares: 1 ',
      );
      expect(lines[1].kind === 'colour' && lines[1].text).toMatch(/^ 1 square = /);
    },
  );

  it('a block with one piece painted over still counts as one; two whole blocks as two', () => {
    // Takes the first colour line, which is the block line because the lists passed in hold block
    // codes alone. Without such a line the result is an empty string and the comparison fails.
    const text = (entries: ColourEntry[]) => {
      const line = buildInstructions(source({ colours: entries })).find((b) => b.kind === 'colour');
      return line?.kind === 'colour' ? line.text : '';
    };
    // The piece '#2' is missing, so three squares are left of the four. Dividing the sum by four
    // and rounding down would give 0 blocks; the expected answer is 1. In the next case eight
    // squares, two of each piece, give 2.
    expect(text(['#3', '#4', '#5'].map((color) => ({ color, symbol: '', count: 1 })))).toBe(' 2 x 2 blocks: 1 ');
    expect(text(['#2', '#3', '#4', '#5'].map((color) => ({ color, symbol: '', count: 2 })))).toBe(' 2 x 2 blocks: 2 ');
    expect(text([{ color: '#10', symbol: '', count: 1 }])).toBe(' popcorns: 1 ');
  });
});

describe('a chart with a colour in every square', () => {
  it.each(['C2C', 'REGULAR'])('%s: 250,000 colours give 250,000 colour lines', (type) => {
    // Starting at 0x100000 keeps each code at six hex digits, and counting up makes them all
    // different. The size matters: spreading a list this long into the arguments of one call can
    // exceed the limit of a JavaScript engine, so lines have to be added another way.
    const colours: ColourEntry[] = Array.from({ length: 250_000 }, (_, k) => ({
      color: '#' + (k + 0x100000).toString(16),
      symbol: String(241 + k),
      count: 1,
    }));
    const blocks = buildInstructions(source({ crochetType: type, colours }));
    expect(blocks.filter((b) => b.kind === 'colour')).toHaveLength(250_000);
  });
});

describe('regular stitches, whole text', () => {
  it('a two-colour 30 x 30 pattern in single crochet, sport weight: every block word for word and in order', () => {
    const blocks = buildInstructions(
      source({
        title: 'Tulip',
        crochetType: 'REGULAR',
        fillStitch: 'SINGLE1',
        colours: [
          { color: '#ffffff', symbol: '50', count: 800 },
          { color: '#ed1c24', symbol: '86', count: 100 },
        ],
      }),
    );
    expect(texts(blocks)).toEqual([
      'Tulip',
      '',
      'INSTRUCTIONS:',
      'Starting at bottom of pattern chain 30. Chain 1 to turn. ' +
        'Using color indicated by your chart, single crochet in 2nd chain from hook to complete bottom right solid square of row  1. ' +
        'Each square on the pattern is one single crochet. ' +
        'Continue following pattern for first row reading pattern right to left. ' +
        'After completing first row, chain 1 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 30 fasten off. ',
      'MATERIALS (Sport Weight yarn):',
      'To see the color symbols on the pattern page, select the "Display Symbols" button in the toolbar.',
      'colour #ffffff: 800 squares = 38.67 yards ',
      'colour #ed1c24: 100 squares = 4.83 yards ',
      'APPROXIMATE FINISHED SIZES:',
      // 18 single crochets to 4 inches (the middle of sport weight's 16 to 20), a row about as tall
      'Using sport weight yarn:  width = 6.67 inches, height = 6.67 inches',
      'GAUGE:',
      'Using Sport Weight yarn: 10 squares = 2.22 inches; 10 rows = 2.22 inches',
      'HOW TO READ THE PATTERN:',
      'Each square is 1 single crochet. ',
    ]);
    // regular work has no pictures: the symbols hint is plain text and no diagram follows
    expect(blocks.filter((b) => b.kind === 'picture' || b.kind === 'textPicture')).toEqual([]);
    // Colour lines start at index 6 here, one later than in corner to corner, because the start
    // paragraph comes before the materials.
    expect(blocks[6]).toMatchObject({ kind: 'colour', fill: '#ffffff', symbol: 50, glyphColor: '#000' });
    expect(blocks[7]).toMatchObject({ kind: 'colour', fill: '#ed1c24', symbol: 86, glyphColor: '#FFF' });
  });

  it('half double crochet starting above a trimmed bottom row: pieces A to D word for word', () => {
    const g = grid('XXXXXX', 'XXXXXX', 'XXXXXX', '......');
    // Six squares give 3 * 6 + 1 = 19 chains, and the turning chain of 2 puts the first stitch in
    // the 4th. Start row 2 comes from bottom index 2 in 4 rows.
    expect(texts(buildInstructions(withGrid(g, { fillStitch: 'HDOUBLE3' })))[3]).toBe(
      'Starting at row 2 from bottom of pattern chain 19. ' +
        'Chain 2 to turn which will count as first half double crochet of row 2. ' +
        'Half double crochet in 4th chain from hook. ' +
        'Half double crochet in next 2 chains to complete bottom right solid square of row 2. ' +
        'Continue following pattern for row 2 reading pattern right to left. ' +
        'After completing row 2, chain 2 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 4 fasten off. ',
    );
  });

  it('treble crochet on a 30 x 30 chart: chain 91, chain 4 to turn, the first treble in the 6th chain', () => {
    // The foundation is 91 as for double crochet, since it depends on the width and not on the
    // height of the stitch. Only the turn and the first chain worked change, to 4 and 6.
    expect(texts(buildInstructions(withGrid(grid(...full(30, 30)), { fillStitch: 'TREBLE3' })))[3]).toBe(
      'Starting at bottom of pattern chain 91. Chain 4 to turn which will count as first treble crochet of first row. ' +
        'Treble crochet in 6th chain from hook. Treble crochet in next 2 chains to complete bottom right solid square of row 1. ' +
        'Continue following pattern for first row reading pattern right to left. ' +
        'After completing first row, chain 4 to turn to start next row. For this row you will read the pattern left to right. ' +
        'Continue following pattern until all rows are complete.  At end of row 30 fasten off. ',
    );
  });

  it('every tall stitch: the foundation chain and the first stitch give the row 3 stitches a square and 1', () => {
    // chain F, then the turning chain T (it counts as the first stitch, over the chain below it),
    // the first stitch in the (T + 2)th chain from the hook and one in every chain after it
    for (const stitch of ['HDOUBLE3', 'DOUBLE3', 'TREBLE3']) {
      for (const width of [1, 7, 30]) {
        const t = startText(planRows(grid(...full(2, width)), stitch)!, stitch, 2);
        // The texts are read back with a pattern so that the printed numbers are checked, not the
        // plan. The first entry of the match is the whole text, which Number turns into NaN, and
        // the leading gap in the destructuring drops it.
        const [, foundation, turn, nth] = t
          .match(/chain (\d+)\. Chain (\d+) to turn.* in (\d+)th chain from hook/)!
          .map(Number);
        // The chains before the nth are skipped, and the 1 adds the turning chain as a stitch. For
        // 30 squares in double crochet this is 91 + 3 - 4 + 1 = 91; for 7 in treble it is 22 + 4 -
        // 5 + 1 = 22.
        const stitches = foundation + turn - (nth - 1) + 1;
        expect(stitches).toBe(3 * width + 1);
      }
    }
  });

  it('a fill stitch that is not one of the tall ones takes the single-crochet forms', () => {
    const all = texts(buildInstructions(withGrid(grid(...full(2, 2)), { fillStitch: 'POPCORN' })));
    expect(all[3].startsWith('Starting at bottom of pattern chain 2. Chain 1 to turn. Using color indicated')).toBe(
      true,
    );
    expect(all.at(-1)).toBe('Each square is 1 single crochet. ');
  });
});

describe('units from the pattern file', () => {
  /** A 30 x 30 white pattern file with the given units line. */
  function metricFile(units: string): string {
    const row = '#ffffff'.repeat(30) + '\n';
    // The colour codes of a row follow each other with no separator, seven characters each, so a
    // row is read by position. The underscore in the title stands for a blank, which the regular
    // test below sees as "Metric Rug".
    return '30 30 Metric_Rug 1 1 \n' + row.repeat(30) + '_\n' + 'UNITS ' + units + '\nFILLSTITCH DOUBLE3\n';
  }

  function read(units: string): Pattern {
    const p = new Pattern(null);
    // Fails at once if the file is refused, so that a reading error does not show up later as a
    // wrong size or unit.
    expect(p.readPattern(metricFile(units))).toBe(true);
    return p;
  }

  it('regular work in a metric pattern: cm for sizes and gauge, meters for yarn', () => {
    settings.crochetType = 'REGULAR';
    settings.yarnWeight = 'BABYWEIGHT';
    settings.fillStitch = 'DOUBLE3';
    const p = read('METRIC');
    const all = texts(buildInstructions(sourceFromPattern(p, [{ color: '#ffffff', symbol: '50', count: 900 }])));
    expect(all[0]).toBe('Metric Rug');
    expect(all).toContain('colour #ffffff: 900 squares = 81.90 meters ');
    // The height is worked out before rounding: 30 rows at 1.8288 cm give 54.86, whereas three
    // times the printed gauge of 18.29 would give 54.87.
    expect(all).toContain('Using baby weight yarn:  width = 53.34 cm, height = 54.86 cm');
    expect(all).toContain('Using Baby Weight yarn: 10 squares = 17.78 cm; 10 rows = 18.29 cm');
  });

  it('corner to corner ignores the units: yards and inches in a metric pattern too', () => {
    settings.crochetType = 'C2C';
    settings.yarnWeight = 'BABYWEIGHT';
    const p = read('METRIC');
    const all = texts(buildInstructions(sourceFromPattern(p, [{ color: '#ffffff', symbol: '50', count: 100 }])));
    expect(all).toContain('colour #ffffff: 100 squares = 39.4 yards ');
    expect(all).toContain('Using Baby weight yarn:  width = 17 inches,  height = 17 inches.');
    // Searches the whole page, so a metric unit in any other block would fail too, not just in the
    // two lines checked above.
    expect(all.join('\n')).not.toMatch(/\bcm\b|meters/);
  });
});

// An empty stitch name is read as double crochet here. That differs from the start paragraph,
// where a name outside the three tall stitches takes the single-crochet form.
describe('stitch names for the page summary', () => {
  it.each([
    ['SINGLE1', 'Single crochet'],
    ['HDOUBLE3', 'Half double crochet'],
    ['DOUBLE3', 'Double crochet'],
    ['TREBLE3', 'Treble crochet'],
    ['', 'Double crochet'],
  ])('%s is "%s"', (fill, name) => {
    expect(stitchName(fill)).toBe(name);
  });
});

describe('the instructions page summary', () => {
  // In corner to corner the fill stitch has no effect on the summary, as the second case shows
  // with SINGLE1. In regular work the stitch name takes the place of the type.
  it.each([
    ['C2C', 'DOUBLE3', 'SPORTWEIGHT', 'Corner to corner · sport weight yarn'],
    ['C2C', 'SINGLE1', 'BABYWEIGHT', 'Corner to corner · baby weight yarn'],
    ['REGULAR', 'SINGLE1', 'BABYWEIGHT', 'Single crochet · baby weight yarn'],
    ['REGULAR', 'HDOUBLE3', 'WORSTEDWEIGHT', 'Half double crochet · worsted weight yarn'],
    ['REGULAR', 'DOUBLE3', 'SPORTWEIGHT', 'Double crochet · sport weight yarn'],
    ['REGULAR', 'TREBLE3', 'WORSTEDWEIGHT', 'Treble crochet · worsted weight yarn'],
  ] as const)('%s, %s, %s: "%s"', (crochetType, fillStitch, yarnWeight, text) => {
    // The three values are copied onto the existing settings object, since replacing the object
    // would not reach the other modules that import it.
    Object.assign(settings, { crochetType, fillStitch, yarnWeight });
    const pat = new Pattern(null);
    pat.readBtns(
      full(2, 2).map((r) => [...r].map(() => '#000000')),
      2,
      2,
    );
    expect(describeWork(pat)).toBe(text);
  });
});
