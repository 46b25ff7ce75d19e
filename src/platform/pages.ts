// The page layer: full-screen pages and dialogs by id, page addresses
// ("pattern-page?pat=..."), an in-app navigation history whose back steps a
// handler may cancel, show handlers per page, and pages whose code loads on
// first use: a change to one waits until the code came.
//
// Each area builds the DOM of its own pages and registers it here with
// `definePage` (an area whose code loads when first needed names its pages
// first with `definePagesOnFirstUse`); nothing else in the app hides or
// shows pages.

import { showMessage } from './messages';
import { pageShown } from './focus';

export type PageKind = 'page' | 'dialog';

export interface PageAddress {
  id: string;
  /** The text after the first "?", or "" when there is none. */
  query: string;
}

type ShowHandler = (address: PageAddress) => void;
/** Return false to cancel the back step. */
type BackStepHandler = (from: PageAddress, to: PageAddress) => boolean;

interface PageEntry {
  id: string;
  el: HTMLElement;
  kind: PageKind;
}

export const UNKNOWN_PAGE = 'Sorry, requested page does not exist.';

const registry = new Map<string, PageEntry>();
const beforeShow = new Map<string, ShowHandler[]>();
const onShowHandlers = new Map<string, ShowHandler[]>();
const stack: PageAddress[] = [];
let backStepHandler: BackStepHandler | null = null;
let historyHandler: ((address: PageAddress) => void) | null = null;

/** Splits "id?query" into its id and query. */
export function parseAddress(address: string): PageAddress {
  const a = address.startsWith('#') ? address.substring(1) : address;
  const q = a.indexOf('?');
  return q < 0 ? { id: a, query: '' } : { id: a.substring(0, q), query: a.substring(q + 1) };
}

/** Registers a page or dialog element; it starts hidden. */
export function definePage(id: string, el: HTMLElement, kind: PageKind = 'page'): void {
  el.id = id;
  el.classList.add(kind === 'page' ? 'tpd-page' : 'tpd-dialog');
  el.hidden = true;
  el.setAttribute('role', kind === 'dialog' ? 'dialog' : 'main');
  if (kind === 'dialog') el.setAttribute('aria-modal', 'true');
  registry.set(id, { id, el, kind });
  if (el.parentElement || typeof document === 'undefined') return;
  (document.getElementById('pages') ?? document.body).appendChild(el);
}

export function pageElement(id: string): HTMLElement | null {
  return registry.get(id)?.el ?? null;
}

export function hasPage(id: string): boolean {
  return registry.has(id) || codes.some((c) => c.ids.includes(id));
}

function addHandler(handlers: Map<string, ShowHandler[]>, id: string, fn: ShowHandler): void {
  const list = handlers.get(id) ?? [];
  list.push(fn);
  handlers.set(id, list);
}

/** Runs before the page is made visible. */
export function onBeforePageShow(id: string, fn: ShowHandler): void {
  addHandler(beforeShow, id, fn);
}

/** Runs after the page has been made visible. */
export function onPageShow(id: string, fn: ShowHandler): void {
  addHandler(onShowHandlers, id, fn);
}

/** The back-step handler may cancel a back step by returning false. */
export function setBackStepHandler(fn: BackStepHandler | null): void {
  backStepHandler = fn;
}

/** Called after every page change made through the history (forward or back). */
export function setHistoryHandler(fn: ((address: PageAddress) => void) | null): void {
  historyHandler = fn;
}

/** The address shown now, or null before the first page. */
export function currentAddress(): PageAddress | null {
  return stack[stack.length - 1] ?? null;
}

/** How many records the history holds. */
export function historyLength(): number {
  return stack.length;
}

function display(addr: PageAddress): boolean {
  const entry = registry.get(addr.id);
  if (!entry) {
    showMessage(UNKNOWN_PAGE);
    return false;
  }
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  for (const fn of beforeShow.get(addr.id) ?? []) fn(addr);
  // A dialog shows over the page beneath it; a page hides everything else.
  const under =
    entry.kind === 'dialog'
      ? stack
          .slice(0, -1)
          .reverse()
          .find((a) => registry.get(a.id)?.kind === 'page')
      : null;
  for (const e of registry.values()) {
    e.el.hidden = !(e.id === addr.id || (under && e.id === under.id));
    e.el.classList.toggle('tpd-under', !!under && e.id === under.id);
  }
  for (const fn of onShowHandlers.get(addr.id) ?? []) fn(addr);
  pageShown(entry.el, entry.kind, opener);
  historyHandler?.(addr);
  return true;
}

