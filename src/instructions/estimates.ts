// Yarn amounts, finished sizes and gauge: fixed factors per yarn weight
// times square counts and grid dimensions. No DOM.

/** Writes x with exactly n decimals, a half rounded up (2.345 -> "2.35"). */
export function fixed(x: number, n: number): string {
  const scale = 10 ** n;
  // toPrecision(12) drops the binary noise of products like 0.29 * 3 before rounding
  const scaled = Number((x * scale).toPrecision(12));
  return (Math.floor(scaled + 0.5) / scale).toFixed(n);
}

/** x rounded up to a whole number (22.5 -> 23); binary noise does not push it up a step. */
export function roundUp(x: number): number {
  return Math.ceil(Number(x.toPrecision(12)));
}

/** A number and its unit: "1 square", "2 squares", "1 inch", "0.5 inches" (the singular only for one). */
export function measure(amount: number | string, one: string, many: string): string {
  const t = String(amount);
  return t + ' ' + (t === '1' ? one : many);
}

/** "1 square", "12 squares". */
export function squaresText(n: number): string {
  return measure(n, 'square', 'squares');
}

/** "1 row", "12 rows". */
export function rowsText(n: number): string {
  return measure(n, 'row', 'rows');
}

type Weight = 'BABY' | 'SPORT' | 'WORSTED';

/** Baby and worsted by name; every other value (none at all too) counts as sport. */
function weightOf(yarnWeight: string | null | undefined): Weight {
  const w = (yarnWeight ?? '').toUpperCase();
  if (w === 'BABYWEIGHT') return 'BABY';
  if (w === 'WORSTEDWEIGHT') return 'WORSTED';
  return 'SPORT';
}

// ---- corner to corner: one square is one block ----------------------------

interface C2cFactors {
  yarnText: string;
  /** inches of yarn per block */
  yarnPerSquare: number;
  /** inches per block, across and up */
  sizePerSquare: number;
}

const C2C: Record<Weight, C2cFactors> = {
  BABY: { yarnText: 'Baby weight yarn', yarnPerSquare: 14.2, sizePerSquare: 0.5625 },
  SPORT: { yarnText: 'Sport weight yarn', yarnPerSquare: 18.0, sizePerSquare: 0.75 },
  WORSTED: { yarnText: 'Worsted weight yarn', yarnPerSquare: 19.4, sizePerSquare: 0.875 },
};

export function c2cYarnText(yarnWeight: string): string {
  return C2C[weightOf(yarnWeight)].yarnText;
}

/** " 900 squares = 450.0 yards " */
export function c2cAmountText(yarnWeight: string, squares: number): string {
  const yards = (C2C[weightOf(yarnWeight)].yarnPerSquare * squares) / 36;
  return ' ' + squaresText(squares) + ' = ' + fixed(yards, 1) + ' ' + 'yards' + ' ';
}

/** Every row and column of the grid counts, trimmed ones too. */
export function c2cSizeText(yarnWeight: string, rows: number, cols: number): string {
  const f = C2C[weightOf(yarnWeight)];
  const width = roundUp(cols * f.sizePerSquare);
  const height = roundUp(rows * f.sizePerSquare);
  return (
    'Using ' +
    f.yarnText +
    ':  width = ' +
    measure(width, 'inch', 'inches') +
    ',  height = ' +
    measure(height, 'inch', 'inches') +
    '.'
  );
}

// ---- regular stitches -------------------------------------------------------

interface RegularFactors {
  yarnText: string;
  /** yards per square, whatever the fill stitch */
  yarnPerSquare: number;
  width: number;
  height: number;
  widthCm: number;
  heightCm: number;
}

// A square of double crochet (3 dc wide, one row high) in each weight: the
// long-standing factors every double-crochet chart is sized by.
const REGULAR: Record<Weight, RegularFactors> = {
  BABY: {
    yarnText: 'Baby Weight yarn',
    yarnPerSquare: 0.1,
    width: 0.7,
    height: 0.72,
    widthCm: 1.778,
    heightCm: 1.8288,
  },
  SPORT: {
    yarnText: 'Sport Weight yarn',
    yarnPerSquare: 0.29,
    width: 0.8,
    height: 0.82,
    widthCm: 2.032,
    heightCm: 2.0828,
  },
  WORSTED: {
    yarnText: 'Worsted Weight yarn',
    yarnPerSquare: 0.33,
    width: 0.9,
    height: 0.92,
    widthCm: 2.286,
    heightCm: 2.3368,
  },
};

/**
 * Single crochet stitches to 4 inches, from the Craft Yarn Council's
 * standard yarn weight system (yarnstandards.com, "Standard Yarn Weight
 * System"): super fine (sock, fingering, baby) 21-32, fine (sport, baby)
 * 16-20, medium (worsted, afghan, aran) 11-14. The app's baby weight is the
 * finer of the two the table calls baby (its double-crochet square is the
 * smallest), so it takes the super fine range. The middle of each range is
 * used. A single crochet row is about as tall as the stitch is wide.
 */
export const SC_PER_4_INCHES: Record<Weight, { low: number; high: number }> = {
  BABY: { low: 21, high: 32 },
  SPORT: { low: 16, high: 20 },
  WORSTED: { low: 11, high: 14 },
};

