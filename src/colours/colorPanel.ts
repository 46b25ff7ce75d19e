// The colour selector panel on the pattern page: the command bar (Add Color,
// Modify Color, Delete Color, Modify Symbol, close mark), the scrolling colour
// list (user colours, static colours, palettes), the colour picker popup and
// the 5 x 12 symbol dialog. It draws what ColorSelector reports and passes
// the user's taps back to it.
//
// A pattern may bring a great many colours of its own, so the user group
// holds buttons only for the slots near the visible part of the list, with
// spacers of the right height for the rest; scrolling brings the others in.

import type iro from '@jaames/iro';
import gripSvg from 'lucide-static/icons/grip-horizontal.svg?raw';
import { isColorCode } from '../core/pattern';
import { ColorConvert } from './colorConvert';
import { glyphText } from './glyphs';
import { ColorSelector, paletteBtnId, staticBtnId, userBtnId, type CommandState, type UserSlot } from './colorSelector';
import { PALETTES, STATIC_COLORS, SYMBOL_DIALOG_COUNT, SYMBOL_DIALOG_FIRST } from './tables';
import { SYMBOL_FONT } from '../view/viewState';
import './colours.css';
import { h as el } from '../platform/dom';

const OPEN = 'tpd-open';

interface Els {
  cmdBar: HTMLElement;
  list: HTMLElement;
  selectorDiv: HTMLElement;
  symbolDiv: HTMLElement;
  userGroup: HTMLElement;
  staticGroup: HTMLElement;
  usedRule: HTMLElement;
  cmds: Record<keyof CommandState, HTMLButtonElement>;
  dlg: HTMLElement;
  handle: HTMLElement;
  swatch: HTMLElement;
  hex: HTMLElement;
}

let els: Els | null = null;
/** The colour list has been scrolled away from its top. */
let listScrolled = false;
let picker: iro.ColorPicker | null = null;
/** The slot the picker shows; events from it go to this slot only. */
let pickerSlot: number | null = null;
/** Set while the picker's colour is changed by us, so that the change is not taken for the user's. */
let settingPicker = false;
const drag = { active: false, x: 0, y: 0, pointer: -1 };

function rule(extra = ''): HTMLElement {
  const r = el('hr', { className: 'tpd-crule' + (extra ? ' ' + extra : '') });
  r.setAttribute('aria-hidden', 'true');
  return r;
}

// ---- colour buttons --------------------------------------------------------

/** Fills a button with its colour and gives glyph and count the ink that reads best on it. */
function paintButton(b: HTMLElement, color: string, symbol: number): void {
  const glyph = b.querySelector<HTMLElement>('.tpd-cbtn-glyph');
  const count = b.querySelector<HTMLElement>('.tpd-cbtn-count');
  let ink: string;
  if (isColorCode(color)) {
    b.classList.remove('tpd-cbtn-special');
    b.style.backgroundColor = color;
    ink = ColorConvert.readableInkOn(color);
  } else {
    // A block code found on the grid: it has no colour to fill the button with.
    b.classList.add('tpd-cbtn-special');
    b.style.backgroundColor = '';
    ink = '#000';
  }
  if (glyph) {
    glyph.textContent = glyphText(symbol);
    glyph.style.color = ink;
  }
  if (count) count.style.color = ink;
  b.dataset.color = color;
  b.setAttribute('aria-label', `Colour ${color}, symbol ${symbol}`);
}

function makeButton(id: string, color: string, symbol: number): HTMLButtonElement {
  const b = el(
    'button',
    { id, className: 'tpd-cbtn' },
    el('span', { className: 'tpd-cbtn-glyph' }),
    el('span', { id: id + '_count', className: 'tpd-cbtn-count', text: String(ColorSelector.countOf(id)) }),
  );
  b.type = 'button';
  paintButton(b, color, symbol);
  b.addEventListener('click', () => ColorSelector.colorButtonClick(id));
  return b;
}

