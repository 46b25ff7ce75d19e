// Corner to corner in pattern words, followed literally: a small reader
// works each row's words as a crocheter would (blocks on chains, blocks and
// hole loops in the chain-3 spaces of the row before, slip stitches across,
// fastening off and joining again) and the row it makes must be the chart's
// row: the same blocks in the same colours and holes, every space of the
// row before used up, and each block worked into the block next to it on
// the diagonal before, towards the start corner. Over the worked shapes
// from every start corner, and over random charts.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { colourLabels, loadColourNames } from '../../src/instructions/colourNames';
import { c2cNotes, c2cPatternWords } from '../../src/instructions/rowWords';
import { c2cPieces, CORNERS } from '../../src/instructions/runs';
import type { C2cRow, Cell, Corner } from '../../src/instructions/runs';

// the names are worked out with culori, loaded apart from the app (the labels below are made at load)
await loadColourNames();

const CODES: Record<string, string> = { w: '#ffffff', r: '#e01f1f', '.': TRIM };
const chart = (...rows: string[]): Grid => rows.map((r) => [...r].map((ch) => CODES[ch]));
const LABELS = colourLabels([
  { color: '#ffffff', symbol: '50' },
  { color: '#e01f1f', symbol: '86' },
]);
const BY_NAME = new Map(LABELS.values().map((l) => [l.label, l.code]));

const SHAPES: Record<string, Grid> = {
  L: chart('ww...', 'ww...', 'ww...', 'wwwww', 'wwrrw'),
  diamond: chart('..w..', '.wrw.', 'wrwrw', '.wrw.', '..w..'),
  hole: chart('wwwww', 'w..rw', 'w..rw', 'wwwww'),
  'two pieces': chart('ww...', 'ww...', '.....', '..rrr', '..rrr'),
  // a notch open to the edge; a first row in two parts; steps of two blocks at each end
  U: chart('ww.ww', 'ww.ww', 'ww.wr', 'wwwww'),
  'cut corner': chart('rrww', 'wwww', 'ww..', 'ww..'),
  zigzag: chart('.ww.', 'ww..', '.ww.', 'ww..'),
  stair: chart('..ww', '..ww', '.wr.', 'www.'),
  'wide hole': chart('wwwwww', 'w...rw', 'w...rw', 'wrwwww'),
  // a bay open to the bottom edge: a row starts past the gap from where the row before ended
  bay: chart('wwwww', 'wwrww', 'www.w', 'ww..w', '..www'),
};

/** What the reader makes: a block of a colour, a hole loop, or the place the yarn was fastened off. */
type Made = { kind: 'block'; code: string; into: number } | { kind: 'hole'; into: number } | { kind: 'off' };

interface Worked {
  made: Made[];
  /** spaces of the row before used, in order */
  spaces: number;
  turned: boolean;
  /** the row began by fastening off the yarn of the row before */
  startsOff: boolean;
  /** blocks made on the chain from the turn */
  turnChain: number;
  /** slipped across the blocks of the row before up to this space, at the start */
  across: number | null;
  /** a block on a chain after the first blocks, with spaces of the row before still to come */
  bridge: boolean;
  /** the space the slip stitch at the end goes into */
  anchor: number | null;
}

