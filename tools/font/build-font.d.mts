/** The bytes of the symbol font "harlowenfont" (an OpenType CFF font). */
export function buildFont(): Uint8Array;
