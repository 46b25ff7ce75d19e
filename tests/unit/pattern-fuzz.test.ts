import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Pattern } from '../../src/core/pattern';

const cell = fc.constantFrom('#FFFFFF', '#ffffff', '#000000', '#8', '#2', '#a1b2c3', '#10');

describe('reading any text', () => {
  it('either refuses it or gives a rectangular grid of the header size', () => {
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
          expect(ok).toBe(r >= 1 && r <= 500 && c >= 1 && c <= 500);
          if (!ok) return;
          expect(p.getBtns().length).toBe(r);
          for (const row of p.getBtns()) expect(row.length).toBe(c);
        },
      ),
      { numRuns: 200 },
    );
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
          p.readBtns(grid, grid.length, grid[0].length);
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
