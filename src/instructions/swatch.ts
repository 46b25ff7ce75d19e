// The yarn and size planner: a swatch the crocheter made and measured (how
// many blocks, or stitches and rows, make 10 cm or 4 inches, and how much
// yarn some squares took) in place of the fixed factors per yarn weight, and
// the balls to buy when a colour's ball length is known. With neither, the
// instruction blocks are left exactly as they are. No DOM.

import {
  c2cYarnText,
  fixed,
  gaugeSentence,
  isMetric,
  measure,
  regularYarnText,
  roundUp,
  sizeSentence,
  squaresText,
} from './estimates';
import { isBlockStitchCode } from './generator';
import type { Block } from './generator';
import { stitchesPerSquare } from './rowWords';

/** The swatch is measured over 10 cm or over 4 inches. */
export type Measure = 'cm' | 'in';
export type YarnUnit = 'm' | 'yd';

export interface SwatchGauge {
  /** blocks (corner to corner) or stitches (regular) across the measure */
  across: number;
  /** blocks or rows up the measure */
  up: number;
  /** the yarn test: this many squares ... */
  squares: number;
  /** ... used this much yarn */
  length: number;
  /**
   * Regular stitches: the fill stitch the swatch was worked in; it gives
   * the sizes and yarn of that stitch only. Not known for a swatch saved
   * before stitches were told apart: such a swatch serves every stitch.
   */
  stitch?: string;
}

export interface Swatch {
  measure: Measure;
  yarnUnit: YarnUnit;
  c2c: SwatchGauge | null;
  regular: SwatchGauge | null;
  /** a regular swatch for each fill stitch that has one, by stitch */
  stitches?: Record<string, SwatchGauge>;
}

/** The fill stitches a regular swatch can be worked in. */
export const SWATCH_STITCHES = ['SINGLE1', 'HDOUBLE3', 'DOUBLE3', 'TREBLE3'] as const;

/** The regular swatch for a fill stitch: its own, or one whose stitch is not known; never another stitch's. */
export function regularGauge(s: Swatch, fillStitch: string): SwatchGauge | null {
  const own = s.stitches?.[fillStitch];
  if (own) return own;
  const g = s.regular;
  if (!g) return null;
  return g.stitch === undefined || g.stitch === fillStitch ? g : null;
}

function gaugeOf(s: Swatch, kind: 'C2C' | 'REGULAR', fillStitch: string): SwatchGauge | null {
  return kind === 'C2C' ? s.c2c : regularGauge(s, fillStitch);
}

/** The length of one ball of a colour. */
export interface BallSize {
  length: number;
  unit: YarnUnit;
  /** the ball's weight in grams, when the ball band's weight is known */
  grams?: number;
  /** the length is worked out from the weight at the weight class's usual yardage */
  estimated?: boolean;
}

/**
 * The ball the crocheter buys for every colour of a pattern, as its band
 * gives it: its length (in `unit`), its weight in grams, or both ("50 g /
 * 137 m"). A colour's own ball length goes before it.
 */
export interface BallChoice {
  length: number | null;
  unit: YarnUnit;
  grams: number | null;
}

export const CM_PER_INCH = 2.54;
export const METERS_PER_YARD = 0.9144;
/** Balls to buy carry this much spare. */
export const BALL_SPARE = 0.1;
export const SWATCH_WORDS = 'from your swatch';
export const BALL_NOTE = 'Balls to buy include 10 % spare.';

// ---- reading what was stored or typed --------------------------------------------

function positive(x: unknown, max = 100_000): number | null {
  const n = typeof x === 'string' ? Number(x.replace(',', '.')) : x;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 && n <= max ? n : null;
}

export function parseGauge(x: unknown): SwatchGauge | null {
  if (!x || typeof x !== 'object') return null;
  const o = x as Record<string, unknown>;
  const across = positive(o.across, 1000);
  const up = positive(o.up, 1000);
  const squares = positive(o.squares);
  const length = positive(o.length);
  if (!(across && up && squares && length)) return null;
  const g: SwatchGauge = { across, up, squares, length };
  if (typeof o.stitch === 'string' && (SWATCH_STITCHES as readonly string[]).includes(o.stitch)) g.stitch = o.stitch;
  return g;
}

