// The yarn and size planner: a swatch of known figures gives known sizes and
// amounts with the usual rounding and units; balls round up with 10 % spare;
// with no swatch and no ball sizes the blocks are exactly those of today.
import { beforeEach, describe, expect, it } from 'vitest';
import { TRIM } from '../../src/core/pattern';
import { resetSettings } from '../../src/shell/settings';
import { buildInstructions } from '../../src/instructions/generator';
import { parseRecord, recordText } from '../../src/instructions/tracker';
import type { Block, InstructionSource } from '../../src/instructions/generator';
import {
  applySwatch,
  ballOfChoice,
  ballsToBuy,
  BALL_NOTE,
  parseSwatch,
  squareInches,
  swatchYards,
  totalText,
  withBalls,
  withYarns,
} from '../../src/instructions/swatch';
import type { BallChoice, Swatch } from '../../src/instructions/swatch';

// Settings are shared module state, so they are reset before each test and nothing an earlier one
// left in them can carry over.
beforeEach(() => resetSettings());

/**
 * Gives a fresh pattern on each call, so a test may change its own without touching another's. The
 * overrides replace whole fields and nothing is recounted: a test that passes its own colours
 * keeps the same 30 x 30 grid, and the amounts then follow the counts in the list.
 */
function source(over: Partial<InstructionSource> = {}): InstructionSource {
  // Ten red columns and twenty white ones. The trimmed corner lies in a red column, so red is 10 x
  // 30 - 1 = 299 squares and white 20 x 30 = 600, which are the counts given in the colours below.
  const btns = Array.from({ length: 30 }, (_, i) =>
    Array.from({ length: 30 }, (_, j) => (i === 0 && j === 0 ? TRIM : j < 10 ? '#ff0000' : '#ffffff')),
  );
  return {
    title: 'Test',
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
    btns,
    colours: [
      { color: '#ff0000', symbol: '86', count: 299 },
      { color: '#ffffff', symbol: '50', count: 600 },
    ],
    ...over,
  };
}

/**
 * One entry per block, in order: a block without text gives its kind instead of being dropped.
 * Positions therefore stay in step with the blocks, which the check on the place of the ball note
 * depends on.
 */
const texts = (blocks: Block[]) => blocks.map((b) => ('text' in b ? b.text : b.kind));

/** 8 blocks or 12 stitches and 10 rows to 4 inches; 10 squares used 5 yards. */
const SWATCH: Swatch = {
  measure: 'in',
  yarnUnit: 'yd',
  c2c: { across: 8, up: 6, squares: 10, length: 5 },
  regular: { across: 12, up: 10, squares: 10, length: 5, stitch: 'DOUBLE3' },
};

