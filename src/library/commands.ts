// The library's part of the pattern page, installed with the pattern page's
// code (src/patternPage.ts): the tool bar's save and share buttons, and the
// colour selector as the source of the user colours a save writes.
//
// May import: core, platform, view, shell, editing, colours.

import { buttonBar } from '../editing/buttonBar';
import { editor } from '../editing/editor';
import { ColorSelector } from '../colours/colorSelector';
import { colourSource } from './colourSource';
import { unpastedQuestion } from './leave';
import { save } from './save';
import { share } from './share';
import { sharePatternFile } from './shareFile';

export function installCommands(): void {
  colourSource.getColorsSymbols = () => ColorSelector.getColorsSymbols();
  colourSource.getPaletteFileContents = () => ColorSelector.getPaletteFileContents();
  editor.onCommand('save', (previous) => {
    void save.displayDialog(previous);
    // While the guard asks, the tool selected before stays selected ("No" changes nothing).
    if (unpastedQuestion('save', previous)) {
      buttonBar.showSelected('save', false);
      if (previous) buttonBar.showSelected(previous, true);
      return previous;
    }
  });
  editor.onCommand('share', () => {
    share.sharePattern();
  });
  editor.onCommand('sharefile', () => {
    sharePatternFile();
  });
}
