// The words of the "Row by row" section: each row's heading, its shaping
// and its runs as a pattern writer would put them ("Row 7 ↗ (7 blocks),
// increase at both ends: 2 ▲ white, 3 ● red, 2 ▲ white"), and the notes
// that say once how the rows are read. No DOM.

import { isTallStitch, stitchWord, turningChain } from './generator';
import { colourLabels } from './colourNames';
import type { ColourLabels } from './colourNames';
import { finish } from './slices';
import type { Job } from './slices';
import { CORNER_NAMES } from './runs';
import type { C2cRow, Corner, EndShape, RegularPlan, RegularRow, Run, WorkRow } from './runs';

/** One piece of a row's runs: a colour run, or words (a skip, a hole). */
export type RunPiece =
  | { kind: 'colour'; count: string; code: string; glyph: string; label: string; number: number }
  | { kind: 'words'; text: string };

export interface RowWords {
  /** "Row 7", "Row 1 (chart row 2)" */
  title: string;
  arrow: string;
  /** "7 blocks", "12 squares, 36 dc", "12 sc" */
  count: string;
  /** "increase at both ends", "starts 2 squares in", or "" */
  shaping: string;
  pieces: RunPiece[];
  /** the whole line as text */
  text: string;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "sc", "hdc", "dc" or "tr" (triple crochet). */
export function stitchAbbreviation(fillStitch: string): string {
  switch (fillStitch) {
    case 'SINGLE1':
      return 'sc';
    case 'HDOUBLE3':
      return 'hdc';
    case 'TREBLE3':
      return 'tr';
    default:
      return 'dc';
  }
}

/** Stitches per square as the regular instructions count them: 3 for the tall stitches, 1 for single crochet. */
export function stitchesPerSquare(fillStitch: string): number {
  return isTallStitch(fillStitch) ? 3 : 1;
}

function colourPiece(code: string, count: string, labels: ColourLabels): RunPiece {
  const l = labels.get(code);
  return {
    kind: 'colour',
    count,
    code,
    glyph: l?.glyph ?? '',
    label: l?.label ?? code,
    number: l?.number ?? 0,
  };
}

function pieceText(p: RunPiece): string {
  if (p.kind === 'words') return p.text;
  return [p.count, p.glyph, p.label].filter((x) => x !== '').join(' ');
}

function line(w: Omit<RowWords, 'text'>): RowWords {
  let head = `${w.title} ${w.arrow}`;
  if (w.count) head += ` (${w.count})`;
  if (w.shaping) head += `, ${w.shaping}`;
  const body = w.pieces.length ? w.pieces.map(pieceText).join(', ') : 'not worked, every square is trimmed';
  return { ...w, text: `${head}: ${body}` };
}

// ---- corner to corner -------------------------------------------------------

function endWord(e: EndShape): string {
  return e.blocks === 1 ? e.change : `${e.change} ${e.blocks}`;
}

/** "increase at both ends", "increase at the start, decrease at the end", "first row". */
export function c2cShaping(row: C2cRow): string {
  if (row.worked === 0) return '';
  if (!row.start || !row.end) {
    if (row.piece && row.piece.row === 1) return `first row of piece ${row.piece.number}`;
    return row.number === 1 ? 'first row' : 'begin again';
  }
  const s = endWord(row.start);
  const e = endWord(row.end);
  return s === e ? `${s} at both ends` : `${s} at the start, ${e} at the end`;
}

/**
 * The blocks of a row in working order. Trimmed squares beyond either end
 * of the row lie outside the piece: the shaping says it all and they are
 * not named. Inside the row a hole is chained across and a gap open to the
 * outside is left by fastening off and joining again.
 */
export function c2cRunPieces(runs: readonly Run[], labels: ColourLabels): RunPiece[] {
  let a = 0;
  let b = runs.length;
  while (a < b && runs[a].kind === 'skip') a++;
  while (b > a && runs[b - 1].kind === 'skip') b--;
  return runs.slice(a, b).map((r): RunPiece => {
    if (r.kind === 'colour') return colourPiece(r.code, String(r.squares), labels);
    const blocks = plural(r.squares, 'block', 'blocks');
    if (r.where === 'gap') return { kind: 'words', text: `fasten off, leave ${blocks} out, join again` };
    return {
      kind: 'words',
      text: `hole of ${blocks}: (sl st, ch 3) ${r.squares === 1 ? 'once' : r.squares + ' times'}`,
    };
  });
}

/** What one square of a row is made of, in working order. */
type Square = { kind: 'colour'; code: string } | { kind: 'hole' } | { kind: 'gap' };

function squaresOf(row: C2cRow): Square[] {
  const out: Square[] = [];
  for (const r of row.runs) {
    const sq: Square =
      r.kind === 'colour' ? { kind: 'colour', code: r.code } : { kind: r.where === 'hole' ? 'hole' : 'gap' };
    for (let q = 0; q < r.squares; q++) out.push(sq);
  }
  return out;
}

const CHAIN_BLOCK = 'dc in 4th ch from hook and in next 2 ch';
const BLOCK = '(sl st, ch 3, 3 dc) in next ch-3 sp';
const HOLE = '(sl st, ch 3) in next ch-3 sp';

function sps(n: number): string {
  return n === 1 ? 'ch-3 sp' : `${n} ch-3 sps`;
}

/** A row in pattern words, and which of the less usual ways of making a block it asks for. */
interface PatternWords {
  text: string;
  /** a block started afresh with a slip knot, with no block of the row before to join to */
  fresh: boolean;
  /** a block made on a chain after the block before, with no space of the row before under it */
  bridge: boolean;
  /** the yarn joined again in a space further on */
  join: boolean;
}

/**
 * A corner-to-corner row in the abbreviations crocheters know (US terms):
 * "ch 6, turn, dc in 4th ch from hook and in next 2 ch; [(sl st, ch 3, 3 dc)
 * in next ch-3 sp] 3 times", with each colour named where it starts. Every
 * block is made in the chain-3 space of the row before that `c2cPieces`
 * links it to, or on a chain where it has none: new blocks at the start on
 * one chain from the turn (3 more chains a block), slip stitches across the
 * blocks left out at the start, a hole chained across, a gap fastened off
 * before and joined again after (or begun afresh on a slip knot where there
 * is nothing to join to), new blocks on a chain of 6 after the block before,
 * and a slip stitch into the space beside the last block. "" for a row
 * without the links.
 */
export function c2cPatternWords(row: C2cRow, labels: ColourLabels): string {
  return patternWords(row, labels)?.text ?? '';
}

function patternWords(row: C2cRow, labels: ColourLabels): PatternWords | null {
  if (!row.worked || !row.into) return null;
  const into = row.into;
  const under = row.under ?? new Uint8Array(0);
  const squares = squaresOf(row);
  let lo = 0;
  let hi = squares.length - 1;
  while (lo <= hi && squares[lo].kind !== 'colour') lo++;
  while (hi >= lo && squares[hi].kind !== 'colour') hi--;
  const name = (code: string) => labels.get(code)?.label ?? code;
  /** the place has a chain-3 space (a block's or a hole's loop) */
  const space = (q: number) => q >= 0 && q < under.length && under[q] !== 0;
  /** chain-3 spaces among the places from a up to (not with) b */
  const spacesIn = (a: number, b: number) => {
    let n = 0;
    for (let x = Math.max(0, a); x < Math.min(b, under.length); x++) if (under[x] !== 0) n++;
    return n;
  };
  // parts in order: a colour's part is said "with red: ..."; loose parts have no colour
  const parts: { code: string | null; acts: string[] }[] = [];
  const loose = (text: string) => parts.push({ code: null, acts: [text] });
  const act = (code: string, text: string, fresh = false) => {
    const last = parts[parts.length - 1];
    if (!fresh && last && last.code === code) last.acts.push(text);
    else parts.push({ code, acts: [text] });
  };
  const out: PatternWords = { text: '', fresh: false, bridge: false, join: false };
  let next = 0; // the next place of the row before
  let made = 0; // blocks made so far
  let attached = true; // the yarn is on the hook (not fastened off)
  let onChain = false; // the last block was made on a chain
  let inHand = '';
  const fastenOff = () => {
    if (attached) loose('fasten off');
    attached = false;
  };
  /** joins the yarn again at place q: the spaces before it are left unworked */
  const join = (code: string, q: number) => {
    const skipped = spacesIn(next, q);
    if (skipped) act(code, `sk next ${sps(skipped)}`, true);
    act(code, 'join with sl st in next ch-3 sp, ch 3, 3 dc in same sp', !skipped);
    attached = true;
    out.join = true;
  };
  for (let k = lo; k <= hi; k++) {
    const sq = squares[k];
    const q = into[k];
    if (sq.kind === 'gap') {
      fastenOff();
      continue;
    }
    if (sq.kind === 'hole') {
      // a hole with no space under it to chain across from is left as a gap
      if (!attached || !space(q)) {
        fastenOff();
        continue;
      }
      // after a block on a chain the spaces before its neighbour are passed
      const passed = spacesIn(next, q);
      if (passed) act(inHand, `sk next ${sps(passed)}`);
      act(inHand, HOLE);
      next = q + 1;
      onChain = false;
      continue;
    }
    const code = sq.code;
    if (!space(q)) {
      if (made === 0) {
        // new blocks at the start: on one chain from the turn when they lie beside it
        let n = 0;
        while (k + n <= hi && squares[k + n].kind === 'colour' && !space(into[k + n])) n++;
        const beside = into[k + n] === 0;
        if (row.start && beside) {
          act(code, `ch ${3 * n + 3}, turn, ${CHAIN_BLOCK}`);
          for (let m = 1; m < n; m++) act((squares[k + m] as { code: string }).code, 'ch 3, dc in next 3 ch');
        } else {
          if (row.start) {
            // away from the turn: the yarn starts afresh
            fastenOff();
            act(code, `make a slip knot, ch 6, ${CHAIN_BLOCK}`, true);
            out.fresh = true;
            attached = true;
          } else act(code, `ch 6, ${CHAIN_BLOCK}`);
          for (let m = 1; m < n; m++) act((squares[k + m] as { code: string }).code, `ch 6, ${CHAIN_BLOCK}`);
        }
        made += n;
        inHand = (squares[k + n - 1] as { code: string }).code;
        k += n - 1;
        onChain = true;
        continue;
      }
      if (attached) {
        // a new block after the last one, as at the end of a row
        act(code, `ch 6, ${CHAIN_BLOCK}`);
        if (spacesIn(next, under.length) > 0) out.bridge = true;
      } else {
        act(code, `make a slip knot, ch 6, ${CHAIN_BLOCK}`, true);
        out.fresh = true;
        attached = true;
      }
      onChain = true;
    } else if (made === 0) {
      // blocks of the row before left out at the start: slip stitch across them
      let across = row.start !== null;
      for (let x = 0; x <= q && across; x++) if (under[x] !== 1) across = false;
      if (across) {
        const more =
          q === 0
            ? ''
            : q === 1
              ? ', sl st in next ch-3 sp, sl st in next 3 dc'
              : `, [sl st in next ch-3 sp, sl st in next 3 dc] ${q} times`;
        loose('turn, sl st in next 3 dc' + more);
        act(code, BLOCK, true);
      } else {
        fastenOff();
        join(code, q);
      }
    } else if (!attached) {
      join(code, q);
    } else if (q === next || spacesIn(next, q) === 0) {
      act(code, BLOCK);
    } else if (onChain) {
      act(code, `sk next ${sps(spacesIn(next, q))}`);
      act(code, BLOCK);
    } else {
      fastenOff();
      join(code, q);
    }
    // a block on a chain uses no space of the row before
    if (space(q)) {
      next = q + 1;
      onChain = false;
    }
    made++;
    inHand = code;
  }
  // spaces of the row before left over at the end: a slip stitch into the space beside
  // the last block (its other neighbour on the row before) holds it
  const at = into[hi + 1] ?? -1;
  const anchor = attached && at >= next && space(at);
  const passed = anchor ? spacesIn(next, at) : 0;
  const left = spacesIn(next, under.length) - (anchor ? passed + 1 : 0);
  if (passed) loose(`sk next ${sps(passed)}`);
  if (anchor && left === 0) loose('sl st in last ch-3 sp');
  else if (anchor) loose(`sl st in next ch-3 sp; leave the last ${sps(left)} unworked`);
  else if (left > 0) loose(`leave the last ${sps(left)} unworked`);
  out.text =
    parts
      .map((p) => {
        const said: string[] = [];
        for (let x = 0; x < p.acts.length;) {
          let n = 1;
          while (x + n < p.acts.length && p.acts[x + n] === p.acts[x]) n++;
          said.push(n === 1 ? p.acts[x] : `[${p.acts[x]}] ${n} times`);
          x += n;
        }
        return p.code === null ? said.join('; ') : `with ${name(p.code)}: ${said.join('; ')}`;
      })
      .join('; ') + '.';
  return out;
}

/**
 * Whether any row asks for a block started afresh after a gap, or for a
 * block on a chain in the middle of a row: the notes then say how.
 */
function oddBlocks(rows: readonly C2cRow[]): { fresh: boolean; bridge: boolean; join: boolean } {
  const odd = { fresh: false, bridge: false, join: false };
  const none = colourLabels([]);
  for (const row of rows) {
    const into = row.into;
    if (!into || !row.worked) continue;
    // a row of blocks side by side that starts at the turn asks for none of them
    const under = row.under ?? new Uint8Array(0);
    const has = (q: number) => q >= 0 && q < under.length && under[q] !== 0;
    const runs = row.runs;
    let a = 0;
    let b = runs.length;
    let first = 0;
    if (runs[0]?.kind === 'skip') first = runs[a++].squares;
    if (b > a && runs[b - 1].kind === 'skip') b--;
    let later = false;
    for (let r = a; r < b; r++) if (runs[r].kind === 'skip') later = true;
    let k = first;
    while (k < row.cells.length && !has(into[k])) k++;
    // the blocks on a chain at the start lie beside the turn, or the first block goes into the turn's space
    if (row.start && into[k] !== 0) later = true;
    const end = row.cells.length - (b < runs.length ? runs[b].squares : 0);
    for (; k < end && !later; k++) if (!has(into[k])) later = true;
    if (!later) continue;
    const w = patternWords(row, none);
    if (w?.fresh) odd.fresh = true;
    if (w?.bridge) odd.bridge = true;
    if (w?.join) odd.join = true;
  }
  return odd;
}

/** How the pattern words are read, said once. */
export const C2C_WORDS_NOTE =
  'In pattern words (US terms): ch chain, dc double crochet, sl st slip stitch, sp space. ' +
  'Change colour on the last yarn over of the block before: pull the new colour through the last 2 loops of its last double crochet.';

export function c2cRowWords(row: C2cRow, labels: ColourLabels): RowWords {
  return line({ ...rowHead(row, ''), pieces: row.worked ? c2cRunPieces(row.runs, labels) : [] });
}

// ---- regular stitches -------------------------------------------------------

function shiftWords(shift: number | null, which: 'starts' | 'ends'): string {
  if (shift === null || shift === 0) return '';
  return `${which} ${plural(Math.abs(shift), 'square', 'squares')} ${shift > 0 ? 'in' : 'out'}`;
}

/** "starts 2 squares in, ends 1 square out", or "" when the row is as wide as the one below. */
export function regularShaping(row: RegularRow): string {
  return [shiftWords(row.startShift, 'starts'), shiftWords(row.endShift, 'ends')].filter(Boolean).join(', ');
}

export function regularRunPieces(runs: readonly Run[], fillStitch: string, labels: ColourLabels): RunPiece[] {
  const per = stitchesPerSquare(fillStitch);
  const abbr = stitchAbbreviation(fillStitch);
  return runs.map((r) =>
    r.kind === 'skip'
      ? { kind: 'words', text: `chain ${r.squares * per}, skip ${plural(r.squares, 'square', 'squares')}` }
      : colourPiece(r.code, `${r.squares * per} ${abbr}`, labels),
  );
}

/** "12 squares, 36 dc", or "12 sc" for single crochet where a square is a stitch. */
export function regularCount(row: RegularRow, fillStitch: string): string {
  if (!row.worked) return '';
  const per = stitchesPerSquare(fillStitch);
  const abbr = stitchAbbreviation(fillStitch);
  if (per === 1) return `${row.worked} ${abbr}`;
  return `${plural(row.worked, 'square', 'squares')}, ${row.worked * per} ${abbr}`;
}

export function regularRowWords(row: RegularRow, fillStitch: string, labels: ColourLabels): RowWords {
  return line({
    ...rowHead(row, fillStitch),
    pieces: row.worked ? regularRunPieces(row.runs, fillStitch, labels) : [],
  });
}

export function rowWords(row: WorkRow, fillStitch: string, labels: ColourLabels): RowWords {
  return row.kind === 'c2c' ? c2cRowWords(row, labels) : regularRowWords(row, fillStitch, labels);
}

/** Colour changes along a row: each run of another colour than the run before (holes and gaps between them do not count). */
export function colourChanges(runs: readonly Run[]): number {
  let n = 0;
  let last: string | null = null;
  for (const r of runs) {
    if (r.kind !== 'colour') continue;
    if (last !== null && r.code !== last) n++;
    last = r.code;
  }
  return n;
}

/** "2 colour changes", "1 colour change", or "" for none. */
export function changesText(runs: readonly Run[]): string {
  const n = colourChanges(runs);
  return n ? plural(n, 'colour change', 'colour changes') : '';
}

/** Each colour's yarn areas at most at once: the most runs of it in any one row. */
export function areasAtOnce(rows: readonly WorkRow[]): Map<string, number> {
  return finish(areasAtOnceJob(rows));
}

/** `areasAtOnce` as a job that gives way every few rows. */
export function* areasAtOnceJob(rows: readonly WorkRow[]): Job<Map<string, number>> {
  const most = new Map<string, number>();
  for (let k = 0; k < rows.length; k++) {
    if (k % 40 === 39) yield;
    const row = rows[k];
    const here = new Map<string, number>();
    for (const r of row.runs) if (r.kind === 'colour') here.set(r.code, (here.get(r.code) ?? 0) + 1);
    for (const [code, n] of here) if (n > (most.get(code) ?? 0)) most.set(code, n);
  }
  return most;
}

/** The rule for carrying yarn, said once where the colours are listed. */
export const CARRY_RULE =
  'Yarn areas: a colour that comes back within 5 squares in the same row is carried along inside the stitches (tapestry crochet); ' +
  'one that is further away gets a bobbin of its own for each area (intarsia). ' +
  "A colour's areas are the most separate areas of it in any one row: the bobbins it needs at once if none is carried.";

/** A row's heading without its runs: quick to make for every row of a big chart. */
export function rowHead(row: WorkRow, fillStitch: string): Pick<RowWords, 'title' | 'arrow' | 'count' | 'shaping'> {
  if (row.kind === 'c2c') {
    return {
      title: row.piece ? `Row ${row.number} (piece ${row.piece.number}, row ${row.piece.row})` : `Row ${row.number}`,
      arrow: row.arrow,
      count: row.worked ? plural(row.worked, 'block', 'blocks') : '',
      shaping: c2cShaping(row),
    };
  }
  if (row.part) {
    const p = row.part;
    return {
      title: `Row ${row.number} (chart row ${row.chartRow}${p.of > 1 ? `, part ${p.number} of ${p.of}` : ''})`,
      arrow: row.arrow,
      count: regularCount(row, fillStitch),
      shaping: `join the yarn in the ${nth(p.square)} square from the ${p.side} of chart row ${p.onRow}`,
    };
  }
  return {
    title: row.chartRow === row.number ? `Row ${row.number}` : `Row ${row.number} (chart row ${row.chartRow})`,
    arrow: row.arrow,
    count: regularCount(row, fillStitch),
    shaping: regularShaping(row),
  };
}

/** "1st", "2nd", "13th". */
function nth(n: number): string {
  const tens = n % 100;
  if (tens >= 11 && tens <= 13) return n + 'th';
  return n + (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
}

// ---- notes said once ----------------------------------------------------------

/** How the corner-to-corner rows are read; the notes on holes, gaps, pieces and a wide first row only where the rows have them. */
export function c2cNotes(corner: Corner, rows: readonly C2cRow[] = []): string[] {
  const notes = [
    `Row 1 is the block at the ${CORNER_NAMES[corner]} corner. Each row lists its blocks in the order you work them; ` +
      'the arrow shows the way the row goes on the chart. Where the piece is cut to a shape, the shaping at each end of a row says how it is worked; ' +
      'the squares beyond the ends are not worked and are not listed.',
    'Increase at the start: chain 6, turn, and make a new block (double crochet in 4th chain from hook and in next 2 chains). ' +
      'Increase at the end: work a block into the last block of the row before. ' +
      'Decrease at the start: slip stitch across the 3 double crochets of the last block into its chain-3 space. ' +
      'Decrease at the end: leave the last block of the row before unworked and turn.',
  ];
  notes.push(C2C_WORDS_NOTE);
  const first = rows[0];
  const big = rows.some(
    (r) => (r.start && r.start.blocks > 1) || (r.end && r.end.blocks > 1) || (!r.start && r.worked > 1),
  );
  if (big) {
    notes.push(
      'Increase 2 at the start: chain 9, turn, double crochet in 4th chain from hook and in next 2 chains (a new block), ' +
        'then chain 3 and work 3 double crochets into the 3 chains left (a second new block) before going on into the row before. ' +
        'Increase 2 at the end: after the last block, chain 6, double crochet in 4th chain from hook and in next 2 chains for one more block. ' +
        'Decrease 2 at the start: slip stitch across the last block into its chain-3 space (3 slip stitches and 1 into the space), ' +
        'then across the next block the same way, 8 slip stitches in all. ' +
        'Decrease 2 at the end: leave the last 2 blocks of the row before unworked and turn. A bigger number works the same way, a block at a time. ' +
        'In pattern words: "ch 9, turn, dc in 4th ch from hook and in next 2 ch; ch 3, dc in next 3 ch" (increase 2 at the start), ' +
        '"turn, sl st in next 3 dc, sl st in next ch-3 sp, sl st in next 3 dc" (decrease 2 at the start), ' +
        '"sl st in next ch-3 sp; leave the last ch-3 sp unworked" (decrease 2 at the end; sps spaces).',
    );
  }
  if (first && first.worked > 1 && !first.start) {
    notes.push(
      `Row 1 has ${first.worked} blocks, because the corner is cut away: make the first block (chain 6, double crochet in 4th chain from hook and in next 2 chains), ` +
        'then make each further block of the row as an increase at the end, one block at a time.',
    );
  }
  const runs = rows.flatMap((r) => r.runs);
  if (runs.some((r) => r.kind === 'skip' && r.where === 'hole')) {
    notes.push(
      'A hole inside the piece is chained across: for each missing block, slip stitch into the next chain-3 space and chain 3, without the 3 double crochets (3 chains a block). ' +
        "In the next row, work the blocks over the hole into those chain-3 loops as into a block's chain-3 space.",
    );
  }
  const odd = oddBlocks(rows);
  if (odd.join || runs.some((r) => r.kind === 'skip' && r.where === 'gap')) {
    notes.push(
      'A gap open to the edge of the piece is not worked: fasten off before it, then join the yarn with a slip stitch in the chain-3 space of the first block after it, chain 3 and go on. ' +
        'In pattern words: "fasten off; with (colour): sk next 2 ch-3 sps; join with sl st in next ch-3 sp, ch 3, 3 dc in same sp" (sk skip, sps spaces); ' +
        'the spaces skipped are those of the blocks under the gap, which stay unworked.',
    );
  }
  if (odd.fresh) {
    notes.push(
      'Where the piece goes on after a gap, or a row begins away from the block the row before ended with, and there is no block of the row before to join to, ' +
        'fasten off and start the yarn afresh: ' +
        'make a slip knot, chain 6 and make a block in the 4th to 6th chains from the hook, as for Row 1; the next block is slip stitched into the row before as usual.',
    );
  }
  if (odd.bridge) {
    notes.push(
      'Where a block has no block of the row before under it (where two parts of the piece meet), make it on a chain: ' +
        'after the block before it, chain 6, double crochet in 4th chain from hook and in next 2 chains, then go on into the next chain-3 space.',
    );
  }
  const pieces = rows.reduce((n, r) => Math.max(n, r.piece?.of ?? 1), 1);
  if (pieces > 1) {
    notes.push(
      `The chart falls apart into ${pieces} separate pieces. Each piece is worked on its own from its own corner block, with its own rows, ` +
        'one after the other; the rows count on from one piece to the next.',
    );
  }
  return notes;
}

/** How the regular rows are read, for the fill stitch in use. */
export function regularNotes(fillStitch: string, corner: Corner, plan: RegularPlan): string[] {
  const word = stitchWord(fillStitch);
  const abbr = stitchAbbreviation(fillStitch);
  const tall = isTallStitch(fillStitch);
  const first = plan.rows[0];
  const notes: string[] = [];
  const start = CORNER_NAMES[corner];
  const across = first && first.arrow === '→' ? 'left to right' : 'right to left';
  notes.push(
    `Row 1 is the first row of the band, worked from the ${start} corner and read ${across}; ` +
      'the rows then turn and go the other way by turns. Colours are listed in the order you work them.',
  );
  notes.push(
    tall
      ? `Counts are in ${word} crochets (${abbr}), 3 for each square; the chain ${turningChain(fillStitch)} that turns counts as the first stitch of the row and is not in the counts.`
      : `Counts are in single crochets (${abbr}), one for each square; the chain 1 that turns is not a stitch.`,
  );
  notes.push(
    tall
      ? 'A trimmed square inside a row is a hole: chain 3 and skip one square (3 stitches) for each trimmed square; ' +
          'in the next row work the stitches of the square above into the chain space.'
      : 'A trimmed square inside a row is a hole: chain 1 and skip one stitch for each trimmed square; ' +
          'in the next row work the square above into the chain space.',
  );
  notes.push(
    '"Starts 2 squares in": slip stitch across the first 2 squares before the turning chain. ' +
      '"Ends 1 square in": leave the last square of the row below unworked and turn. ' +
      (tall
        ? '"Starts 1 square out": chain 3 more for each extra square when you turn, and work the new squares into those chains. '
        : '"Starts 1 square out": chain 1 more for each extra square when you turn, and work the new squares into those chains. ') +
      '"Ends 1 square out": add the extra squares at the end of the row as foundation stitches.',
  );
  if (plan.outside.length) notes.push(outsideNote(plan.outside, plan.rows.find((r) => r.part)?.number));
  return notes;
}

/** "Chart rows 7 and 8 lie outside the band ...", and from which row on they are written out. */
export function outsideNote(outside: readonly number[], firstPart?: number): string {
  const sorted = [...outside].sort((a, b) => a - b);
  const how =
    firstPart === undefined
      ? ''
      : ` They are written out after the band, from Row ${firstPart} on, one part at a time: ` +
        "join the yarn with a slip stitch where the row says (a square of the row it is worked onto, counted from the start corner's side), " +
        'chain as at the start of a row, work the part, and fasten off at its end. A part below the first row is worked into the other side of the foundation chain.';
  if (sorted.length === 1) {
    return (
      `Chart row ${sorted[0]} lies outside the band worked here (a point or parts split by trimmed squares).` + how
    );
  }
  return (
    `Chart rows ${listWords(sorted)} lie outside the band worked here (points or parts split by trimmed squares).` + how
  );
}

function listWords(ns: readonly number[]): string {
  // runs of consecutive numbers read as "3 to 6"
  const parts: string[] = [];
  for (let k = 0; k < ns.length;) {
    let e = k;
    while (e + 1 < ns.length && ns[e + 1] === ns[e] + 1) e++;
    parts.push(e > k + 1 ? `${ns[k]} to ${ns[e]}` : e === k + 1 ? `${ns[k]}, ${ns[e]}` : `${ns[k]}`);
    k = e + 1;
  }
  if (parts.length === 1) return parts[0];
  return parts.slice(0, -1).join(', ') + ' and ' + parts[parts.length - 1];
}