function button(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function renderStaticGroup(): void {
  if (!els) return;
  const g = els.staticGroup;
  const order = ColorSelector.staticOrder();
  const ruleAfter = ColorSelector.staticRuleAfter();
  const nodes: HTMLElement[] = [];
  order.forEach((index, k) => {
    const id = staticBtnId(STATIC_COLORS[index].color);
    const b = button(id) ?? makeButton(id, STATIC_COLORS[index].color, STATIC_COLORS[index].symbol);
    nodes.push(b);
    if (k + 1 === ruleAfter) nodes.push(els!.usedRule);
  });
  // Re-append in order (appending an element that is already there moves it),
  // only when the order changed: moving nodes makes the browser lay the panel out again.
  const kids = g.children;
  if (kids.length !== nodes.length || nodes.some((n, k) => kids[k] !== n)) for (const n of nodes) g.appendChild(n);
  els.usedRule.hidden = ruleAfter < 0;
}

function refreshCount(id: string): void {
  const c = button(id + '_count');
  const text = String(ColorSelector.countOf(id));
  // An unchanged label is left alone: writing it would still cost a layout.
  if (c && c.textContent !== text) c.textContent = text;
}

/** The ids of every static and palette button and of the user buttons there are now. */
function allButtonIds(): string[] {
  const ids = STATIC_COLORS.map((e) => staticBtnId(e.color));
  PALETTES.forEach((p, k) => p.colors.forEach((c) => c !== '' && ids.push(paletteBtnId(c, k))));
  for (const num of userList.rendered.keys()) ids.push(userBtnId(num));
  return ids;
}

// ---- the user group ----------------------------------------------------------

/** Buttons kept beyond each end of the visible part of the list. */
const OVERSCAN = 40;
/** Height taken for the list while it is not laid out (its page is hidden). */
const UNLAID_HEIGHT = 1000;

const userList = {
  /** The slots the group shows (not hidden), in slot order. */
  nums: [] as number[],
  /** `nums` must be made again: a slot was hidden. */
  stale: false,
  /** The buttons in the group now, by slot number. */
  rendered: new Map<number, HTMLButtonElement>(),
  /** One button's height plus the gap below it, once measured. */
  step: 0,
  gap: 4,
};

function userNums(): number[] {
  if (userList.stale) {
    userList.nums = ColorSelector.userSlots()
      .filter((u) => !u.hidden)
      .map((u) => u.num);
    userList.stale = false;
  }
  return userList.nums;
}

/** One button's height plus the group's gap, measured on a button laid out, else the CSS size at 16 px. */
function userStep(): number {
  if (!userList.step && els) {
    const any = userList.rendered.values().next().value;
    const h = any?.offsetHeight ?? 0;
    if (h > 0) {
      userList.gap = parseFloat(getComputedStyle(els.userGroup).rowGap) || 0;
      userList.step = h + userList.gap;
    }
  }
  return userList.step || 44;
}

function spacer(height: number): HTMLElement {
  const d = el('div', { className: 'tpd-cspacer' });
  d.style.height = `${Math.max(0, height)}px`;
  d.setAttribute('aria-hidden', 'true');
  return d;
}

/** Puts into the user group the buttons of the slots near the visible part of the list. */
function renderUserGroup(): void {
  if (!els) return;
  const nums = userNums();
  const group = els.userGroup;
  const step = userStep();
  const listBox = els.list.getBoundingClientRect();
  const laid = listBox.height > 0;
  const top = laid ? group.getBoundingClientRect().top - listBox.top + els.list.scrollTop : 0;
  const from = els.list.scrollTop - top;
  const to = from + (laid ? els.list.clientHeight : UNLAID_HEIGHT);
  const first = Math.max(0, Math.min(nums.length, Math.floor(from / step) - OVERSCAN));
  const end = Math.max(first, Math.min(nums.length, Math.ceil(to / step) + OVERSCAN));

  const keep = new Map<number, HTMLButtonElement>();
  const batch = document.createDocumentFragment();
  if (first > 0) batch.appendChild(spacer(first * step - userList.gap));
  const selected = ColorSelector.currentSelectedButtonId;
  for (let k = first; k < end; k++) {
    const num = nums[k];
    let b = userList.rendered.get(num);
    if (!b) {
      const slot = ColorSelector.userSlot(num)!;
      b = makeButton(userBtnId(num), slot.color, slot.symbol);
    }
    b.classList.toggle('tpd-current', b.id === selected);
    keep.set(num, b);
    batch.appendChild(b);
  }
  if (end < nums.length) batch.appendChild(spacer((nums.length - end) * step - userList.gap));
  userList.rendered = keep;
  group.replaceChildren(batch);
  if (!userList.step && keep.size) {
    userStep();
    // The first measure may differ from the guess the spacers were made with.
    if (userList.step && userList.step !== step) renderUserGroup();
  }
}

// ---- the picker popup ------------------------------------------------------

/** Where the colour wheel goes once it is loaded. */
let pickerPad: { pad: HTMLElement; swatch: HTMLElement; hex: HTMLElement } | null = null;
let pickerLoading: Promise<iro.ColorPicker | null> | null = null;

/** The colour wheel (its library loads with the first picker shown), then the colour to show in it. */
function loadPicker(): Promise<iro.ColorPicker | null> {
  pickerLoading ??= import('@jaames/iro').then(
    ({ default: iroLib }) => {
      if (!pickerPad) return null;
      const { pad, swatch, hex } = pickerPad;
      const width = Math.max(180, Math.min(240, window.innerWidth - 120));
      const p = iroLib.ColorPicker(pad, {
        width,
        color: '#ffffff',
        boxHeight: Math.round(width * 0.62),
        sliderSize: 26,
        margin: 12,
        handleRadius: 10,
        layout: [
          { component: iroLib.ui.Box, options: {} },
          { component: iroLib.ui.Slider, options: { sliderType: 'hue' } },
        ],
      });
      // The pad and the slider carry the ids the pattern's touch input knows them by.
      const box = pad.querySelector('.IroBox');
      const slider = pad.querySelector('.IroSlider');
      if (box) box.id = 'colorDlgPadM';
      if (slider) slider.id = 'colorDlgSldM';
      const onChange = (color: iro.Color) => {
        if (settingPicker || pickerSlot === null || ColorSelector.pickerSlot !== pickerSlot) return;
        ColorSelector.setBtnColorFromPicker(pickerSlot, color.hexString.toLowerCase());
      };
      p.on('input:change', onChange);
      p.on('color:change', (color: iro.Color) => {
        swatch.style.backgroundColor = color.hexString;
        hex.textContent = color.hexString.toLowerCase();
      });
      picker = p;
      return p;
    },
    () => {
      // Offline before the wheel was ever cached: the next showing tries again.
      pickerLoading = null;
      return null;
    },
  );
  return pickerLoading;
}

/** Puts a colour into the wheel without taking it for the user's. */
function setPickerColor(p: iro.ColorPicker, color: string): void {
  settingPicker = true;
  try {
    p.color.hexString = color;
  } finally {
    settingPicker = false;
  }
}

function buildPicker(host: HTMLElement): {
  dlg: HTMLElement;
  handle: HTMLElement;
  swatch: HTMLElement;
  hex: HTMLElement;
} {
  // The grip fills the whole handle bar, so a finger anywhere on the bar lands
  // on it and the popup's own drag below takes the gesture (a touch on the bar
  // itself would be taken by the pattern's touch input, which ignores touches
  // on the colour panel).
  const grip = el('span', { className: 'tpd-cdlg-grip' });
  // The grip icon is the app's own bundled asset.
  grip.innerHTML = gripSvg;
  const handle = el('div', { id: 'cDlgHandleImg', className: 'tpd-cdlg-handle' }, grip);
  // A grip for fingers and the mouse; the dialog's own label names the popup.
  grip.setAttribute('aria-hidden', 'true');
  const pad = el('div', { id: 'colorDlgPicker', className: 'tpd-cdlg-picker' });
  const swatch = el('div', { className: 'tpd-cdlg-swatch' });
  const hex = el('div', { className: 'tpd-cdlg-hex' });
  const close = el('button', { id: 'colorDlgClose', className: 'tpd-cdlg-close', text: 'Close' });
  close.type = 'button';
  const dlg = el(
    'div',
    { id: 'colorDlg', className: 'tpd-cdlg' },
    handle,
    pad,
    el('div', { className: 'tpd-cdlg-foot' }, swatch, hex, close),
  );
  dlg.hidden = true;
  dlg.setAttribute('role', 'dialog');
  dlg.setAttribute('aria-label', 'Colour picker');
  host.appendChild(dlg);

  pickerPad = { pad, swatch, hex };
  close.addEventListener('click', () => {
    if (pickerSlot !== null) ColorSelector.closeSelected(pickerSlot);
  });
  attachDrag(handle);
  return { dlg, handle, swatch, hex };
}

/** The handle moves the popup: a move of more than 2 pixels shifts it by the difference. */
function attachDrag(handle: HTMLElement): void {
  handle.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary) return;
    drag.active = true;
    drag.pointer = e.pointerId;
    drag.x = e.pageX;
    drag.y = e.pageY;
    handle.classList.add('tpd-dragging');
    handle.setPointerCapture?.(e.pointerId);
    e.preventDefault();
    e.stopPropagation();
  });
  handle.addEventListener('pointermove', (e) => {
    if (!drag.active || e.pointerId !== drag.pointer) return;
    const dx = e.pageX - drag.x;
    const dy = e.pageY - drag.y;
    if (Math.abs(dx) > 2 || Math.abs(dy) > 2) {
      moveDialogBy(dx, dy);
      drag.x = e.pageX;
      drag.y = e.pageY;
    }
    e.preventDefault();
    e.stopPropagation();
  });
  const end = (e: PointerEvent) => {
    if (e.pointerId !== drag.pointer) return;
    clearColorDlgPosition();
  };
  handle.addEventListener('pointerup', end);
  handle.addEventListener('pointercancel', end);
}

