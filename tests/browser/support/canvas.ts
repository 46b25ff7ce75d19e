// Reading canvas pixels in the page.
import type { Page } from '@playwright/test';

/** The RGBA of one buffer pixel of the canvas found by `selector`. */
export async function pixelAt(
  page: Page,
  selector: string,
  x: number,
  y: number,
): Promise<[number, number, number, number]> {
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

/** "#rrggbb" of an RGBA pixel. */
export function hex([r, g, b]: readonly number[]): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}
