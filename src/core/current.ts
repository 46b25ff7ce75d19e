// The pattern open on the pattern page (`_pat`). The shell replaces it each
// time a pattern is opened or created; every other area reads it from here.

import type { Pattern } from './pattern';

let _pat: Pattern | null = null;

/** The open pattern, or null before the first one is opened. */
export function currentPattern(): Pattern | null {
  return _pat;
}

export function setCurrentPattern(p: Pattern | null): void {
  _pat = p;
}
