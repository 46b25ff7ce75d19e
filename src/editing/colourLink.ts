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
  togglePanel: () => {},
};

export function registerColourLink(part: Partial<ColourLink>): void {
  Object.assign(colourLink, part);
}
