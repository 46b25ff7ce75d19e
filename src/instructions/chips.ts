// Small colour chips with the colour's symbol, and a row's runs as text with
// chips, for the "Row by row" section, the work view and the print view.
// Every text goes in as text.

import { h } from '../platform/dom';
import { isColorCode } from '../core/pattern';
import { ColorConvert } from '../colours/colorConvert';
import type { RunPiece } from './rowWords';

/** A small square in the colour with its symbol glyph (black on a light colour, white on a dark one). */
export function colourChip(code: string, glyph: string): HTMLElement {
  const chip = h('span', { className: 'tpd-chip', text: glyph });
  if (isColorCode(code)) {
    chip.style.backgroundColor = code;
    chip.style.color = ColorConvert.hexIsLight(code) ? '#000' : '#FFF';
  } else {
    chip.classList.add('tpd-chip-nofill');
  }
  chip.setAttribute('aria-hidden', 'true');
  return chip;
}

/** "2 [▲] white, skip 1 (trimmed), 3 [●] red" with a chip for each colour run. */
export function runsElement(pieces: readonly RunPiece[], className = 'tpd-row-runs'): HTMLElement {
  const el = h('span', { className });
  pieces.forEach((p, k) => {
    if (k > 0) el.append(', ');
    if (p.kind === 'words') {
      el.append(h('span', { className: 'tpd-run tpd-run-words', text: p.text }));
      return;
    }
    const run = h('span', { className: 'tpd-run' });
    run.dataset.code = p.code;
    run.append(
      h('span', { className: 'tpd-run-count', text: p.count }),
      ' ',
      colourChip(p.code, p.glyph),
      ' ',
      h('span', { className: 'tpd-run-label', text: p.label }),
    );
    el.append(run);
  });
  return el;
}
