// Reading the palette file "color.palette" back: one line "<colorpalette>",
// then one "<colorbutton color='#rrggbb' symbol='N' />" per user colour, then
// "</colorpalette>". The app writes it at every save; an import reads it to
// check it before it is put beside the imported patterns.

export interface PaletteEntry {
  color: string;
  symbol: string;
}

/**
 * The longest palette file read: room for 500,000 user colours of the longest
 * entry the app writes (52 characters with a 9-digit symbol), twice one per
 * square of the largest pattern, so that every palette a save writes reads back.
 */
export const MAX_PALETTE_COLOURS = 500_000;
export const MAX_PALETTE_CHARS = MAX_PALETTE_COLOURS * 52 + 64;

const OPEN = '<colorpalette>';
const CLOSE = '</colorpalette>';
const BUTTON = /\s*<colorbutton color='(#[0-9a-fA-F]{6})' symbol='(\d{1,9})' \/>/y;

/** The palette's colours, or the reason the text is not a palette file. */
export function parsePalette(text: string): PaletteEntry[] | string {
  if (typeof text !== 'string') return 'not a palette file';
  if (text.length > MAX_PALETTE_CHARS) return 'the palette file is too big';
  const t = text.trim();
  if (!t.startsWith(OPEN) || !t.endsWith(CLOSE) || t.length < OPEN.length + CLOSE.length) {
    return 'not a palette file';
  }
  const body = t.substring(OPEN.length, t.length - CLOSE.length);
  const out: PaletteEntry[] = [];
  BUTTON.lastIndex = 0;
  let at = 0;
  while (at < body.length) {
    if (body.substring(at).trim() === '') break;
    BUTTON.lastIndex = at;
    const m = BUTTON.exec(body);
    if (!m) return `the palette file has something else than a colour at position ${OPEN.length + at}`;
    out.push({ color: m[1].toLowerCase(), symbol: String(parseInt(m[2], 10)) });
    at = BUTTON.lastIndex;
  }
  return out;
}
