// The shipped tool bar pictures say what their buttons do: the mirror
// buttons' two halves lie on the sides of the mirror they make.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const dir = 'public/img/toolbar/';

/**
 * The drawing's ink in a picture (dark lines on the plain tile, white lines
 * on the selected one), split by where it lies from the drawing's middle:
 * further across than up or down (left and right), or the other way.
 */
function inkBySide(file: string, selected: boolean): { leftRight: number; topBottom: number } {
  const png = PNG.sync.read(readFileSync(dir + file));
  // the drawing is a 24-unit icon placed 8.5 in on a 41-pixel tile: its middle is at 20.5, its lines within 10 of it
  const k = png.width / 41;
  const mid = 20.5 * k;
  const reach = 10.5 * k;
  let leftRight = 0;
  let topBottom = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const dx = Math.abs(x + 0.5 - mid);
      const dy = Math.abs(y + 0.5 - mid);
      if (dx > reach || dy > reach) continue;
      const p = (y * png.width + x) * 4;
      const lum = 0.213 * png.data[p] + 0.715 * png.data[p + 1] + 0.072 * png.data[p + 2];
      const ink = png.data[p + 3] > 200 && (selected ? lum > 200 : lum < 110);
      if (!ink) continue;
      if (dx > dy) leftRight++;
      else if (dy > dx) topBottom++;
    }
  }
  return { leftRight, topBottom };
}

describe('mirror pictures', () => {
  it.each([
    ['flip.png', false],
    ['flipsel.png', true],
  ])('%s (mirror left/right): its halves lie left and right of an upright axis', (file, selected) => {
    const { leftRight, topBottom } = inkBySide(file, selected);
    expect(leftRight).toBeGreaterThan(2 * topBottom);
  });

  it.each([
    ['flop.png', false],
    ['flopsel.png', true],
  ])('%s (mirror up/down): its halves lie above and below a level axis', (file, selected) => {
    const { leftRight, topBottom } = inkBySide(file, selected);
    expect(topBottom).toBeGreaterThan(2 * leftRight);
  });
});
