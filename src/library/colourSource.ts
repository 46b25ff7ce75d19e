// Where the save flow, the leaving question and the drafts get the user
// colours and the palette text: the colour selector, which comes with the
// pattern page's code (`commands.ts` plugs it in). Before that no pattern
// is open, so there are no colours to give.

export const colourSource = {
  getColorsSymbols: (): { color: string; symbol: string }[] => [],
  getPaletteFileContents: (): string => '',
};
