// The border designs, in the order of the shipped files (border1 ... border18,
// border20 ... border35). Each is drawn along the top edge; see frame.ts.

import type { Design } from './frame';

// yarn colours
const navy = '#1f3a5f';
/**
 * Codes are written as "#" and six hex digits because the contact sheet reads them in pairs from
 * position 1: this one gives 192, 57, 43. The checks compare codes as plain strings, so one colour
 * needs one spelling.
 */
const red = '#c0392b';
/**
 * Often the ground of a band: a legend with '.' mapped to cream fills those squares with yarn,
 * while a legend without '.' leaves them empty, as in Scallops.
 */
const cream = '#f6efe0';
const mustard = '#e0a526';
const teal = '#1f8a8a';
const mint = '#a8dcc8';
const rose = '#d9607f';
const pink = '#f4a6c0';
const plum = '#6b2d5c';
const sage = '#8fae7e';
const forest = '#2e6b3a';
const green = '#3fa34d';
const brown = '#7a4a2a';
const tan = '#d2b48c';
const sky = '#8cc8ec';
const blue = '#2f6fb5';
const deepBlue = '#1b4f8c';
const lavender = '#b39ddb';
const lemon = '#fbe38e';
const orange = '#e67e22';
const yellow = '#f4d03f';
const purple = '#7d3c98';
const coral = '#f08070';
const white = '#ffffff';
const charcoal = '#3a3a3a';
const gold = '#c9a227';

/** Band rows from a rule: the character of row v at column u. */
function ruled(depth: number, period: number, rule: (v: number, u: number) => string): string[] {
  // The rule has to give exactly one character per square, since each row is joined into a string
  // that must be `period` long. An undefined result joins as nothing, and the shortened row is
  // then reported by designProblems.
  return Array.from({ length: depth }, (_, v) => Array.from({ length: period }, (_, u) => rule(v, u)).join(''));
}

/** Rise and fall along a repeat of length p: 0, 1, ... up to the middle and back. */
function tri(u: number, p: number): number {
  // Expects u in 0..p - 1; outside that the result is negative. For p = 6 it gives 0 1 2 2 1 0, so
  // neighbouring repeats meet at equal heights. Rules subtract it from v to bend a stripe into a
  // point, after adding a constant that keeps the index from going below 0: row 0 of Ripple, (0 +
  // 4 - tri) % 4, comes out as "adccda".
  return Math.min(u, p - 1 - u);
}

/**
 * make-borders pairs designs with file names by index, so moving an entry changes which file it is
 * written to, and a differing count stops the run. Each entry needs a depth of 1 to 6 and 2 to 5
 * colours in its motif. Without a `corner`, the two bands run on into the corner and meet on its
 * diagonal. With a `fabric`, the legend stays empty because the function returns colour codes
 * itself.
 */
