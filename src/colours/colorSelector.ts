// The colour model and the selector's state: the static colours, the
// palettes, the user-defined slots, the symbol counter, the current colour,
// the selected button, the count labels and the order of the static group.
//
// No DOM here: the panel (colorPanel.ts) attaches itself as the view and
// draws whatever this object reports. Without a view everything still works,
// which is how the unit tests drive it.
//
// Every lookup goes through an index (colour to static entry, to palette
// slot, to the user slots that hold it), so a pattern with a great many
// colours of its own opens, paints and counts in time linear in its size.

import { isColorCode, type Pattern } from '../core/pattern';
import { currentPattern } from '../core/current';
import { settleOpen } from '../shell/app';
import { normColor } from './colorConvert';
import { countCodes, countEveryCode, getAllColorCounts } from './counts';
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

/** A user-defined slot as the other areas see it; only the colour selector changes it. */
export interface UserSlot {
  /** Slot number, dense from 0 in the order added. */
  readonly num: number;
  readonly color: string;
  readonly symbol: number;
  readonly used: boolean;
  readonly hidden: boolean;
}

/** A user slot as the colour selector holds it, with its count label. */
type Slot = { -readonly [K in Exclude<keyof UserSlot, 'num'>]: UserSlot[K] } & { readonly num: number; count: number };

export interface CommandState {
  modifyColor: boolean;
  deleteColor: boolean;
  modifySymbol: boolean;
}

export type ButtonKind = 'static' | 'palette' | 'user';

/** What the panel draws; every method is optional. */
export interface ColorSelectorView {
  /** Slots `first` to the last one were added (one batch: a single colour, or all of a pattern's). */
  userSlotsAdded?(first: number): void;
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

/** Each static colour's place in the table. */
const STATIC_INDEX = new Map<string, number>();
STATIC_COLORS.forEach((e, i) => {
  if (!STATIC_INDEX.has(e.color)) STATIC_INDEX.set(e.color, i);
});

/** Each palette colour's first slot: palettes in order, slots 1 to 5 of each. */
const PALETTE_INDEX = new Map<string, { k: number; s: number }>();
PALETTES.forEach((p, k) =>
  p.colors.forEach((c, s) => {
    if (c !== '' && !PALETTE_INDEX.has(c)) PALETTE_INDEX.set(c, { k, s });
  }),
);

/** A slot to add: its colour (normalised), symbol and used flag. */
interface NewSlot {
  color: string;
  symbol: number;
  used: boolean;
}

type Listener = (color: string) => void;

export class ColorSelectorModel {
  #users: Slot[] = [];
  /** The user slots that hold each colour: a slot number, or several in slot order (hidden slots too). */
  #userIndex = new Map<string, number | number[]>();
  #lastSymbolUsed = FIRST_SYMBOL_COUNTER;
  #drawColor = BLACK;
  #toolColor = BLACK;
  #selectedId = '';
  /** The count labels of the static and palette buttons; user slots keep their own. */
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
    if (id.startsWith(USER_PREFIX)) return this.#userById(id)?.count ?? 0;
    return this.#counts.get(id) ?? 0;
  }

