// Keyboard focus for dialogs and panels over a page: while one is open, Tab
// and Shift+Tab go round its own controls only, and a focus that strays
// outside is brought back; when it closes, the control that opened it gets
// the focus again. Message boxes keep their own focus above all of these.

export interface FocusTrap {
  /** Ends the trap and gives the focus back to where it was when the trap began. */
  release(): void;
}

interface Trap {
  el: HTMLElement;
  opener: HTMLElement | null;
  onEscape?: () => void;
}

const traps: Trap[] = [];
let listening = false;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function visible(e: HTMLElement): boolean {
  if (e.closest('[hidden]')) return false;
  return e.getClientRects().length > 0;
}

/** The controls of `el` that Tab stops at, in order. */
export function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
}

/** A message box is open: it keeps the focus itself. */
function messageBoxOpen(): boolean {
  return !!document.querySelector('.tpd-modal:not([hidden])');
}

function top(): Trap | null {
  // A trap whose element was hidden without a release (its page changed) no longer counts.
  while (traps.length && (!traps[traps.length - 1].el.isConnected || traps[traps.length - 1].el.hidden)) traps.pop();
  return traps[traps.length - 1] ?? null;
}

/** A dialog or panel holds the focus now. */
export function hasOpenTrap(): boolean {
  return top() !== null;
}

/** Escape closes the top dialog or panel, unless a control inside it took the key already. */
function onEscapeKey(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || messageBoxOpen()) return;
  const t = top();
  if (!t?.onEscape) return;
  e.preventDefault();
  t.onEscape();
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || messageBoxOpen()) return;
  const t = top();
  if (!t) return;
  const list = focusables(t.el);
  if (list.length === 0) {
    e.preventDefault();
    return;
  }
  const i = list.indexOf(document.activeElement as HTMLElement);
  if (e.shiftKey && (i <= 0 || i < 0)) {
    e.preventDefault();
    list[list.length - 1].focus();
  } else if (!e.shiftKey && (i < 0 || i === list.length - 1)) {
    e.preventDefault();
    list[0].focus();
  }
}

function onFocusIn(e: FocusEvent): void {
  if (messageBoxOpen()) return;
  const t = top();
  const target = e.target as Node | null;
  if (!t || !target || t.el.contains(target)) return;
  if (target instanceof Element && target.closest('.tpd-modal')) return;
  (focusables(t.el)[0] ?? t.el).focus({ preventScroll: true });
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keydown', onEscapeKey);
  document.addEventListener('focusin', onFocusIn, true);
}

/**
 * Keeps the focus inside `el` until the trap is released. `initial` (or the
 * first control) takes the focus unless the focus is inside already;
 * `onEscape` makes Escape close it.
 */
export function trapFocus(
  el: HTMLElement,
  opts: { onEscape?: () => void; initial?: HTMLElement | null; opener?: Element | null } = {},
): FocusTrap {
  listen();
  const active = opts.opener ?? document.activeElement;
  const opener = active instanceof HTMLElement && !el.contains(active) && active !== document.body ? active : null;
  const trap: Trap = { el, opener, onEscape: opts.onEscape };
  traps.push(trap);
  if (!el.contains(document.activeElement)) {
    const first = opts.initial ?? focusables(el)[0] ?? null;
    if (first) {
      if (!first.hasAttribute('tabindex') && !first.matches(FOCUSABLE)) first.tabIndex = -1;
      first.focus({ preventScroll: true });
    }
  }
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      const i = traps.indexOf(trap);
      if (i >= 0) traps.splice(i, 1);
      const back = trap.opener;
      const focusWasInside = el.contains(document.activeElement) || document.activeElement === document.body;
      if (back && back.isConnected && visible(back) && focusWasInside) back.focus({ preventScroll: true });
    },
  };
}

/** A dialog's way out without a change: its last "Cancel" or "Close" button. */
function cancelButton(el: HTMLElement): HTMLButtonElement | null {
  const found = [...el.querySelectorAll('button')].filter(
    (b) => /^(Cancel|Close)$/.test(b.textContent?.trim() ?? '') && !b.disabled && visible(b),
  );
  return found[found.length - 1] ?? null;
}

/** The traps of the page layer's dialogs, by dialog element. */
const dialogTraps = new Map<HTMLElement, FocusTrap>();

/**
 * The page layer has shown a page or dialog. A dialog keeps the focus until
 * it is hidden again; the control that had the focus before it opened
 * (`opener`) gets it back then, and Escape presses its "Cancel" or "Close".
 */
export function pageShown(el: HTMLElement, kind: 'page' | 'dialog', opener: Element | null): void {
  if (typeof document === 'undefined') return;
  // Hidden dialogs end their traps first, so the focus goes back before a new one is set.
  for (const [d, t] of dialogTraps) {
    if (d !== el && d.hidden) {
      dialogTraps.delete(d);
      t.release();
    }
  }
  if (kind === 'dialog') {
    if (dialogTraps.has(el)) return;
    const initial = el.querySelector<HTMLElement>('h1, h2, [role="heading"]');
    dialogTraps.set(el, trapFocus(el, { initial, opener, onEscape: () => cancelButton(el)?.click() }));
  }
}
