/*
 * Checks the border files that ship with the program against the code that lays them. The list of
 * names is first compared with the folder, then each listed file is read, split into its frame
 * parts and wrapped round blank and full patterns. Each test reads the shared text into a Pattern
 * of its own, because wrapping changes grids in place.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EMPTY, Pattern, emptyGrid } from '../../src/core/pattern';
import { borderParts, placeBorderOnPattern } from '../../src/core/borderWrap';
import { BORDER_FILE_NAMES } from '../../src/borders/borderList';
import { seamProblems } from '../../tools/borders/seams';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';

const FOLDER = join('public', 'data', 'borders');

describe('the border list', () => {
  it('names border1 to border18 and border20 to border35, and the folder holds exactly those', () => {
    expect(BORDER_FILE_NAMES).toHaveLength(34);
    // Number 19 is skipped, so the count is 18 + 16 = 34. Index 16 is border17 and the slice spans
    // the gap, which is why the last index, 33, holds border35.
    expect(BORDER_FILE_NAMES.slice(16, 19)).toEqual(['border17.bds', 'border18.bds', 'border20.bds']);
    expect(BORDER_FILE_NAMES[33]).toBe('border35.bds');
    expect(readdirSync(FOLDER).sort()).toEqual([...BORDER_FILE_NAMES].sort());
  });
});

describe.each(BORDER_FILE_NAMES.map((f) => [f]))('%s', (file) => {
  // Runs while the tests are being collected, so a listed file that is missing stops the whole
  // test file before any single test.
  const text = readFileSync(join(FOLDER, file), 'utf8');

  it('reads, has its four axis lines and a frame of equal opposite parts that tiles seamlessly', () => {
    clearRecordedMessages();
    const b = new Pattern(null);
    expect(b.readPattern(text)).toBe(true);
    expect(recordedMessages()).toEqual([]);
    // Each axis line must occur exactly once with nothing after its number. The split is at '\n'
    // alone, so a file with '\r\n' line ends would fail here.
    for (const name of ['LEFTAXIS', 'RIGHTAXIS', 'TOPAXIS', 'BOTTOMAXIS'])
      expect(text.split('\n').filter((l) => new RegExp(`^${name} \\d+$`).test(l))).toHaveLength(1);

    const rows = b.getRows();
    const cols = b.getCols();
    const a = b.getBorderAxis();
    // Axes are boundaries between squares, not squares, so the right one may equal the column
    // count and the bottom one the row count.
    expect(0 <= a.left && a.left <= a.right && a.right <= cols).toBe(true);
    expect(0 <= a.top && a.top <= a.bottom && a.bottom <= rows).toBe(true);
    const p = borderParts(rows, cols, a);
    expect(p.borderLeftWidth).toBe(p.borderRightWidth);
    expect(p.borderTopHeight).toBe(p.borderBottomHeight);
    expect(p.borderLeftWidth).toBeGreaterThanOrEqual(1);
    expect(p.borderLeftWidth).toBeLessThanOrEqual(6);
    expect(p.borderTopHeight).toBeGreaterThanOrEqual(1);
    expect(p.borderTopHeight).toBeLessThanOrEqual(6);
    // A middle part of 0 would leave the edges between the corners without a frame.
    expect(p.borderMiddleLRWidth).toBeGreaterThanOrEqual(1);
    expect(p.borderMiddleTBHeight).toBeGreaterThanOrEqual(1);

    const grid = b.getBtns();
    for (const row of grid) for (const c of row) expect(c).toMatch(/^(#FFFFFF|#[0-9a-f]{6})$/);
    const colours = new Set(grid.flat().filter((c) => c !== EMPTY));
    expect(colours.size).toBeGreaterThanOrEqual(2);
    expect(colours.size).toBeLessThanOrEqual(5);
    expect(seamProblems(grid, p)).toEqual([]);
  });

  it('wraps round an empty 30 x 30 with its corners at the four corners and content left alone', () => {
    const b = new Pattern(null);
    b.readPattern(text);
    const p = borderParts(b.getRows(), b.getCols(), b.getBorderAxis());
    const pat = new Pattern(null);
    pat.readBtns(emptyGrid(30, 30), 30, 30);
    // A single marked square stands for the content. It may be moved by the wrap, so the end of
    // the test counts it anywhere in the grid.
    pat.getBtns()[14][14] = '#010203';
    const r = placeBorderOnPattern(pat, p, b.getBtns());
    expect(r.refused).toBe(false);
    const m = b.getBtns();
    const g = pat.getBtns();
    // The sizes are read after wrapping, because the far corners lie at the edges of the grown
    // grid.
    const R = pat.getRows();
    const C = pat.getCols();
    expect([g[0][0], g[0][C - 1], g[R - 1][0], g[R - 1][C - 1]]).toEqual([
      m[0][0],
      m[0][b.getCols() - 1],
      m[b.getRows() - 1][0],
      m[b.getRows() - 1][b.getCols() - 1],
    ]);
    expect(g.flat().filter((c) => c === '#010203')).toHaveLength(1);
  });
  it.each([
    [30, 30],
    [40, 25],
    [31, 29],
  ])('grows a blank or full %i x %i by at most 5 lines past its depth, with no blank gap round a full one', (R, C) => {
    const b = new Pattern(null);
    b.readPattern(text);
    const p = borderParts(b.getRows(), b.getCols(), b.getBorderAxis());
    for (const full of [false, true]) {
      const pat = new Pattern(null);
      pat.readBtns(
        emptyGrid(R, C).map((r) => r.fill(full ? '#010203' : EMPTY)),
        R,
        C,
      );
      placeBorderOnPattern(pat, p, b.getBtns());
      // A full pattern has no blank margin to give up, so the frame adds its whole depth. On a
      // blank one it lies on the outermost squares and adds nothing. What remains is the rounding
      // to whole middle parts.
      const depthRows = full ? p.borderTopHeight + p.borderBottomHeight : 0;
      const depthCols = full ? p.borderLeftWidth + p.borderRightWidth : 0;
      expect(pat.getRows() - R - depthRows, `${full ? 'full' : 'blank'}: rows`).toBeLessThanOrEqual(5);
      expect(pat.getCols() - C - depthCols, `${full ? 'full' : 'blank'}: columns`).toBeLessThanOrEqual(5);
      // inside the frame: all ground or picture round a full pattern, all blank round a blank one
      const inside = pat
        .getBtns()
        .slice(p.borderTopHeight, pat.getRows() - p.borderBottomHeight)
        .flatMap((row) => row.slice(p.borderLeftWidth, pat.getCols() - p.borderRightWidth));
      // Keeps the wrong squares: blank ones when the pattern was full, coloured ones when it was
      // blank. An empty list means the inside is as it should be.
      expect(inside.filter((c) => (c === EMPTY) === full)).toEqual([]);
    }
  });
});