/** Moves the popup, keeping its handle on the screen. */
export function moveDialogBy(dx: number, dy: number): void {
  if (!els) return;
  const d = els.dlg;
  const left = (parseFloat(d.style.left) || d.offsetLeft) + dx;
  const top = (parseFloat(d.style.top) || d.offsetTop) + dy;
  const host = els.selectorDiv.getBoundingClientRect();
  const minLeft = -host.left;
  const maxLeft = window.innerWidth - host.left - 60;
  const minTop = -host.top;
  const maxTop = window.innerHeight - host.top - 40;
  d.style.left = `${Math.min(maxLeft, Math.max(minLeft, left))}px`;
  d.style.top = `${Math.min(maxTop, Math.max(minTop, top))}px`;
}

/** Forgets the drag of the popup (every touch end). */
export function clearColorDlgPosition(): void {
  drag.active = false;
  drag.pointer = -1;
  els?.handle.classList.remove('tpd-dragging');
}

export function isDraggingColorDlg(): boolean {
  return drag.active;
}

function showPicker(slot: UserSlot): void {
  if (!els) return;
  pickerSlot = slot.num;
  const start = isColorCode(slot.color) ? slot.color : '#ffffff';
  if (picker) setPickerColor(picker, start);
  else
    void loadPicker().then((p) => {
      if (p && pickerSlot === slot.num) setPickerColor(p, start);
    });
  // The picker reports no change when it already shows this colour: show it here.
  els.swatch.style.backgroundColor = start;
  els.hex.textContent = start;
  els.dlg.hidden = false;
}

