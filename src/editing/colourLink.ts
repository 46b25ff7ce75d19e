// What the editing tools need from the colour selector: the current colour,
// the colour buttons and the counts. The colour area fills these in with
// `registerColourLink`; until then the pattern's fill colour is the current
// colour and the counts are not refreshed.

import { currentPattern } from '../core/current';
import { hooks } from '../shell/hooks';

export interface ColourLink {
  /** The current drawing colour, "#" and six lower-case hex digits. */
  currentColor(): string;
  /** The dropper picked a colour: show it on the colour button and select its colour button when there is one. */
  pickColor(color: string): void;
  /** Before a pencil touch: add a colour button for the current colour when it has none. */
  addButtonForCurrent(): void;
  /** Before a pencil, trim, dropper or fill touch: move the selected colour's button to the top of its list. */
  moveSelectedToTop(): void;
  /** Refresh the counts of exactly these codes. */
  updateColorCounts(codes: Set<string>): void;
  /**
   * The counts of these codes (lower case) moved by these numbers of squares
   * (a stroke's changes: no recount of the grid). Falls back to a recount.
   */
  shiftColorCounts(deltas: Map<string, number>): void;
  /** The colour button's own press: open or close the colour side panel. */
  togglePanel(): void;
}

export const colourLink: ColourLink = {
  currentColor: () => (currentPattern()?.getfilledSqrColor() ?? '#000000').toLowerCase(),
  pickColor: () => {},
  addButtonForCurrent: () => {},
  moveSelectedToTop: () => {},
  updateColorCounts: () => {
    const pat = currentPattern();
    if (pat) hooks.updateAllColorCounts(pat);
  },
  shiftColorCounts: (deltas) => colourLink.updateColorCounts(new Set(deltas.keys())),
  togglePanel: () => {},
};

/**
 * How a stroke moved the counts: each changed square's first old code loses
 * one, its code now gains one (lower case; codes that came out even are left out).
 */
export function strokeDeltas(
  log: readonly { i: number; j: number; old: string }[],
  btns: string[][],
): Map<string, number> {
  const first = new Map<number, string>();
  for (const { i, j, old } of log) {
    const k = i * 65536 + j;
    if (!first.has(k)) first.set(k, old);
  }
  const d = new Map<string, number>();
  for (const [k, old] of first) {
    const now = btns[Math.floor(k / 65536)]?.[k % 65536];
    if (now === undefined) continue;
    const a = old.toLowerCase();
    const b = now.toLowerCase();
    if (a === b) continue;
    d.set(a, (d.get(a) ?? 0) - 1);
    d.set(b, (d.get(b) ?? 0) + 1);
  }
  for (const [c, n] of d) if (n === 0) d.delete(c);
  return d;
}

export function registerColourLink(part: Partial<ColourLink>): void {
  Object.assign(colourLink, part);
}
