/** The WOFF2 file of an OpenType font file's bytes. */
export function toWoff2(font: Uint8Array): Uint8Array;
