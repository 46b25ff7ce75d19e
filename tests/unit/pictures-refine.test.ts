/*
 * Checks the perceptual colour reduction and the steps around it. The colour arithmetic is first
 * compared with culori, since later tests use it to decide which palette colour is nearest. Sample
 * pictures are then cut into squares and refined, with or without a fixed panel of colours, and
 * the mean error is held against the plain median cut. The last groups cover merging small
 * islands, packing a reduction as a job for a worker, and the texts shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { converter, differenceCiede2000 } from 'culori';
import { deltaE2000, rgbToLab } from '../../src/pictures/colourMath';
import { createMosaic, type Mosaic } from '../../src/pictures/mosaic';
import { makeWeightedColourMap, rgbHex, rgbKey, type RGB } from '../../src/pictures/quantizer';
import { reduceMosaic } from '../../src/pictures/reduce';
import { packJob, packReduced, reduceInBackground, unpackJob, unpackReduced } from '../../src/pictures/reduceJob';
import { meanError, refineColourMap } from '../../src/pictures/refine';
import { keepShapesSimple } from '../../src/pictures/shapes';
import { mosaicText, placedCount, reducedText, STEP1_TEXT } from '../../src/pictures/stepTexts';
import { gradient, logo, photoLike, picture, random } from './pictures-fixtures';

const lab65 = converter('lab65');
const ciede = differenceCiede2000();
const css = (c: RGB) => rgbHex(c);

/** The squares of a picture at square size s, each weighing 1. */
function squaresOf(data: Uint8ClampedArray, w: number, h: number, s: number): { colours: RGB[]; weights: number[] } {
  // The picture is shown at its own size, so nothing is stretched. The mosaic has one more tile
  // each way than fit whole: 240 x 160 at size 4 gives 61 x 41. Those edge tiles repeat an earlier
  // colour and count here with full weight.
  const m = createMosaic({ data, w, h, W: w, H: h, s });
  return { colours: m.colours, weights: m.colours.map(() => 1) };
}

/**
 * Built once and shared by the tests below, so a test must not change these lists.
 */
const PICTURES = {
  logo: squaresOf(logo(240, 160), 240, 160, 4),
  gradient: squaresOf(gradient(120, 120), 120, 120, 3),
  photo: squaresOf(photoLike(240, 180), 240, 180, 3),
};

function distinctCount(cs: readonly RGB[]): number {
  return new Set(cs.map(rgbKey)).size;
}

describe('colour arithmetic', () => {
  it('gives the CIELAB values and CIEDE2000 differences culori gives', () => {
    const rnd = random(5);
    const byte = () => Math.floor(rnd() * 256);
    for (let k = 0; k < 400; k++) {
      const a: RGB = [byte(), byte(), byte()];
      // Every seventh pair differs by one step of blue at most, which tests the formula on tiny
      // differences; where blue is already 255 the two are equal and the difference is 0.
      const b: RGB = k % 7 === 0 ? [a[0], a[1], Math.min(255, a[2] + 1)] : [byte(), byte(), byte()];
      const la = rgbToLab(a);
      const want = lab65(css(a))!;
      expect(la[0]).toBeCloseTo(want.l, 9);
      expect(la[1]).toBeCloseTo(want.a, 9);
      expect(la[2]).toBeCloseTo(want.b, 9);
      const lb = rgbToLab(b);
      expect(deltaE2000(la[0], la[1], la[2], lb[0], lb[1], lb[2])).toBeCloseTo(ciede(css(a), css(b)), 9);
    }
  });
});