function hidePicker(): void {
  pickerSlot = null;
  if (els) els.dlg.hidden = true;
  clearColorDlgPosition();
}

// ---- the symbol dialog -----------------------------------------------------

function populateColorSymbolDialog(host: HTMLElement): void {
  host.replaceChildren();
  const grid = el('div', { className: 'tpd-sym-grid' });
  for (let k = 1; k <= SYMBOL_DIALOG_COUNT; k++) {
    const b = el('button', {
      id: 'symbol_' + k,
      className: 'tpd-sym-btn',
      text: glyphText(SYMBOL_DIALOG_FIRST - 1 + k),
    });
    b.type = 'button';
    b.setAttribute('aria-label', `Symbol ${SYMBOL_DIALOG_FIRST - 1 + k}`);
    b.addEventListener('click', () => ColorSelector.symbolButtonClick(k));
    grid.appendChild(b);
  }
  const cancel = el('button', { id: 'symbolCancel', className: 'tpd-sym-cancel', text: 'Cancel' });
  cancel.type = 'button';
  cancel.addEventListener('click', () => ColorSelector.displaySymbolDialog(false));
  const panel = el(
    'div',
    { className: 'tpd-sym-panel' },
    el('h2', { className: 'tpd-sym-title', text: 'Choose a symbol' }),
    grid,
    el('div', { className: 'tpd-sym-foot' }, cancel),
  );
  host.append(panel);
  host.setAttribute('role', 'dialog');
  host.setAttribute('aria-modal', 'true');
  host.setAttribute('aria-label', 'Choose a symbol');
  // A tap beside the dialog cancels it, like Cancel.
  host.addEventListener('click', (e) => {
    if (e.target === host) ColorSelector.displaySymbolDialog(false);
  });
}

