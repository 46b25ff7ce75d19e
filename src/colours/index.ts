// Installs the colour area: the colour selector panel on the pattern page,
// the symbols the pattern view draws, the counts, and the links the editing
// tools use (current colour, colour tool button, counts, the panel toggle).
//
// May import: core, platform, view, shell, editing.

import { currentPattern } from '../core/current';
import { registerHooks } from '../shell/hooks';
import { onBeforePageShow } from '../platform/pages';
import { registerViewHooks } from '../view/viewState';
import { drawSquares } from '../view/patternView';
import { buttonBar } from '../editing/buttonBar';
import { registerColourLink } from '../editing/colourLink';
import { registerGestureHooks } from '../editing/gestureHooks';
import { ColorSelector } from './colorSelector';
import { glyphCode } from './glyphs';
import {
  clearColorDlgPosition,
  closeNav,
  createColorSelector,
  isDraggingColorDlg,
  loadSymbolFont,
  moveDialogBy,
  toggleNav,
} from './colorPanel';

export { ColorSelector } from './colorSelector';
export { ColorConvert } from './colorConvert';
export { getColorCount, getAllColorCounts } from './counts';
export { glyphCode, glyphText } from './glyphs';
export { openNav, closeNav, toggleNav, loadSymbolFont } from './colorPanel';

/** The colour the painting tools put down (lower case): the pattern's filled-square colour. */
export function currentColor(): string {
  return (currentPattern()?.getfilledSqrColor() ?? ColorSelector.drawColor).toLowerCase();
}

/** Refreshes the counts of exactly these codes (the first button of each). */
export function updateColorCounts(codes: Iterable<string>): void {
  ColorSelector.updateColorCounts(codes);
}

/** Calls `fn` with the new colour whenever the colour tool button is to show another colour. */
export function onCurrentColorChange(fn: (color: string) => void): void {
  ColorSelector.onToolButtonColorChange(fn);
}

export function install(): void {
  // The symbol font is fetched when the first page that draws symbols shows (the library
  // never does); symbols drawn before it arrived are drawn again once it is there.
  let fontAsked = false;
  const askFont = () => {
    if (fontAsked) return;
    fontAsked = true;
    void loadSymbolFont().then(() => {
      const pat = currentPattern();
      if (pat?.getDisplaySymbols() && pat.getCanvas()) drawSquares(pat);
    });
  };
  for (const page of ['pattern-page', 'instruction-page', 'work-page', 'print-page', 'finished-page'])
    onBeforePageShow(page, askFont);

  registerViewHooks({
    symbolFor: (color) => {
      const s = ColorSelector.symbolCodeFor(color);
      return s === null ? null : glyphCode(s);
    },
  });

  ColorSelector.setSquaresRedraw(() => {
    const pat = currentPattern();
    if (pat) drawSquares(pat);
  });
  ColorSelector.onToolButtonColorChange((c) => buttonBar.showColor(c));

  registerHooks({
    buildColorSelector: () => {
      createColorSelector();
    },
    addUserDefColors: (pat) => {
      createColorSelector();
      ColorSelector.addUserDefColors(pat);
    },
    addColorButtonsOnPattern: (pat) => {
      createColorSelector();
      ColorSelector.addColorButtonsOnPattern(pat);
    },
    updateAllColorCounts: (pat) => ColorSelector.updateAllColorCounts(pat),
    moveUsedToTop: () => ColorSelector.moveUsedToTop(),
    moveSelectedToTop: () => ColorSelector.moveSelectedColorBtnToTop(),
    removeUserColorButtons: () => ColorSelector.removeUserDefColors(),
    closeColorPanel: () => closeNav(),
    hideColorSelector: () => ColorSelector.hideCurrentColorSelector(),
    selectFirstStaticColor: () => {
      createColorSelector();
      ColorSelector.selectFirstStaticColor();
    },
    reselectColorButton: () => ColorSelector.reselectColorButton(),
  });

  registerColourLink({
    currentColor,
    pickColor: (color) => {
      // The dropper: the pattern's colour and the tool button directly, then the matching button.
      currentPattern()?.setfilledSqrColor(color.toLowerCase());
      ColorSelector.setToolButtonColor(color);
      const id = ColorSelector.getExistingColorBtnId(color);
      if (id) ColorSelector.setCurrentSelectedButton(id);
    },
    addButtonForCurrent: () => ColorSelector.addNewColorButton(),
    moveSelectedToTop: () => ColorSelector.moveSelectedColorBtnToTop(),
    updateColorCounts: (codes) => ColorSelector.updateColorCounts(codes),
    shiftColorCounts: (deltas) => ColorSelector.shiftColorCounts(deltas),
    togglePanel: () => toggleNav(),
  });

  registerGestureHooks({
    symbolDialogOpen: () => ColorSelector.isSymbolDialogDisplayed,
    colorPickerDragging: () => isDraggingColorDlg(),
    colorPickerEnd: () => clearColorDlgPosition(),
    colorDlgHandleMove: (dx, dy) => moveDialogBy(dx, dy),
    colorDlgHandleEnd: () => clearColorDlgPosition(),
  });

  // Exposed for the other areas' code and tests in the page.
  (globalThis as Record<string, unknown>).tpdColours = { ColorSelector };
}