  #setCount(id: string, n: number): void {
    if (!id.startsWith(USER_PREFIX)) this.#counts.set(id, n);
    else {
      const slot = this.#userById(id);
      if (slot) slot.count = n;
    }
  }

  #userById(id: string): Slot | undefined {
    return this.#users[Number(id.substring(USER_PREFIX.length))];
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

  /** The first user slot that holds colour `c` (normalised), skipping slot `skip`. */
  #userWith(c: string, skip?: number): Slot | undefined {
    const nums = this.#userIndex.get(c);
    if (nums === undefined) return undefined;
    if (typeof nums === 'number') return nums === skip ? undefined : this.#users[nums];
    for (const n of nums) if (n !== skip) return this.#users[n];
    return undefined;
  }

  /** The symbol (decimal text) of a colour, or "": static colours, palettes, then user slots (skipping `skip`). */
  getExistingColorSymbol(color: string, skip?: number): string {
    const s = this.#symbolOf(normColor(color), skip);
    return s === null ? '' : String(s);
  }

  #symbolOf(c: string, skip?: number): number | null {
    const i = STATIC_INDEX.get(c);
    if (i !== undefined) return STATIC_COLORS[i].symbol;
    const p = PALETTE_INDEX.get(c);
    if (p) return PALETTES[p.k].symbols[p.s];
    const u = this.#userWith(c, skip);
    return u ? u.symbol : null;
  }

  /** The colour when some button shows it, else "": static colours, user slots (skipping `skip`), palettes. */
  getExistingColorBtn(color: string, skip?: number): string {
    const c = normColor(color);
    if (c === '') return '';
    if (STATIC_INDEX.has(c) || this.#userWith(c, skip) || PALETTE_INDEX.has(c)) return c;
    return '';
  }

  /** The identity of the button that shows a colour, or "": static colours, user slots, palettes. */
  getExistingColorBtnId(color: string): string {
    const c = normColor(color);
    if (c === '') return '';
    if (STATIC_INDEX.has(c)) return staticBtnId(c);
    const u = this.#userWith(c);
    if (u) return userBtnId(u.num);
    const p = PALETTE_INDEX.get(c);
    return p ? paletteBtnId(c, p.k) : '';
  }

  /** The symbol code of a colour for drawing, or null (the same order as `getExistingColorSymbol`). */
  symbolCodeFor(color: string): number | null {
    return this.#symbolOf(normColor(color));
  }

  /** Button kind, colour and symbol of a button identity, or null when there is no such button. */
  describeButton(id: string): { kind: ButtonKind; color: string; symbol: number; slot?: Slot } | null {
    if (id.startsWith(USER_PREFIX)) {
      const slot = this.#userById(id);
      return slot ? { kind: 'user', color: slot.color, symbol: slot.symbol, slot } : null;
    }
    if (id.startsWith(STATIC_PREFIX)) {
      const i = STATIC_INDEX.get('#' + id.substring(STATIC_PREFIX.length));
      return i === undefined
        ? null
        : { kind: 'static', color: STATIC_COLORS[i].color, symbol: STATIC_COLORS[i].symbol };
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
    // A pattern just opened gets its colour buttons after its first frame: they are made first.
    settleOpen();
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
    const slot = this.#addSlots([{ color: normColor(color), symbol, used }]);
    if (showPicker) this.#showPicker(slot.num);
    this.setCurrentSelectedButton(userBtnId(slot.num));
    return slot;
  }

  /** Appends slots to the user list and its index, and tells the view once. Returns the last slot. */
  #addSlots(add: readonly NewSlot[]): Slot {
    this.#view.listScrollTop?.();
    const first = this.#users.length;
    for (const a of add) this.#push(a);
    this.#view.userSlotsAdded?.(first);
    return this.#users[this.#users.length - 1];
  }

  #push(a: NewSlot): Slot {
    const slot: Slot = {
      num: this.#users.length,
      color: a.color,
      symbol: a.symbol,
      used: a.used,
      hidden: false,
      count: 0,
    };
    this.#users.push(slot);
    this.#index(slot);
    return slot;
  }

  #index(slot: Slot): void {
    const had = this.#userIndex.get(slot.color);
    if (had === undefined) {
      this.#userIndex.set(slot.color, slot.num);
      return;
    }
    const nums = typeof had === 'number' ? [had] : had;
    // Slot numbers stay in order: a slot whose colour changed may go before later ones.
    let at = nums.length;
    while (at > 0 && nums[at - 1] > slot.num) at--;
    nums.splice(at, 0, slot.num);
    this.#userIndex.set(slot.color, nums);
  }

  #unindex(slot: Slot): void {
    const had = this.#userIndex.get(slot.color);
    if (had === undefined) return;
    const nums = (typeof had === 'number' ? [had] : had).filter((n) => n !== slot.num);
    if (nums.length === 0) this.#userIndex.delete(slot.color);
    else this.#userIndex.set(slot.color, nums.length === 1 ? nums[0] : nums);
  }

  /** The user slots that hold colour `c` (normalised), in slot order. */
  #usersWith(c: string): readonly number[] {
    const had = this.#userIndex.get(c);
    return had === undefined ? [] : typeof had === 'number' ? [had] : had;
  }

  /**
   * Adds a batch of slots the way `addColorButton` adds each one: the list
   * scrolls to its top, and the last slot added ends selected. `make` is
   * asked for each candidate in order and sees the slots added before it.
   */
  #addBatch<T>(items: Iterable<T>, make: (item: T) => NewSlot | null): void {
    const first = this.#users.length;
    for (const item of items) {
      const a = make(item);
      if (a) this.#push(a);
    }
    if (this.#users.length === first) return;
    this.#view.listScrollTop?.();
    this.#view.userSlotsAdded?.(first);
    this.setCurrentSelectedButton(userBtnId(this.#users.length - 1));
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
    this.#addBatch(pat.getUserDefColors(), (rec) => {
      const color = String(rec.color ?? '');
      const symbol = String(rec.symbol ?? '').trim();
      if (!isColorCode(color) || !WHOLE_NUMBER.test(symbol)) return null;
      const code = parseInt(symbol, 10);
      if (!Number.isSafeInteger(code)) return null;
      if (this.getExistingColorBtn(color) !== '') return null;
      this.#freshSymbol();
      return { color: normColor(color), symbol: code, used: true };
    });
  }

  /** Gives every code on the pattern (trim aside) that has no button a user slot with a fresh symbol. */
  addColorButtonsOnPattern(pat: Pattern): void {
    this.#addBatch(getAllColorCounts(pat).keys(), (code) =>
      this.getExistingColorBtn(code) !== ''
        ? null
        : { color: normColor(code), symbol: this.#freshSymbol(), used: true },
    );
  }

  /** Makes sure the pencil's colour has a button before it paints. */
  addColor(color: string): void {
    settleOpen();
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
    this.#addBatch(colors, (c) =>
      this.getExistingColorSymbol(c) !== '' ? null : { color: normColor(c), symbol: this.#freshSymbol(), used: false },
    );
  }

  /** Empties the user list; the symbol counter is kept. */
  removeUserDefColors(): void {
    if (this.#pickerSlot !== null) this.#hidePicker();
    this.#users = [];
    this.#userIndex.clear();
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
      this.#unindex(slot);
      slot.color = c;
      this.#index(slot);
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
    if (STATIC_INDEX.has(c)) return staticBtnId(c);
    const u = this.#usersWith(c).find((n) => n !== skip && !this.#users[n].hidden);
    if (u !== undefined) return userBtnId(u);
    const p = PALETTE_INDEX.get(c);
    return p ? paletteBtnId(c, p.k) : '';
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
    const index = STATIC_INDEX.get('#' + this.#selectedId.substring(STATIC_PREFIX.length));
    if (index === undefined) return;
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
    const shown: { id: string; code: string }[] = [];
    for (const code of codes) {
      const id = this.getExistingColorBtnId(code);
      if (id !== '') shown.push({ id, code });
    }
    if (shown.length === 0) return;
    // One pass over the grid for all the codes, however many the edit touched.
    const n = countCodes(
      pat,
      shown.map((x) => x.code),
    );
    for (const x of shown) this.#setCount(x.id, n.get(x.code.toLowerCase()) ?? 0);
    this.#view.countsChanged?.(shown.map((x) => x.id));
  }

  /**
   * Moves the counts of the given codes (lower case) by the given numbers of
   * squares, as an edit that knows its changes reports them: no pass over the
   * grid. A count that would go below zero was not right before: those codes
   * are counted afresh.
   */
  shiftColorCounts(deltas: Map<string, number>, pat: Pattern | null = currentPattern()): void {
    if (!pat) return;
    const ids: string[] = [];
    const recount = new Set<string>();
    for (const [code, n] of deltas) {
      const id = this.getExistingColorBtnId(code);
      if (id === '') continue;
      const to = this.countOf(id) + n;
      if (to < 0) recount.add(code);
      else {
        this.#setCount(id, to);
        ids.push(id);
      }
    }
    if (ids.length > 0) this.#view.countsChanged?.(ids);
    if (recount.size > 0) this.updateColorCounts(recount, pat);
  }

  /** Recounts the whole pattern: every label, and every user slot's used flag. */
  updateAllColorCounts(pat: Pattern | null = currentPattern()): void {
    if (!pat) return;
    // Every cell code starts with "#", so the lower-case code is as good a key as its digits.
    const byCode = countEveryCode(pat);
    const count = (color: string) => byCode.get(color.toLowerCase()) ?? 0;
    for (const e of STATIC_COLORS) this.#counts.set(staticBtnId(e.color), count(e.color));
    PALETTES.forEach((p, k) => {
      for (const c of p.colors) if (c !== '') this.#counts.set(paletteBtnId(c, k), count(c));
    });
    for (const u of this.#users) {
      u.count = count(u.color);
      u.used = u.count > 0;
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