export const designs: Design[] = [
  {
    title: 'Plain band',
    depth: 2,
    period: 1,
    legend: { T: teal, M: mustard },
    band: ['T', 'T'],
    corner: ['MM', 'MM'],
  },
  {
    title: 'Double band',
    depth: 3,
    period: 1,
    legend: { N: navy, C: cream, R: red },
    band: ['N', 'C', 'R'],
  },
  {
    title: 'Rainbow stripes',
    depth: 5,
    period: 1,
    legend: { R: red, O: orange, Y: yellow, G: green, B: blue },
    band: ['R', 'O', 'Y', 'G', 'B'],
  },
  {
    title: 'Checks',
    depth: 2,
    period: 2,
    legend: {},
    // A fabric gets the square's row and column in the whole frame and is not turned from edge to
    // edge, so the checks run through the corners unbroken.
    fabric: (i, j) => ((i + j) % 2 === 0 ? red : cream),
  },
  {
    title: 'Block checks',
    depth: 4,
    period: 4,
    legend: {},
    // The shift halves row and column, making blocks of 2 x 2: (1, 1) gives 0 + 0, navy; (1, 2)
    // gives 0 + 1, cream; (2, 2) gives 1 + 1, navy again.
    fabric: (i, j) => (((i >> 1) + (j >> 1)) % 2 === 0 ? navy : cream),
  },
  {
    title: 'Gingham',
    depth: 4,
    period: 4,
    legend: {},
    fabric: (i, j) => {
      const a = (i >> 1) % 2 === 0;
      const b = (j >> 1) % 2 === 0;
      // Both stripes crossing must be tested first, as `a || b` holds there too. (0, 0) is rose,
      // (0, 2) pink and (2, 2) cream.
      return a && b ? rose : a || b ? pink : cream;
    },
  },
  {
    title: 'Zigzag',
    depth: 4,
    period: 6,
    legend: { N: navy, R: red, '.': cream },
    band: ['NNNNNN', '..RR..', '.R..R.', 'R....R'],
  },
  {
    title: 'Two-colour zigzag',
    depth: 4,
    period: 6,
    legend: { A: teal, B: mint },
    band: ['AAAAAA', 'AABBAA', 'ABBBBA', 'BBBBBB'],
  },
  {
    title: 'Chevrons',
    depth: 6,
    period: 6,
    legend: { a: red, b: orange, c: yellow },
    band: ruled(6, 6, (v, u) => 'abc'[Math.floor((v + 6 - tri(u, 6)) / 2) % 3]),
  },
  {
    title: 'Scallops',
    depth: 5,
    period: 6,
    legend: { P: plum, K: pink },
    band: ['PPPPPP', 'KKKKKK', 'PKKKKP', '.PKKP.', '..PP..'],
    corner: ['*****', '*KKKK', '*KKKK', '*KKKP', '*KKP.'],
  },
  {
    title: 'Shells',
    depth: 5,
    period: 6,
    legend: { B: brown, S: coral, T: cream },
    band: ['BBBBBB', '..SS..', '.STTS.', 'SSTTSS', 'SSSSSS'],
    corner: ['*****', '*....', '*.SS.', '*.SS.', '*...S'],
  },
  {
    title: 'Ric-rac',
    depth: 4,
    period: 4,
    legend: { N: navy, R: red, '.': cream },
    band: ['NNNN', 'R..R', 'RRRR', '.RR.'],
  },
  {
    title: 'Dots',
    depth: 3,
    period: 3,
    legend: { G: forest, D: red, '.': cream },
    band: ['GGG', '.D.', 'GGG'],
    corner: ['***', '*D*', '***'],
  },
  {
    title: 'Spots',
    depth: 4,
    period: 4,
    legend: { N: navy, Y: yellow, '.': sky },
    band: ['NNNN', '.YY.', '.YY.', 'NNNN'],
    corner: ['****', '*YY*', '*YY*', '****'],
  },
  {
    title: 'Diamonds',
    depth: 5,
    period: 6,
    legend: { N: navy, D: teal, M: mustard, '.': cream },
    band: ['NNNNNN', '..DD..', '.DMMD.', '..DD..', 'NNNNNN'],
    corner: ['*****', '*.DD*', '*DMMD', '*.DD.', '**D.*'],
  },
  {
    title: 'Argyle',
    depth: 6,
    period: 6,
    legend: {},
    fabric: (i, j) => {
      // The dark lines go first, so they cut across the diamonds on both diagonals. Adding 600, a
      // multiple of both 6 and 12, keeps the remainder from going negative without shifting the
      // pattern, as long as j - i is at most 600.
      if ((i + j) % 6 === 0 || (i - j + 600) % 6 === 0) return charcoal;
      const a = (i + j) % 12 < 6;
      // Without the 600, i - j = -1 would leave -1 and pass as below 6; with it, 599 % 12 is 11
      // and fails.
      const b = (i - j + 600) % 12 < 6;
      // Moving 6 squares along a row or column flips both a and b, so their equality is unchanged
      // and the fabric repeats every 6 although each test has a cycle of 12. (1, 0) is teal, (0,
      // 1) cream.
      return a === b ? teal : cream;
    },
  },
  {
    title: 'Greek key',
    depth: 6,
    period: 6,
    legend: { K: navy, '.': cream },
    band: ['KKKKKK', 'K.....', 'K.KKK.', 'K.K.K.', 'K...K.', 'KKKKKK'],
    corner: ['KKKKKK', 'K.....', 'K.KKK.', 'K.K.K.', 'K.KKK.', 'K....K'],
  },
  {
    title: 'Hearts',
    depth: 6,
    period: 6,
    legend: { P: pink, H: red, '.': cream },
    band: ['PPPPPP', 'HH.HH.', 'HHHHH.', '.HHH..', '..H...', 'PPPPPP'],
    corner: ['******', '*.....', '*.HH..', '*.HHH.', '*..HH*', '*...**'],
  },
  {
    title: 'Flower vine',
    depth: 6,
    period: 6,
    legend: { P: rose, Y: yellow, G: forest, L: sage, '.': cream },
    band: ['..PP..', '.PYYP.', '..PP..', 'L.GG.L', 'LG..GL', 'G....G'],
    corner: ['......', '.PP...', 'PYYP..', '.PP...', '.....*', '....**'],
  },
  {
    title: 'Leaf vine',
    depth: 4,
    period: 6,
    legend: { G: forest, L: green, '.': cream },
    band: ['.L..L.', 'LL..LL', 'GGGGGG', '..LL..'],
  },
  {
    title: 'Stars',
    depth: 6,
    period: 6,
    legend: { N: navy, S: yellow, G: gold },
    band: ['NNNNNN', 'NNSNNN', 'SSSSSN', 'NSSSNN', 'NSNSNN', 'GGGGGG'],
    corner: ['NNNNNN', 'NNNNNN', 'NNSNNN', 'NSSSNN', 'NNSNNN', 'NNNNNG'],
  },
  {
    title: 'Snowflakes',
    depth: 6,
    period: 6,
    legend: { B: deepBlue, W: white, S: sky },
    band: ['SSSSSS', 'BWBWBB', 'BBWBBB', 'WWWWWB', 'BBWBBB', 'BWBWBB'],
    corner: ['SSSSSS', 'SBWBWB', 'SBBWBB', 'SWWWWW', 'SBBWBB', 'SBWBWB'],
  },
  {
    title: 'Waves',
    depth: 5,
    period: 6,
    legend: { S: sky, W: white, B: blue, N: deepBlue },
    band: ['SSSSSS', 'SSWWSS', 'SWBBWS', 'WBBBBW', 'NNNNNN'],
  },
  {
    title: 'Ripple',
    depth: 6,
    period: 6,
    legend: { a: deepBlue, b: blue, c: sky, d: mint },
    band: ruled(6, 6, (v, u) => 'abcd'[(v + 4 - tri(u, 6)) % 4]),
  },
  {
    title: 'Pastel stripes',
    depth: 4,
    period: 1,
    legend: { P: pink, M: mint, L: lavender, Y: lemon },
    band: ['P', 'M', 'L', 'Y'],
  },
  {
    title: 'Candy stripes',
    depth: 3,
    period: 4,
    legend: {},
    // Row 0 runs red, red, cream, cream and each row below starts one square further on, which
    // makes the diagonal. Being a fabric, it slants the same way on all four sides, unlike Rope
    // twist, whose band is turned with the edges.
    fabric: (i, j) => ((i + j) % 4 < 2 ? red : cream),
  },
  {
    title: 'Bunting',
    depth: 4,
    period: 6,
    legend: { S: brown, A: red, B: blue, '.': cream },
    band: ['SSSSSS', 'AAABBB', '.A..B.', '......'],
    corner: ['SSSS', 'SS..', 'S...', 'S...'],
  },
  {
    title: 'Tulips',
    depth: 6,
    period: 6,
    legend: { T: red, G: green, L: forest, '.': cream },
    band: ['.T..T.', '.TTTT.', '.TTTT.', '..TT..', 'L.GG.L', 'LLLLLL'],
    corner: ['......', '......', '..TT..', '..TT..', '.....*', '....**'],
  },
  {
    title: 'Crosses',
    depth: 5,
    period: 5,
    legend: { R: red, W: white },
    band: ['RRRRR', 'RRWRR', 'RWWWR', 'RRWRR', 'RRRRR'],
  },
  {
    title: 'Dashes',
    depth: 1,
    period: 2,
    legend: {},
    // At depth 1 the frame is a single ring. Each step along it changes i + j by one, so the
    // colours alternate round the corners as well: (0, 1) gold, (0, 0) navy, (1, 0) gold.
    fabric: (i, j) => ((i + j) % 2 === 0 ? navy : gold),
  },
  {
    title: 'Pine trees',
    depth: 6,
    period: 6,
    legend: { G: forest, B: brown, Y: yellow, '.': sky },
    band: ['..G...', '.GGG..', '..G...', '.GGG..', 'GGGGG.', '..B...'],
    corner: ['......', '......', '..Y...', '.YYY..', '..Y...', '......'],
  },
  {
    title: 'Strawberries',
    depth: 6,
    period: 6,
    legend: { G: green, R: red, Y: yellow, '.': cream, K: pink },
    band: ['KKKKKK', '.GGG..', 'RRRRR.', 'RYRYR.', '.RRR..', '..R...'],
    corner: ['******', '*.....', '*.GG..', '*.GRR.', '*..RR.', '*.....'],
  },
  {
    title: 'Triangles',
    depth: 3,
    period: 6,
    legend: { A: purple, B: lavender },
    band: ['AAAAAA', 'BAAAAB', 'BBAABB'],
  },
  {
    title: 'Rope twist',
    depth: 4,
    period: 4,
    legend: { A: brown, B: tan },
    band: ruled(4, 4, (v, u) => ((u + v) % 4 < 2 ? 'A' : 'B')),
  },
];
