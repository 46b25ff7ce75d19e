// The colour model and the selector's state: the static colours, the
// palettes, the user-defined slots, the symbol counter, the current colour,
// the selected button, the count labels and the order of the static group.
//
// No DOM here: the panel (colorPanel.ts) attaches itself as the view and
// draws whatever this object reports. Without a view everything still works,
// which is how the unit tests drive it.

import { isColorCode, type Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { normColor } from './colorConvert';
import { getAllColorCounts, getColorCount } from './counts';
import {
  FIRST_SYMBOL_COUNTER,
  PALETTES,
  PLACEHOLDER_SYMBOL,
  STATIC_COLORS,
  SYMBOL_DIALOG_COUNT,
  SYMBOL_DIALOG_FIRST,
} from './tables';

export const BLACK = '#000000';
export const WHITE = '#ffffff';
export const STATIC_PREFIX = 'staticColorBtn_';
export const USER_PREFIX = 'colorBtn_';
export const PALETTE_PREFIX = 'paletteColorBtn_';

export interface UserSlot {
  /** Slot number, dense from 0 in the order added. */
  readonly num: number;
  color: string;
  symbol: number;
  used: boolean;
  hidden: boolean;
}

export interface CommandState {
  modifyColor: boolean;
  deleteColor: boolean;
  modifySymbol: boolean;
}

export type ButtonKind = 'static' | 'palette' | 'user';

/** What the panel draws; every method is optional. */
export interface ColorSelectorView {
  userSlotAdded?(slot: UserSlot): void;
  userSlotChanged?(slot: UserSlot): void;
  userSlotsCleared?(): void;
  staticOrderChanged?(): void;
  countsChanged?(ids: readonly string[] | null): void;
  selectionChanged?(previousId: string, id: string): void;
  commandsChanged?(state: CommandState): void;
  pickerShown?(slot: UserSlot): void;
  pickerHidden?(): void;
  listScrollTop?(): void;
  symbolDialogShown?(show: boolean): void;
}

export const staticBtnId = (color: string): string => STATIC_PREFIX + color.substring(1).toLowerCase();
export const userBtnId = (num: number): string => USER_PREFIX + num;
export const paletteBtnId = (color: string, k: number): string =>
  PALETTE_PREFIX + color.substring(1).toLowerCase() + '_' + k;

/** The symbol text stored with the pattern: a whole number. */
const WHOLE_NUMBER = /^\d+$/;

type Listener = (color: string) => void;

export class ColorSelectorModel {
  #users: UserSlot[] = [];
  #lastSymbolUsed = FIRST_SYMBOL_COUNTER;
  #drawColor = BLACK;
  #toolColor = BLACK;
  #selectedId = '';
  #counts = new Map<string, number>();
  #staticOrder: number[] = STATIC_COLORS.map((_, i) => i);
  #moved = new Set<number>();
  #firstUsed = true;
  #commands: CommandState = { modifyColor: false, deleteColor: false, modifySymbol: false };
  #pickerSlot: number | null = null;
  #symbolDialog = false;
  #view: ColorSelectorView = {};
  #currentListeners: Listener[] = [];
  #toolListeners: Listener[] = [];
  #symbolCache: Map<string, number> | null = null;
  #redrawSquares: (() => void) | null = null;

  // ---- state for the panel and the other areas ---------------------------

  attachView(view: ColorSelectorView | null): void {
    this.#view = view ?? {};
  }
  /** `drawColor`: the colour the painting tools put down. */
  get drawColor(): string {
    return this.#drawColor;
  }
  /** The colour the colour tool button shows. */
  get toolButtonColor(): string {
    return this.#toolColor;
  }
  get currentSelectedButtonId(): string {
    return this.#selectedId;
  }
  get lastSymbolUsed(): number {
    return this.#lastSymbolUsed;
  }
  get totalBtns(): number {
    return this.#users.length;
  }
  get firstUsed(): boolean {
    return this.#firstUsed;
  }
  get isColorDialogDisplayed(): boolean {
    return this.#pickerSlot !== null;
  }
  get isSymbolDialogDisplayed(): boolean {
    return this.#symbolDialog;
  }
  /** The slot whose picker is open, or null. */
  get pickerSlot(): number | null {
    return this.#pickerSlot;
  }
  get commands(): Readonly<CommandState> {
    return this.#commands;
  }
  userSlots(): readonly UserSlot[] {
    return this.#users;
  }
  userSlot(num: number): UserSlot | undefined {
    return this.#users[num];
  }
  /** Indices into the static table in the order the static group shows them now. */
  staticOrder(): readonly number[] {
    return this.#staticOrder;
  }
  /** How many static buttons sit above the "in use" rule, or -1 while there is no rule. */
  staticRuleAfter(): number {
    return this.#firstUsed ? -1 : this.#moved.size;
  }
  /** The number a button's count label shows. */
  countOf(id: string): number {
    return this.#counts.get(id) ?? 0;
  }

  /** Called with the new current colour whenever a button is selected. */
  onCurrentColorChange(fn: Listener): void {
    this.#currentListeners.push(fn);
  }
  /** Called whenever the colour tool button is to show another colour. */
  onToolButtonColorChange(fn: Listener): void {
    this.#toolListeners.push(fn);
  }
  /** The colour dropper sets the tool button directly. */
  setToolButtonColor(color: string): void {
    this.#toolColor = normColor(color);
    for (const fn of this.#toolListeners) fn(this.#toolColor);
  }
  /** How the squares are repainted when the symbol display changes (the view supplies it). */
  setSquaresRedraw(fn: (() => void) | null): void {
    this.#redrawSquares = fn;
  }

  // ---- lookups -----------------------------------------------------------

  /** The symbol (decimal text) of a colour, or "": static colours, palettes, then user slots (skipping `skip`). */
  getExistingColorSymbol(color: string, skip?: number): string {
    const c = normColor(color);
    for (const e of STATIC_COLORS) if (e.color === c) return String(e.symbol);
    for (const p of PALETTES) {
      for (let s = 0; s < p.colors.length; s++)
        if (p.colors[s] !== '' && p.colors[s] === c) return String(p.symbols[s]);
    }
    for (const u of this.#users) if (u.num !== skip && u.color === c) return String(u.symbol);
    return '';
  }

  /** The colour when some button shows it, else "": static colours, user slots (skipping `skip`), palettes. */
  getExistingColorBtn(color: string, skip?: number): string {
    const c = normColor(color);
    if (c === '') return '';
    for (const e of STATIC_COLORS) if (e.color === c) return e.color;
    for (const u of this.#users) if (u.num !== skip && u.color === c) return u.color;
    for (const p of PALETTES) for (const pc of p.colors) if (pc !== '' && pc === c) return pc;
    return '';
  }

  /** The identity of the button that shows a colour, or "": static colours, user slots, palettes. */
  getExistingColorBtnId(color: string): string {
    const c = normColor(color);
    if (c === '') return '';
    for (const e of STATIC_COLORS) if (e.color === c) return staticBtnId(c);
    for (const u of this.#users) if (u.color === c) return userBtnId(u.num);
    for (let k = 0; k < PALETTES.length; k++) {
      for (const pc of PALETTES[k].colors) if (pc !== '' && pc === c) return paletteBtnId(c, k);
    }
    return '';
  }

  /** The symbol code of a colour for drawing, or null (the same order as `getExistingColorSymbol`, cached). */
  symbolCodeFor(color: string): number | null {
    if (!this.#symbolCache) {
      const m = new Map<string, number>();
      for (let i = this.#users.length - 1; i >= 0; i--) m.set(this.#users[i].color, this.#users[i].symbol);
      for (let k = PALETTES.length - 1; k >= 0; k--) {
        const p = PALETTES[k];
        for (let s = p.colors.length - 1; s >= 0; s--) if (p.colors[s] !== '') m.set(p.colors[s], p.symbols[s]);
      }
      for (let i = STATIC_COLORS.length - 1; i >= 0; i--) m.set(STATIC_COLORS[i].color, STATIC_COLORS[i].symbol);
      this.#symbolCache = m;
    }
    const v = this.#symbolCache.get(normColor(color));
    return v === undefined ? null : v;
  }

  /** Button kind, colour and symbol of a button identity, or null when there is no such button. */
  describeButton(id: string): { kind: ButtonKind; color: string; symbol: number; slot?: UserSlot } | null {
    if (id.startsWith(USER_PREFIX)) {
      const slot = this.#users[Number(id.substring(USER_PREFIX.length))];
      return slot ? { kind: 'user', color: slot.color, symbol: slot.symbol, slot } : null;
    }
    if (id.startsWith(STATIC_PREFIX)) {
      const c = '#' + id.substring(STATIC_PREFIX.length);
      const e = STATIC_COLORS.find((x) => x.color === c);
      return e ? { kind: 'static', color: e.color, symbol: e.symbol } : null;
    }
    if (id.startsWith(PALETTE_PREFIX)) {
      const [digits, k] = id.substring(PALETTE_PREFIX.length).split('_');
      const p = PALETTES[Number(k)];
      const s = p ? p.colors.indexOf('#' + digits) : -1;
      return p && s >= 0 ? { kind: 'palette', color: p.colors[s], symbol: p.symbols[s] } : null;
    }
    return null;
  }

  // ---- saving ------------------------------------------------------------

  /** One record per user slot, in slot order, hidden ones included. */
  getColorsSymbols(): { color: string; symbol: string }[] {
    return this.#users.map((u) => ({ color: u.color.toLowerCase(), symbol: String(u.symbol) }));
  }

  /** The text of "color.palette": one line, no line break. */
  getPaletteFileContents(): string {
    let t = '<colorpalette>';
    for (const u of this.#users) t += "<colorbutton color='" + u.color.toLowerCase() + "' symbol='" + u.symbol + "' />";
    return t + '</colorpalette>';
  }

  // ---- making user slots -------------------------------------------------

  /**
   * Adds a user slot at the end of the user group and selects it. Returns the slot.
   * (Add Color and the routes that make colours all come through here.)
   */
  addColorButton(color: string, symbol: number, showPicker: boolean, used = false): UserSlot {
    this.#view.listScrollTop?.();
    const slot: UserSlot = { num: this.#users.length, color: normColor(color), symbol, used, hidden: false };
    this.#users.push(slot);
    this.#counts.set(userBtnId(slot.num), 0);
    this.#symbolCache = null;
    this.#view.userSlotAdded?.(slot);
    if (showPicker) this.#showPicker(slot.num);
    this.setCurrentSelectedButton(userBtnId(slot.num));
    return slot;
  }

  /** The Add Color command: a white slot with the placeholder symbol and its picker open. */
  addColorButtonNoReturn(): void {
    this.addColorButton(WHITE, PLACEHOLDER_SYMBOL, true);
  }

  #freshSymbol(): number {
    this.#lastSymbolUsed += 1;
    return this.#lastSymbolUsed;
  }

  /**
   * Recreates the user colours stored with a just-read pattern. Records whose
   * colour is not a colour code or whose symbol is not a whole number (one
   * that can be written back as it was read) are skipped; so are colours that
   * already have a button.
   */
  addUserDefColors(pat: Pattern): void {
    for (const rec of pat.getUserDefColors()) {
      const color = String(rec.color ?? '');
      const symbol = String(rec.symbol ?? '').trim();
      if (!isColorCode(color) || !WHOLE_NUMBER.test(symbol)) continue;
      const code = parseInt(symbol, 10);
      if (!Number.isSafeInteger(code)) continue;
      if (this.getExistingColorBtn(color) !== '') continue;
      this.#freshSymbol();
      this.addColorButton(color, code, false, true);
    }
  }

  /** Gives every code on the pattern (trim aside) that has no button a user slot with a fresh symbol. */
  addColorButtonsOnPattern(pat: Pattern): void {
    for (const code of getAllColorCounts(pat).keys()) {
      if (this.getExistingColorBtn(code) !== '') continue;
      this.addColorButton(code, this.#freshSymbol(), false, true);
    }
  }

  /** Makes sure the pencil's colour has a button before it paints. */
  addColor(color: string): void {
    if (this.getExistingColorBtn(color) === '') {
      this.addColorButton(color, this.#freshSymbol(), false, false);
      this.#setCommands({ modifyColor: true, deleteColor: true, modifySymbol: true });
      return;
    }
    const sel = this.describeButton(this.#selectedId);
    if (this.#selectedId.startsWith(USER_PREFIX)) {
      if (sel?.slot) {
        sel.slot.used = true;
        this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: true });
      } else this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: false });
    } else this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: false });
  }

  /** `addColor` with the colour the colour tool button shows. */
  addNewColorButton(): void {
    this.addColor(this.#toolColor);
  }

  /** Colours of a converted picture: each without a symbol anywhere gets a slot (its used flag waits for the recount). */
  addPictureColors(colors: Iterable<string>): void {
    for (const c of colors) {
      if (this.getExistingColorSymbol(c) !== '') continue;
      this.addColorButton(c, this.#freshSymbol(), false, false);
    }
  }

  /** Empties the user list; the symbol counter is kept. */
  removeUserDefColors(): void {
    if (this.#pickerSlot !== null) this.#hidePicker();
    for (const u of this.#users) this.#counts.delete(userBtnId(u.num));
    this.#users = [];
    this.#symbolCache = null;
    this.#view.userSlotsCleared?.();
  }

  // ---- selection and commands -------------------------------------------

  enableModifyButtons(isUserSlot: boolean, used: boolean): void {
    if (isUserSlot) this.#setCommands({ modifyColor: !used, deleteColor: !used, modifySymbol: true });
    else this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: false });
  }

  #setCommands(state: CommandState): void {
    this.#commands = state;
    this.#view.commandsChanged?.(state);
  }

  /** Selects a button: it gets the pink border and its colour becomes the current colour. */
  setCurrentSelectedButton(id: string): void {
    const previous = this.#selectedId;
    const b = this.describeButton(id);
    if (b) {
      this.enableModifyButtons(b.kind === 'user', b.slot?.used ?? false);
      this.#selectedId = id;
      this.#setCurrentColor(b.color);
    } else {
      this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: false });
      this.#selectedId = '';
    }
    this.#view.selectionChanged?.(previous, this.#selectedId);
  }

  #setCurrentColor(color: string): void {
    const c = normColor(color);
    this.#drawColor = c;
    currentPattern()?.setfilledSqrColor(c);
    for (const fn of this.#currentListeners) fn(c);
    this.setToolButtonColor(c);
  }

  selectFirstStaticColor(): void {
    this.setCurrentSelectedButton(staticBtnId(STATIC_COLORS[0].color));
  }

  /** Back from the settings: the button that was selected, or the first static one. */
  reselectColorButton(): void {
    if (this.describeButton(this.#selectedId)) this.setCurrentSelectedButton(this.#selectedId);
    else this.selectFirstStaticColor();
  }

  /** A colour button was tapped. A picker that is open moves along to another slot not yet used. */
  colorButtonClick(id: string): void {
    const wasOpen = this.isColorDialogDisplayed;
    if (this.#selectedId.startsWith(USER_PREFIX) && this.#pickerSlot !== null) this.#hidePicker();
    this.setCurrentSelectedButton(id);
    const b = this.describeButton(id);
    if (wasOpen && b?.slot && !b.slot.used) this.#showPicker(b.slot.num);
  }

  modifyColorButton(): void {
    const b = this.describeButton(this.#selectedId);
    if (b?.slot) this.#showPicker(b.slot.num);
  }

  deleteColorButton(): void {
    const b = this.describeButton(this.#selectedId);
    if (b?.slot) {
      b.slot.hidden = true;
      this.#view.userSlotChanged?.(b.slot);
      if (b.slot.color === this.#toolColor) {
        this.setToolButtonColor(BLACK);
        this.selectFirstStaticColor();
        currentPattern()?.setfilledSqrColor(BLACK);
      }
      if (this.#pickerSlot !== null) this.#hidePicker();
    }
    this.#setCommands({ modifyColor: false, deleteColor: false, modifySymbol: false });
  }

  // ---- the colour picker ---------------------------------------------------

  #showPicker(num: number): void {
    const slot = this.#users[num];
    if (!slot) return;
    this.#pickerSlot = num;
    this.#view.pickerShown?.(slot);
  }

  #hidePicker(): void {
    this.#pickerSlot = null;
    this.#view.pickerHidden?.();
  }

  /** Hides the selected slot's picker (the instructions page is shown, the page is left). */
  hideCurrentColorSelector(): void {
    if (this.#pickerSlot !== null) this.#hidePicker();
  }

  /** The picker of slot `num` reports a colour. */
  setBtnColorFromPicker(num: number, color: string): void {
    const slot = this.#users[num];
    if (!slot) return;
    const c = normColor(color);
    if (slot.used) {
      this.addColorButton(WHITE, PLACEHOLDER_SYMBOL, true);
    } else {
      slot.color = c;
      this.#symbolCache = null;
      this.setCurrentSelectedButton(userBtnId(num));
      const other = this.getExistingColorSymbol(c, num);
      if (other !== '') slot.symbol = parseInt(other, 10);
      else if (slot.symbol === PLACEHOLDER_SYMBOL) slot.symbol = this.#freshSymbol();
      this.#view.userSlotChanged?.(slot);
    }
    this.setToolButtonColor(c);
  }

  /** The picker of slot `num` was closed. The newest slot is hidden when another button shows its colour. */
  closeSelected(num: number): void {
    const slot = this.#users[num];
    if (slot && num === this.#users.length - 1 && this.getExistingColorBtn(slot.color, num) !== '') {
      slot.hidden = true;
      this.#view.userSlotChanged?.(slot);
      // The button that shows the colour takes over the selection, so that no
      // command acts on a button that cannot be seen.
      if (this.#selectedId === userBtnId(num)) this.setCurrentSelectedButton(this.#visibleBtnId(slot.color, num));
    }
    if (this.#pickerSlot !== null) this.#hidePicker();
  }

  /** The first button that shows a colour and can be seen (static, user slots but `skip`, palettes), or "". */
  #visibleBtnId(color: string, skip: number): string {
    const c = normColor(color);
    if (STATIC_COLORS.some((e) => e.color === c)) return staticBtnId(c);
    const u = this.#users.find((x) => x.num !== skip && !x.hidden && x.color === c);
    if (u) return userBtnId(u.num);
    for (let k = 0; k < PALETTES.length; k++) if (PALETTES[k].colors.includes(c)) return paletteBtnId(c, k);
    return '';
  }

  /** Settles a slot's symbol for its colour. */
  setSymbol(num: number): void {
    const slot = this.#users[num];
    if (!slot) return;
    const other = this.getExistingColorSymbol(slot.color, num);
    if (other !== '') slot.symbol = parseInt(other, 10);
    else {
      if (slot.symbol === PLACEHOLDER_SYMBOL) slot.symbol = this.#freshSymbol();
      this.setCurrentSelectedButton(userBtnId(num));
    }
    this.#symbolCache = null;
    this.#view.userSlotChanged?.(slot);
  }

  // ---- symbol dialog -----------------------------------------------------

  displaySymbolDialog(show: boolean): void {
    this.#symbolDialog = show;
    this.#view.symbolDialogShown?.(show);
  }

  modifySymbolButton(): void {
    this.displaySymbolDialog(true);
  }

  /** Symbol button k (1 to 60) gives the selected user slot the code 64 + k. */
  symbolButtonClick(k: number): void {
    const b = this.describeButton(this.#selectedId);
    if (b?.slot && k >= 1 && k <= SYMBOL_DIALOG_COUNT) {
      b.slot.symbol = SYMBOL_DIALOG_FIRST - 1 + k;
      this.#symbolCache = null;
      this.#view.userSlotChanged?.(b.slot);
      if (currentPattern()?.getDisplaySymbols()) this.#redrawSquares?.();
    }
    this.displaySymbolDialog(false);
  }

  /** Turns the symbols on the squares on or off and repaints the squares. */
  displaySymbolsOnPattern(on: boolean): void {
    const pat = currentPattern();
    if (!pat) return;
    pat.setDisplaySymbols(on);
    this.#redrawSquares?.();
  }

  // ---- moving colours in use to the top ---------------------------------

  #moveToTop(index: number): void {
    const at = this.#staticOrder.indexOf(index);
    if (at < 0) return;
    this.#staticOrder.splice(at, 1);
    this.#staticOrder.unshift(index);
    this.#moved.add(index);
    this.#firstUsed = false;
  }

  /** A selected static button moves to the top of the static group. */
  moveSelectedColorBtnToTop(): void {
    if (!this.#selectedId.startsWith(STATIC_PREFIX)) return;
    const c = '#' + this.#selectedId.substring(STATIC_PREFIX.length);
    const index = STATIC_COLORS.findIndex((e) => e.color === c);
    if (index < 0) return;
    this.#moveToTop(index);
    this.#view.staticOrderChanged?.();
    this.#view.listScrollTop?.();
  }

  /** Every static button whose count is above 0 moves to the top; the last one taken ends first. */
  moveUsedToTop(): void {
    let any = false;
    for (const index of this.#staticOrder.slice()) {
      if (this.countOf(staticBtnId(STATIC_COLORS[index].color)) > 0) {
        this.#moveToTop(index);
        any = true;
      }
    }
    if (any) this.#view.staticOrderChanged?.();
  }

  // ---- counts ------------------------------------------------------------

  /** Refreshes the labels of the buttons of the given codes; only the first button found for a code. */
  updateColorCounts(codes: Iterable<string>, pat: Pattern | null = currentPattern()): void {
    if (!pat) return;
    const ids: string[] = [];
    for (const code of codes) {
      const id = this.getExistingColorBtnId(code);
      if (id === '') continue;
      this.#counts.set(id, getColorCount(pat, code));
      ids.push(id);
    }
    if (ids.length) this.#view.countsChanged?.(ids);
  }

  /** Recounts the whole pattern: every label, and every user slot's used flag. */
  updateAllColorCounts(pat: Pattern | null = currentPattern()): void {
    if (!pat) return;
    const byDigits = new Map<string, number>();
    for (const row of pat.getBtns()) {
      for (const code of row) {
        const k = code.substring(1).toLowerCase();
        byDigits.set(k, (byDigits.get(k) ?? 0) + 1);
      }
    }
    const count = (color: string) => byDigits.get(color.substring(1).toLowerCase()) ?? 0;
    for (const e of STATIC_COLORS) this.#counts.set(staticBtnId(e.color), count(e.color));
    PALETTES.forEach((p, k) => {
      for (const c of p.colors) if (c !== '') this.#counts.set(paletteBtnId(c, k), count(c));
    });
    for (const u of this.#users) {
      const n = count(u.color);
      this.#counts.set(userBtnId(u.num), n);
      u.used = n > 0;
    }
    this.#view.countsChanged?.(null);
    const sel = this.describeButton(this.#selectedId);
    if (sel?.slot) this.enableModifyButtons(true, sel.slot.used);
  }
}

/** The program-wide colour selector. */
export const ColorSelector = new ColorSelectorModel();

/** Whether a cell code can fill a button (special block codes cannot). */
export function hasFill(code: string): boolean {
  return isColorCode(code);
}