describe('swatch sums', () => {
  it('square sizes and yarn per square from the figures', () => {
    // 4 inches over 8 blocks is 0.5 wide, and over 6 blocks 4 / 6 high. The height is written as a
    // division because toEqual wants the very same floating-point number, not a rounded 0.667.
    expect(squareInches(SWATCH, 'C2C', '')).toEqual({ w: 0.5, h: 4 / 6 });
    // a double crochet square is 3 stitches wide
    expect(squareInches(SWATCH, 'REGULAR', 'DOUBLE3')).toEqual({ w: 1, h: 0.4 });
    // a swatch in double crochet tells nothing of single crochet
    expect(squareInches(SWATCH, 'REGULAR', 'SINGLE1')).toBeNull();
    // A stitch listed under stitches has figures of its own, beside the one regular swatch.
    const both: Swatch = { ...SWATCH, stitches: { SINGLE1: { across: 16, up: 18, squares: 10, length: 2 } } };
    // A single crochet square is one stitch wide, so 16 stitches to 4 inches give 4 / 16 with no
    // factor of three.
    expect(squareInches(both, 'REGULAR', 'SINGLE1')).toEqual({ w: 4 / 16, h: 4 / 18 });
    // Adding single crochet leaves double crochet on the regular figures.
    expect(squareInches(both, 'REGULAR', 'DOUBLE3')).toEqual({ w: 1, h: 0.4 });
    // The yarn follows the stitch too: 10 squares took 2 yards in single crochet, where the
    // regular figures would say 5.
    expect(swatchYards(both, 'REGULAR', 10, 'SINGLE1')).toBe(2);
    // one saved before stitches were told apart serves every stitch, as it always did
    const old: Swatch = { ...SWATCH, regular: { across: 12, up: 10, squares: 10, length: 5 } };
    // With no stitch named in the regular swatch, single crochet takes its 12 stitches as they
    // are: 4 / 12 wide, not the full inch of a three-stitch square.
    expect(squareInches(old, 'REGULAR', 'SINGLE1')).toEqual({ w: 4 / 12, h: 0.4 });
    // 5 yards for 10 squares is half a yard each, so 100 squares take 50.
    expect(swatchYards(SWATCH, 'C2C', 100)).toBe(50);
    // measured in cm and meters: 10 squares of 10 cm, 4.2 m for 10 squares
    const metric: Swatch = {
      measure: 'cm',
      yarnUnit: 'm',
      c2c: { across: 10, up: 10, squares: 10, length: 4.2 },
      regular: null,
    };
    // The side of a metric swatch is 10 cm, not 4 inches: 10 squares across make each 1 cm, or
    // about 0.394 inch. Taking 4 inches would give 0.4, which this precision tells apart.
    expect(squareInches(metric, 'C2C', '')!.w).toBeCloseTo(1 / 2.54, 12);
    // The result is in yards whatever unit the swatch was measured in: 4.2 m is about 4.593 yards.
    expect(swatchYards(metric, 'C2C', 10)).toBeCloseTo(4.2 / 0.9144, 12);
    // Missing regular figures give null; the corner-to-corner ones are not borrowed, as their
    // squares are worked differently.
    expect(squareInches(metric, 'REGULAR', 'DOUBLE3')).toBeNull();
  });

  it('balls round up with 10 % spare, in either unit', () => {
    // The edge case: 100 yards and the spare fill one ball of 110 exactly. In floating point 100 *
    // 1.1 lands a hair above 110, so a bare rounding up of that product would ask for a second
    // ball.
    expect(ballsToBuy(100, 'yd', { length: 110, unit: 'yd' })).toBe(1);
    // A real excess, however small, does count: 100.1 yards become 110.11, so one ball of 110 is
    // too little.
    expect(ballsToBuy(100.1, 'yd', { length: 110, unit: 'yd' })).toBe(2);
    expect(ballsToBuy(300, 'yd', { length: 100, unit: 'yd' })).toBe(4);
    // 91.44 m is 100 yards
    expect(ballsToBuy(200, 'yd', { length: 91.44, unit: 'm' })).toBe(3);
    // No yarn means no ball; rounding up must not turn zero into one.
    expect(ballsToBuy(0, 'yd', { length: 50, unit: 'yd' })).toBe(0);
    // The amount and its unit are read back out of the finished line, so the wording of that line
    // matters to withBalls. 60 yards with spare are 66, hence one ball and the singular word. The
    // blank at each end is kept.
    expect(withBalls(' 120 squares = 60.0 yards ', { length: 150, unit: 'yd' })).toBe(
      ' 120 squares = 60.0 yards · buy 1 ball of 150 yards ',
    );
    // 81.90 m with spare are 90.09 m, or 3.6 balls of 25 m, so 4 are bought.
    expect(withBalls(' 900 squares = 81.90 meters ', { length: 25, unit: 'm' })).toBe(
      ' 900 squares = 81.90 meters · buy 4 balls of 25 meters ',
    );
    // a ball measured in the other unit is given in the amount's unit: never yards and meters in one line
    expect(withBalls(' 3000 squares = 1667.5 yards ', { length: 100, unit: 'm' })).toBe(
      ' 3000 squares = 1667.5 yards · buy 17 balls of 109.4 yards ',
    );
    // 50 yards are 45.72 m, shown as 45.7. The need is 90.09 m, which is 1.97 balls, so 2 are
    // enough.
    expect(withBalls(' 900 squares = 81.90 meters ', { length: 50, unit: 'yd' })).toBe(
      ' 900 squares = 81.90 meters · buy 2 balls of 45.7 meters ',
    );
  });

  it('stored swatches are checked', () => {
    // Figures may arrive as text, also with a decimal comma: '4,5' becomes 4.5. A kind of work
    // that was not stored comes back as null rather than missing.
    expect(
      parseSwatch({ measure: 'in', yarnUnit: 'yd', c2c: { across: '8', up: 6, squares: 10, length: '4,5' } }),
    ).toEqual({
      measure: 'in',
      yarnUnit: 'yd',
      c2c: { across: 8, up: 6, squares: 10, length: 4.5 },
      regular: null,
    });
    // The sizes divide by the number across, so a zero spoils that entry. With no usable entry
    // left the whole swatch is null, not an object with empty parts.
    expect(parseSwatch({ c2c: { across: 0, up: 6, squares: 10, length: 5 } })).toBeNull();
    // There is an upper limit as well: a count of 1e9 is refused, not cut down to something
    // smaller.
    expect(parseSwatch({ regular: { across: 1e9, up: 6, squares: 10, length: 5 } })).toBeNull();
    // each stitch's swatch comes back under its stitch; an unknown stitch is dropped
    expect(
      parseSwatch({
        stitches: {
          SINGLE1: { across: 16, up: 18, squares: 10, length: 2 },
          POPCORN: { across: 1, up: 1, squares: 1, length: 1 },
        },
      }),
    ).toEqual({
      measure: 'cm',
      yarnUnit: 'm',
      c2c: null,
      regular: null,
      stitches: { SINGLE1: { across: 16, up: 18, squares: 10, length: 2, stitch: 'SINGLE1' } },
    });
    // A stored value that is not an object gives null instead of throwing.
    expect(parseSwatch('x')).toBeNull();
  });
});

