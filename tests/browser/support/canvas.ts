// Reading canvas pixels in the page.
import type { Page } from '@playwright/test';

/**
 * The RGBA of one buffer pixel of the canvas found by `selector`. For the
 * chart's own canvas `#patCanvas`, (x, y) is a chart position (CSS pixels
 * from the chart's top-left corner) and the colour is read through the view,
 * wherever the viewport shows it (transparent black when it is not in view).
 */
export async function pixelAt(
  page: Page,
  selector: string,
  x: number,
  y: number,
): Promise<[number, number, number, number]> {
  if (selector === '#patCanvas')
    return page.evaluate(([x, y]) => window.tpdView.pixelSeenAt(x, y) ?? [0, 0, 0, 0], [x, y] as const);
  return page.evaluate(
    ({ selector, x, y }) => {
      const c = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!c) throw new Error(`no canvas ${selector}`);
      const d = c.getContext('2d')!.getImageData(x, y, 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    { selector, x, y },
  );
}

/**
 * "#rrggbb" the app's chart shows at a chart position (CSS pixels from the
 * chart's top-left corner), read through the view wherever the viewport
 * puts the chart; null when that point is not in view.
 */
export async function seenAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(([x, y]) => window.tpdView.colorSeenAt(x, y), [x, y] as const);
}

/** "#rrggbb" of an RGBA pixel. */
export function hex([r, g, b]: readonly number[]): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}