describe('the refined reduction', () => {
  // Three pictures with five counts each make 15 cases.
  const cases = Object.entries(PICTURES).flatMap(([name, p]) => [2, 3, 4, 8, 16].map((n) => [name, n, p] as const));

  it.each(cases)(
    '%s at %i colours: n given, each square at its nearest colour, never worse than the median cut',
    (_, n, p) => {
      const r = refineColourMap(p.colours, p.weights, n);
      const own = distinctCount(p.colours);
      // A picture with fewer different colours than asked for cannot fill the palette, so its own
      // count is then the target.
      expect(r.palette.length).toBe(Math.min(n, own));
      expect(distinctCount(r.palette)).toBe(r.palette.length);
      const pal = r.palette.map(rgbToLab);
      const used = new Set<number>();
      for (const c of p.colours) {
        const got = r.map(c);
        used.add(rgbKey(got));
        const l = rgbToLab(c);
        const ds = pal.map((q) => deltaE2000(l[0], l[1], l[2], q[0], q[1], q[2]));
        const g = rgbToLab(got);
        // Compares distances rather than colours, so a tie between two palette entries may go
        // either way.
        expect(deltaE2000(l[0], l[1], l[2], g[0], g[1], g[2])).toBeCloseTo(Math.min(...ds), 9);
      }
      // every palette colour is some square's colour: n asked, n on the chart
      expect(used.size).toBe(r.palette.length);
      // Measured with the same squares, weights and error function as the refined map, so the two
      // figures can be compared directly.
      const median = meanError(p.colours, p.weights, makeWeightedColourMap(p.colours, p.weights, n));
      expect(r.error).toBeCloseTo(meanError(p.colours, p.weights, r), 9);
      // The small allowance is for rounding when both maps come out equally good.
      expect(r.error).toBeLessThanOrEqual(median + 1e-9);
    },
  );

  it('is clearly truer than the median cut on a photo-like picture and a gradient', () => {
    for (const p of [PICTURES.photo, PICTURES.gradient]) {
      for (const n of [4, 8, 16]) {
        const median = meanError(p.colours, p.weights, makeWeightedColourMap(p.colours, p.weights, n));
        // Asks for a gain of more than a tenth: if the median cut's error were 5, the refined one
        // would have to be below 4.5.
        expect(refineColourMap(p.colours, p.weights, n).error).toBeLessThan(0.9 * median);
      }
    }
  });

  it("keeps a logo's flat fills exactly: three colours asked give its white, green and orange", () => {
    const p = PICTURES.logo;
    // The logo's soft edges add blended colours between these three, and none of them may pull a
    // palette entry away from the flat fill. Sorting makes the order irrelevant.
    expect(refineColourMap(p.colours, p.weights, 3).palette.map(css).sort()).toEqual(['#009646', '#f58214', '#ffffff']);
    for (const n of [2, 4, 8, 16]) {
      const pal = refineColourMap(p.colours, p.weights, n).palette.map(css);
      expect(pal).toContain('#ffffff');
      // Two colours cannot hold all three fills, so at n = 2 white alone is required.
      if (n >= 3) expect(pal).toEqual(expect.arrayContaining(['#009646', '#f58214']));
    }
  });

  it('a white or black ground stays pure white or black under a noisy photo', () => {
    const rnd = random(3);
    for (const ground of [
      [255, 255, 255],
      [0, 0, 0],
    ] as RGB[]) {
      const data = picture(200, 200, (x, y) => {
        // The ground is a frame 40 pixels wide, 64% of the picture. Its edges at 40 and 160 are
        // multiples of the square size 4, so no square blends ground with photo and the pure
        // colour is there to be kept.
        if (x < 40 || y < 40 || x >= 160 || y >= 160) return ground;
        const n = rnd() * 40;
        return [120 + n + x / 4, 80 + n, 60 + y / 2].map((v) => Math.round(Math.min(255, v))) as RGB;
      });
      const p = squaresOf(data, 200, 200, 4);
      for (const n of [2, 4, 8])
        expect(refineColourMap(p.colours, p.weights, n).palette.map(css)).toContain(css(ground));
    }
  });

  it('a picture with no more than n colours keeps exactly its own; none gives none', () => {
    const own: RGB[] = [
      [255, 255, 255],
      [12, 200, 7],
      [12, 200, 8],
    ];
    // The repeated colours and uneven weights must not matter: three different colours fit the
    // limit of 3, so none is averaged.
    const r = refineColourMap([...own, own[1], own[2]], [1, 1, 1, 3, 2], 3);
    expect(r.palette.map(css).sort()).toEqual(own.map(css).sort());
    for (const c of own) expect(r.map(c)).toEqual(c);
    expect(refineColourMap([], [], 5).palette).toEqual([]);
  });
});

