/*
 * Pins the yarn and size sentences to their exact text, including spacing, singular forms and
 * decimals. The rounding helpers come first because the last digits of the sentences depend on how
 * halves are treated. Corner-to-corner sizes are rounded up to whole inches, while regular
 * stitches keep two decimals and can be given in metric. The cases share no state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  c2cAmountText,
  c2cSizeText,
  fixed,
  gaugeText,
  regularAmountText,
  regularSizeText,
  roundUp,
} from '../../src/instructions/estimates';

describe('rounding', () => {
  it.each([
    [2.345, 2, '2.35'], // a half goes up, even where the binary value sits just below it
    [1.005, 2, '1.01'],
    [0.05, 1, '0.1'],
    [0.04, 1, '0.0'],
    [24, 2, '24.00'],
    [54.864, 2, '54.86'],
    [18.288, 2, '18.29'],
    [0, 1, '0.0'],
  ])('fixed(%s, %s) = %s', (x, n, want) => {
    // The result is text, so trailing zeros count: 24 with two places must read 24.00.
    expect(fixed(x, n)).toBe(want);
  });

  // Whole numbers must stay put, and a tiny binary excess must not push a size up by an inch.
  it.each([
    [22.5, 23],
    [16.875, 17],
    [26.25, 27],
    [23, 23],
    [0.1 * 3 * 10, 3], // 3.0000000000000004 must not become 4
  ])('roundUp(%s) = %s', (x, want) => {
    expect(roundUp(x)).toBe(want);
  });
});

describe('corner to corner', () => {
  // Sport takes half a yard a square, so 900 squares give 450.0. The noun is singular for exactly
  // one square, whatever the yardage.
  it.each([
    ['SPORTWEIGHT', 900, ' 900 squares = 450.0 yards '],
    ['SPORTWEIGHT', 120, ' 120 squares = 60.0 yards '],
    ['BABYWEIGHT', 1, ' 1 square = 0.4 yards '],
    ['SPORTWEIGHT', 1, ' 1 square = 0.5 yards '],
    ['SPORTWEIGHT', 2, ' 2 squares = 1.0 yards '],
    ['BABYWEIGHT', 100, ' 100 squares = 39.4 yards '],
    ['WORSTEDWEIGHT', 37, ' 37 squares = 19.9 yards '],
    // exactly half way, though the binary products fall just below: 10.65 and 3.55 go up
    ['BABYWEIGHT', 27, ' 27 squares = 10.7 yards '],
    ['BABYWEIGHT', 9, ' 9 squares = 3.6 yards '],
    ['', 900, ' 900 squares = 450.0 yards '], // anything else counts as sport
  ])('%s, %i squares', (weight, n, want) => {
    expect(c2cAmountText(weight, n)).toBe(want);
  });

  // Before rounding, 30 squares measure 22.5, 16.875 and 26.25 inches, the same figures as in the
  // rounding cases above.
  it.each([
    ['SPORTWEIGHT', 'Using Sport weight yarn:  width = 23 inches,  height = 23 inches.'],
    ['BABYWEIGHT', 'Using Baby weight yarn:  width = 17 inches,  height = 17 inches.'],
    ['WORSTEDWEIGHT', 'Using Worsted weight yarn:  width = 27 inches,  height = 27 inches.'],
  ])('30 x 30 in %s', (weight, want) => {
    expect(c2cSizeText(weight, 30, 30)).toBe(want);
  });

  it('takes width from the columns and height from the rows', () => {
    // Rows come first in the arguments: 41 columns at 0.75 inch make 30.75, shown as 31, and 10
    // rows make 7.5, shown as 8.
    expect(c2cSizeText('SPORTWEIGHT', 10, 41)).toBe('Using Sport weight yarn:  width = 31 inches,  height = 8 inches.');
  });

  it('one inch is one inch', () => {
    expect(c2cSizeText('SPORTWEIGHT', 1, 1)).toBe('Using Sport weight yarn:  width = 1 inch,  height = 1 inch.');
    // The unit follows the rounded figure: 0.5625 becomes 1 inch, and three columns at 1.6875
    // become 2 inches.
    expect(c2cSizeText('BABYWEIGHT', 1, 3)).toBe('Using Baby weight yarn:  width = 2 inches,  height = 1 inch.');
  });
});

describe('regular stitches', () => {
  it('sport weight in inches, 30 x 30', () => {
    // Squares are slightly taller than wide, 0.82 against 0.80 inch, so an equal count of rows and
    // columns does not give a square piece.
    expect(regularSizeText('SPORTWEIGHT', 'ENGLISH', 30, 30)).toBe(
      'Using sport weight yarn:  width = 24.00 inches, height = 24.60 inches',
    );
    expect(gaugeText('SPORTWEIGHT', 'ENGLISH')).toBe(
      'Using Sport Weight yarn: 10 squares = 8.00 inches; 10 rows = 8.20 inches',
    );
    expect(regularAmountText('SPORTWEIGHT', 'ENGLISH', 900)).toBe(' 900 squares = 261.00 yards ');
  });

  it('baby weight in metric, 30 x 30', () => {
    expect(regularSizeText('BABYWEIGHT', 'METRIC', 30, 30)).toBe(
      'Using baby weight yarn:  width = 53.34 cm, height = 54.86 cm',
    );
    expect(gaugeText('BABYWEIGHT', 'METRIC')).toBe('Using Baby Weight yarn: 10 squares = 17.78 cm; 10 rows = 18.29 cm');
    expect(regularAmountText('BABYWEIGHT', 'METRIC', 900)).toBe(' 900 squares = 81.90 meters ');
  });

  it('worsted weight, and a weight in lower case or missing', () => {
    // Unequal counts show which argument is which: 20 columns at 0.9 inch give the width, 10 rows
    // at 0.92 the height.
    expect(regularSizeText('WORSTEDWEIGHT', 'ENGLISH', 10, 20)).toBe(
      'Using worsted weight yarn:  width = 18.00 inches, height = 9.20 inches',
    );
    // Three squares tell the weights apart: worsted gives 0.99 yards, where sport's 0.29 a square
    // would give 0.87.
    expect(regularAmountText('worstedweight', 'ENGLISH', 3)).toBe(' 3 squares = 0.99 yards ');
    expect(regularAmountText('worstedweight', 'ENGLISH', 1)).toBe(' 1 square = 0.33 yards ');
    expect(regularAmountText('BABYWEIGHT', 'METRIC', 1)).toBe(' 1 square = 0.09 meters ');
    expect(gaugeText('', 'ENGLISH')).toBe('Using Sport Weight yarn: 10 squares = 8.00 inches; 10 rows = 8.20 inches');
  });

  it.each([
    // 1.365, 2.275 and 0.455 meters exactly: a half goes up
    [15, ' 15 squares = 1.37 meters '],
    [25, ' 25 squares = 2.28 meters '],
    [5, ' 5 squares = 0.46 meters '],
  ])('baby weight, metric, %i squares: %s', (n, want) => {
    // The rate is 0.091 meters a square, so 15 squares come to 1.365 and must show as 1.37.
    expect(regularAmountText('BABYWEIGHT', 'METRIC', n)).toBe(want);
  });

  it('units other than metric are inches and yards', () => {
    expect(regularAmountText('SPORTWEIGHT', 'SOMETHING', 10)).toBe(' 10 squares = 2.90 yards ');
  });
});