export function parseSwatch(x: unknown): Swatch | null {
  if (!x || typeof x !== 'object') return null;
  const o = x as Record<string, unknown>;
  const c2c = parseGauge(o.c2c);
  const regular = parseGauge(o.regular);
  const stitches: Record<string, SwatchGauge> = {};
  if (o.stitches && typeof o.stitches === 'object') {
    for (const st of SWATCH_STITCHES) {
      const g = parseGauge((o.stitches as Record<string, unknown>)[st]);
      if (g) stitches[st] = { ...g, stitch: st };
    }
  }
  const any = Object.keys(stitches).length > 0;
  if (!c2c && !regular && !any) return null;
  const out: Swatch = {
    measure: o.measure === 'in' ? 'in' : 'cm',
    yarnUnit: o.yarnUnit === 'yd' ? 'yd' : 'm',
    c2c,
    regular,
  };
  if (any) out.stitches = stitches;
  return out;
}

export function parseBallSizes(x: unknown): Record<string, BallSize> {
  const out: Record<string, BallSize> = {};
  if (!x || typeof x !== 'object') return out;
  for (const [code, v] of Object.entries(x as Record<string, unknown>)) {
    if (!/^#[0-9a-z]{1,8}$/i.test(code) || !v || typeof v !== 'object') continue;
    const o = v as Record<string, unknown>;
    const length = positive(o.length);
    if (length) out[code.toLowerCase()] = { length, unit: o.unit === 'm' ? 'm' : 'yd' };
  }
  return out;
}

/** A stored ball choice, or null when it has neither a length nor a weight. */
export function parseBallChoice(x: unknown): BallChoice | null {
  if (!x || typeof x !== 'object') return null;
  const o = x as Record<string, unknown>;
  const length = positive(o.length);
  const grams = positive(o.grams, 10_000);
  if (!length && !grams) return null;
  return { length, unit: o.unit === 'm' ? 'm' : 'yd', grams };
}

// ---- the sums ---------------------------------------------------------------------

function measureInches(m: Measure): number {
  return m === 'in' ? 4 : 10 / CM_PER_INCH;
}

function toYards(length: number, unit: YarnUnit): number {
  return unit === 'yd' ? length : length / METERS_PER_YARD;
}

function toMeters(length: number, unit: YarnUnit): number {
  return unit === 'm' ? length : length * METERS_PER_YARD;
}

/** Size of one chart square in inches, across and up, from a swatch. */
export function squareInches(s: Swatch, kind: 'C2C' | 'REGULAR', fillStitch: string): { w: number; h: number } | null {
  const g = gaugeOf(s, kind, fillStitch);
  if (!g) return null;
  const m = measureInches(s.measure);
  // a regular square is several stitches wide; a row is one square high
  const per = kind === 'C2C' ? 1 : stitchesPerSquare(fillStitch);
  return { w: (m * per) / g.across, h: m / g.up };
}

/** Yarn for `squares` squares, in yards, from a swatch. */
export function swatchYards(s: Swatch, kind: 'C2C' | 'REGULAR', squares: number, fillStitch = ''): number | null {
  const g = gaugeOf(s, kind, fillStitch);
  if (!g) return null;
  return (toYards(g.length, s.yarnUnit) / g.squares) * squares;
}

/** Yarn for `squares` squares, in meters, from a swatch. */
export function swatchMeters(s: Swatch, kind: 'C2C' | 'REGULAR', squares: number, fillStitch = ''): number | null {
  const g = gaugeOf(s, kind, fillStitch);
  if (!g) return null;
  return (toMeters(g.length, s.yarnUnit) / g.squares) * squares;
}

/** A ball's length in `unit`. */
export function lengthIn(ball: BallSize, unit: YarnUnit): number {
  return unit === ball.unit ? ball.length : unit === 'yd' ? toYards(ball.length, 'm') : toMeters(ball.length, 'yd');
}

/** Balls of `ball` to buy for `amount` (in `unit`) with 10 % spare, rounded up. */
export function ballsToBuy(amount: number, unit: YarnUnit, ball: BallSize): number {
  const length = lengthIn(ball, unit);
  if (!(amount > 0) || !(length > 0)) return 0;
  return roundUp((amount * (1 + BALL_SPARE)) / length);
}

/** Yards in 100 g of the weight class (sport for any other value). */
export function yardsPer100g(yarnWeight: string): number {
  return YARDS_PER_100G[(yarnWeight || '').toUpperCase()] ?? YARDS_PER_100G.SPORTWEIGHT;
}

/**
 * The pattern's ball as a length to count balls by: its own length, or for
 * a ball known only by its weight the length that weight usually has in the
 * pattern's weight class. Null for no ball.
 */
export function ballOfChoice(choice: BallChoice | null | undefined, yarnWeight: string): BallSize | null {
  if (!choice) return null;
  const grams = choice.grams ?? undefined;
  if (choice.length) return { length: choice.length, unit: choice.unit, ...(grams ? { grams } : {}) };
  if (!grams) return null;
  return { length: (grams / 100) * yardsPer100g(yarnWeight), unit: 'yd', grams, estimated: true };
}

// ---- the texts -------------------------------------------------------------------

/** " 120 squares = 50.4 yards ": corner to corner from a swatch, always in yards. */
export function c2cSwatchAmountText(s: Swatch, squares: number): string | null {
  const yd = swatchYards(s, 'C2C', squares);
  return yd === null ? null : ' ' + squaresText(squares) + ' = ' + fixed(yd, 1) + ' yards ';
}

export function c2cSwatchSizeText(s: Swatch, yarnWeight: string, rows: number, cols: number): string | null {
  const sq = squareInches(s, 'C2C', '');
  if (!sq) return null;
  return (
    'Using ' +
    c2cYarnText(yarnWeight) +
    ' ' +
    SWATCH_WORDS +
    ':  width = ' +
    measure(roundUp(cols * sq.w), 'inch', 'inches') +
    ',  height = ' +
    measure(roundUp(rows * sq.h), 'inch', 'inches') +
    '.'
  );
}

/** " 900 squares = 261.00 yards " or meters, from a swatch. */
export function regularSwatchAmountText(s: Swatch, units: string, squares: number, fillStitch = ''): string | null {
  const metric = isMetric(units);
  const amount = metric
    ? swatchMeters(s, 'REGULAR', squares, fillStitch)
    : swatchYards(s, 'REGULAR', squares, fillStitch);
  if (amount === null) return null;
  return ' ' + squaresText(squares) + ' = ' + fixed(amount, 2) + ' ' + (metric ? 'meters' : 'yards') + ' ';
}

function regularSquare(s: Swatch, units: string, fillStitch: string): { w: number; h: number; unit: string } | null {
  const sq = squareInches(s, 'REGULAR', fillStitch);
  if (!sq) return null;
  return isMetric(units)
    ? { w: sq.w * CM_PER_INCH, h: sq.h * CM_PER_INCH, unit: 'cm' }
    : { w: sq.w, h: sq.h, unit: 'inches' };
}

export function regularSwatchSizeText(
  s: Swatch,
  yarnWeight: string,
  units: string,
  fillStitch: string,
  rows: number,
  cols: number,
): string | null {
  const sq = regularSquare(s, units, fillStitch);
  if (!sq) return null;
  return sizeSentence('Using ' + regularYarnText(yarnWeight).toLowerCase() + ' ' + SWATCH_WORDS, sq, rows, cols);
}

export function swatchGaugeText(s: Swatch, yarnWeight: string, units: string, fillStitch: string): string | null {
  const sq = regularSquare(s, units, fillStitch);
  if (!sq) return null;
  return gaugeSentence('Using ' + regularYarnText(yarnWeight) + ' ' + SWATCH_WORDS, sq);
}

function lengthWords(length: number, unit: YarnUnit): string {
  const n = Number(length.toFixed(1));
  return `${n} ${unit === 'm' ? 'meters' : 'yards'}`;
}

/** "150 yards", "50 g / 149.8 yards", or for a ball known by its weight only "50 g (about 165 yards)". */
function ballWords(ball: BallSize, unit: YarnUnit): string {
  const length = lengthWords(lengthIn(ball, unit), unit);
  if (!ball.grams) return length;
  const g = `${Number(ball.grams.toFixed(1))} g`;
  return ball.estimated ? `${g} (about ${length})` : `${g} / ${length}`;
}

/**
 * " ... yards " becomes " ... yards · buy 2 balls of 150 yards ". The ball's
 * length is given in the unit of the amount, so that one line never mixes
 * yards and meters. A colour that needs no yarn gets no balls.
 */
export function withBalls(amountText: string, ball: BallSize): string {
  const m = /=\s*([0-9]+(?:\.[0-9]+)?)\s+(yards|meters)/.exec(amountText);
  if (!m) return amountText;
  const unit: YarnUnit = m[2] === 'meters' ? 'm' : 'yd';
  const n = ballsToBuy(parseFloat(m[1]), unit, ball);
  if (n === 0) return amountText;
  return amountText + '· buy ' + (n === 1 ? '1 ball' : `${n} balls`) + ' of ' + ballWords(ball, unit) + ' ';
}

/** " 900 squares = 450.0 yards " in meters (or yards), with as many decimals as before. */
export function inUnit(amountText: string, unit: YarnUnit): string {
  const m = /=\s*([0-9]+(?:\.([0-9]+))?)\s+(yards|meters)/.exec(amountText);
  if (!m || (m[3] === 'meters') === (unit === 'm')) return amountText;
  const amount = parseFloat(m[1]);
  const converted = unit === 'm' ? toMeters(amount, 'yd') : toYards(amount, 'm');
  const words = `= ${fixed(converted, m[2]?.length ?? 0)} ${unit === 'm' ? 'meters' : 'yards'}`;
  return amountText.slice(0, m.index) + words + amountText.slice(m.index + m[0].length);
}

// ---- the blocks ---------------------------------------------------------------------

export interface PlanSource {
  crochetType: string;
  yarnWeight: string;
  fillStitch: string;
  units: string;
  rows: number;
  cols: number;
}

/**
 * The instruction blocks with the swatch's sizes and amounts and the balls
 * to buy: of a colour's own ball length where it has one, else of the
 * pattern's ball, whose unit the amounts then take. With no swatch for this kind of work and no ball sizes
 * the very same blocks come back.
 */
export function applySwatch(
  blocks: Block[],
  src: PlanSource,
  swatch: Swatch | null,
  balls: Readonly<Record<string, BallSize>>,
  choice: BallChoice | null = null,
): Block[] {
  const c2c = src.crochetType === 'C2C';
  const gauge = swatch ? (c2c ? swatch.c2c : regularGauge(swatch, src.fillStitch)) : null;
  const s = gauge ? swatch : null;
  const common = ballOfChoice(choice, src.yarnWeight);
  const anyBall = Object.keys(balls).length > 0 || common !== null;
  if (!s && !anyBall) return blocks;
  const out: Block[] = [];
  let after: 'sizes' | 'gauge' | null = null;
  let lastColour = -1;
  let ballShown = false;
  for (const b of blocks) {
    if (b.kind === 'text' && b.style === 'heading') {
      after = b.text === 'APPROXIMATE FINISHED SIZES:' ? 'sizes' : b.text === 'GAUGE:' ? 'gauge' : null;
      const close = b.text.lastIndexOf('):');
      if (s && b.text.startsWith('MATERIALS (') && close > 0) {
        out.push({ ...b, text: b.text.slice(0, close) + ', ' + SWATCH_WORDS + b.text.slice(close) });
        continue;
      }
      out.push(b);
      continue;
    }
    // the block stitches' line has no yarn of its own
    if (b.kind === 'colour' && !isBlockStitchCode(b.color)) {
      let text = b.text;
      if (s) {
        text =
          (c2c ? c2cSwatchAmountText(s, b.count) : regularSwatchAmountText(s, src.units, b.count, src.fillStitch)) ??
          b.text;
      }
      // the amounts are given in the unit of the ball bought, when its length is known
      if (common && !common.estimated) text = inUnit(text, common.unit);
      const ball = balls[b.color.toLowerCase()] ?? common;
      if (ball) {
        text = withBalls(text, ball);
        ballShown = true;
      }
      out.push({ ...b, text });
      lastColour = out.length - 1;
      continue;
    }
    if (s && b.kind === 'text' && after) {
      const t =
        after === 'sizes'
          ? c2c
            ? c2cSwatchSizeText(s, src.yarnWeight, src.rows, src.cols)
            : regularSwatchSizeText(s, src.yarnWeight, src.units, src.fillStitch, src.rows, src.cols)
          : swatchGaugeText(s, src.yarnWeight, src.units, src.fillStitch);
      out.push(t === null ? b : { ...b, text: t });
      after = null;
      continue;
    }
    out.push(b);
  }
  if (ballShown && lastColour >= 0) out.splice(lastColour + 1, 0, { kind: 'text', style: 'body', text: BALL_NOTE });
  return out;
}

// ---- the crocheter's own yarn and the totals ----------------------------------------

/**
 * Typical yards in 100 grams of each weight class, as ball bands give them:
 * fingering and baby about 400, sport about 330, worsted about 210. A guide
 * for the weight to buy, not a standard of the trade.
 */
export const YARDS_PER_100G: Record<string, number> = { BABYWEIGHT: 400, SPORTWEIGHT: 330, WORSTEDWEIGHT: 210 };

/**
 * "In all: 1234.5 yards, about 374 g" from the colour lines' amounts (yards
 * or meters, whichever they use, and the yardage to 100 g in the same unit).
 * A ball band that gives both length and weight gives the yarn's own
 * yardage; else the weight class's usual one is used.
 */
export function totalText(
  blocks: readonly Block[],
  yarnWeight: string,
  choice: BallChoice | null = null,
): string | null {
  let total = 0;
  let balls = 0;
  let unit: 'yards' | 'meters' | null = null;
  for (const b of blocks) {
    if (b.kind !== 'colour') continue;
    const n = /buy (\d+) balls? of/.exec(b.text);
    if (n) balls += parseInt(n[1], 10);
    const m = /=\s*([0-9]+(?:\.[0-9]+)?)\s+(yards|meters)/.exec(b.text);
    if (!m) continue;
    if (unit && unit !== m[2]) return null;
    unit = m[2] as 'yards' | 'meters';
    total += parseFloat(m[1]);
  }
  if (!unit) return null;
  const own = choice?.length && choice.grams ? (toYards(choice.length, choice.unit) / choice.grams) * 100 : null;
  const perHundred = own ?? yardsPer100g(yarnWeight);
  const yards = unit === 'yards' ? total : total / METERS_PER_YARD;
  const grams = Math.ceil(Number(((yards / perHundred) * 100).toPrecision(12)));
  // the yardage in the unit of the line
  const per = unit === 'yards' ? perHundred : perHundred * METERS_PER_YARD;
  const rate = `${Math.round(per)} ${unit} to 100 g${own === null ? '' : ', from your ball band'}`;
  const inAll = balls ? `; ${balls === 1 ? '1 ball' : balls + ' balls'} to buy in all` : '';
  return `In all: ${fixed(total, 1)} ${unit}, about ${grams} g (at about ${rate})${inAll}.`;
}

/** The colour lines with the crocheter's own yarn named after the amount, and the line with the totals. */
export function withYarns(
  blocks: Block[],
  yarns: Readonly<Record<string, string>>,
  yarnWeight: string,
  choice: BallChoice | null = null,
): Block[] {
  const out: Block[] = [];
  let last = -1;
  for (const b of blocks) {
    if (b.kind === 'colour' && yarns[b.color.toLowerCase()]) {
      out.push({ ...b, text: b.text + '· ' + yarns[b.color.toLowerCase()] + ' ' });
    } else out.push(b);
    if (b.kind === 'colour') last = out.length - 1;
  }
  const total = totalText(out, yarnWeight, choice);
  if (total && last >= 0) out.splice(last + 1, 0, { kind: 'text', style: 'body', text: total });
  return out;
}
