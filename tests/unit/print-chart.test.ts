// The page map's picture: each chart square a block of k x k pixels in its
// colour, trimmed squares light grey, rows and columns where the chart has them.
import { describe, expect, it } from 'vitest';
import { mapPixels } from '../../src/instructions/printChart';

/** [r, g, b, a] of pixel (x, y) of a picture `width` wide. */
function rgba(out: Uint32Array, width: number, x: number, y: number): number[] {
  const b = new Uint8Array(out.buffer, (y * width + x) * 4, 4);
  return [...b];
}

describe('page map pixels', () => {
  const btns = [
    ['#ED1C24', '#ffffff', '#8'],
    ['#3f48cc', '#8', '#000000'],
  ];
  it.each([1, 3])('%i pixels a square', (k) => {
    const width = 3 * k;
    const out = new Uint32Array(width * 2 * k);
    mapPixels({ btns, rows: 2, cols: 3 }, k, out);
    const want: Record<string, number[]> = {
      '#ed1c24': [0xed, 0x1c, 0x24, 255],
      '#ffffff': [255, 255, 255, 255],
      '#8': [0xec, 0xe4, 0xe8, 255],
      '#3f48cc': [0x3f, 0x48, 0xcc, 255],
      '#000000': [0, 0, 0, 255],
    };
    for (let y = 0; y < 2 * k; y++) {
      for (let x = 0; x < width; x++) {
        const code = btns[Math.floor(y / k)][Math.floor(x / k)].toLowerCase();
        expect(rgba(out, width, x, y), `pixel ${x},${y}`).toEqual(want[code]);
      }
    }
  });
});
