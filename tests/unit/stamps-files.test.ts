// The shipped stamp library: every file in the browser's list reads as a
// stamp of the size the list gives, keeps to 8 colours (the white ground
// counted), has clean outlines and a line of ground all round (bands run off
// their two ends), the titles differ, and the kinds come in the list's order.
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMPTY, Pattern } from '../../src/core/pattern';
import { recordedMessages } from '../../src/platform/messages';
import { STAMP_FILES } from '../../src/stamps/stampList';

const DIR = 'public/data/stamps/';
/** Stamps whose motif is meant to run off the stamp's edge: bands, on these sides. */
const RUNS_OFF: Record<string, string[]> = { 'flower-26.stp': ['left', 'right'] };

function read(file: string): Pattern {
  const p = new Pattern(null);
  expect(p.readStampPattern(readFileSync(DIR + file, 'utf8')), file).toBe(true);
  return p;
}

/** Squares none of whose eight neighbours has the same code; ground squares on the rim touch the ground outside. */
function isolated(btns: string[][]): number {
  const R = btns.length;
  const C = btns[0].length;
  let n = 0;
  for (let i = 0; i < R; i++) {
    for (let j = 0; j < C; j++) {
      const c = btns[i][j];
      if (c === EMPTY && (i === 0 || j === 0 || i === R - 1 || j === C - 1)) continue;
      let same = false;
      for (let di = -1; di <= 1 && !same; di++)
        for (let dj = -1; dj <= 1; dj++) if ((di || dj) && btns[i + di]?.[j + dj] === c) same = true;
      if (!same) n++;
    }
  }
  return n;
}

describe('the shipped stamps', () => {
  it('lists 87 files that all exist, by kind in the order and numbers the browser shows', () => {
    expect(STAMP_FILES).toHaveLength(87);
    const onDisk = new Set(readdirSync(DIR));
    for (const f of STAMP_FILES) expect(onDisk.has(f.filename), f.filename).toBe(true);
    const runs: [string, number][] = [];
    for (const f of STAMP_FILES) {
      const last = runs[runs.length - 1];
      if (last && last[0] === f.type) last[1]++;
      else runs.push([f.type, 1]);
    }
    expect(runs).toEqual([
      ['flower', 30],
      ['rose', 2],
      ['pine', 1],
      ['leaves', 1],
      ['birds', 8],
      ['butterfly', 4],
      ['dragonfly', 1],
      ['bee', 1],
      ['ladybug', 1],
      ['ant', 1],
      ['fish', 1],
      ['turtle', 1],
      ['rabbit', 1],
      ['cat', 1],
      ['dog', 1],
      ['horse', 1],
      ['hearts', 5],
      ['bows', 2],
      ['bike', 1],
      ['snowflake', 1],
      ['ocean', 2],
      ['swirl', 1],
      ['ribbon', 1],
      ['football', 1],
      ['ballet', 1],
      ['basketball', 1],
      ['baseball', 1],
      ['golf', 1],
      ['soccer', 1],
      ['iceskate', 1],
      ['ufo', 1],
      ['train', 1],
      ['rocket', 1],
      ['truck', 1],
      ['rockinghorse', 1],
      ['rattle', 1],
      ['diaper', 1],
      ['buggy', 1],
      ['sippycup', 1],
      ['bottle', 1],
      ['pacifier', 1],
    ]);
    expect(new Set(STAMP_FILES.map((f) => f.filename)).size).toBe(87);
  });

  it.each(STAMP_FILES.map((f) => [f.filename, f] as const))(
    '%s reads, has its listed size and clean squares',
    (file, f) => {
      const p = read(file);
      expect([p.getRows(), p.getCols()]).toEqual([Number(f.rows), Number(f.cols)]);
      for (const n of [p.getRows(), p.getCols()]) {
        expect(n).toBeGreaterThanOrEqual(12);
        expect(n).toBeLessThanOrEqual(42);
      }
      const codes = new Set(p.getBtns().flat());
      for (const c of codes) expect(c === EMPTY || /^#[0-9a-f]{6}$/.test(c), `${file}: ${c}`).toBe(true);
      codes.add(EMPTY);
      expect(codes.size, `${file}: colours`).toBeLessThanOrEqual(8);
      // Some ground shows: the stamp is a motif, not a filled block.
      expect(
        p
          .getBtns()
          .flat()
          .filter((c) => c !== EMPTY).length,
      ).toBeLessThan(p.getRows() * p.getCols());
      expect(isolated(p.getBtns()), `${file}: stray single squares`).toBeLessThanOrEqual(2);
      // nothing cut off at the edge: the outermost lines are ground
      const b = p.getBtns();
      const sides: Record<string, string[]> = {
        top: b[0],
        bottom: b[b.length - 1],
        left: b.map((r) => r[0]),
        right: b.map((r) => r[r.length - 1]),
      };
      const touched = Object.keys(sides).filter((side) => sides[side].some((c) => c !== EMPTY));
      expect(touched, `${file}: sides the motif runs off`).toEqual(RUNS_OFF[file] ?? []);
    },
  );

  it('gives every stamp its own title', () => {
    const titles = STAMP_FILES.map((f) => read(f.filename).getTitle().toLowerCase());
    expect(titles.filter((t, k) => titles.indexOf(t) !== k)).toEqual([]);
  });

  it('shows no message while reading them', () => {
    const before = recordedMessages().length;
    for (const f of STAMP_FILES) read(f.filename);
    expect(recordedMessages().length).toBe(before);
  });
});