/** Works a row's words; throws on anything it does not know or that cannot be done. */
function work(words: string): Worked {
  expect(words.endsWith('.')).toBe(true);
  const acts: string[] = [];
  let colour = '';
  for (let part of words.slice(0, -1).split('; ')) {
    const w = /^with ([^:]+): (.*)$/.exec(part);
    if (w) {
      colour = BY_NAME.get(w[1]) ?? '?';
      part = w[2];
    }
    const rep = /^\[(.*)\] (\d+) times$/.exec(part);
    for (let n = 0; n < (rep ? Number(rep[2]) : 1); n++) acts.push(colour + '|' + (rep ? rep[1] : part));
  }
  const out: Worked = {
    made: [],
    spaces: 0,
    turned: false,
    startsOff: false,
    turnChain: 0,
    across: null,
    bridge: false,
    anchor: null,
  };
  let hanging = false;
  let chainLeft = 0;
  let off = false;
  acts.forEach((a, n) => {
    const [code, act] = a.split('|');
    const block = (into: number) => out.made.push({ kind: 'block', code, into });
    let m: RegExpExecArray | null;
    if ((m = /^ch (\d+), turn, dc in 4th ch from hook and in next 2 ch$/.exec(act))) {
      expect(n).toBe(0);
      out.turned = true;
      chainLeft = Number(m[1]) - 6;
      block(-1);
      out.turnChain = 1;
    } else if (act === 'ch 3, dc in next 3 ch') {
      chainLeft -= 3;
      expect(chainLeft).toBeGreaterThanOrEqual(0);
      expect(out.turnChain).toBe(n);
      block(-1);
      out.turnChain++;
    } else if (act === 'ch 6, dc in 4th ch from hook and in next 2 ch') {
      expect(off).toBe(false);
      if (out.made.length > 0 && out.turned) hanging = true;
      block(-1);
    } else if (act === 'make a slip knot, ch 6, dc in 4th ch from hook and in next 2 ch') {
      expect(off).toBe(true);
      off = false;
      block(-1);
    } else if (
      (m =
        /^turn, sl st in next 3 dc(, sl st in next ch-3 sp, sl st in next 3 dc|, \[sl st in next ch-3 sp, sl st in next 3 dc\] (\d+) times)?$/.exec(
          act,
        ))
    ) {
      expect(n).toBe(0);
      out.turned = true;
      out.spaces += m[2] ? Number(m[2]) : m[1] ? 1 : 0;
      out.across = out.spaces;
    } else if (act === '(sl st, ch 3, 3 dc) in next ch-3 sp') {
      expect(off).toBe(false);
      if (hanging) out.bridge = true;
      block(out.spaces++);
    } else if (act === '(sl st, ch 3) in next ch-3 sp') {
      expect(off).toBe(false);
      out.made.push({ kind: 'hole', into: out.spaces++ });
    } else if (act === 'fasten off') {
      expect(off).toBe(false);
      off = true;
      if (n === 0) out.startsOff = true;
      else out.made.push({ kind: 'off' });
    } else if ((m = /^sk next (?:(\d+) ch-3 sps|ch-3 sp)$/.exec(act))) {
      // only to find the space to join in, or from a block hanging on its chain
      const last = out.made[out.made.length - 1];
      expect(off || (last?.kind === 'block' && last.into < 0), `sk with the yarn on: ${words}`).toBe(true);
      expect(out.turnChain === 0 || out.made.length > out.turnChain).toBe(true);
      out.spaces += m[1] ? Number(m[1]) : 1;
    } else if (act === 'join with sl st in next ch-3 sp, ch 3, 3 dc in same sp') {
      expect(off).toBe(true);
      off = false;
      block(out.spaces++);
    } else if (act === 'sl st in last ch-3 sp') {
      expect(off).toBe(false);
      expect(n).toBe(acts.length - 1);
      out.anchor = out.spaces++;
    } else if (act === 'sl st in next ch-3 sp') {
      expect(off).toBe(false);
      expect(n).toBe(acts.length - 2);
      out.anchor = out.spaces++;
    } else if ((m = /^leave the last (?:(\d+) ch-3 sps|ch-3 sp) unworked$/.exec(act))) {
      expect(n).toBe(acts.length - 1);
      out.spaces += m[1] ? Number(m[1]) : 1;
    } else {
      throw new Error(`not a step the reader knows: "${act}" in "${words}"`);
    }
  });
  expect(chainLeft).toBe(0);
  expect(off).toBe(false);
  return out;
}

const STEP: Record<string, [number, number]> = { '↗': [-1, 1], '↖': [-1, -1], '↘': [1, 1], '↙': [1, -1] };

/**
 * A square's two neighbours on the diagonal before, towards the start
 * corner, in the order the row comes to them: it is worked into the first;
 * a block on a chain there is held by the second.
 */
function neighboursOf(c: Cell, row: C2cRow, corner: Corner): [string, string] {
  const [di, dj] = STEP[row.arrow];
  const a = { i: c.i + (corner.startsWith('bottom') ? 1 : -1), j: c.j };
  const b = { i: c.i, j: c.j + (corner.endsWith('right') ? 1 : -1) };
  const [p, o] = a.i * di + a.j * dj < b.i * di + b.j * dj ? [a, b] : [b, a];
  return [`${p.i},${p.j}`, `${o.i},${o.j}`];
}

