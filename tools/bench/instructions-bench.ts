// Instruction figures on a 500 x 500 shaped pattern in regular stitches:
// the band scans alone, and the whole block list with 120 colours.
import { TRIM } from '../../src/core/pattern';
import type { Grid } from '../../src/core/pattern';
import { calcNonTrimRowsTopBot } from '../../src/instructions/band';
import { buildInstructions } from '../../src/instructions/generator';
import type { ColourEntry } from '../../src/instructions/generator';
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
  return { instrBandScan500Ms: scan, instrBuild500Ms: all };
}
