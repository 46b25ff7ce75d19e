// Which pattern's working record the instructions follow: the start-up part
// of the area sets it each time the pattern page opens a pattern, whether or
// not the rest of the area has loaded yet.

/** The key of the pattern on the pattern page, or null for a new pattern not saved yet. */
let currentKey: string | null = null;

/** The pattern page was opened with a file name ("pat=") or for a new pattern (null). */
export function setWorkKey(key: string | null): void {
  currentKey = key;
}

export function workKey(): string | null {
  return currentKey;
}
