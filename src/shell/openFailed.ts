// A pattern file that cannot be read leaves nothing to show on the pattern
// page: once the user has answered its message, they are back on the main
// page, unless another pattern has been opened since.

import { messagesClosed } from '../platform/messages';
import { changePage, currentAddress } from '../platform/pages';

let opening = 0;

/** A pattern is being opened or created on the pattern page. */
export function beginOpen(): void {
  opening++;
}

/** The pattern being opened cannot be read (its message has been shown). */
export function cannotOpen(): void {
  const n = opening;
  void messagesClosed().then(() => {
    if (n !== opening || currentAddress()?.id !== 'pattern-page') return;
    changePage('main-page');
  });
}
