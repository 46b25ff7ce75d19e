// The pattern page: the navigation bar, the empty bars and panels the other
// areas fill (tool bar, read-only bar, colour bars, help panel), the pattern
// container with its layers, and the show handler that opens, creates or
// keeps the pattern depending on where the user came from.

import backSvg from 'lucide-static/icons/arrow-left.svg?raw';
import { definePage, onPageShow, type PageAddress } from '../platform/pages';
import { showMessage } from '../platform/messages';
import { tempFile } from '../core/tempFile';
import { currentPattern } from '../core/current';
import { SYMBOL_FONT } from '../view/viewState';
import { viewportMoved } from '../view/chartView';
import { app, settleOpen } from './app';
import { hooks } from './hooks';
import { beginOpen, cannotOpen } from './openFailed';
import { button, h } from '../platform/dom';

export const PATTERN_PAGE = 'pattern-page';

function layer(tag: 'div' | 'canvas', id: string, className: string): HTMLElement {
  const e = h(tag, { id, className });
  e.hidden = true;
  return e;
}

export function buildPatternPage(): HTMLElement {
  const page = h('section', { className: 'tpd-pattern-page' });

  const tab = (label: string, id: string, onClick: () => void, current = false) => {
    const b = button(label, { id, className: 'tpd-tab', onClick });
    if (current) {
      b.classList.add('tpd-tab-current');
      b.setAttribute('aria-current', 'page');
    }
    return b;
  };
  const back = button('Back', {
    id: 'navBack',
    className: 'tpd-tab tpd-tab-back',
    svg: backSvg,
    onClick: () => hooks.goBack(),
  });
  const navbar = h(
    'nav',
    { id: 'navbar', className: 'tpd-navbar' },
    back,
    tab('Pattern', 'navPattern', () => {}, true),
    tab('Instructions', 'navInstructions', () => hooks.showInstructions()),
    tab('Options', 'navOptions', () => hooks.showOptions()),
  );
  navbar.setAttribute('aria-label', 'Pattern page');

  const iconbar = h(
    'div',
    { id: 'iconbar', className: 'tpd-iconbar' },
    h('div', { id: 'buttonbar', className: 'tpd-buttonbar' }),
    h('div', { id: 'importBar', className: 'tpd-importbar' }),
  );
  iconbar.setAttribute('role', 'toolbar');
  iconbar.setAttribute('aria-label', 'Tools');
  const readonly = h('div', { id: 'readonlyiconbar', className: 'tpd-iconbar tpd-readonlybar' });
  readonly.setAttribute('role', 'toolbar');
  readonly.setAttribute('aria-label', 'View');
  readonly.hidden = true;

  const colorBtnSideNav = h('div', { id: 'colorBtnSideNav', className: 'tpd-side tpd-color-btn-side' });
  const colorSideNav = h('div', { id: 'colorSideNav', className: 'tpd-side tpd-color-side' });
  const colorSelectorDiv = h('div', { id: 'colorSelectorDiv', className: 'tpd-side tpd-color-selector' });
  const colorSymbolDiv = h('div', { id: 'colorSymbolDiv', className: 'tpd-color-symbol' });
  colorSymbolDiv.hidden = true;

  // The pattern container: it clips; the canvas container pans inside it.
  const patternPage = h(
    'div',
    { id: 'patternPage', className: 'tpd-pattern-area' },
    layer('div', 'thumbnail', 'tpd-layer tpd-thumbnail'),
    layer('div', 'gridOverlay', 'tpd-layer tpd-grid-overlay'),
    layer('div', 'handleud', 'tpd-handle tpd-handle-ud'),
    layer('div', 'handlelr', 'tpd-handle tpd-handle-lr'),
    layer('div', 'handle', 'tpd-handle tpd-handle-corner'),
    layer('canvas', 'locCanvas', 'tpd-layer tpd-loc-canvas'),
  );

  const help = h('div', { id: 'help-page', className: 'tpd-help-panel' });
  help.hidden = true;

  // Keeps the symbol font loaded before the first drawing that needs it.
  const preload = h('span', { id: 'symbolFontPreload', className: 'tpd-font-preload', text: '!"#$%&ABCabc' });
  preload.style.fontFamily = SYMBOL_FONT;
  preload.setAttribute('aria-hidden', 'true');

  // The page's heading, for screen readers: the chart shows the pattern's own title.
  const heading = h('h1', { id: 'patternHeading', className: 'tpd-sr-only', text: 'Pattern' });

  page.append(
    heading,
    navbar,
    iconbar,
    readonly,
    colorBtnSideNav,
    colorSideNav,
    colorSelectorDiv,
    patternPage,
    colorSymbolDiv,
    help,
    preload,
  );
  definePage(PATTERN_PAGE, page, 'page');
  onPageShow(PATTERN_PAGE, showPatternPage);
  return page;
}

