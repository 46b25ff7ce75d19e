/** The bytes of the symbol font "harlowenfont" (an OpenType CFF font). */
export function buildFont(): Uint8Array;
/** The shipped file: that font packed as WOFF2. */
export function buildWoff2(): Uint8Array;
