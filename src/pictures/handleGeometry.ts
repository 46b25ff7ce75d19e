// Where the picture handles lie and which one a finger lands on. A picture w
// wide and h high has, from its top-left corner: the up-down handle at
// (w - 55, h - 8), the left-right handle at (w - 8, h - 55), the corner
// handle at (w - 20, h - 20); a traced picture also the move handle at
// (-40, -40) and the close handle at (w - 40, -40). A handle's touch area
// starts at its top-left corner: corner and move 42 x 42, up-down 32 wide
// by 35 high, left-right 35 wide by 32 high. No DOM.

export type PictureHandle = 'resizeBoth' | 'resizeUpDown' | 'resizeLeftRight' | 'moveImage';

export interface HandleDef {
  handle: PictureHandle | 'close';
  /** Top-left corner relative to the picture's top-left, for a picture w x h. */
  at(w: number, h: number): { left: number; top: number };
  /** Touch area from that corner. */
  areaW: number;
  areaH: number;
}

export const CORNER: HandleDef = {
  handle: 'resizeBoth',
  at: (w, h) => ({ left: w - 20, top: h - 20 }),
  areaW: 42,
  areaH: 42,
};
export const UP_DOWN: HandleDef = {
  handle: 'resizeUpDown',
  at: (w, h) => ({ left: w - 55, top: h - 8 }),
  areaW: 32,
  areaH: 35,
};
export const LEFT_RIGHT: HandleDef = {
  handle: 'resizeLeftRight',
  at: (w, h) => ({ left: w - 8, top: h - 55 }),
  areaW: 35,
  areaH: 32,
};
export const MOVE: HandleDef = {
  handle: 'moveImage',
  at: () => ({ left: -40, top: -40 }),
  areaW: 42,
  areaH: 42,
};
export const CLOSE: HandleDef = {
  handle: 'close',
  at: (w) => ({ left: w - 40, top: -40 }),
  areaW: 42,
  areaH: 42,
};

/** The handles a finger is tested against, in this order. */
export const IMPORT_HANDLES = [CORNER, UP_DOWN, LEFT_RIGHT] as const;
export const TRACE_HANDLES = [CORNER, UP_DOWN, LEFT_RIGHT, MOVE] as const;

/**
 * The handle under a page point, for a picture whose top-left corner lies at
 * (left, top) on the page and which is shown w x h; null when none. Edges
 * of a touch area count as inside.
 */
export function handleAt(
  defs: readonly HandleDef[],
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
): PictureHandle | null {
  for (const d of defs) {
    const p = d.at(w, h);
    const hx = left + p.left;
    const hy = top + p.top;
    if (x >= hx && x <= hx + d.areaW && y >= hy && y <= hy + d.areaH) return d.handle as PictureHandle;
  }
  return null;
}