/**
 * The chart's own row: its squares from the first worked to the last, a gap
 * of any size as one "off". A hole is chained across from the block or
 * loop before it into the space under it; with no space there (`chained`
 * says) it is left as a gap.
 */
function chartRow(g: Grid, row: C2cRow, chained: (c: Cell) => boolean): { kind: string; code?: string; cell: Cell }[] {
  const out: { kind: string; code?: string; cell: Cell }[] = [];
  let k = 0;
  for (const r of row.runs) {
    for (let q = 0; q < r.squares; q++, k++) {
      const cell = row.cells[k];
      if (r.kind === 'colour') out.push({ kind: 'block', code: g[cell.i][cell.j].toLowerCase(), cell });
      else if (r.where === 'hole' && chained(cell) && out.length && out[out.length - 1].kind !== 'off')
        out.push({ kind: 'hole', cell });
      else if (r.where !== 'end' && out[out.length - 1]?.kind !== 'off') out.push({ kind: 'off', cell });
    }
  }
  while (out.length && out[0].kind !== 'block') out.shift();
  while (out.length && out[out.length - 1].kind !== 'block') out.pop();
  return out;
}

/** Follows every row's words over a chart from a corner and checks them against the chart. */
function followAll(g: Grid, corner: Corner): void {
  const rows = c2cPieces(g, g.length, g[0].length, corner);
  // the row before as made, in its own working order, gaps as "off"
  let before: { cell: Cell; kind: string }[] = [];
  for (const row of rows) {
    if (row.piece && row.piece.row === 1) before = [];
    const words = c2cPatternWords(row, LABELS);
    expect(words, `row ${row.number}`).not.toBe('');
    const done = work(words);
    const places = [...before].reverse();
    const spaces = places.filter((p) => p.kind !== 'off');
    const fabric = new Set(spaces.map((b) => `${b.cell.i},${b.cell.j}`));
    const want = chartRow(g, row, (c) => fabric.has(neighboursOf(c, row, corner)[0]));
    const got = done.made;
    const at = `row ${row.number}: ${words}`;
    expect(
      got.map((m) => (m.kind === 'block' ? m.code : m.kind)),
      at,
    ).toEqual(want.map((m) => (m.kind === 'block' ? m.code : m.kind)));
    expect(got.filter((m) => m.kind === 'block')).toHaveLength(row.worked);
    // a row turns on the one before it, or starts afresh; the first row of a piece starts on a chain
    expect(done.turned || done.startsOff, at).toBe(before.length > 0);
    expect(done.turned && done.startsOff).toBe(false);
    // every space of the row before is used, in this row's working order (the other way)
    expect(done.spaces, at).toBe(spaces.length);
    // slip stitches go across blocks only, with no gap between them
    if (done.across !== null) {
      const upTo = places.indexOf(spaces[done.across]);
      expect(
        places.slice(0, upTo + 1).every((p) => p.kind === 'block'),
        at,
      ).toBe(true);
    }
    // the blocks on the chain from the turn lie beside the block the row before ended with
    if (done.turnChain) {
      const held = neighboursOf(want[done.turnChain - 1].cell, row, corner)[1];
      expect(held, at).toBe(`${places[0].cell.i},${places[0].cell.j}`);
    }
    // the slip stitch at the end goes into the space beside the last block
    if (done.anchor !== null) {
      const held = neighboursOf(want[want.length - 1].cell, row, corner)[1];
      expect(`${spaces[done.anchor].cell.i},${spaces[done.anchor].cell.j}`, at).toBe(held);
    }
    got.forEach((m, x) => {
      if (m.kind === 'off') return;
      const [parent] = neighboursOf(want[x].cell, row, corner);
      if (m.into < 0) expect(fabric.has(parent), `${at}: a block on a chain over a space`).toBe(false);
      else expect(`${spaces[m.into].cell.i},${spaces[m.into].cell.j}`, at).toBe(parent);
    });
    before = want;
  }
  // the notes say how to make each less usual step the words ask for
  const all = rows.map((r) => c2cPatternWords(r, LABELS));
  const notes = c2cNotes(corner, rows).join('\n');
  if (all.some((w) => w.includes('join with sl st'))) expect(notes).toContain('(sk skip, sps spaces)');
  if (all.some((w) => w.includes('make a slip knot'))) expect(notes).toContain('start the yarn afresh');
  if (all.some((w) => work(w).bridge)) expect(notes).toContain('no block of the row before under it');
  if (all.some((w) => w.includes('(sl st, ch 3) in next'))) expect(notes).toContain('A hole inside the piece');
  if (all.some((w) => /ch \d{2}, turn|sl st in next 3 dc, \[?sl st in next ch-3 sp/.test(w)))
    expect(notes).toContain('In pattern words: "ch 9');
}

describe('corner to corner: the pattern words make the chart', () => {
  for (const [name, g] of Object.entries(SHAPES)) {
    it.each(CORNERS)(`${name} from the %s`, (corner) => followAll(g, corner));
  }

  it('random charts from every corner', () => {
    const square = fc.constantFrom('.', 'w', 'w', 'w', 'r');
    fc.assert(
      fc.property(
        fc
          .integer({ min: 2, max: 7 })
          .chain((n) => fc.array(fc.array(square, { minLength: n, maxLength: n }), { minLength: 2, maxLength: 7 })),
        fc.constantFrom(...CORNERS),
        (rows, corner) => {
          const g = rows.map((r) => r.map((ch) => CODES[ch]));
          if (!g.flat().some((c) => c !== TRIM)) return;
          followAll(g, corner);
        },
      ),
      { numRuns: 600, seed: 24 },
    );
  }, 30_000);

  it('holes, gaps, new blocks after a gap and two-block steps in words', () => {
    const words = (g: Grid, corner: Corner) =>
      c2cPieces(g, g.length, g[0].length, corner).map((r) => c2cPatternWords(r, LABELS));
    const hole = words(SHAPES.hole, 'bottom-right');
    expect(hole[3]).toBe(
      'with white: ch 6, turn, dc in 4th ch from hook and in next 2 ch; (sl st, ch 3) in next ch-3 sp; ' +
        'with red: (sl st, ch 3, 3 dc) in next ch-3 sp; with white: (sl st, ch 3, 3 dc) in next ch-3 sp.',
    );
    expect(hole[4]).toBe(
      'turn, sl st in next 3 dc; with white: (sl st, ch 3, 3 dc) in next ch-3 sp; [(sl st, ch 3) in next ch-3 sp] 2 times; (sl st, ch 3, 3 dc) in next ch-3 sp.',
    );
    const u = words(SHAPES.U, 'bottom-right');
    expect(u[3]).toBe(
      'with white: ch 6, turn, dc in 4th ch from hook and in next 2 ch; fasten off; ' +
        'with white: sk next ch-3 sp; join with sl st in next ch-3 sp, ch 3, 3 dc in same sp; (sl st, ch 3, 3 dc) in next ch-3 sp.',
    );
    expect(u[4]).toContain(
      'fasten off; with white: make a slip knot, ch 6, dc in 4th ch from hook and in next 2 ch; sk next ch-3 sp;',
    );
    // a first row of 2 blocks; new blocks at the start on one chain; a decrease of 2 at the end
    expect(words(SHAPES.diamond, 'bottom-right')[0]).toBe(
      'with white: [ch 6, dc in 4th ch from hook and in next 2 ch] 3 times.',
    );
    expect(words(SHAPES.zigzag, 'bottom-right')[2]).toBe(
      'with white: ch 9, turn, dc in 4th ch from hook and in next 2 ch; ch 3, dc in next 3 ch; sl st in next ch-3 sp; leave the last ch-3 sp unworked.',
    );
    // slip stitches across 3 blocks at the start; a new block at the end
    const stair = words(SHAPES.stair, 'bottom-right');
    expect(stair[1]).toBe(
      'with white: ch 6, turn, dc in 4th ch from hook and in next 2 ch; with red: (sl st, ch 3, 3 dc) in next ch-3 sp; ' +
        'with white: ch 6, dc in 4th ch from hook and in next 2 ch.',
    );
    expect(stair[3]).toBe(
      'turn, sl st in next 3 dc, [sl st in next ch-3 sp, sl st in next 3 dc] 2 times; with white: (sl st, ch 3, 3 dc) in next ch-3 sp; sl st in last ch-3 sp.',
    );
    const notes = c2cNotes('bottom-right', c2cPieces(SHAPES.U, 4, 5, 'bottom-right')).join('\n');
    expect(notes).toContain('(sk skip, sps spaces)');
    expect(notes).toContain('make a slip knot, chain 6');
  });
});