/** The file name of a "pat=" address: everything after the first "pat=", decoded; null when it does not decode. */
export function patFileName(query: string): string | null {
  const at = query.indexOf('pat=');
  if (at < 0) return null;
  try {
    return decodeURIComponent(query.substring(at + 4));
  } catch {
    return null;
  }
}

/** Hides the location marker's canvas `locCanvas`. */
export function hideLocCanvas(): void {
  if (typeof document === 'undefined') return;
  const loc = document.getElementById('locCanvas');
  if (loc) loc.hidden = true;
}

/** The pattern page is shown: what happens depends on the page shown before. */
export function showPatternPage(address: PageAddress): void {
  // What the last open left for later belongs to the pattern shown until now.
  settleOpen();
  const previous = app.currentPage;
  // The page was laid out anew: the chart's viewport is measured again.
  viewportMoved();
  hooks.hideHelp();
  hooks.removeImportPicture();
  hooks.deselectTool();
  hideLocCanvas();

  switch (previous) {
    case 'stamps-page':
      hooks.placeChosenStamp();
      app.currentPage = PATTERN_PAGE;
      return;
    case 'borders-page': {
      const pat = currentPattern();
      if (hooks.wrapChosenBorder() && pat) {
        tempFile.save(pat);
        hooks.setToolEnabled('undo', true);
        hooks.addColorButtonsOnPattern(pat);
        hooks.updateAllColorCounts(pat);
        hooks.moveUsedToTop();
        hooks.moveSelectedToTop();
      }
      app.currentPage = PATTERN_PAGE;
      return;
    }
    case 'settings-page':
      app.currentPage = PATTERN_PAGE;
      hooks.posResizeHandles();
      hooks.reselectColorButton();
      return;
    case 'resize-page':
      app.currentPage = PATTERN_PAGE;
      hooks.posResizeHandles();
      return;
  }

  // The save question cleared the pattern's changed mark: a cancelled
  // question gives it back. The save button's dialog never cleared it.
  if (previous === 'save-page') hooks.setModified(true);
  else if (previous !== 'instruction-page' && previous !== 'savepattern-page') app.initIconbar();
  if (previous === 'main-page') hooks.setSymbolsOff();
  app.currentPage = PATTERN_PAGE;

  const query = address.query;
  if (query.includes('pat=')) {
    tempFile.init();
    hooks.setModified(false);
    hooks.startPattern();
    beginOpen();
    const fileName = patFileName(query);
    if (fileName === null) {
      showMessage('Error displaying pattern.\nError: File not found.');
      cannotOpen();
      return;
    }
    hooks.removeUserColorButtons();
    hooks.showPattern(fileName);
    hooks.showToolButtons();
    hooks.closeColorPanel();
    hooks.selectFirstStaticColor();
  } else if (query.includes('create=')) {
    tempFile.init();
    hooks.setModified(false);
    hooks.startPattern();
    beginOpen();
    hooks.initSave();
    hooks.removeUserColorButtons();
    if (!app.createPattern()) return;
    tempFile.save();
    hooks.markSaved();
    hooks.showToolButtons();
    hooks.selectFirstStaticColor();
    if (hooks.clipboardHasCells()) hooks.setToolEnabled('paste', true);
    hooks.newPatternShown();
  }
}
