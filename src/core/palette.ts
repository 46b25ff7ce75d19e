// Reading the palette file "color.palette" back: one line "<colorpalette>",
// then one "<colorbutton color='#rrggbb' symbol='N' />" per user colour, then
// "</colorpalette>". The app writes it at every save; an import reads it to
// check it before it is put beside the imported patterns.

export interface PaletteEntry {
  color: string;
  symbol: string;
}

/** A palette file holds a few hundred colours at most: far below this. */
export const MAX_PALETTE_CHARS = 1024 * 1024;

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
