/// <reference types="vite-plugin-pwa/vanillajs" />
// Updating the installed app: the service worker fetches a new version in
// the background and keeps it waiting; a small bar says "A new version is
// ready — Reload". The app never reloads by itself, and the bar does not
// show while the open pattern has changes not yet saved: it waits until
// the pattern is saved or left. Only the tab whose Reload was tapped
// reloads (its draft written first); the other open tabs keep their page
// and show the bar.

import { registerSW } from 'virtual:pwa-register';
import { h } from '../platform/dom';
import { onPageShow } from '../platform/pages';
import { hooks } from '../shell/hooks';
import { flushDraft } from './autosave';
import './updates.css';

export const UPDATE_BAR_ID = 'updateBar';
/** How often an app left open asks for a new version. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** How often the bar looks whether the open pattern has changes not yet saved. */
const WAIT_POLL_MS = 1000;

let updateReady = false;
let reload: ((reloadPage?: boolean) => Promise<void>) | null = null;
let bar: HTMLElement | null = null;
let poll: ReturnType<typeof setInterval> | null = null;

function buildBar(): HTMLElement {
  const reloadBtn = h('button', { id: 'updateReload', className: 'tpd-update-reload', text: 'Reload' });
  reloadBtn.type = 'button';
  reloadBtn.addEventListener('click', () => {
    // A change made since the bar showed keeps the page as it is.
    if (hooks.isModified()) return refreshBar();
    reloadBtn.disabled = true;
    reloadAsked = true;
    // The new version took over from another tab already: this page only has to load it.
    if (inControl) return void reloadWhenSafe();
    // The page reloads once the new version has taken over (also when the old one was
    // installed during this same visit, which the registration helper does not reload for).
    navigator.serviceWorker.addEventListener('controllerchange', () => void reloadWhenSafe(), { once: true });
    void reload?.(true);
  });
  const b = h(
    'div',
    { id: UPDATE_BAR_ID, className: 'tpd-update-bar' },
    h('span', { text: 'A new version is ready — ' }),
    reloadBtn,
  );
  b.setAttribute('role', 'status');
  b.hidden = true;
  document.body.appendChild(b);
  return b;
}

/** Set in the one tab whose Reload was tapped: only that tab reloads. */
let reloadAsked = false;
/** The new version controls the app already (another tab's Reload): this page runs the old one. */
let inControl = false;

/** Reloads this tab, the pending draft written first; never while the open pattern has unsaved changes. */
async function reloadWhenSafe(): Promise<void> {
  await flushDraft();
  if (hooks.isModified()) {
    reloadAsked = false;
    if (bar) bar.querySelector<HTMLButtonElement>('#updateReload')!.disabled = false;
    return refreshBar();
  }
  window.location.reload();
}

/**
 * The new version took over the app, from this tab's Reload or another's:
 * another tab's tap reloads nothing here, the bar shows (once this tab has
 * nothing unsaved) and this tab reloads when its own Reload is tapped.
 */
function newVersionInControl(): void {
  if (reloadAsked) return;
  inControl = true;
  updateFound();
}

/** Shows the bar when a new version waits and nothing unsaved would be lost; hides it otherwise. */
export function refreshBar(): void {
  if (!updateReady) return;
  bar ??= buildBar();
  bar.hidden = hooks.isModified();
  // The bar follows the pattern's changes: a save or leaving lets it show, a new change hides it.
  poll ??= setInterval(refreshBar, WAIT_POLL_MS);
}

/** A new version has been installed and waits (also what the tests call). */
export function updateFound(): void {
  updateReady = true;
  refreshBar();
}

export function install(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  onPageShow('main-page', refreshBar);
  reload = registerSW({
    immediate: true,
    onNeedRefresh: updateFound,
    // Without this the registration helper reloads every open tab when one of them takes the new version.
    onNeedReload: newVersionInControl,
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      const check = () => {
        if (registration.installing || !navigator.onLine) return;
        void registration.update().catch(() => {});
      };
      setInterval(check, CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    },
  });
}