describe('the instruction blocks with a swatch', () => {
  // The checks use toBe, so applySwatch must hand back the very array it was given when there is
  // nothing to apply. An equal copy would fail.
  it('without a swatch and ball sizes the blocks are the very same', () => {
    for (const over of [{}, { crochetType: 'REGULAR' }, { crochetType: 'REGULAR', units: 'METRIC' }]) {
      const blocks = buildInstructions(source(over));
      expect(applySwatch(blocks, source(over), null, {})).toBe(blocks);
      // a swatch for the other kind of work changes nothing either
      const c2cOnly: Swatch = { ...SWATCH, regular: null };
      const regularOnly: Swatch = { ...SWATCH, c2c: null };
      // Picks the swatch that lacks the figures this pattern needs: regular only for corner to
      // corner, corner to corner only for regular stitches.
      const other = source(over).crochetType === 'C2C' ? regularOnly : c2cOnly;
      expect(applySwatch(blocks, source(over), other, {})).toBe(blocks);
    }
  });

  it('a swatch worked in double crochet is not used for a single-crochet pattern', () => {
    const sc = source({ crochetType: 'REGULAR', fillStitch: 'SINGLE1' });
    const blocks = buildInstructions(sc);
    // The regular figures are marked DOUBLE3, so they do not count for SINGLE1 and the blocks pass
    // through as the same array.
    expect(applySwatch(blocks, sc, SWATCH, {})).toBe(blocks);
    const withSc: Swatch = { ...SWATCH, stitches: { SINGLE1: { across: 18, up: 18, squares: 10, length: 1 } } };
    // 600 squares at 1 yard per 10 are 60 yards. A single crochet square is 4 / 18 inch each way,
    // and 30 of them make 6.67 inches in both directions.
    const out = texts(applySwatch(blocks, sc, withSc, {}));
    expect(out).toContain(' 600 squares = 60.00 yards ');
    expect(out).toContain('Using sport weight yarn from your swatch:  width = 6.67 inches, height = 6.67 inches');
  });

  it('corner to corner: sizes in whole inches rounded up, yards with one decimal, "from your swatch"', () => {
    const src = source();
    // The source goes in twice: once to write the blocks, once for applySwatch to reword them. It
    // has to be the same one, or the new figures would not belong to the lines they replace.
    // toContain compares whole lines here, so blanks and double spaces count.
    const out = texts(applySwatch(buildInstructions(src), src, SWATCH, {}));
    expect(out).toContain('MATERIALS (Sport weight yarn, from your swatch):');
    // 299 squares of half a yard each, 600 too
    expect(out).toContain(' 299 squares = 149.5 yards ');
    expect(out).toContain(' 600 squares = 300.0 yards ');
    // 30 x 0.5 = 15 inches across, 30 x 4/6 = 20 up
    expect(out).toContain('Using Sport weight yarn from your swatch:  width = 15 inches,  height = 20 inches.');
    // A swatch alone suggests no balls, so the note about them stays away.
    expect(out.filter((t) => t === BALL_NOTE)).toHaveLength(0);
  });

  it('regular stitches: the pattern units, two decimals, the gauge from the swatch', () => {
    const src = source({ crochetType: 'REGULAR' });
    const out = texts(applySwatch(buildInstructions(src), src, SWATCH, {}));
    expect(out).toContain('MATERIALS (Sport Weight yarn, from your swatch):');
    expect(out).toContain(' 600 squares = 300.00 yards ');
    // 30 squares of 1 inch across and 30 rows of 0.4 inch up.
    expect(out).toContain('Using sport weight yarn from your swatch:  width = 30.00 inches, height = 12.00 inches');
    expect(out).toContain('Using Sport Weight yarn from your swatch: 10 squares = 10.00 inches; 10 rows = 4.00 inches');
    // The same swatch, still in inches and yards, with a pattern in metric units: the pattern
    // decides what is printed, and the swatch figures are converted.
    const metric = source({ crochetType: 'REGULAR', units: 'METRIC' });
    const m = texts(applySwatch(buildInstructions(metric), metric, SWATCH, {}));
    // 5 yards are 4.572 m; 600 squares take 274.32 m
    expect(m).toContain(' 600 squares = 274.32 meters ');
    // 30 inches x 2.54 = 76.20 cm and 12 inches x 2.54 = 30.48 cm.
    expect(m).toContain('Using sport weight yarn from your swatch:  width = 76.20 cm, height = 30.48 cm');
    expect(m).toContain('Using Sport Weight yarn from your swatch: 10 squares = 25.40 cm; 10 rows = 10.16 cm');
  });

  it('the block stitches keep their line: no yarn, no balls', () => {
    // '#10' stands in the colour list but is a block stitch, not a colour, and its line counts
    // pieces instead of yarn.
    const src = source({ colours: [...source().colours, { color: '#10', symbol: '', count: 1 }] });
    // The ball size given for '#10' has to be ignored. As no other colour has one, the note must
    // not appear either.
    const out = texts(applySwatch(buildInstructions(src), src, SWATCH, { '#10': { length: 10, unit: 'yd' } }));
    expect(out).toContain(' popcorns: 1 ');
    expect(out.filter((t) => t === BALL_NOTE)).toHaveLength(0);
  });

  it('ball sizes add the balls to buy and one note, with or without a swatch', () => {
    const src = source();
    // Without "as const" the unit would widen to string and no longer fit the type that
    // applySwatch takes.
    const balls = { '#ff0000': { length: 100, unit: 'yd' as const } };
    const plain = texts(applySwatch(buildInstructions(src), src, null, balls));
    // today's 299 squares = 149.5 yards; with 10 % spare 164.45 yards: 2 balls of 100
    expect(plain).toContain(' 299 squares = 149.5 yards · buy 2 balls of 100 yards ');
    // White has no ball size, so its line stays as it was.
    expect(plain).toContain(' 600 squares = 300.0 yards ');
    // The note comes once, right after the last colour line, even though that line got no balls
    // itself.
    const note = plain.indexOf(BALL_NOTE);
    expect(plain[note - 1]).toBe(' 600 squares = 300.0 yards ');
    expect(plain.filter((t) => t === BALL_NOTE)).toHaveLength(1);
  });
});

