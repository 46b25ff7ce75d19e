// Buttons over a canvas of pictures (the stamp and border browsers draw
// their motifs on one canvas): one transparent button per place on the page
// shown, named after its motif, so that a keyboard reaches each and a screen
// reader reads its name. One button of the group is in the Tab order at a
// time; the arrow keys move between places (across, and a row up or down),
// Home and End go to the page's first and last, and an arrow past the page's
// edge turns the page. Enter or Space chooses. A finger or the mouse still
// chooses through the canvas's own handlers: a button acts on a keyboard
// press only (a click with no pointer behind it).

import { h } from './dom';

export interface Place {
  /** Position and size on the canvas, in CSS pixels. */
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
}

export interface PlaceKeysOptions {
  /** Names the whole group ("Stamps, page 1 of 4"). */
  groupLabel: () => string;
  choose: (k: number) => void;
  /** Turns the page (+1 or -1); false when there is no page that way. */
  turnPage: (step: 1 | -1) => boolean;
  /** Each place shows its name on screen too, at its foot. */
  showNames?: boolean;
}

/** Where an arrow key goes from place k on a page of `count` places, `cols` across; 'next'/'previous' off the page's ends. */
export function placeStep(k: number, key: string, cols: number, count: number): number | 'next' | 'previous' | null {
  const to =
    key === 'ArrowRight'
      ? k + 1
      : key === 'ArrowLeft'
        ? k - 1
        : key === 'ArrowDown'
          ? k + cols
          : key === 'ArrowUp'
            ? k - cols
            : key === 'Home'
              ? 0
              : key === 'End'
                ? count - 1
                : null;
  if (to === null) return null;
  if (to < 0) return 'previous';
  if (to >= count)
    return key === 'ArrowDown' && Math.floor(k / cols) < Math.floor((count - 1) / cols) ? count - 1 : 'next';
  return to;
}

export class PlaceKeys {
  readonly element: HTMLDivElement;
  #places: Place[] = [];
  #cols = 1;
  #current = 0;
  #options: PlaceKeysOptions;

  constructor(options: PlaceKeysOptions) {
    this.#options = options;
    this.element = h('div', { className: 'tpd-place-keys' });
    this.element.setAttribute('role', 'group');
  }

  /** The places of the page now shown, `cols` across; `focus` puts the keyboard on place k of them. */
  show(places: Place[], cols: number, focus?: number | 'last'): void {
    const hadFocus = this.element.contains(document.activeElement);
    this.#places = places;
    this.#cols = Math.max(1, cols);
    const want = focus === 'last' ? places.length - 1 : (focus ?? Math.min(this.#current, places.length - 1));
    this.#current = Math.max(0, want);
    this.element.setAttribute('aria-label', this.#options.groupLabel());
    this.element.replaceChildren(...places.map((p, k) => this.#button(p, k)));
    if (focus !== undefined || hadFocus) this.focus();
  }

  #retab(): void {
    for (const [i, b] of [...this.element.querySelectorAll('button')].entries())
      b.tabIndex = i === this.#current ? 0 : -1;
  }

  focus(): void {
    this.element.querySelectorAll('button')[this.#current]?.focus({ preventScroll: true });
  }

  #button(p: Place, k: number): HTMLButtonElement {
    const b = h('button', { className: 'tpd-place-key' });
    b.type = 'button';
    b.setAttribute('aria-label', p.label);
    b.title = p.label;
    if (this.#options.showNames) b.appendChild(h('span', { className: 'tpd-place-name', text: p.label }));
    b.tabIndex = k === this.#current ? 0 : -1;
    Object.assign(b.style, { left: `${p.x}px`, top: `${p.y}px`, width: `${p.width}px`, height: `${p.height}px` });
    b.addEventListener('click', (e) => {
      // A click the keyboard made carries no pointer position and no count.
      if (e.detail !== 0) return;
      e.preventDefault();
      e.stopPropagation();
      this.#options.choose(k);
    });
    b.addEventListener('focus', () => {
      this.#current = k;
      this.#retab();
    });
    b.addEventListener('keydown', (e) => {
      const to = placeStep(k, e.key, this.#cols, this.#places.length);
      if (to === null) return;
      e.preventDefault();
      if (to === 'next' || to === 'previous') {
        // The browser shows the new page's places (through `show`) while it turns the page.
        if (!this.#options.turnPage(to === 'next' ? 1 : -1)) return;
        this.#current = to === 'next' ? 0 : this.#places.length - 1;
        this.#retab();
        this.focus();
      } else {
        this.#current = to;
        this.focus();
      }
    });
    return b;
  }
}
