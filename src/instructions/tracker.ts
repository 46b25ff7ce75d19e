// A pattern's working record: the rows ticked off for each kind of work and
// start corner, the chosen start corners, and the pattern's own swatch and
// ball sizes. It is kept on the device beside the settings, one small JSON
// file per pattern, never in the pattern file. No DOM.

import type { Grid } from '../core/pattern';
import { DEFAULT_CORNER, isCorner } from './runs';
import type { Corner, WorkRow } from './runs';
import { parseBallChoice, parseBallSizes, parseSwatch } from './swatch';
import type { BallChoice, BallSize, Swatch } from './swatch';
import { finish } from './slices';
import type { Job } from './slices';

export type WorkKind = 'C2C' | 'REGULAR';

export interface WorkRecord {
  /** the chart's fingerprint when the rows were last shown */
  chart: string;
  corner: Record<WorkKind, Corner>;
  /** ticked row numbers by `progressKey` */
  done: Record<string, number[]>;
  /** undefined: the default swatch; null: the standard estimates; else this pattern's own */
  swatch?: Swatch | null;
  /** ball sizes by colour code (lower case) */
  balls: Record<string, BallSize>;
  /** the ball bought for every colour that has no ball length of its own */
  ball?: BallChoice;
  /** the crocheter's own yarn for a colour ("Cotton DK, shade 402"), by colour code (lower case) */
  yarns?: Record<string, string>;
  /** where the crocheter is inside a row: the block (from 0) followed last; gone once another row is shown */
  inRow?: InRow;
}

/** A place inside one row of one kind of work and start corner (`progressKey`). */
export interface InRow {
  key: string;
  row: number;
  /** the worked square (block) followed, counted from 0 along the row */
  block: number;
}

/** A yarn name is kept to this many characters. */
export const YARN_NAME_MAX = 80;

/** Yarn names by colour code; anything else is left out. */
export function parseYarnNames(x: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!x || typeof x !== 'object') return out;
  for (const [code, v] of Object.entries(x as Record<string, unknown>)) {
    if (!/^#[0-9a-z]{1,8}$/i.test(code) || typeof v !== 'string') continue;
    const name = v.replace(/\s+/g, ' ').trim().substring(0, YARN_NAME_MAX);
    if (name) out[code.toLowerCase()] = name;
  }
  return out;
}

export function kindOf(crochetType: string): WorkKind {
  return crochetType === 'C2C' ? 'C2C' : 'REGULAR';
}

export function emptyRecord(): WorkRecord {
  return { chart: '', corner: { C2C: DEFAULT_CORNER, REGULAR: DEFAULT_CORNER }, done: {}, balls: {} };
}

/** Ticks are kept apart for each kind of work and start corner: row 3 from another corner is another row. */
export function progressKey(kind: WorkKind, corner: Corner): string {
  return `${kind} ${corner}`;
}

function doneList(rec: WorkRecord, kind: WorkKind): number[] {
  return rec.done[progressKey(kind, rec.corner[kind])] ?? [];
}

/** The ticked rows for the record's current corner of this kind of work. */
export function doneRows(rec: WorkRecord, kind: WorkKind): Set<number> {
  return new Set(doneList(rec, kind));
}

/** Ticks or unticks one row; the list stays sorted and without repeats. */
export function setDone(rec: WorkRecord, kind: WorkKind, row: number, done: boolean): void {
  const key = progressKey(kind, rec.corner[kind]);
  const set = new Set(rec.done[key] ?? []);
  if (done) set.add(row);
  else set.delete(row);
  if (set.size) rec.done[key] = [...set].sort((a, b) => a - b);
  else delete rec.done[key];
}

/** The row to work next: the first row in working order that has squares to work and is not ticked. */
export function nextRow(rows: readonly WorkRow[], done: ReadonlySet<number>): number | null {
  for (const r of rows) if (r.worked > 0 && !done.has(r.number)) return r.number;
  return null;
}

/** The worked row before `row` in working order, or null. */
export function previousRow(rows: readonly WorkRow[], row: number | null): number | null {
  const at = row === null ? rows.length : rows.findIndex((r) => r.number === row);
  for (let k = at - 1; k >= 0; k--) if (rows[k].worked > 0) return rows[k].number;
  return null;
}

/** The block followed in `row` (from 0), or null when the record holds no place in that row. */
export function placeInRow(rec: WorkRecord, kind: WorkKind, row: number | null): number | null {
  const at = rec.inRow;
  if (!at || row === null || at.row !== row || at.key !== progressKey(kind, rec.corner[kind])) return null;
  return at.block;
}

