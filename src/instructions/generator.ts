// The written instructions as a list of blocks: title, credits, materials
// with one line per colour, sizes and, for corner to corner, the diagram;
// for regular stitches the row-by-row start, gauge and how to read the chart.
// No DOM: the instructions page turns the blocks into elements.

import { isColorCode } from '../core/pattern';
import type { Grid, Pattern } from '../core/pattern';
import { settings } from '../shell/settings';
import { ColorConvert } from '../colours/colorConvert';
import { calcNonTrimRowsTopBot, getNonTrimColStartEnd } from './band';
import { CORNER_NAMES, cornerGrid, DEFAULT_CORNER } from './runs';
import type { Corner } from './runs';
import type { GridSource } from './band';
import {
  c2cAmountText,
  c2cSizeText,
  c2cYarnText,
  gaugeText,
  regularAmountText,
  regularSizeText,
  regularYarnText,
} from './estimates';

/** One colour of the pattern: its code (lower case), its symbol code ("" for none) and its square count. */
export interface ColourEntry {
  color: string;
  symbol: string;
  count: number;
}

export interface InstructionSource {
  title: string;
  company: string;
  website: string;
  author: string;
  copyright: string;
  crochetType: string;
  yarnWeight: string;
  fillStitch: string;
  units: string;
  rows: number;
  cols: number;
  btns: Grid;
  /** every colour on the grid with its count, in order of first occurrence */
  colours: ColourEntry[];
  /** where regular work starts (the bottom right one when not given) */
  corner?: Corner;
}

/** Pictures the blocks refer to, relative to the app's base. */
/** The tool bar's own picture of the button that switches symbols on. */
export const SYMBOLS_BUTTON_PICTURE = 'img/toolbar/symbols.svg';
export const C2C_DIAGRAM_PICTURE = 'img/instructions/c2c-diagram.svg';

export type TextStyle = 'title' | 'heading' | 'body';

export type Block =
  | { kind: 'text'; style: TextStyle; text: string }
  | { kind: 'credits'; lines: { label: string; text: string }[] }
  | { kind: 'textPicture'; before: string; picture: string; alt: string; after: string }
  | {
      kind: 'colour';
      color: string;
      /** fill of the swatch, or null for a code that is not a colour */
      fill: string | null;
      /** the symbol's character code, or null when the colour has none */
      symbol: number | null;
      /** "#000" on a light colour, "#FFF" on a dark one */
      glyphColor: '#000' | '#FFF';
      count: number;
      text: string;
    }
  | { kind: 'picture'; src: string; alt: string };

// ---- colours ------------------------------------------------------------------

function colourLine(entry: ColourEntry, text: string): Block {
  const isColour = isColorCode(entry.color);
  const sym = /^\d+$/.test(entry.symbol) ? parseInt(entry.symbol, 10) : null;
  return {
    kind: 'colour',
    color: entry.color,
    fill: isColour ? entry.color : null,
    symbol: sym,
    // a swatch without a fill shows the page behind it, so its glyph is black
    glyphColor: !isColour || ColorConvert.hexIsLight(entry.color) ? '#000' : '#FFF',
    count: entry.count,
    text,
  };
}

// ---- block stitches ------------------------------------------------------------------

/**
 * The block-stitch codes, by the stitch they make: a 2 x 2 block is "#2" to
 * "#5" (one code per corner), a 1 x 2 block "#6" and "#7"; "#10" is a
 * popcorn and "#9" a null square.
 */
const BLOCK_STITCHES: readonly { name: string; codes: readonly string[] }[] = [
  { name: '2 x 2 blocks', codes: ['#2', '#3', '#4', '#5'] },
  { name: '1 x 2 blocks', codes: ['#6', '#7'] },
  { name: 'popcorns', codes: ['#10'] },
  { name: 'null squares', codes: ['#9'] },
];

const BLOCK_CODES = new Set(BLOCK_STITCHES.flatMap((b) => b.codes));

export function isBlockStitchCode(code: string): boolean {
  return BLOCK_CODES.has(code);
}