function onSymbolDialogKey(e: KeyboardEvent): void {
  if (e.key === 'Escape' && ColorSelector.isSymbolDialogDisplayed) ColorSelector.displaySymbolDialog(false);
}

// ---- building and opening ----------------------------------------------------

function commandButton(id: string, top: string, bottom: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', { id, className: 'tpd-cmd' }, el('span', { text: top }), el('span', { text: bottom }));
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Fills the pattern page's colour containers (once): the command bar, the
 * static and palette buttons, the picker popup and the symbol dialog.
 * Returns false when the containers are not there.
 */
export function createColorSelector(): boolean {
  if (els) return true;
  const cmdBar = document.getElementById('colorBtnSideNav');
  const list = document.getElementById('colorSideNav');
  const selectorDiv = document.getElementById('colorSelectorDiv');
  const symbolDiv = document.getElementById('colorSymbolDiv');
  if (!cmdBar || !list || !selectorDiv || !symbolDiv) return false;

  const add = commandButton('addColorBtn', 'Add', 'Color', () => ColorSelector.addColorButtonNoReturn());
  const modify = commandButton('modifyColorButton', 'Modify', 'Color', () => ColorSelector.modifyColorButton());
  const del = commandButton('deleteColorButton', 'Delete', 'Color', () => ColorSelector.deleteColorButton());
  const sym = commandButton('modifySymbolButton', 'Modify', 'Symbol', () => ColorSelector.modifySymbolButton());
  const close = el('button', { id: 'colorNavClose', className: 'tpd-cmd tpd-cmd-close', text: '\u00d7' });
  close.type = 'button';
  close.setAttribute('aria-label', 'Close the colours');
  close.addEventListener('click', () => closeNav());
  cmdBar.replaceChildren(el('div', { className: 'tpd-cmdbar' }, add, modify, del, sym, close));

  const userGroup = el('div', { id: 'userColorGroup', className: 'tpd-cgroup' });
  const staticGroup = el('div', { id: 'staticColorGroup', className: 'tpd-cgroup' });
  const usedRule = rule('tpd-crule-used');
  usedRule.id = 'usedColorRule';
  usedRule.hidden = true;
  const paletteNodes: Node[] = [];
  PALETTES.forEach((p, k) => {
    const g = el('div', { id: p.name, className: 'tpd-cgroup' });
    p.colors.forEach((c, s) => c !== '' && g.appendChild(makeButton(paletteBtnId(c, k), c, p.symbols[s])));
    paletteNodes.push(g, rule());
  });
  const column = el('div', { className: 'tpd-clist' }, userGroup, rule(), staticGroup, rule(), ...paletteNodes);
  list.replaceChildren(column);
  list.setAttribute('aria-label', 'Colours');

  const popup = buildPicker(selectorDiv);
  populateColorSymbolDialog(symbolDiv);
  symbolDiv.hidden = true;

  list.addEventListener(
    'scroll',
    () => {
      listScrolled = list.scrollTop !== 0;
      renderUserGroup();
    },
    { passive: true },
  );

  els = {
    cmdBar,
    list,
    selectorDiv,
    symbolDiv,
    userGroup,
    staticGroup,
    usedRule,
    cmds: { modifyColor: modify, deleteColor: del, modifySymbol: sym },
    ...popup,
  };
  renderStaticGroup();
  ColorSelector.attachView(panelView);
  panelView.commandsChanged(ColorSelector.commands);
  panelView.selectionChanged('', ColorSelector.currentSelectedButtonId);
  panelView.userSlotsAdded(0);
  return true;
}

export function isNavOpen(): boolean {
  return els?.cmdBar.classList.contains(OPEN) ?? false;
}

export function openNav(): void {
  if (!els && !createColorSelector()) return;
  els!.cmdBar.classList.add(OPEN);
  els!.list.classList.add(OPEN);
}

export function closeNav(): void {
  if (!els) return;
  els.cmdBar.classList.remove(OPEN);
  els.list.classList.remove(OPEN);
}

/** The colour tool button: opens both panels, or closes them when open. */
export function toggleNav(): void {
  if (isNavOpen()) closeNav();
  else openNav();
}

/** Loads the symbol font before anything draws with it. */
export function loadSymbolFont(): Promise<unknown> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return document.fonts.load(`15px ${SYMBOL_FONT}`, 'SA!1\u00f0').catch(() => undefined);
}

