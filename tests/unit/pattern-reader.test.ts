/*
 * Checks the pattern file reader against a simpler line-by-line model on generated texts,
 * hand-picked edge cases and the shipped pattern files. Each text goes through `expectSameRead`,
 * which compares the grid, the keyword fields and the row strings kept for the first snapshot. The
 * generators mix valid and broken codes, stray separators and all three line endings.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Pattern, emptyRow, parseHeader, parseRowLine, splitLines } from '../../src/core/pattern';
import type { CellCode } from '../../src/core/pattern';

/**
 * The reader as it was, line by line: the text split into lines, each row
 * line read by `parseRowLine`. The file reader walks the text by position
 * instead; both must give the same pattern.
 */
function byLines(text: string, filled: CellCode) {
  const lines = splitLines(text);
  const { rows, cols } = parseHeader(lines[0] ?? '');
  const grid: CellCode[][] = [];
  let separator = rows + 1;
  for (let i = 0; i < rows; i++) {
    const line = lines[i + 1];
    if (line === undefined || line === '_') {
      separator = i + 1;
      break;
    }
    grid.push(parseRowLine(line, cols, filled));
  }
  const rowLines = lines.slice(1, separator);
  // Rows the text did not supply are filled in as empty ones, so the grid has the height the
  // header gives.
  while (grid.length < rows) grid.push(emptyRow(cols));
  // the open's snapshot: a row line that is exactly its squares' codes is taken as it is
  const snapshotRows = grid.map((row, i) => {
    const line = rowLines[i];
    const n = row.reduce((a, c) => a + c.length, 0);
    // The test is on length, not on letters: two codes of seven characters match a line of 14 that
    // starts with "#". Filled-in rows have no line and are joined from their codes.
    return line !== undefined && line.startsWith('#') && n === line.length ? line + '\n' : row.join('') + '\n';
  });
  return { grid, snapshotRows, keywordLines: lines.slice(separator + 1) };
}

/** What a pattern holds besides its grid, as read from the keyword lines. */
function fields(p: Pattern) {
  return {
    shape: p.getShape(),
    units: p.getUnits(),
    author: p.getAuthor(),
    company: p.getCompany(),
    website: p.getWebsite(),
    copyright: p.getCopyright(),
    axis: p.getBorderAxis(),
    colors: p.getUserDefColors(),
  };
}

/** The file reader against the line-by-line one for one text. */
function expectSameRead(text: string): void {
  const p = new Pattern(null);
  p.setfilledSqrColor('#c0ffee');
  // A result other than null means the text was refused, and there is no pattern to compare.
  if (p.parsePattern(text) !== null) return;
  const want = byLines(text, '#c0ffee');
  expect(p.getBtns()).toEqual(want.grid);
  expect(p.getRows()).toBe(want.grid.length);
  // the keyword lines: read alone after a one-square chart, they give the same fields
  const k = new Pattern(null);
  expect(k.parsePattern(['1 1 t 1 1 ', '#FFFFFF', '_', ...want.keywordLines].join('\n'))).toBeNull();
  expect(fields(p)).toEqual(fields(k));
  expect(p.takeReadParts().rows).toEqual(want.snapshotRows);
}

const eol = fc.constantFrom('\n', '\r\n', '\r');
const code = fc.constantFrom(
  '#FFFFFF',
  '#ffffff',
  '#FfFfFf',
  '#00aa00',
  '#0000a0',
  '#8',
  '#08',
  '#2',
  '#',
  '#zzzzzz',
  '#fa3203dd',
  '#éééééé',
);
/**
 * Four kinds: codes joined together, codes behind a stray prefix, loose characters that mix digits
 * with "#", and separators with their near misses.
 */
const rowLine = fc.oneof(
  fc.array(code, { maxLength: 9 }).map((cs) => cs.join('')),
  fc
    .tuple(fc.constantFrom('', ' ', 'x', '12', '_'), fc.array(code, { maxLength: 6 }))
    .map(([a, cs]) => a + cs.join('')),
  fc.string({ unit: fc.constantFrom('0', '1', '8', '9', ' ', 'a', 'F', '#', '_'), maxLength: 12 }),
  fc.constantFrom('_', '', ' _', '__'),
);
const keywordLine = fc.oneof(
  fc.constantFrom(
    'SHAPE ROUND',
    'UNITS METRIC',
    'AUTHOR Ann Lee',
    'COMPANY  x',
    'WEBSITE w',
    'COPYRIGHT 2020',
    'LEFTAXIS 3',
    'TOPAXIS x',
    'USERCOLORS',
    '#a1B2c3 5',
    '#a1b2c3 x',
    'GRID BLACK',
    '_',
    '',
  ),
  rowLine,
);

describe('the file reader', () => {
  it('gives the pattern the line-by-line reader gives, for any text', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 7 }),
        fc.integer({ min: 0, max: 9 }),
        fc.array(rowLine, { maxLength: 9 }),
        fc.array(keywordLine, { maxLength: 8 }),
        fc.array(eol, { minLength: 20, maxLength: 20 }),
        fc.constantFrom('', '\n', '\r\n', '\r'),
        (r, c, rows, keywords, eols, end) => {
          // The header's row count is drawn apart from the row lines, so there may be too few or
          // too many. With 2 rows announced and 5 lines, the third stands where the separator
          // belongs and the last two are read as keyword lines.
          const lines = [`${r} ${c} t 1 1 `, ...rows, ...keywords];
          // Each ending goes before its line, which leaves the end of the text to `end`. A CR, an
          // empty line and an LF run together into one CR LF, so the split is always made from the
          // finished text.
          const text = lines.map((l, i) => (i === 0 ? l : eols[i % eols.length] + l)).join('') + end;
          expectSameRead(text);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['no line after the header', '2 2 t 1 1 '],
    ['an empty text after the header', '2 2 t 1 1 \n'],
    ['the separator first', '3 1 t 1 1 \n_\nAUTHOR a\n'],
    ['a lone CR before the end', '1 2 t 1 1 \r#1#2\r'],
    ['CR LF split over a row', '2 2 t 1 1 \r\n#1\r\r\n#2\r\n_\r\nSHAPE S'],
    ['a keyword line where the separator should be', '1 1 t 1 1 \n#1\nSHAPE S\nUNITS U'],
    ['old-form rows, then new', '3 3 t 1 1 \n181\n#1#8\n1\n_\n'],
    ['"#" only in a later row', '2 2 t 1 1 \n11\n88#2\n'],
    ['user colours to the end', '1 1 t 1 1 \n#1\n_\nUSERCOLORS\n#ABCDEF 07\r\n#abcdef 8\n'],
  ])('%s', (_name, text) => {
    expectSameRead(text);
  });

  it('reads every shipped pattern as the line-by-line reader does', () => {
    const dir = path.join(__dirname, '..', '..', 'public', 'data');
    const files = readdirSync(dir).filter((f) => f.endsWith('.cht'));
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const text = readFileSync(path.join(dir, f), 'utf8');
      // Asserted here because `expectSameRead` returns quietly on a refused text, which would let
      // an unreadable shipped file pass.
      expect(new Pattern(null).parsePattern(text), f).toBeNull();
      expectSameRead(text);
    }
  });
});
