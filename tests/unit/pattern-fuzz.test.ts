/*
 * Runs the pattern reader and the library's list reader on generated input and checks rules that
 * must hold for all of it. An accepted read gives a full grid of the header's size, and writing
 * then reading returns the same grid. The remaining properties compare two routes to one answer:
 * the snapshot kept from reading against the one joined from the grid, and list data taken from
 * bytes against that taken from text.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Pattern, isEditableText, listInfo, listTitle } from '../../src/core/pattern';

/**
 * Mixes full and short codes and both spellings of white, because a round trip has to keep the
 * exact letters.
 */
const cell = fc.constantFrom('#FFFFFF', '#ffffff', '#000000', '#8', '#2', '#a1b2c3', '#10');

describe('reading any text', () => {
  it('either refuses it or gives a rectangular grid of the header size', () => {
    // The characters are those that mean something to the reader: code starts, old-form digits,
    // the separator and line ends. Random text would rarely hit them.
    const line = fc.string({
      unit: fc.constantFrom('#', '1', '8', '0', ' ', '_', 'a', 'F', '\r', '\n'),
      maxLength: 60,
    });
    fc.assert(
      fc.property(
        fc.integer({ min: -5, max: 600 }),
        fc.integer({ min: -5, max: 600 }),
        fc.array(line, { maxLength: 8 }),
        (r, c, lines) => {
          const p = new Pattern(null);
          const ok = p.readPattern([`${r} ${c} t 1 1 `, ...lines].join('\n'));
          // The header alone decides, whatever the lines below hold. The ranges from -5 to 600 go
          // past both limits, so refusals occur too.
          expect(ok).toBe(r >= 1 && r <= 500 && c >= 1 && c <= 500);
          if (!ok) return;
          expect(p.getBtns().length).toBe(r);
          for (const row of p.getBtns()) expect(row.length).toBe(c);
        },
      ),
      { numRuns: 200 },
    );
  });

  it("the open's snapshot from the lines as read is the snapshot joined from the grid", () => {
    // Three sources: loose characters, clean rows of codes, and codes with other text in front.
    // With up to 8 codes for 1 to 6 columns, rows come out too short, exact and too long.
    const line = fc.oneof(
      fc.string({ unit: fc.constantFrom('#', '1', '8', '0', ' ', '_', 'a', 'F', '\r'), maxLength: 40 }),
      fc.array(cell, { maxLength: 8 }).map((cs) => cs.join('')),
      fc.tuple(fc.constantFrom('', ' ', 'x', '12'), fc.array(cell, { maxLength: 8 })).map(([a, cs]) => a + cs.join('')),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 6 }),
        fc.integer({ min: 1, max: 6 }),
        fc.array(line, { maxLength: 8 }),
        fc.constantFrom('\n', '\r\n'),
        (r, c, lines, eol) => {
          const p = new Pattern(null);
          // There may be fewer lines than rows, in which case the '_' ends the rows early.
          if (!p.readPattern([`${r} ${c} t 1 1 `, ...lines, '_', 'GRID BLACK'].join(eol))) return;
          // A line as read may stand in the snapshot only if it equals what the grid would give; a
          // padded, cut or old-form row differs from its line.
          expect(p.takeReadParts()).toEqual(p.createPatternParts());
          // once taken, or after a change, the rows are joined from the grid again
          p.getBtns()[0][0] = '#123456';
          // The changed square has to show up here, so lines kept from the read must not be used a
          // second time.
          expect(p.takeReadParts()).toEqual(p.createPatternParts());
        },
      ),
      { numRuns: 200 },
    );
  });

  it("a keyword line after rows that end early at the separator is not taken for a row in the open's snapshot", () => {
    const p = new Pattern(null);
    expect(p.readPattern('2 1 t 1 1 \n_\n#a1b2c3\n')).toBe(true);
    expect(p.getBtns()).toEqual([['#FFFFFF'], ['#FFFFFF']]);
    // '#a1b2c3' stands where the second row line would be, but it comes after the separator, so
    // both rows are white. Each part carries its own line end.
    expect(p.takeReadParts().rows).toEqual(['#FFFFFF\n', '#FFFFFF\n']);
  });

  it('writing then reading gives back every grid', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 12 })
          .chain((rows) =>
            fc
              .integer({ min: 1, max: 12 })
              .chain((cols) =>
                fc.array(fc.array(cell, { minLength: cols, maxLength: cols }), { minLength: rows, maxLength: rows }),
              ),
          ),
        fc.string({ maxLength: 20 }),
        (grid, title) => {
          const p = new Pattern(null);
          // The grid goes in directly with its row and column counts, so the first text parser
          // involved is the one in q.
          p.readBtns(grid, grid.length, grid[0].length);
          // Any title of up to 20 characters is allowed, spaces included, and must not shift the
          // header fields that follow it.
          p.setTitle(title);
          const q = new Pattern(null);
          expect(q.readPattern(p.createPatternContent())).toBe(true);
          expect(q.getBtns()).toEqual(grid);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('what the library lists, read from the bytes', () => {
  const bytes = (t: string) => new TextEncoder().encode(t);

  // The title is the third header field even if the counts are no numbers, as in 'x y z', but such
  // a text is not editable. Empty input gives an empty title and no error.
  it.each([
    ['2 1 My_Rose 1 1 \n#1\n#1\n_\nGRID BLACK\n', 'My Rose', true],
    ['2 1 t 1 1 \r\n#1\r\n#1\r\nCopyRight 2020\r\n', 't', false],
    ['2 1 t 1 1 \r#1\r#1\r_\r', 't', true],
    ['2 1 t 1 1 \n#1\n#1', 't', false],
    ['2 1 t 1 1 \n#1\n#1\n', 't', true],
    ['x y z\n', 'z', false],
    ['', '', false],
    ['0 3 Title:_Rose 1 1 \n(c) copyright', ' Rose', false],
    ['1 1 R\u00f6schen 1 1 \n#1\n_\n', 'R\u00f6schen', true],
  ])('%j: title %j, editable %s', (text, title, editable) => {
    expect(listInfo(bytes(text))).toEqual({ title, editable });
    // The text helpers are held to the same expected values, so the two ways of reading can't
    // drift apart.
    expect({ title: listTitle(text), editable: isEditableText(text) }).toEqual({ title, editable });
  });

  it('gives what the text gives, for any text and any first part of it', () => {
    const unit = fc.constantFrom('#', '1', '2', ' ', '_', 'a', 'C', 'copyright', '\u00e9', '\r', '\n', '\r\n');
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 6 }),
        fc.array(fc.string({ unit, maxLength: 12 }), { maxLength: 10 }),
        fc.nat(),
        (rows, parts, cut) => {
          const text = `${rows} 2 t_${rows} 1 1 ` + parts.join('');
          const all = bytes(text);
          const expected = { title: listTitle(text), editable: isEditableText(text) };
          expect(listInfo(all)).toEqual(expected);
          // from the first bytes only: the same answer, or a request for more
          const head = listInfo(all.subarray(0, cut % (all.length + 1)), false);
          // False as second argument says that more bytes may follow. An empty result then means
          // the part is too short to decide, but an answer that is given must already be the final
          // one.
          if (head) expect(head).toEqual(expected);
          // Even the complete bytes may lead to a request for more, as the reader isn't told that
          // they are complete; hence the fallback.
          expect(listInfo(all, false) ?? expected).toEqual(expected);
        },
      ),
      { numRuns: 500 },
    );
  });
});