// ---- what the model reports ------------------------------------------------

const panelView = {
  userSlotsAdded(first: number): void {
    if (!els) return;
    const slots = ColorSelector.userSlots();
    for (let n = first; n < slots.length; n++) if (!slots[n].hidden) userList.nums.push(n);
    renderUserGroup();
  },
  userSlotChanged(slot: UserSlot): void {
    const b = userList.rendered.get(slot.num);
    if (b) paintButton(b, slot.color, slot.symbol);
    if (slot.hidden) {
      userList.stale = true;
      renderUserGroup();
    }
  },
  userSlotsCleared(): void {
    userList.nums = [];
    userList.stale = false;
    userList.rendered.clear();
    els?.userGroup.replaceChildren();
  },
  staticOrderChanged(): void {
    renderStaticGroup();
  },
  countsChanged(ids: readonly string[] | null): void {
    for (const id of ids ?? allButtonIds()) refreshCount(id);
  },
  selectionChanged(previousId: string, id: string): void {
    if (previousId) button(previousId)?.classList.remove('tpd-current');
    if (id) button(id)?.classList.add('tpd-current');
  },
  commandsChanged(state: CommandState): void {
    if (!els) return;
    els.cmds.modifyColor.disabled = !state.modifyColor;
    els.cmds.deleteColor.disabled = !state.deleteColor;
    els.cmds.modifySymbol.disabled = !state.modifySymbol;
  },
  pickerShown(slot: UserSlot): void {
    showPicker(slot);
  },
  pickerHidden(): void {
    hidePicker();
  },
  listScrollTop(): void {
    // Known from the list's own scroll events: reading scrollTop here would lay out the page on every stroke.
    if (els && listScrolled) {
      listScrolled = false;
      els.list.scrollTop = 0;
      renderUserGroup();
    }
  },
  symbolDialogShown(show: boolean): void {
    if (!els) return;
    els.symbolDiv.hidden = !show;
    if (show) document.addEventListener('keydown', onSymbolDialogKey);
    else document.removeEventListener('keydown', onSymbolDialogKey);
  },
};
