// Keeping a picture's handles in reach on the page, for the traced picture
// and the import wizard's picture alike: the handles are laid out by
// `layoutHandles` in the chart area as measured now, clear of the chart's
// own resize handles where those show, and laid out again whenever the chart
// area or the chart's handles change (a pan, a zoom, a turn of the phone).

import { viewport, viewportPagePos } from '../view/chartView';
import { layoutHandles, type HandleDef, type PageRect, type PlacedHandle, type ViewEdges } from './handleGeometry';
import { byId } from './layers';

/** The chart's own resize handles, which a picture's handles never cover. */
const CHART_HANDLE_IDS = ['handle', 'handlelr', 'handleud'] as const;
/** Marks a handle shown at the chart area's edge instead of at its place. */
export const HANDLE_AWAY_CLASS = 'tpd-picture-handle-away';

/**
 * Lays the handles of a picture whose top-left corner lies at page point
 * `pos`, shown w x h, where they can be reached, and moves their elements
 * there (each element is positioned in a holder at `pos`). Returns where
 * they are shown, which is where a finger takes them.
 */
export function layHandlesInReach(
  handles: readonly (readonly [HandleDef, string])[],
  pos: { left: number; top: number },
  w: number,
  h: number,
): PlacedHandle[] {
  const view = chartArea();
  const clear = view ? chartHandleRects() : [];
  const placed = layoutHandles(
    handles.map(([d]) => d),
    pos.left,
    pos.top,
    w,
    h,
    view,
    clear,
  );
  placed.forEach((p, k) => {
    const el = byId(handles[k][1]);
    if (!el) return;
    el.style.left = `${p.left - pos.left}px`;
    el.style.top = `${p.top - pos.top}px`;
    el.classList.toggle(HANDLE_AWAY_CLASS, p.away);
  });
  return placed;
}

/**
 * Calls `again` whenever the chart area's size or the chart's resize
 * handles change (they move at every pan and zoom); the returned function
 * stops it.
 */
export function watchChartArea(again: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const stops: (() => void)[] = [];
  if (typeof MutationObserver !== 'undefined') {
    const m = new MutationObserver(again);
    for (const id of CHART_HANDLE_IDS) {
      const el = byId(id);
      if (el) m.observe(el, { attributes: true, attributeFilter: ['style', 'hidden', 'class'] });
    }
    stops.push(() => m.disconnect());
  }
  const area = byId('patternPage');
  if (area && typeof ResizeObserver !== 'undefined') {
    const r = new ResizeObserver(again);
    r.observe(area);
    stops.push(() => r.disconnect());
  }
  window.addEventListener('resize', again);
  stops.push(() => window.removeEventListener('resize', again));
  return () => stops.forEach((s) => s());
}

/**
 * The chart area's edges on the page (what the viewport shows), measured
 * now so that a turn of the phone counts at once; null before it is laid out.
 */
export function chartArea(): ViewEdges | null {
  const area = byId('patternPage');
  if (area) {
    const r = area.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    const left = r.left + area.clientLeft + window.scrollX;
    const top = r.top + area.clientTop + window.scrollY;
    return { left, top, right: left + area.clientWidth, bottom: top + area.clientHeight };
  }
  const vp = viewport();
  if (vp.width <= 0 || vp.height <= 0) return null;
  const at = viewportPagePos();
  return { left: at.left, top: at.top, right: at.left + vp.width, bottom: at.top + vp.height };
}

/** Page rectangles of the chart's resize handles that are shown. */
export function chartHandleRects(): PageRect[] {
  const out: PageRect[] = [];
  for (const id of CHART_HANDLE_IDS) {
    const el = byId(id);
    if (!el || el.hidden || el.getClientRects().length === 0) continue;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) continue;
    out.push({ left: r.left + window.scrollX, top: r.top + window.scrollY, width: r.width, height: r.height });
  }
  return out;
}

/** Whether a page point lies on one of the rectangles (edges inside). */
export function onAny(rects: readonly PageRect[], x: number, y: number): boolean {
  return rects.some((r) => x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height);
}
