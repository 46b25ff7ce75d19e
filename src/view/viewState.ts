// State the drawing code shares with the areas around it.

/** Page position of the pattern container at the last touch start; touch input writes it. */
export const patPageOffset = { left: 0, top: 0 };

export interface ViewHooks {
  /** The symbol code of a colour (its glyph's character code in the symbol font), or null when it has none. */
  symbolFor(color: string): number | null;
  /** Runs after the page canvas was given a new size (the resize handles follow it). */
  afterCreateCanvas(): void;
}

export const viewHooks: ViewHooks = {
  symbolFor: () => null,
  afterCreateCanvas: () => {},
};

export function registerViewHooks(part: Partial<ViewHooks>): void {
  Object.assign(viewHooks, part);
}

/** Font family of the symbol glyphs. */
export const SYMBOL_FONT = 'harlowenfont';
