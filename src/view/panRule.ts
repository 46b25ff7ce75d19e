// The rule a one-finger pan of the chart follows, as a pure function: the
// gesture measures its movement from where the chart was when it began, and
// this rule says where the chart may go. It reads no page and draws nothing,
// so Node checks it case by case; the gesture machine hands it the measured
// page (surface size, where the viewport lies, the page's scroll) and moves
// the chart to the answer. It imports nothing.
//
// Upwards the chart's bottom must stay below the tool bars: a pan that would
// bring it above `minBottom` is refused outright, which leaves the chart
// where the last accepted move put it. Sideways and downwards the movement
// is cut short so that `keep` pixels of the chart stay on the screen, right
// of the strip at the page's left edge where a pan cannot start, so that a
// finger can always bring the chart back. A chart that already lies beyond a
// limit (a smaller grid, another square size) may always move back towards
// it: a bottom above the bars goes no higher, but any pan down is taken.

export interface PanRequest {
  /** Size of the chart's surface (CSS pixels). */
  surface: { width: number; height: number };
  /** The viewport: its page position and its size. */
  view: { left: number; top: number; width: number; height: number };
  /** The pan position when the gesture began (the surface's corner in the viewport). */
  start: { x: number; y: number };
  /** The finger's total movement since the gesture began. */
  dx: number;
  dy: number;
  /** Width of the strip at the page's left edge that the chart must clear (0 for none). */
  leftStrip: number;
  /** The page's horizontal scroll. */
  scrollX: number;
  /** How much of the chart stays on the screen sideways and downwards. */
  keep: number;
  /** The chart's bottom stays further down the page than this. */
  minBottom: number;
}

/** The pan position the movement may reach, or null when the pan is refused. */
export function allowedPan(r: PanRequest): { x: number; y: number } | null {
  const pageLeft = r.view.left + r.start.x;
  const pageTop = r.view.top + r.start.y;
  const bottom = pageTop + r.surface.height;
  const above = bottom <= r.minBottom;
  if (!above && bottom + r.dy <= r.minBottom) return null;
  const clamp = (d: number, lo: number, size: number, min: number, max: number) => {
    const least = Math.min(0, min - (lo + size));
    const most = Math.max(0, max - lo);
    return Math.min(Math.max(d, least), most);
  };
  const viewRight = r.view.left + r.view.width;
  const viewBottom = r.view.top + r.view.height;
  const leftEdge = Math.max(r.view.left, r.scrollX + r.leftStrip) + r.keep;
  const mx = clamp(r.dx, pageLeft, r.surface.width, leftEdge, viewRight - r.keep);
  const my = clamp(above ? Math.max(0, r.dy) : r.dy, pageTop, r.surface.height, -Infinity, viewBottom - r.keep);
  return { x: r.start.x + mx, y: r.start.y + my };
}