describe("the crocheter's own yarn and the totals", () => {
  it("names the yarn after a colour's amount and adds the totals in yards and grams, and balls in all", () => {
    const src = source();
    const balls = { '#ff0000': { length: 100, unit: 'yd' as const } };
    const blocks = applySwatch(buildInstructions(src), src, null, balls);
    // withYarns runs on what applySwatch returned, because the yarn name goes behind the balls and
    // the total counts the balls found so far.
    const out = texts(withYarns(blocks, { '#ff0000': 'Cotton DK, shade 402' }, 'SPORTWEIGHT'));
    expect(out).toContain(' 299 squares = 149.5 yards · buy 2 balls of 100 yards · Cotton DK, shade 402 ');
    // 449.5 yards at 330 yards to 100 g: 136.2 g, rounded up
    expect(out).toContain('In all: 449.5 yards, about 137 g (at about 330 yards to 100 g); 2 balls to buy in all.');
    // Without ball sizes the total ends after the grams. 484.4 yards at 210 yards to 100 g are
    // 230.7 g, rounded up to 231.
    expect(totalText(buildInstructions(source({ yarnWeight: 'WORSTEDWEIGHT' })), 'WORSTEDWEIGHT')).toBe(
      // the sum of the lines as shown (161.1 + 323.3), so the total adds up on paper
      'In all: 484.4 yards, about 231 g (at about 210 yards to 100 g).',
    );
  });

  it('yarn names in the working record: kept with their colour, trimmed, anything else left out', () => {
    const rec = parseRecord(
      JSON.stringify({ yarns: { '#FF0000': '  Cotton   DK 402 ', '#00ff00': '', bad: 'x', '#0000ff': 7 } }),
    );
    // The colour key is put in lower case and runs of blanks in the name shrink to one. An empty
    // name, a key that is no colour and a name that is no text are each dropped without losing the
    // rest.
    expect(rec.yarns).toEqual({ '#ff0000': 'Cotton DK 402' });
    expect(parseRecord(recordText(rec)).yarns).toEqual({ '#ff0000': 'Cotton DK 402' });
    // With no names at all the field is left out; it does not become an empty object.
    expect(parseRecord('{}').yarns).toBeUndefined();
  });
});