describe('"Use my colours"', () => {
  const panel = [
    '#000000',
    '#ffffff',
    '#808080',
    '#b0b0b0',
    '#505050',
    '#ff7f27',
    '#ed1c24',
    '#22b14c',
    '#3f48cc',
    '#fff200',
    '#a349a4',
    '#c3c3c3',
    '#7f7f7f',
    '#99d9ea',
    '#b97a57',
    '#ffc90e',
    '#efe4b0',
    '#b5e61d',
    '#7092be',
    '#c8bfe7',
  ];

  it('returns only panel colours, n of them on a varied picture, each square at its nearest of them', () => {
    const p = PICTURES.photo;
    // 64 colours: every channel 0, 85, 170 or 255
    const levels = ['00', '55', 'aa', 'ff'];
    const wide = levels.flatMap((r) => levels.flatMap((g) => levels.map((b) => `#${r}${g}${b}`)));
    // the panel colours some square has nearest: no more than these can serve
    const wideLab = wide.map((c) => rgbToLab([1, 3, 5].map((k) => parseInt(c.slice(k, k + 2), 16)) as RGB));
    // Collects the index of the nearest panel colour for each square; the first one wins a tie.
    const nearest = new Set(
      p.colours.map((c) => {
        const l = rgbToLab(c);
        const ds = wideLab.map((q) => deltaE2000(l[0], l[1], l[2], q[0], q[1], q[2]));
        return ds.indexOf(Math.min(...ds));
      }),
    );
    // Makes sure the largest count asked for below, 12, can be reached, as a panel colour that is
    // nearest to no square would not serve.
    expect(nearest.size).toBeGreaterThan(12);
    for (const n of [3, 6, 12]) {
      const r = refineColourMap(p.colours, p.weights, n, { panel: wide });
      expect(r.palette).toHaveLength(n);
      for (const c of r.palette) expect(wide).toContain(css(c));
      const pal = r.palette.map(rgbToLab);
      for (const c of p.colours.slice(0, 500)) {
        const l = rgbToLab(c);
        const g = rgbToLab(r.map(c));
        const best = Math.min(...pal.map((q) => deltaE2000(l[0], l[1], l[2], q[0], q[1], q[2])));
        expect(deltaE2000(l[0], l[1], l[2], g[0], g[1], g[2])).toBeCloseTo(best, 9);
      }
    }
  });

  it('a grey picture stays grey: no tint from mapping a reduction afterwards', () => {
    const rnd = random(9);
    const data = picture(160, 160, (x, y) => {
      const v = Math.round(60 + (x + y) / 2.5 + rnd() * 10);
      // Nearly grey with a slight warm tint: red is 4 and green 2 above blue. Reducing first and
      // matching to the panel afterwards could turn that tint into a coloured panel entry.
      return [v + 4, v + 2, v];
    });
    const p = squaresOf(data, 160, 160, 4);
    const r = refineColourMap(p.colours, p.weights, 4, { panel });
    // Equal channels mean a spread of 0, which in this panel leaves the pure greys, black and
    // white.
    for (const c of r.palette) expect(Math.max(...c) - Math.min(...c)).toBe(0);
  });

  it('uses no more colours than help, and the step says how many', () => {
    const two = createMosaic({
      data: picture(40, 40, (x) => (x < 20 ? [250, 250, 250] : [20, 170, 70])),
      w: 40,
      h: 40,
      W: 40,
      H: 40,
      s: 4,
    });
    const r = reduceMosaic(two, 40, 40, 4, 10, { panel });
    // Ten colours are allowed, but the picture has two halves. They meet at x = 20, a multiple of
    // the square size 4, so no blended square calls for a third colour.
    expect(new Set(r.btns.flat())).toEqual(new Set(['#ffffff', '#22b14c']));
    expect([r.colours, r.fromPanel]).toEqual([2, true]);
    // 40 pixels at size 4 record 10 squares each way, and one fewer is placed, hence 9 × 9.
    expect(reducedText(r.cols, r.rows, r.colours, r.fromPanel)).toBe('9 × 9 squares, 2 of your colours used');
  });
});

