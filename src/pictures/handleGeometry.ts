// Where the picture handles lie and which one a finger lands on. A picture w
// wide and h high has, from its top-left corner: the up-down handle at
// (w - 55, h - 8), the left-right handle at (w - 8, h - 55), the corner
// handle at (w - 20, h - 20); a traced picture also the move handle at
// (-40, -40) and the close handle at (w - 40, -40). A handle's touch area
// starts at its top-left corner: corner and move 42 x 42, up-down 32 wide
// by 35 high, left-right 35 wide by 32 high. A traced picture's handles are
// laid out in the part of the page the chart area shows (`layoutHandles`):
// one whose place lies outside it waits at its edge. No DOM.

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

/** A rectangle on the page. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The edges of the part of the page a handle must lie in. */
export interface ViewEdges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where a handle is shown (page), and whether it stands in for one whose place lies out of view. */
export interface PlacedHandle extends PageRect {
  handle: HandleDef['handle'];
  away: boolean;
}

/** Room kept between a handle and the view's edge, and between a handle and what it must not cover. */
export const HANDLE_EDGE = 4;
export const HANDLE_GAP = 4;

function overlaps(a: PageRect, b: PageRect, gap: number): boolean {
  return (
    a.left < b.left + b.width + gap &&
    b.left < a.left + a.width + gap &&
    a.top < b.top + b.height + gap &&
    b.top < a.top + a.height + gap
  );
}

function bounds(rects: readonly PageRect[]): PageRect {
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.left + r.width));
  const bottom = Math.max(...rects.map((r) => r.top + r.height));
  return { left, top, width: right - left, height: bottom - top };
}

function clampInto(r: PageRect, view: ViewEdges): PageRect {
  const left = Math.max(view.left + HANDLE_EDGE, Math.min(r.left, view.right - HANDLE_EDGE - r.width));
  const top = Math.max(view.top + HANDLE_EDGE, Math.min(r.top, view.bottom - HANDLE_EDGE - r.height));
  return { left, top, width: r.width, height: r.height };
}

/**
 * Where the handles of a picture at page point (left, top), shown w x h, are
 * drawn and taken: each at its own place when its touch area lies inside
 * `view`; otherwise at the nearest point inside it (a handle beyond the
 * right edge waits at the right edge, level with its place). The three
 * stretching handles move in together, keeping their arrangement around
 * the picture's bottom-right corner. No handle lies
 * on another or on one of `keepClear` (the chart's own handles): one that
 * would moves to the nearest free spot beside what it would cover. The
 * handles at their own places are laid first, in the order of `defs`. A null
 * view leaves every handle at its place.
 */
export function layoutHandles(
  defs: readonly HandleDef[],
  left: number,
  top: number,
  w: number,
  h: number,
  view: ViewEdges | null,
  keepClear: readonly PageRect[] = [],
): PlacedHandle[] {
  const own = defs.map((d) => {
    const p = d.at(w, h);
    return { left: left + p.left, top: top + p.top, width: d.areaW, height: d.areaH };
  });
  // the three stretching handles move together, so that they keep their arrangement at the corner
  const stretching = (d: HandleDef) => d.handle.startsWith('resize');
  const shiftOf = (rects: PageRect[]) => {
    if (!view || rects.length === 0) return { x: 0, y: 0 };
    const box = bounds(rects);
    const at = clampInto(box, view);
    return { x: at.left - box.left, y: at.top - box.top };
  };
  const groupShift = shiftOf(own.filter((_r, k) => stretching(defs[k])));
  const wanted = defs.map((d, k) => {
    const shift = stretching(d) ? groupShift : shiftOf([own[k]]);
    const at = { ...own[k], left: own[k].left + shift.x, top: own[k].top + shift.y };
    return { def: d, own: own[k], at, away: shift.x !== 0 || shift.y !== 0 };
  });
  if (!view) return wanted.map((x) => ({ handle: x.def.handle, ...x.own, away: false }));
  const order = [...wanted.filter((x) => !x.away), ...wanted.filter((x) => x.away)];
  const taken: PageRect[] = [];
  const placed = new Map<HandleDef, PlacedHandle>();
  for (const x of order) {
    const spot = freeSpot(x.at, taken, keepClear, view);
    taken.push(spot);
    placed.set(x.def, { handle: x.def.handle, ...spot, away: x.away });
  }
  return defs.map((d) => placed.get(d)!);
}

/**
 * `r` when it lies on none of the handles `taken` and clear of `keepClear`,
 * else the nearest such spot beside one of them; `r` when there is none.
 */
function freeSpot(r: PageRect, taken: readonly PageRect[], keepClear: readonly PageRect[], view: ViewEdges): PageRect {
  const free = (c: PageRect) =>
    !taken.some((t) => overlaps(c, t, 0)) && !keepClear.some((t) => overlaps(c, t, HANDLE_GAP));
  if (free(r)) return r;
  // beside anything in the way, on either side, in either direction or both
  const xs = [r.left];
  const ys = [r.top];
  for (const t of taken) {
    xs.push(t.left - r.width, t.left + t.width);
    ys.push(t.top - r.height, t.top + t.height);
  }
  for (const t of keepClear) {
    xs.push(t.left - HANDLE_GAP - r.width, t.left + t.width + HANDLE_GAP);
    ys.push(t.top - HANDLE_GAP - r.height, t.top + t.height + HANDLE_GAP);
  }
  let best: PageRect | null = null;
  let bestD = Infinity;
  for (const x of xs)
    for (const y of ys) {
      const c = clampInto({ left: x, top: y, width: r.width, height: r.height }, view);
      const d = Math.hypot(c.left - r.left, c.top - r.top);
      if (d < bestD && free(c)) {
        best = c;
        bestD = d;
      }
    }
  return best ?? r;
}

/** The handle whose shown touch area holds a page point (edges inside), leaving out the close handle; null when none. */
export function placedHandleAt(placed: readonly PlacedHandle[], x: number, y: number): PictureHandle | null {
  for (const p of placed) {
    if (p.handle === 'close') continue;
    if (x >= p.left && x <= p.left + p.width && y >= p.top && y <= p.top + p.height) return p.handle;
  }
  return null;
}