/**
 * Rows of the other stitches against a row of double crochet, by the
 * turning chain that stands for each (2 for half double, 3 for double, 4 for
 * treble); the stitches are about as wide as a double crochet.
 */
const ROW_HEIGHT_OF_DC: Record<string, number> = { HDOUBLE3: 2 / 3, DOUBLE3: 1, TREBLE3: 4 / 3 };

/**
 * Yarn one stitch takes against a double crochet of the same width, as an
 * estimate that grows with the stitch's height: a single crochet about 0.6,
 * a half double about 0.8, a treble about 1.3.
 */
const YARN_OF_DC: Record<string, number> = { SINGLE1: 0.6, HDOUBLE3: 0.8, DOUBLE3: 1, TREBLE3: 1.3 };

/** One square of a fill stitch in one weight: inches across and up, and yards of yarn. */
export interface StitchSquare {
  width: number;
  height: number;
  yards: number;
}

/**
 * The square of each fill stitch. Double crochet (and any stitch that is
 * not one of the four) keeps the table above. Single crochet is one stitch
 * a square, sized from the standard gauge range; half double and treble
 * are as wide as double crochet and as tall as their turning chains say.
 */
export function stitchSquare(yarnWeight: string, fillStitch = 'DOUBLE3'): StitchSquare {
  const w = weightOf(yarnWeight);
  const f = REGULAR[w];
  const perDc = f.yarnPerSquare / 3; // a square of double crochet is 3 stitches
  if (fillStitch === 'SINGLE1') {
    const g = SC_PER_4_INCHES[w];
    const size = 4 / ((g.low + g.high) / 2);
    // a double crochet as wide as this stitch takes perDc * size / (f.width / 3)
    const yards = ((perDc * size) / (f.width / 3)) * YARN_OF_DC.SINGLE1;
    return { width: size, height: size, yards };
  }
  const rise = ROW_HEIGHT_OF_DC[fillStitch] ?? 1;
  const yarn = YARN_OF_DC[fillStitch] ?? 1;
  return { width: f.width, height: f.height * rise, yards: f.yarnPerSquare * yarn };
}

/** Yards to meters for metric patterns. */
export const YARDS_TO_METERS = 0.91;

/** Metric only when the pattern file says so; everything else is inches and yards. */
export function isMetric(units: string | null | undefined): boolean {
  return (units ?? '').trim().toUpperCase() === 'METRIC';
}

export function regularYarnText(yarnWeight: string): string {
  return REGULAR[weightOf(yarnWeight)].yarnText;
}

/** " 900 squares = 261.00 yards " (or meters). */
export function regularAmountText(yarnWeight: string, units: string, squares: number, fillStitch = 'DOUBLE3'): string {
  const metric = isMetric(units);
  let amount = stitchSquare(yarnWeight, fillStitch).yards * squares;
  if (metric) amount *= YARDS_TO_METERS;
  return ' ' + squaresText(squares) + ' = ' + fixed(amount, 2) + ' ' + (metric ? 'meters' : 'yards') + ' ';
}

function squareSize(yarnWeight: string, units: string, fillStitch: string): SquareSize {
  const w = weightOf(yarnWeight);
  if (fillStitch === 'DOUBLE3' || !(fillStitch in YARN_OF_DC)) {
    const f = REGULAR[w];
    return isMetric(units) ? { w: f.widthCm, h: f.heightCm, unit: 'cm' } : { w: f.width, h: f.height, unit: 'inches' };
  }
  const sq = stitchSquare(yarnWeight, fillStitch);
  return isMetric(units)
    ? { w: sq.width * 2.54, h: sq.height * 2.54, unit: 'cm' }
    : { w: sq.width, h: sq.height, unit: 'inches' };
}

/** The size of a square of regular stitches: width and height, and their unit. */
export interface SquareSize {
  w: number;
  h: number;
  unit: string;
}

/** "<lead>:  width = W unit, height = H unit" for a grid of rows x cols squares of this size. */
export function sizeSentence(lead: string, sq: SquareSize, rows: number, cols: number): string {
  return (
    lead + ':  width = ' + fixed(cols * sq.w, 2) + ' ' + sq.unit + ', height = ' + fixed(rows * sq.h, 2) + ' ' + sq.unit
  );
}

/** "<lead>: 10 squares = W unit; 10 rows = H unit" for squares of this size. */
export function gaugeSentence(lead: string, sq: SquareSize): string {
  return (
    lead +
    ': 10 squares = ' +
    fixed(10 * sq.w, 2) +
    ' ' +
    sq.unit +
    '; 10 rows = ' +
    fixed(10 * sq.h, 2) +
    ' ' +
    sq.unit
  );
}

/** Every row and column of the grid counts, trimmed ones too. */
export function regularSizeText(
  yarnWeight: string,
  units: string,
  rows: number,
  cols: number,
  fillStitch = 'DOUBLE3',
): string {
  return sizeSentence(
    'Using ' + regularYarnText(yarnWeight).toLowerCase(),
    squareSize(yarnWeight, units, fillStitch),
    rows,
    cols,
  );
}

export function gaugeText(yarnWeight: string, units: string, fillStitch = 'DOUBLE3'): string {
  return gaugeSentence('Using ' + regularYarnText(yarnWeight), squareSize(yarnWeight, units, fillStitch));
}
