// The first minute on a new pattern: until the user has once touched the
// chart, a new pattern opens with the pencil ready (in the colour the colour
// panel chose) and one short hint over the chart. The first touch on the
// chart takes the hint away and remembers, in the browser's local storage,
// that it was used; a visit that never touches the chart sees it again.

import { editor } from './editor';

const USED_KEY = 'tpd-first-hint-used';
export const FIRST_HINT = 'Tap or drag to fill squares · pinch to zoom · ? for help';

function hintUsed(): boolean {
  try {
    return localStorage.getItem(USED_KEY) === 'yes';
  } catch {
    // No storage (a private window that refuses it): the hint shows each time, harmlessly.
    return false;
  }
}

function markUsed(): void {
  try {
    localStorage.setItem(USED_KEY, 'yes');
  } catch {
    // nothing to remember it in
  }
}

let dropHint: (() => void) | null = null;

/** Takes the hint away (a touch on the chart, or the page left). */
export function hideFirstHint(): void {
  dropHint?.();
}

/** A new empty pattern is on the page: on a first visit, the pencil and the hint. */
export function newPatternShown(): void {
  hideFirstHint();
  if (hintUsed()) return;
  const area = document.getElementById('patternPage');
  if (!area) return;
  if (editor.selected !== 'pencil') editor.setSelected('pencil');
  const hint = document.createElement('p');
  hint.id = 'firstHint';
  hint.className = 'tpd-first-hint';
  hint.setAttribute('role', 'status');
  hint.textContent = FIRST_HINT;
  area.appendChild(hint);
  const used = (e: Event) => {
    if (!(e.target instanceof Node) || !area.contains(e.target)) return;
    markUsed();
    hideFirstHint();
  };
  // On the window, in its capture phase: the chart's own listeners stop the event further in.
  window.addEventListener('pointerdown', used, { capture: true });
  dropHint = () => {
    window.removeEventListener('pointerdown', used, { capture: true });
    hint.remove();
    dropHint = null;
  };
}
