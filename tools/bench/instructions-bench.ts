// Instruction figures on a 500 x 500 shaped pattern in regular stitches:
// the band scans alone, and the whole block list with 120 colours; and the
// squares of the finished picture, 60 x 60 one picture a square and
// 500 x 500 from the repeating tile, at a phone's square size.
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { calcNonTrimRowsTopBot } from '../../src/instructions/band';
import { buildInstructions } from '../../src/instructions/generator';
import type { ColourEntry } from '../../src/instructions/generator';
import { drawSquares } from '../../src/instructions/finishedPage';
import { finishedLayout } from '../../src/instructions/finishedPicture';
import { timeIt } from './timing';

const N = 500;

/** A piece with a notched top, holes and long slits: the scans read many trim squares. */
function shapedGrid(): Grid {
  const g: Grid = [];
  for (let i = 0; i < N; i++) {
    const row: string[] = [];
    for (let j = 0; j < N; j++) {
      const notch = i < 40 && j % 50 === 25;
      const slit = j % 7 === 3 && i > 60 && i < 480;
      const colour = '#' + ((j * 2654435761) % 120).toString(16).padStart(6, '0');
      row.push(notch || slit ? TRIM : colour);
    }
    g.push(row);
  }
  return g;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
}

/** Milliseconds to draw the squares of an n x n slice of the grid on a 390-wide phone. */
async function finishedFigure(btns: Grid, n: number): Promise<number> {
  const pics = { a: await loadPicture('img/instructions/a.png'), b: await loadPicture('img/instructions/b.png') };
  const slice = btns.slice(0, n).map((r) => r.slice(0, n));
  const { s, width, height } = finishedLayout(390, n, n);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  // reading a pixel back makes the timing include the drawing itself
  return timeIt(() => {
    drawSquares(ctx, slice, n, n, s, pics);
    ctx.getImageData(0, 0, 1, 1);
  }, 3);
}

export async function bench(): Promise<Record<string, number>> {
  const btns = shapedGrid();
  const src = { getBtns: () => btns, getRows: () => N, getCols: () => N };
  const colours: ColourEntry[] = Array.from({ length: 120 }, (_, k) => ({
    color: '#' + k.toString(16).padStart(6, '0'),
    symbol: String(83 + k),
    count: 2000,
  }));
  const scan = timeIt(() => calcNonTrimRowsTopBot(src), 10);
  const all = timeIt(
    () =>
      buildInstructions({
        title: 'Bench',
        company: '',
        website: '',
        author: '',
        copyright: '',
        crochetType: 'REGULAR',
        yarnWeight: 'SPORTWEIGHT',
        fillStitch: 'DOUBLE3',
        units: 'ENGLISH',
        rows: N,
        cols: N,
        btns,
        colours,
      }),
    10,
  );
  return {
    instrBandScan500Ms: scan,
    instrBuild500Ms: all,
    instrFinished60Ms: await finishedFigure(btns, 60),
    instrFinished500Ms: await finishedFigure(btns, 500),
  };
}
