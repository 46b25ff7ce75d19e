// Everything the "Row by row" section, the work view and the print view
// need of the open pattern: the colours with their numbers and names, the
// rows from the chosen start corner, the notes, and the working record.

import type { Pattern } from '../core/pattern';
import { getAllColorCounts } from '../colours/counts';
import { ColorSelector } from '../colours/colorSelector';
import { colourLabels } from './colourNames';
import type { ColourLabels } from './colourNames';
import type { ColourEntry } from './generator';
import { c2cNotes, regularNotes, rowWords } from './rowWords';
import type { RowWords } from './rowWords';
import { c2cPiecesJob, regularRowsJob } from './runs';
import type { Corner, WorkRow } from './runs';
import { chartFingerprintJob, doneRows, kindOf } from './tracker';
import { finish } from './slices';
import type { Job } from './slices';
import type { WorkKind, WorkRecord } from './tracker';

export interface WorkContext {
  pat: Pattern;
  kind: WorkKind;
  corner: Corner;
  fillStitch: string;
  colours: ColourEntry[];
  labels: ColourLabels;
  rows: WorkRow[];
  /** the words of the row at index k of `rows`, made when first asked for */
  words(k: number): RowWords;
  notes: string[];
  /** chart rows left out of the regular band */
  outside: number[];
  record: WorkRecord;
  done: Set<number>;
  fingerprint: string;
}

/** Every code on the grid (trim left out) with its symbol and count, in order of first occurrence. */
export function patternColours(pat: Pattern): ColourEntry[] {
  const out: ColourEntry[] = [];
  for (const [color, count] of getAllColorCounts(pat)) {
    out.push({ color, symbol: ColorSelector.getExistingColorSymbol(color), count });
  }
  return out;
}

export function workContext(pat: Pattern, record: WorkRecord, colours = patternColours(pat)): WorkContext {
  return finish(workContextJob(pat, record, colours));
}

/** `workContext` as a job that gives way now and then, for a big chart. */
export function* workContextJob(pat: Pattern, record: WorkRecord, colours: ColourEntry[]): Job<WorkContext> {
  const kind = kindOf(pat.getCrochetType());
  const corner = record.corner[kind];
  const fillStitch = pat.getFillStitch();
  const btns = pat.getBtns();
  const R = pat.getRows();
  const C = pat.getCols();
  const labels = colourLabels(colours);
  let rows: WorkRow[];
  let outside: number[] = [];
  let notes: string[];
  if (kind === 'C2C') {
    const c2c = yield* c2cPiecesJob(btns, R, C, corner);
    rows = c2c;
    notes = c2cNotes(corner, c2c);
  } else {
    const plan = yield* regularRowsJob(btns, R, C, corner);
    rows = plan.rows;
    outside = plan.outside;
    notes = regularNotes(fillStitch, corner, plan);
  }
  yield;
  const made: RowWords[] = [];
  const fingerprint = yield* chartFingerprintJob(btns, R, C);
  return {
    pat,
    kind,
    corner,
    fillStitch,
    colours,
    labels,
    rows,
    words: (k) => (made[k] ??= rowWords(rows[k], fillStitch, labels)),
    notes,
    outside,
    record,
    done: doneRows(record, kind),
    fingerprint,
  };
}