/** Goes to a page by its address ("pattern-page?create=true"); records it in the history. */
export function changePage(address: string): boolean {
  const addr = parseAddress(address);
  // behind a page whose code is still loading
  if (waiting) {
    waiting.push(address);
    return true;
  }
  const code = codes.find((c) => c.isFor(addr.id));
  if (code) {
    waitFor(code, address);
    return true;
  }
  if (!registry.has(addr.id)) {
    showMessage(UNKNOWN_PAGE);
    return false;
  }
  stack.push(addr);
  return display(addr);
}

/**
 * Steps back to the previous record. The page returned to is shown with no
 * query: it comes back as it was left, it is not opened anew.
 */
export function back(): boolean {
  if (waiting) {
    // the page asked for is not shown after all: the one on the screen stays
    waiting = null;
    return true;
  }
  if (stack.length < 2) return false;
  const from = stack[stack.length - 1];
  const to: PageAddress = { id: stack[stack.length - 2].id, query: '' };
  if (backStepHandler && backStepHandler(from, to) === false) return false;
  stack.pop();
  stack[stack.length - 1] = to;
  return display(to);
}

/** Empties the history (tests, and a fresh start on the main page). */
export function resetHistory(): void {
  stack.length = 0;
  waiting = null;
}

// ---- pages whose code loads when first asked for -------------------------------

/** Code that must be in before the pages it is for are shown (`definePagesOnFirstUse`). */
interface PageCode {
  isFor: (id: string) => boolean;
  /** The pages named by id, known pages (`hasPage`) before the code defines them. */
  ids: string[];
  load: () => Promise<unknown>;
  /** What is said when the code cannot be loaded. */
  failed: string;
}
const codes: PageCode[] = [];
/** The page changes asked for while a page's code loads, the first one that page's; null when none loads. */
let waiting: string[] | null = null;

/**
 * Pages whose code loads the first time one of them is asked for: `load`
 * brings it in and defines them (`definePage`). The pages are named by id
 * (they count as known pages, `hasPage`, from now on), or chosen by a test
 * of the id (the pattern page's code: the page itself, built before its
 * areas, and every page those define). A change to one of them leaves the
 * page on the screen as it is until the code is in; the page changes asked
 * for meanwhile follow it in order, and a back step drops them. When the
 * code cannot be loaded nothing changes, `failed` is said, and the next
 * change asks for the code again.
 */
export function definePagesOnFirstUse(
  pages: string[] | ((id: string) => boolean),
  load: () => Promise<unknown>,
  failed = UNKNOWN_PAGE,
): void {
  const ids = typeof pages === 'function' ? [] : pages.filter((id) => !registry.has(id));
  const isFor = typeof pages === 'function' ? pages : (id: string) => ids.includes(id);
  codes.push({ isFor, ids, load, failed });
}

function waitFor(code: PageCode, address: string): void {
  const queue = [address];
  waiting = queue;
  const settle = (loaded: boolean) => {
    if (loaded && codes.includes(code)) codes.splice(codes.indexOf(code), 1);
    // a back step or a fresh start dropped them
    if (waiting !== queue) return;
    waiting = null;
    // (the code that could not come, offline before it was ever kept say, is asked for again next time)
    if (!loaded) showMessage(code.failed);
    else for (const a of queue) changePage(a);
  };
  code.load().then(
    () => settle(true),
    () => settle(false),
  );
}

/** Guard entries kept in the browser history above the app's own entry. */
const GUARD_DEPTH = 3;
let guards = 0;

function pushGuards(): void {
  while (guards < GUARD_DEPTH) {
    history.pushState({ tpdGuard: true }, '');
    guards++;
  }
}

/**
 * The device back key (the browser's back on a phone) does nothing: it only
 * uses up one of the guard entries kept above the app's page in the browser
 * history. Browsers skip, for their back button, entries that a page added
 * without a user's tap or key since the last back step, so the guards are
 * topped up at each tap or key press; a few in stock cover back presses in
 * a row.
 */
export function ignoreDeviceBackKey(onBackKeyPress: () => void): void {
  if (typeof window === 'undefined') return;
  pushGuards();
  window.addEventListener('popstate', () => {
    guards = Math.max(0, guards - 1);
    if (guards === 0) pushGuards();
    onBackKeyPress();
  });
  for (const type of ['pointerup', 'keydown'])
    window.addEventListener(type, pushGuards, { capture: true, passive: true });
}

/** Reads a "key=value&key=value" query into a map (values not decoded). */
export function queryPairs(query: string): Map<string, string> {
  const m = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    if (eq < 0) m.set(pair, '');
    else m.set(pair.substring(0, eq), pair.substring(eq + 1));
  }
  return m;
}