/** Keeps the block followed in `row`; null forgets it. */
export function setPlaceInRow(rec: WorkRecord, kind: WorkKind, row: number, block: number | null): void {
  if (block === null) delete rec.inRow;
  else rec.inRow = { key: progressKey(kind, rec.corner[kind]), row, block };
}

/** Has any row been ticked, for any kind of work or corner? */
export function hasTicks(rec: WorkRecord): boolean {
  return Object.values(rec.done).some((l) => l.length > 0);
}

/** A short fingerprint of the chart's size and squares (FNV-1a over the codes, letter case ignored). */
export function chartFingerprint(btns: Grid, rows: number, cols: number): string {
  return finish(chartFingerprintJob(btns, rows, cols));
}

/** `chartFingerprint` as a job that gives way every few rows. */
export function* chartFingerprintJob(btns: Grid, rows: number, cols: number): Job<string> {
  let h = 0x811c9dc5;
  const add = (s: string) => {
    for (let k = 0; k < s.length; k++) {
      h ^= s.charCodeAt(k);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  };
  add(`${rows}x${cols}`);
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) add((btns[i]?.[j] ?? '').toLowerCase() + ',');
    if (i % 50 === 49) yield;
  }
  return `${rows}x${cols}-${h.toString(16).padStart(8, '0')}`;
}

/**
 * Compares the chart with the one the ticks were made on and takes the new
 * fingerprint over. True once, when there are ticks and the chart changed.
 */
export function noteChart(rec: WorkRecord, fingerprint: string): boolean {
  const changed = rec.chart !== '' && rec.chart !== fingerprint && hasTicks(rec);
  rec.chart = fingerprint;
  return changed;
}

// ---- the file -------------------------------------------------------------------

export function recordText(rec: WorkRecord): string {
  return JSON.stringify({ version: 1, ...rec });
}

function rowNumbers(x: unknown): number[] {
  if (!Array.isArray(x)) return [];
  const ok = x.filter((n): n is number => Number.isInteger(n) && n > 0 && n < 1_000_000);
  return [...new Set(ok)].sort((a, b) => a - b);
}

/** Reads a record file; anything it does not understand is left at its empty value. */
export function parseRecord(text: string): WorkRecord {
  const rec = emptyRecord();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return rec;
  }
  if (!raw || typeof raw !== 'object') return rec;
  const o = raw as Record<string, unknown>;
  if (typeof o.chart === 'string' && o.chart.length < 100) rec.chart = o.chart;
  const corner = o.corner as Record<string, unknown> | undefined;
  if (corner && typeof corner === 'object') {
    if (isCorner(corner.C2C)) rec.corner.C2C = corner.C2C;
    if (isCorner(corner.REGULAR)) rec.corner.REGULAR = corner.REGULAR;
  }
  const done = o.done as Record<string, unknown> | undefined;
  if (done && typeof done === 'object') {
    for (const [key, list] of Object.entries(done)) {
      const [kind, c] = key.split(' ');
      if ((kind !== 'C2C' && kind !== 'REGULAR') || !isCorner(c)) continue;
      const rows = rowNumbers(list);
      if (rows.length) rec.done[progressKey(kind, c)] = rows;
    }
  }
  if (o.swatch === null) rec.swatch = null;
  else if (o.swatch !== undefined) {
    const s = parseSwatch(o.swatch);
    if (s) rec.swatch = s;
  }
  rec.balls = parseBallSizes(o.balls);
  const ball = parseBallChoice(o.ball);
  if (ball) rec.ball = ball;
  const yarns = parseYarnNames(o.yarns);
  if (Object.keys(yarns).length) rec.yarns = yarns;
  const at = o.inRow as Record<string, unknown> | undefined;
  if (at && typeof at === 'object' && typeof at.key === 'string') {
    const [kind, c] = at.key.split(' ');
    const ok = (n: unknown, max: number): n is number =>
      Number.isInteger(n) && (n as number) >= 0 && (n as number) < max;
    if (
      (kind === 'C2C' || kind === 'REGULAR') &&
      isCorner(c) &&
      ok(at.row, 1_000_000) &&
      (at.row as number) > 0 &&
      ok(at.block, 1_000_000)
    )
      rec.inRow = { key: progressKey(kind, c), row: at.row, block: at.block };
  }
  return rec;
}
