// What the browser tests and the bench page reach as `window.tpdView`: the
// chart as the viewport shows it, read through the view instead of the
// canvas, so that no test depends on the canvas being the whole chart.

import { currentPattern } from '../core/current';
import { colorSeenAt, forceDpr, pan, pixelSeenAt, pixelsSeen, setPan, viewport, viewportPagePos } from './chartView';
import { redisplayAsIsPattern } from './patternView';
import { patPageOffset } from './viewState';

export const viewTestHook = {
  /** "#rrggbb" seen at a point of the chart (CSS, from its top-left corner), or null outside the viewport. */
  colorSeenAt,
  /** The RGBA seen there. */
  pixelSeenAt,
  /** The device pixels that show a rectangle of the chart. */
  pixelsSeen,
  /** The page position of the chart's top-left corner. */
  chartOrigin: () => ({ left: patPageOffset.left, top: patPageOffset.top }),
  viewportPagePos,
  viewport: () => {
    const v = viewport();
    return { width: v.width, height: v.height, dpr: v.dpr, panX: v.panX, panY: v.panY };
  },
  pan,
  /** Moves the chart in the viewport and draws it there. */
  panTo(x: number, y: number): void {
    setPan(x, y);
    const pat = currentPattern();
    if (pat) redisplayAsIsPattern(pat);
  },
  /** Draws at another pixel density (0: the screen's). */
  forceDpr(d: number): void {
    forceDpr(d);
    const pat = currentPattern();
    if (pat) redisplayAsIsPattern(pat);
  },
};
export type TpdView = typeof viewTestHook;
