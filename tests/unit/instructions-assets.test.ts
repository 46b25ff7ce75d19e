// The shipped pictures: the stitch pictures are light enough for the darken
// blend to show a square's colour, and the diagram is well formed.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const dir = 'public/img/instructions/';

function grey(name: string): { w: number; h: number; v: number[] } {
  const png = PNG.sync.read(readFileSync(dir + name));
  const v: number[] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    expect(png.data[i]).toBe(png.data[i + 1]);
    expect(png.data[i + 3]).toBe(255);
    v.push(png.data[i]);
  }
  return { w: png.width, h: png.height, v };
}

describe('stitch pictures', () => {
  it.each(['a.png', 'b.png'])('%s is an opaque light grey square', (name) => {
    const { w, h, v } = grey(name);
    expect([w, h]).toEqual([64, 64]);
    const mean = v.reduce((a, b) => a + b, 0) / v.length;
    expect(mean).toBeGreaterThan(185);
    // the texture: dark shadows between the stitches exist, but most of the square is light
    expect(Math.min(...v)).toBeLessThan(60);
    expect(v.filter((x) => x >= 200).length / v.length).toBeGreaterThan(0.5);
  });

  it.each([
    ['red', [192, 57, 43]],
    ['green', [47, 143, 78]],
    ['brown', [122, 74, 42]],
  ])('%s squares keep a stitch texture under the darken blend', (_name, rgb) => {
    for (const name of ['a.png', 'b.png']) {
      const { v } = grey(name);
      // darken keeps the smaller of picture and colour in each channel
      const marked = v.filter((g) => rgb.some((c) => c - Math.min(c, g) >= 20)).length;
      expect(marked / v.length).toBeGreaterThan(0.08);
    }
  });

  it('"b" is "a" turned a quarter', () => {
    const a = grey('a.png').v;
    const b = grey('b.png').v;
    let differs = 0;
    let off = 0;
    for (let y = 0; y < 64; y++) {
      for (let x = 0; x < 64; x++) {
        // b(x, y) shows a at (y, 63 - x)
        if (Math.abs(b[y * 64 + x] - a[(63 - x) * 64 + y]) > 12) off++;
        if (a[y * 64 + x] !== b[y * 64 + x]) differs++;
      }
    }
    expect(off).toBe(0);
    expect(differs).toBeGreaterThan(1000);
  });
});

describe('corner-to-corner diagram', () => {
  const svg = readFileSync(dir + 'c2c-diagram.svg', 'utf8');
  it('holds a 6 x 6 piece numbered in rows 1 to 11, with no broken numbers', () => {
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg).not.toMatch(/NaN|undefined|Infinity/);
    const numbers = [...svg.matchAll(/font-weight="700"[^>]*>(\d+)<\/text>/g)].map((m) => Number(m[1]));
    expect(numbers).toHaveLength(36);
    expect(Math.min(...numbers)).toBe(1);
    expect(Math.max(...numbers)).toBe(11);
    // one arrow for each row of two or more blocks
    expect(svg.match(/marker-end/g)).toHaveLength(9);
  });
});
