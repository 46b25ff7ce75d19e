// Everyday names for the colours of a chart ("white", "red", "navy"), so the
// written rows read like a pattern leaflet, and the numbering that ties the
// rows, the colour key, the work view and the printed legend together.
// The names come from the nearest shade as culori measures it, loaded the
// first time a page names colours: `loadColourNames` before the first call.
// No DOM.

import { isColorCode } from '../core/pattern';
import { glyphText } from '../colours/glyphs';
import type { NameRanker } from './colourDistance';
import { loadOnce } from '../platform/loadOnce';

/** Basic yarn-shop colour names and a typical shade of each. */
const NAMED: readonly [string, string][] = [
  ['white', '#ffffff'],
  ['off-white', '#eef1ea'],
  ['cream', '#f6efd9'],
  ['beige', '#d9c7a3'],
  ['light gray', '#c8c8c8'],
  ['gray', '#8c8c8c'],
  ['dark gray', '#4a4a4a'],
  ['black', '#000000'],
  ['light pink', '#ffc6d3'],
  ['pink', '#ff85b3'],
  ['hot pink', '#ff1f8e'],
  ['raspberry', '#b3245a'],
  ['red', '#e0201f'],
  ['dark red', '#8b0a14'],
  ['maroon', '#5c1020'],
  ['coral', '#ff7b61'],
  ['peach', '#ffc29e'],
  ['orange', '#ff8a14'],
  ['rust', '#b5501f'],
  ['gold', '#f2b91a'],
  ['yellow', '#fff01f'],
  ['light yellow', '#fff8b0'],
  ['mustard', '#c9a21c'],
  ['olive', '#7a7a1f'],
  ['lime', '#a6e31f'],
  ['pale green', '#d5efd6'],
  ['light green', '#a3eba3'],
  ['green', '#2bae4a'],
  ['dark green', '#0f5a2a'],
  ['mint', '#98f0cc'],
  ['teal', '#10877f'],
  ['turquoise', '#3fd6cc'],
  ['pale blue', '#d3ebf7'],
  ['light blue', '#a8d8f0'],
  ['sky blue', '#5ab8f0'],
  ['blue', '#1f62e0'],
  ['denim', '#5f82b8'],
  ['navy', '#12235c'],
  ['lavender', '#d3c6f0'],
  ['lilac', '#c295dd'],
  ['orchid', '#a84fb0'],
  ['purple', '#7f2fb5'],
  ['plum', '#5a1f5c'],
  ['magenta', '#e01fd0'],
  ['tan', '#caa274'],
  ['brown', '#8a4f22'],
  ['dark brown', '#4a2a14'],
];

let ranker: NameRanker | null = null;

/** Loads what the names are worked out with (once; the same promise after; a failed load is tried again on the next page shown). */
export const loadColourNames: () => Promise<void> = loadOnce(() =>
  import('./colourDistance').then((m) => {
    ranker = m.nameRanker(NAMED);
  }),
);

/** Whether `loadColourNames` has finished: the names below may be asked for. */
export function colourNamesLoaded(): boolean {
  return ranker !== null;
}

function ranking(): NameRanker {
  if (!ranker) throw new Error('The colour names are not loaded yet.');
  return ranker;
}

/** The everyday name of a colour code ("#fe0000" -> "red"). */
export function colourName(color: string): string {
  if (!isColorCode(color)) return specialName(color);
  return ranking().ranked(color.toLowerCase(), 1)[0]?.[0] ?? color.toLowerCase();
}

/** A colour may take a name further off than its nearest by this much, so that two colours do not share one. */
const NAME_SLACK = 4;

/**
 * Names for the colours of one chart: each its nearest name, unless a colour
 * nearer to that name has it; then the next nearest that is free and not
 * much further off. Colours left with a shared name are told apart by number.
 */
export function chartColourNames(colors: readonly string[]): string[] {
  const { ranked, difference } = ranking();
  const chosen = colors.map((c) => (isColorCode(c) ? null : specialName(c)));
  const options = colors.map((c) =>
    isColorCode(c) ? ranked(c.toLowerCase(), 6).map((n) => ({ name: n[0], d: difference(c.toLowerCase(), n[1]) })) : [],
  );
  const taken = new Set<string>();
  // the colours nearest to a name choose first
  const order = colors.map((_, k) => k).filter((k) => chosen[k] === null);
  order.sort((a, b) => options[a][0].d - options[b][0].d);
  for (const k of order) {
    const best = options[k][0];
    const free = options[k].find((o) => !taken.has(o.name) && o.d <= best.d + NAME_SLACK);
    chosen[k] = (free ?? best).name;
    taken.add(chosen[k]!);
  }
  return chosen.map((n, k) => n ?? colors[k]);
}

/** Block parts, null squares and popcorns have no colour of their own. */
function specialName(code: string): string {
  if (code === '#9') return 'null square';
  if (code === '#10') return 'popcorn';
  if (code === '#6' || code === '#7') return '1 x 2 block';
  if (['#2', '#3', '#4', '#5'].includes(code)) return '2 x 2 block';
  return code;
}

/** How the rows, the key and the legend name one colour of the chart. */
export interface ColourLabel {
  code: string;
  /** 1 for the first colour of the colour list, and so on */
  number: number;
  /** the symbol's character code, or null */
  symbol: number | null;
  /** the symbol as a character of the symbol font ("" when there is none) */
  glyph: string;
  /** "white", or "blue (colour 3)" when two colours of the chart share a name */
  label: string;
}

/** Charts with more colours than this (a photo turned into squares, say) name them by number only. */
export const NAMED_COLOURS_MAX = 64;

/** Looks colours up by code (lower case); a label is made the first time it is asked for. */
export interface ColourLabels {
  get(code: string): ColourLabel | undefined;
  /** every label, in list order */
  values(): ColourLabel[];
  readonly size: number;
}

/**
 * One label per colour of the list, in list order; codes compare in lower
 * case. Beyond `NAMED_COLOURS_MAX` colours each is "colour 7" and so on. A
 * chart may have a colour in every square, so labels are made as they are
 * asked for.
 */
export function colourLabels(colours: readonly { color: string; symbol: string }[]): ColourLabels {
  const named = colours.length <= NAMED_COLOURS_MAX;
  const names = named ? chartColourNames(colours.map((c) => c.color.toLowerCase())) : [];
  const seen = new Map<string, number>();
  for (const n of names) seen.set(n, (seen.get(n) ?? 0) + 1);
  const index = new Map<string, number>();
  colours.forEach((c, k) => {
    const code = c.color.toLowerCase();
    if (!index.has(code)) index.set(code, k);
  });
  const made = new Map<number, ColourLabel>();
  const labelAt = (k: number): ColourLabel => {
    let l = made.get(k);
    if (l) return l;
    const c = colours[k];
    const sym = /^\d+$/.test(c.symbol) ? parseInt(c.symbol, 10) : null;
    const name = named ? names[k] : `colour ${k + 1}`;
    l = {
      code: c.color.toLowerCase(),
      number: k + 1,
      symbol: sym,
      glyph: sym === null ? '' : glyphText(sym),
      label: (seen.get(name) ?? 0) > 1 ? `${name} (colour ${k + 1})` : name,
    };
    made.set(k, l);
    return l;
  };
  return {
    get: (code) => {
      const k = index.get(code.toLowerCase());
      return k === undefined ? undefined : labelAt(k);
    },
    values: () => [...index.values()].map(labelAt),
    size: index.size,
  };
}
