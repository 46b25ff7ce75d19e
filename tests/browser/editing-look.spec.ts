// How the tool bar looks on a phone: every picture loads, the selected tool is marked.
import { test, expect } from '@playwright/test';
import { openNewPattern, tapOn } from './editing-support';

test('the tool bar at phone size, with the pencil selected', async ({ page }) => {
  await openNewPattern(page);
  await tapOn(page, '#pencil');
  await expect(page.locator('#pencil')).toHaveClass(/tpd-selected/);
  await page.screenshot({ path: '/tmp/shots/editing/toolbar-pencil.png' });
  const broken = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('#buttonbar img, #readonlyiconbar img')]
      .filter((i) => !i.complete || i.naturalWidth === 0)
      .map((i) => i.src),
  );
  expect(broken).toEqual([]);
});