/**
 * The colour list's colours with their yarn, then the block stitches, which
 * have no colour, symbol or yarn of their own, in one line without a symbol:
 * " 2 x 2 blocks: 1, popcorns: 1 ". A block counts once for the most of its
 * pieces, so a block with one piece painted over still counts.
 */
function colourLines(colours: readonly ColourEntry[], amount: (count: number) => string): Block[] {
  const lines: Block[] = [];
  const pieces = new Map<string, number>();
  let firstBlock = '';
  let blockSquares = 0;
  for (const c of colours) {
    if (!isBlockStitchCode(c.color)) {
      lines.push(colourLine(c, amount(c.count)));
      continue;
    }
    if (firstBlock === '') firstBlock = c.color;
    pieces.set(c.color, (pieces.get(c.color) ?? 0) + c.count);
    blockSquares += c.count;
  }
  if (firstBlock === '') return lines;
  const parts: string[] = [];
  for (const b of BLOCK_STITCHES) {
    const n = Math.max(...b.codes.map((code) => pieces.get(code) ?? 0));
    if (n > 0) parts.push(b.name + ': ' + n);
  }
  lines.push(colourLine({ color: firstBlock, symbol: '', count: blockSquares }, ' ' + parts.join(', ') + ' '));
  return lines;
}

// ---- frame ------------------------------------------------------------------------

function text(t: string, style: TextStyle = 'body'): Block {
  return { kind: 'text', style, text: t };
}

function credits(src: InstructionSource): Block {
  const lines: { label: string; text: string }[] = [];
  const add = (label: string, value: string) => {
    if (value) lines.push({ label, text: value.replace(/_/g, '  ') });
  };
  add('Company: ', src.company);
  add('Website: ', src.website);
  add('Author: ', src.author);
  add('Copyright: ', src.copyright);
  return { kind: 'credits', lines };
}

const SYMBOLS_HINT = 'To see the color symbols on the pattern page, select the ';

/** A block that speaks of the app's own buttons: left out on paper. */
export function isScreenOnly(b: Block): boolean {
  return b.kind === 'textPicture' || (b.kind === 'text' && b.text.startsWith(SYMBOLS_HINT));
}

/** The whole instruction text for one pattern. */
export function buildInstructions(src: InstructionSource): Block[] {
  // Joined without spreading into a call: a chart may have a colour line for each of its squares.
  const head: Block[] = [text(src.title, 'title'), credits(src), text('INSTRUCTIONS:', 'heading')];
  return head.concat(src.crochetType === 'C2C' ? c2cBlocks(src) : regularBlocks(src));
}

// ---- corner to corner -------------------------------------------------------------

function c2cBlocks(src: InstructionSource): Block[] {
  return [
    text('MATERIALS (' + c2cYarnText(src.yarnWeight) + '):', 'heading'),
    {
      kind: 'textPicture',
      before: SYMBOLS_HINT + '"Display Symbols" ',
      picture: SYMBOLS_BUTTON_PICTURE,
      alt: 'Display Symbols',
      after: '  button in the toolbar.',
    },
    ...colourLines(src.colours, (n) => c2cAmountText(src.yarnWeight, n)),
    text('APPROXIMATE FINISHED SIZES:', 'heading'),
    text(c2cSizeText(src.yarnWeight, src.rows, src.cols)),
    text('Following diagram below on how to crochet a Corner-to-Corner pattern:', 'heading'),
    { kind: 'picture', src: C2C_DIAGRAM_PICTURE, alt: 'How a corner-to-corner piece grows block by block' },
  ];
}

// ---- regular stitches -------------------------------------------------------------

/** The fill stitch in words: "double", "half double", "treble" (as the settings page calls it) or "single". */
export function stitchWord(fillStitch: string): string {
  switch (fillStitch) {
    case 'HDOUBLE3':
      return 'half double';
    case 'TREBLE3':
      return 'treble';
    case 'SINGLE1':
      return 'single';
    default:
      return 'double';
  }
}

/** Double, half double and treble crochet make a square of several stitches. */
export function isTallStitch(fillStitch: string): boolean {
  return fillStitch === 'DOUBLE3' || fillStitch === 'HDOUBLE3' || fillStitch === 'TREBLE3';
}

