// The square under the mouse pointer: while a mouse moves over the chart, a
// small status at the foot of the pattern page names its row and column,
// counted as the chart's own numbers count (rows from the bottom, columns
// from the right). Touch and pen leave it alone: a finger hides the square.

import { currentPattern } from '../core/current';
import { h } from '../platform/dom';
import { mousexyToBtnij } from '../view/patternView';
import './pointerStatus.css';

export const POINTER_STATUS_ID = 'pointerStatus';

/** Row and column as the counters number them, for square (i, j) of a rows x cols chart. */
export function counterPosition(rows: number, cols: number, i: number, j: number): { row: number; col: number } {
  return { row: rows - i, col: cols - j };
}

export function statusText(row: number, col: number): string {
  return `Row ${row}, Column ${col}`;
}

let installed = false;

export function installPointerStatus(): void {
  if (installed) return;
  const area = document.getElementById('patternPage');
  const page = document.getElementById('pattern-page');
  if (!area || !page) return;
  installed = true;
  const status = h('div', { id: POINTER_STATUS_ID, className: 'tpd-pointer-status' });
  status.hidden = true;
  // Read on demand, not announced at every move.
  status.setAttribute('aria-live', 'off');
  page.appendChild(status);

  const hide = () => {
    status.hidden = true;
  };
  // Heard on the window on the way down, before the chart's gestures take the move for a stroke, a box or a
  // handle (they stop it there): the status follows the pointer while the button is held too.
  const onMove = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') return;
    if (!(e.target instanceof Node) || !area.contains(e.target)) return hide();
    const pat = currentPattern();
    const cell = pat ? mousexyToBtnij(pat, e.pageX, e.pageY) : null;
    if (!pat || !cell) return hide();
    const { row, col } = counterPosition(pat.getRows(), pat.getCols(), cell.i, cell.j);
    const text = statusText(row, col);
    if (status.textContent !== text) status.textContent = text;
    status.hidden = false;
  };
  window.addEventListener('pointermove', onMove, { capture: true });
  area.addEventListener('pointerleave', hide);
  area.addEventListener('pointerdown', (e) => {
    if (e.pointerType !== 'mouse') hide();
  });
}
