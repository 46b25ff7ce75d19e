// The picture picker's result, and the size it brings a picture down to.
// No DOM.
//
// The result is a JSON text whose "filename" is where the picture can be
// loaded from; here always an object URL ("blob:") that the picker made.
// Nothing else is accepted as a place to load from.

/** The picker brings a picture down to fit inside this box, keeping its proportions. */
export const TARGET_WIDTH = 300;
export const TARGET_HEIGHT = 500;

/** The size a w x h picture comes back at: scaled down (never up) to fit inside the target box. */
export function fitInside(
  w: number,
  h: number,
  maxW = TARGET_WIDTH,
  maxH = TARGET_HEIGHT,
): { width: number; height: number } {
  if (!(w > 0 && h > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxW / w, maxH / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export function pickerResultText(url: string, metadata: Record<string, unknown> = {}): string {
  return JSON.stringify({ filename: url, json_metadata: JSON.stringify(metadata) });
}

/** The picture's address from a result text, or null when the text is not one. */
export function pictureAddress(text: string): string | null {
  try {
    const o: unknown = JSON.parse(text);
    if (!o || typeof o !== 'object') return null;
    const f = (o as { filename?: unknown }).filename;
    return typeof f === 'string' && f.startsWith('blob:') ? f : null;
  } catch {
    return null;
  }
}
