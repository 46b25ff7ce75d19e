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

// Single crochet squares measure the same as the tall stitches, so one table serves all.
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
export function regularAmountText(yarnWeight: string, units: string, squares: number): string {
  const metric = isMetric(units);
  let amount = REGULAR[weightOf(yarnWeight)].yarnPerSquare * squares;
  if (metric) amount *= YARDS_TO_METERS;
  return ' ' + squaresText(squares) + ' = ' + fixed(amount, 2) + ' ' + (metric ? 'meters' : 'yards') + ' ';
}

function squareSize(yarnWeight: string, units: string): SquareSize {
  const f = REGULAR[weightOf(yarnWeight)];
  return isMetric(units) ? { w: f.widthCm, h: f.heightCm, unit: 'cm' } : { w: f.width, h: f.height, unit: 'inches' };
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
export function regularSizeText(yarnWeight: string, units: string, rows: number, cols: number): string {
  return sizeSentence('Using ' + regularYarnText(yarnWeight).toLowerCase(), squareSize(yarnWeight, units), rows, cols);
}

export function gaugeText(yarnWeight: string, units: string): string {
  return gaugeSentence('Using ' + regularYarnText(yarnWeight), squareSize(yarnWeight, units));
}