describe('keep shapes simple', () => {
  // a ground of "a" with islands of 1, 2, 4 and 7 squares of "b"
  const rows = [
    'aaaaaaaaaa',
    'abaaaaaaaa',
    'aaaabbaaaa',
    'aaaaaaaaaa',
    'abbaaabbba',
    'abbaaabbba',
    'aaaaaaabaa',
    'aaaaaaaaaa',
  ];
  const grid = rows.map((r) => r.split(''));
  const count = (g: string[][]) => g.flat().filter((c) => c === 'b').length;

  it.each([
    ['off', 1 + 2 + 4 + 7],
    ['some', 4 + 7],
    ['more', 7],
  ] as const)('%s leaves %i squares of the islands', (strength, left) => {
    const out = keepShapesSimple(grid, rows.length, 10, strength);
    expect(count(out.grid)).toBe(left);
    // What has left the islands must equal what was reported: "some" takes the islands of 1 and 2,
    // so 3 merged and 11 left; "more" also takes the one of 4, so 7 and 7.
    expect(out.merged).toBe(14 - left);
    // The input grid must stay as it was, since all three cases share it.
    expect(count(grid)).toBe(14);
  });

  it('an island merges into the colour it shares most sides with; one alone on the grid stays', () => {
    const g = ['ccc', 'dxd', 'ddd'].map((r) => r.split(''));
    // The middle square touches "c" once, above, and "d" on its other three sides.
    expect(keepShapesSimple(g, 3, 3, 'some').grid[1][1]).toBe('d');
    // a tie goes to the side met first: top, left, right, bottom
    const tie = ['ccc', 'cxd', 'ddd'].map((r) => r.split(''));
    // Here "c" lies above and to the left, "d" to the right and below: two sides each, so the top
    // one decides.
    expect(keepShapesSimple(tie, 3, 3, 'some').grid[1][1]).toBe('c');
    expect(keepShapesSimple([['x']], 1, 1, 'more').grid).toEqual([['x']]);
  });

  it('works on the reduced squares after "Tidy stray squares": no small island is left', () => {
    const m = createMosaic({ data: photoLike(120, 90), w: 120, h: 90, W: 120, H: 90, s: 3 });
    const plain = reduceMosaic(m, 120, 90, 3, 8);
    const simple = reduceMosaic(m, 120, 90, 3, 8, { tidy: true, shapes: 'more' });
    // Running the merge again serves as a measure: `merged` counts the squares still in small
    // islands. The plain reduction must have some, or the zero below would prove nothing.
    expect(keepShapesSimple(plain.btns, plain.rows, plain.cols, 'more').merged).toBeGreaterThan(0);
    expect(keepShapesSimple(simple.btns, simple.rows, simple.cols, 'more').merged).toBe(0);
  });
});

describe('the reduction as a job', () => {
  const m: Mosaic = createMosaic({ data: photoLike(60, 45), w: 60, h: 45, W: 60, H: 45, s: 3 });

  it('goes out and comes back unchanged, and without a worker runs here with the same answer', async () => {
    const opts = { tidy: true, shapes: 'some' as const };
    const here = reduceMosaic(m, 60, 45, 3, 6, opts);
    const job = unpackJob(packJob(1, m, 60, 45, 3, 6, opts));
    // Packing and unpacking must keep the whole mosaic, or a worker would reduce a different
    // picture from the one reduced here.
    expect(job.mosaic).toEqual(m);
    expect(unpackReduced(packReduced(1, here))).toEqual(here);
    const steps: number[] = [];
    expect(await reduceInBackground(m, 60, 45, 3, 6, opts, (d) => steps.push(d))).toEqual(here);
    // Progress must end at exactly 1, so a display that follows it reaches its end.
    expect(steps.at(-1)).toBe(1);
  });
});

describe('step texts', () => {
  it('say what to do, then the size in squares and the colours', () => {
    expect(STEP1_TEXT).toBe(
      'Drag the picture to place it; pull the corners to size it; pinch to change how many squares it covers',
    );
    // 105 pixels at square size 10: 11 recorded, 10 placed
    expect(placedCount(105, 10)).toBe(10);
    // 100 is an exact multiple of 10: it records 10 squares and places 9, while 105 records 11 and
    // places 10.
    expect(mosaicText(placedCount(105, 10), placedCount(100, 10), 8)).toBe('10 × 9 squares, 8 colours');
    // A count of one takes the singular, and without the panel flag the text does not speak of
    // "your colours".
    expect(reducedText(10, 9, 1, false)).toBe('10 × 9 squares, 1 colour');
  });
});