/**
 * The chains that turn a row, as tall as the stitch (US terms): 2 for half
 * double, 3 for double, 4 for treble, 1 for single crochet. For the tall
 * stitches the turning chain counts as the row's first stitch.
 */
export function turningChain(fillStitch: string): number {
  switch (fillStitch) {
    case 'HDOUBLE3':
      return 2;
    case 'TREBLE3':
      return 4;
    case 'DOUBLE3':
      return 3;
    default:
      return 1;
  }
}

/** "2nd", "4th", "21st". */
function ordinal(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return n + 'th';
  return n + (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.substring(1);
}

/** The fill stitch's name: "Double crochet", "Half double crochet", "Treble crochet" or "Single crochet". */
export function stitchName(fillStitch: string): string {
  return capitalised(stitchWord(fillStitch)) + ' crochet';
}

export interface RowPlan {
  /** band in row indices from the top (-1 for none) */
  top: number;
  bottom: number;
  /** first and last row worked, counted from 1 at the bottom of the chart */
  startRow: number;
  endRow: number;
  /** squares across the band's bottom row, trimmed ones between its ends included */
  width: number;
  chain: number;
}

/**
 * Where row-by-row work starts and stops; null when the shape has no band to
 * start from. From another start corner the chart is turned so that corner
 * is its bottom right one: rows then count from the start corner's edge.
 */
export function planRows(chart: GridSource, fillStitch: string, corner: Corner = DEFAULT_CORNER): RowPlan | null {
  let g = chart;
  if (corner !== DEFAULT_CORNER) {
    const turned = cornerGrid(chart.getBtns(), chart.getRows(), chart.getCols(), corner);
    g = { getBtns: () => turned, getRows: () => chart.getRows(), getCols: () => chart.getCols() };
  }
  const { top, bottom } = calcNonTrimRowsTopBot(g);
  if (top < 0 || bottom < 0) return null;
  const span = getNonTrimColStartEnd(g, bottom);
  if (!span) return null;
  const rows = g.getRows();
  const width = span.last - span.first + 1;
  return {
    top,
    bottom,
    startRow: rows - bottom,
    endRow: rows - top,
    width,
    chain: isTallStitch(fillStitch) ? 3 * width + 1 : width,
  };
}

/** The paragraph that starts the piece: foundation chain, first square, reading direction, where to stop. */
export function startText(plan: RowPlan, fillStitch: string, rows: number, corner: Corner = DEFAULT_CORNER): string {
  const tall = isTallStitch(fillStitch);
  // the first row is read away from the start corner, the second back towards it
  const fromRight = corner.endsWith('right');
  const first = fromRight ? 'right to left' : 'left to right';
  const second = fromRight ? 'left to right' : 'right to left';
  const edge = corner.startsWith('bottom') ? 'bottom' : 'top';
  const square = CORNER_NAMES[corner] + ' solid square';
  const word = stitchWord(fillStitch);
  const cap = capitalised(word);
  // The foundation chain holds one chain per stitch of the first row; the
  // turning chain stands over the chain below it, so the first stitch goes
  // into the chain after that.
  const turn = turningChain(fillStitch);
  const firstChain = ordinal(turn + 2);
  const sr = plan.startRow;
  const firstRow = sr === 1;
  let a: string;
  let c: string;
  if (firstRow) {
    a =
      'Starting at ' +
      edge +
      ' of pattern chain ' +
      plan.chain +
      '. ' +
      (tall
        ? 'Chain ' + turn + ' to turn which will count as first ' + word + ' crochet of first row. '
        : 'Chain 1 to turn. ');
    c =
      'Continue following pattern for first row reading pattern ' +
      first +
      '. ' +
      'After completing first row, chain ' +
      turn +
      ' to turn to start next row. For this row you will read the pattern ' +
      second +
      '. ';
  } else {
    a =
      'Starting at row ' +
      sr +
      ' from ' +
      edge +
      ' of pattern chain ' +
      plan.chain +
      '. ' +
      (tall
        ? 'Chain ' + turn + ' to turn which will count as first ' + word + ' crochet of row ' + sr + '. '
        : 'Chain 1 to turn. ');
    c =
      'Continue following pattern for row ' +
      sr +
      ' reading pattern ' +
      first +
      '. ' +
      'After completing row ' +
      sr +
      ', chain ' +
      turn +
      ' to turn to start next row. For this row you will read the pattern ' +
      second +
      '. ';
  }
  const b = tall
    ? cap +
      ' crochet in ' +
      firstChain +
      ' chain from hook. ' +
      cap +
      ' crochet in next 2 chains to complete ' +
      square +
      ' of row' +
      ' ' +
      sr +
      '. '
    : 'Using color indicated by your chart, single crochet in 2nd chain from hook to complete ' +
      square +
      ' of row  ' +
      sr +
      '. Each square on the pattern is one single crochet. ';
  const d =
    plan.endRow === rows
      ? 'Continue following pattern until all rows are complete.  ' + 'At end of row ' + plan.endRow + ' fasten off. '
      : 'Continue following pattern until row ' + plan.endRow + ' is complete.  ';
  return a + b + c + d;
}

/** Said instead of the start when the shape gives no band of rows to start from. */
export const NO_BAND_ALL_TRIMMED =
  'Every square of this pattern is trimmed, so there are no rows to crochet. Untrim some squares on the pattern page to get row-by-row instructions.';
export const NO_BAND_TEXT =
  'This shape has no band of rows that is one piece across, so there is no single foundation chain to start from. ' +
  'Work each piece from the chart, starting at its bottom row and reading it right to left, then turn and read the next row left to right.';

function noBandText(g: GridSource): string {
  for (let r = 0; r < g.getRows(); r++) if (getNonTrimColStartEnd(g, r)) return NO_BAND_TEXT;
  return NO_BAND_ALL_TRIMMED;
}

function regularBlocks(src: InstructionSource): Block[] {
  const g: GridSource = { getBtns: () => src.btns, getRows: () => src.rows, getCols: () => src.cols };
  const corner = src.corner ?? DEFAULT_CORNER;
  const plan = planRows(g, src.fillStitch, corner);
  const word = stitchWord(src.fillStitch);
  const howToRead = isTallStitch(src.fillStitch)
    ? 'Each solid square is equal to 4 ' +
      word +
      ' crochets. ' +
      'The ' +
      word +
      ' crochet at the end of each square also counts as the first ' +
      word +
      ' crochet of the next square.'
    : 'Each square is 1 single crochet. ';
  return [
    text(plan ? startText(plan, src.fillStitch, src.rows, corner) : noBandText(g)),
    text('MATERIALS (' + regularYarnText(src.yarnWeight) + '):', 'heading'),
    text(SYMBOLS_HINT + '"Display Symbols"' + ' button in the toolbar.'),
    ...colourLines(src.colours, (n) => regularAmountText(src.yarnWeight, src.units, n, src.fillStitch)),
    text('APPROXIMATE FINISHED SIZES:', 'heading'),
    text(regularSizeText(src.yarnWeight, src.units, src.rows, src.cols, src.fillStitch)),
    text('GAUGE:', 'heading'),
    text(gaugeText(src.yarnWeight, src.units, src.fillStitch)),
    text('HOW TO READ THE PATTERN:', 'heading'),
    text(howToRead),
  ];
}

// ---- from a pattern ---------------------------------------------------------------

/** The yarn weight the texts use: corner to corner reads the setting itself, regular work the pattern's copy (the same value). */
export function yarnWeightOf(pat: Pattern): string {
  return pat.getCrochetType() === 'C2C' ? settings.yarnWeight : pat.getYarnWeight();
}

/** What the generator reads of a pattern, with the colour list worked out by the caller. */
export function sourceFromPattern(pat: Pattern, colours: ColourEntry[], corner?: Corner): InstructionSource {
  const crochetType = pat.getCrochetType();
  return {
    title: pat.getTitle(),
    company: pat.getCompany(),
    website: pat.getWebsite(),
    author: pat.getAuthor(),
    copyright: pat.getCopyright(),
    crochetType,
    yarnWeight: yarnWeightOf(pat),
    fillStitch: pat.getFillStitch(),
    units: pat.getUnits(),
    rows: pat.getRows(),
    cols: pat.getCols(),
    btns: pat.getBtns(),
    colours,
    corner,
  };
}