describe('the ball you buy, for every colour', () => {
  const C2C = (over: Partial<InstructionSource> = {}) => {
    const src = source(over);
    return { src, blocks: buildInstructions(src) };
  };
  // The choice is passed on twice: applySwatch needs it to count the balls of each colour, and
  // withYarns to work out the grams and the wording of the total.
  const planned = (choice: BallChoice | null, balls = {}, over: Partial<InstructionSource> = {}) => {
    const { src, blocks } = C2C(over);
    return texts(withYarns(applySwatch(blocks, src, null, balls, choice), {}, src.yarnWeight, choice));
  };

  // Balls are rounded up per colour and then added, since two colours cannot share a ball. With
  // balls of 150 yards that is 2 + 3 = 5, where the pooled 494.45 yards would need only 4.
  it('a ball by length, by weight or by both counts balls per colour and in all, rounded up, in the ball unit', () => {
    // 299 squares = 149.5 yards and 600 squares = 300.0 yards; with 10 % spare 164.45 and 330 yards
    const cases: [BallChoice, string, string, string][] = [
      [
        { length: 150, unit: 'yd', grams: null },
        ' 299 squares = 149.5 yards · buy 2 balls of 150 yards ',
        ' 600 squares = 300.0 yards · buy 3 balls of 150 yards ',
        'In all: 449.5 yards, about 137 g (at about 330 yards to 100 g); 5 balls to buy in all.',
      ],
      [
        // a ball in meters gives the amounts in meters: 149.5 yards are 136.7 m, 300 yards 274.3 m;
        // the band's 137 m to 50 g is 274 m to 100 g
        { length: 137, unit: 'm', grams: 50 },
        ' 299 squares = 136.7 meters · buy 2 balls of 50 g / 137 meters ',
        ' 600 squares = 274.3 meters · buy 3 balls of 50 g / 137 meters ',
        'In all: 411.0 meters, about 150 g (at about 274 meters to 100 g, from your ball band); 5 balls to buy in all.',
      ],
      [
        // 50 g of sport weight is about 165 yards: 164.45 yards fit one ball, 330 yards two
        { length: null, unit: 'm', grams: 50 },
        ' 299 squares = 149.5 yards · buy 1 ball of 50 g (about 165 yards) ',
        ' 600 squares = 300.0 yards · buy 2 balls of 50 g (about 165 yards) ',
        'In all: 449.5 yards, about 137 g (at about 330 yards to 100 g); 3 balls to buy in all.',
      ],
    ];
    // The second case takes its grams from the ball itself: 411.0 m at 274 m to 100 g is 150 g.
    // The third has no length, so its balls are counted from the usual yards per 100 g of the yarn
    // weight.
    for (const [choice, red, white, total] of cases) {
      const out = planned(choice);
      expect(out).toContain(red);
      expect(out).toContain(white);
      expect(out).toContain(total);
      expect(out.filter((t) => t === BALL_NOTE)).toHaveLength(1);
      // never yards and meters in one line
      for (const t of out) if (typeof t === 'string') expect(/yards/.test(t) && /meters/.test(t)).toBe(false);
    }
  });

  it("a colour's own ball length goes before the pattern's ball", () => {
    // Red would need 2 balls either way, so it is the printed length, 100 yards, that shows which
    // ball was used. White falls back on the 150-yard ball: 330 / 150 is 2.2, so 3.
    const out = planned({ length: 150, unit: 'yd', grams: null }, { '#ff0000': { length: 100, unit: 'yd' } });
    expect(out).toContain(' 299 squares = 149.5 yards · buy 2 balls of 100 yards ');
    expect(out).toContain(' 600 squares = 300.0 yards · buy 3 balls of 150 yards ');
  });

  it('a colour that needs no yarn gets no balls, and adds none to the total', () => {
    // The count of 0 reaches the amount as 0.0 yards. White is left out of the list, so it has no
    // part in the total although the grid still holds it.
    const out = planned(
      { length: 150, unit: 'yd', grams: null },
      {},
      {
        colours: [
          { color: '#ff0000', symbol: '86', count: 299 },
          { color: '#00ff00', symbol: '87', count: 0 },
        ],
      },
    );
    expect(out).toContain(' 0 squares = 0.0 yards ');
    expect(out).toContain('In all: 149.5 yards, about 46 g (at about 330 yards to 100 g); 2 balls to buy in all.');
    expect(withBalls(' 0 squares = 0.00 meters ', { length: 50, unit: 'm' })).toBe(' 0 squares = 0.00 meters ');
  });

  it("the amounts take the ball's unit, also against the pattern's own units; a colour's own ball follows them", () => {
    const src = source({ crochetType: 'REGULAR', units: 'METRIC' });
    const plain = texts(buildInstructions(src));
    // The starting point before a ball is chosen: this pattern alone speaks in meters.
    expect(plain).toContain(' 299 squares = 78.91 meters ');
    const choice: BallChoice = { length: 150, unit: 'yd', grams: null };
    const out = texts(
      withYarns(
        applySwatch(buildInstructions(src), src, null, { '#ffffff': { length: 100, unit: 'm' } }, choice),
        {},
        src.yarnWeight,
        choice,
      ),
    );
    // 78.91 m are 86.30 yards; the white's own ball of 100 m is 109.4 yards
    expect(out).toContain(' 299 squares = 86.30 yards · buy 1 ball of 150 yards ');
    // 173.16 yards with spare are 190.5, over 109.36 yards a ball: 1.74, so 2 balls.
    expect(out).toContain(' 600 squares = 173.16 yards · buy 2 balls of 109.4 yards ');
    const total = out.find((t) => typeof t === 'string' && t.startsWith('In all:'))!;
    // 86.30 + 173.16 = 259.46, shown with one decimal. At 330 yards to 100 g that is 78.6 g,
    // rounded up to 79, and the balls are 1 + 2.
    expect(total).toBe('In all: 259.5 yards, about 79 g (at about 330 yards to 100 g); 3 balls to buy in all.');
    // with a ball known by its weight only, the pattern's units stay
    const byWeight: BallChoice = { length: null, unit: 'm', grams: 50 };
    // The ball's own unit has no say without a length. 50 g at 330 yards to 100 g is 165 yards,
    // printed here as 150.9 meters because the pattern is metric.
    const metric = texts(withYarns(applySwatch(buildInstructions(src), src, null, {}, byWeight), {}, src.yarnWeight));
    expect(metric).toContain(' 299 squares = 78.91 meters · buy 1 ball of 50 g (about 150.9 meters) ');
    expect(metric.find((t) => typeof t === 'string' && t.startsWith('In all:'))).toContain('meters to 100 g)');
  });

  it('the ball is kept in the working record; a ball of neither length nor weight is none', () => {
    // A ball known by weight gets a length from the usual yards of its yarn weight, in yards. The
    // estimated mark keeps that figure apart from one the user gave.
    expect(ballOfChoice({ length: null, unit: 'yd', grams: 100 }, 'WORSTEDWEIGHT')).toEqual({
      length: 210,
      unit: 'yd',
      grams: 100,
      estimated: true,
    });
    const rec = parseRecord(JSON.stringify({ ball: { length: '137', unit: 'm', grams: 50 } }));
    expect(rec.ball).toEqual({ length: 137, unit: 'm', grams: 50 });
    expect(parseRecord(recordText(rec)).ball).toEqual({ length: 137, unit: 'm', grams: 50 });
    // Zero and negative figures count as not given, and with neither length nor weight left the
    // ball is undefined.
    expect(parseRecord(JSON.stringify({ ball: { length: 0, grams: -5 } })).ball).toBeUndefined();
    // Weight alone is enough to keep the ball. Its missing unit becomes yards, whereas a stored
    // swatch without a yarn unit becomes meters.
    expect(parseRecord(JSON.stringify({ ball: { grams: 50 } })).ball).toEqual({ length: null, unit: 'yd', grams: 50 });
  });
});
