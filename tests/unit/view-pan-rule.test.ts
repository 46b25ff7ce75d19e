// The one-finger pan rule as a pure function: where a chart may go for a
// finger movement. The viewport lies at page (0, 100), 390 x 600; the chart is
// 300 x 400 and was at (20, 20) in the viewport when the gesture began, so
// its page corner is (20, 120). Forty-eight pixels of the chart stay on the
// screen, and its bottom stays below page y 140.
import { describe, expect, it } from 'vitest';
import { allowedPan } from '../../src/view/panRule';
import type { PanRequest } from '../../src/view/panRule';

const base: PanRequest = {
  surface: { width: 300, height: 400 },
  view: { left: 0, top: 100, width: 390, height: 600 },
  start: { x: 20, y: 20 },
  dx: 0,
  dy: 0,
  leftStrip: 0,
  scrollX: 0,
  keep: 48,
  minBottom: 140,
};

describe('allowedPan', () => {
  it.each<[string, Partial<PanRequest>, { x: number; y: number } | null]>([
    ['a move well inside is taken whole', { dx: 10, dy: 15 }, { x: 30, y: 35 }],
    // 390 - 48: the chart's left edge stops 48 pixels before the viewport's right edge
    ['far to the right: 48 pixels stay in view', { dx: 1000 }, { x: 342, y: 20 }],
    // the chart's right edge stops at 48
    ['far to the left: 48 pixels stay in view', { dx: -1000 }, { x: -252, y: 20 }],
    // the chart's top stops 48 pixels above the viewport's bottom (page 700)
    ['far down: 48 pixels stay in view', { dy: 1000 }, { x: 20, y: 552 }],
    // upwards nothing is cut short: the bottom at page 141 is still below 140
    ['up until the bottom is one pixel below the bars', { dy: -379 }, { x: 20, y: -359 }],
    ['up until the bottom reaches the bars: refused', { dy: -380 }, null],
    ['up beyond the bars: refused, even with a sideways move', { dx: 30, dy: -2000 }, null],
    // the right edge stops 48 pixels right of the strip (90 + 48 = 138)
    ['the left strip: 48 pixels stay right of it', { dx: -1000, leftStrip: 90 }, { x: -162, y: 20 }],
    // a page scrolled by 30 moves the strip with it (30 + 90 + 48 = 168)
    ['a scrolled page moves the strip', { dx: -1000, leftStrip: 90, scrollX: 30 }, { x: -132, y: 20 }],
    // a viewport right of the strip keeps 48 pixels right of its own left edge: the right edge stops at 168
    [
      'a viewport right of the strip',
      { dx: -1000, leftStrip: 90, view: { left: 120, top: 100, width: 270, height: 600 } },
      { x: -252, y: 20 },
    ],
  ])('%s', (_name, change, want) => {
    expect(allowedPan({ ...base, ...change })).toEqual(want);
  });

  it('a chart already beyond the limit goes no further out, but may come back', () => {
    const out = { ...base, start: { x: 400, y: 20 } };
    expect(allowedPan({ ...out, dx: 50 })).toEqual({ x: 400, y: 20 });
    expect(allowedPan({ ...out, dx: -50 })).toEqual({ x: 350, y: 20 });
  });

  it('a chart whose bottom lies above the bars may be pulled back down by any short pan, never further up', () => {
    // bottom at page 120 + 400 - 420 = 100, above the limit of 140
    const high = { ...base, start: { x: 20, y: -400 } };
    expect(allowedPan({ ...high, dy: 10 })).toEqual({ x: 20, y: -390 });
    expect(allowedPan({ ...high, dx: 15, dy: 5 })).toEqual({ x: 35, y: -395 });
    expect(allowedPan({ ...high, dx: 15, dy: -30 })).toEqual({ x: 35, y: -400 });
  });
});
