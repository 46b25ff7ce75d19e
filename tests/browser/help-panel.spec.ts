// The help panel over the pattern page: its size, topics folding on their
// own and kept while the app runs, grouped headings, Close and Escape.
import { test, expect, type Page } from '@playwright/test';
import { newPattern, pressTool } from './library-helpers';
import { openApp } from './support/app';
import { tapOn } from './editing-support';

/**
 * Each pair is a topic key and the heading text the panel shows for it. The tests read just the
 * heading, comparing the 19 of them in sequence, so moving a topic or rewording its title needs
 * the same change here.
 */
const PART_TOPICS = [
  ['color', 'Color selector'],
  ['save', 'Save'],
  ['pencil', 'Pencil'],
  ['eraser', 'Eraser'],
  ['stamps', 'Stamps'],
  ['borders', 'Borders'],
  ['dropper', 'Dropper'],
  ['bucket', 'Bucket fill and Bucket replace all'],
  ['trim', 'Trim'],
  ['undo', 'Undo and Redo'],
  ['cut', 'Select Cut/Copy and Paste'],
  ['rotate', 'Rotate'],
  ['flip', 'Flip left/right and Flip up/down'],
  ['resize', 'Resize'],
  ['zoom', 'Zoom in and Zoom out'],
  ['symbols', 'Display color symbols'],
  ['picture', 'Convert a picture to a pattern'],
  ['trace', 'Trace a picture'],
  ['share', 'Share your pattern'],
];

/**
 * Expects the panel to be closed. The help button toggles, so a call while the panel is open would
 * close it and the last check would fail.
 */
async function openHelp(page: Page): Promise<void> {
  await page.locator('#help').scrollIntoViewIfNeeded();
  await tapOn(page, '#help');
  await expect(page.locator('#help-page')).toBeVisible();
}

/**
 * Ids of the unfolded topics in document order, whatever order they were tapped in. It reads the
 * hidden attribute of each body and not what is on the screen.
 */
const openBodies = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tpd-help-body:not([hidden])')].map((b) => b.id));

test('the topics in their order, all folded at first; each folds alone and stays so across closing', async ({
  page,
}) => {
  await openApp(page);
  await newPattern(page);
  await openHelp(page);
  const titles = await page.locator('.tpd-help-heading-title').allTextContents();
  // Cut to the first 19, so further headings after these do not fail the test.
  expect(titles.slice(0, 19)).toEqual(PART_TOPICS.map((t) => t[1]));
  // Every tool bar button but help itself has a topic picturing it.
  const pictured = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.tpd-help-heading img')].map((i) =>
      i.src.replace(/^.*\/(\w+)\.png$/, '$1'),
    ),
  );
  // The pictures were reduced to bare file names, ".../pencil.png" to "pencil", because the match
  // is between picture name and button id.
  const tools = await page.evaluate(() => [...document.querySelectorAll('#buttonbar button')].map((b) => b.id));
  // Comparing the leftover ids with an empty list makes a failure name the buttons that lack a
  // picture.
  expect(tools.filter((id) => id !== 'help' && !pictured.includes(id))).toEqual([]);
  expect(await openBodies(page)).toEqual([]);
  await expect(page.locator('#help-print')).toBeVisible();
  await expect(page.locator('#help-print')).toContainText('How to print your Tavimo Pattern');

  await tapOn(page, '#help-pencil');
  await tapOn(page, '#help-stamps');
  // Opening the second topic must leave the first one open; this is not an accordion.
  expect(await openBodies(page)).toEqual(['help-pencil-body', 'help-stamps-body']);
  await expect(page.locator('#help-pencil')).toHaveAttribute('aria-expanded', 'true');
  await tapOn(page, '#help-pencil');
  expect(await openBodies(page)).toEqual(['help-stamps-body']);

  await tapOn(page, '#helpClose');
  await expect(page.locator('#help-page')).toBeHidden();
  // Reopened without reloading the page, so the folding has to survive in the running app.
  await openHelp(page);
  expect(await openBodies(page)).toEqual(['help-stamps-body']);
  // The tool bar's button closes it too.
  await tapOn(page, '#help');
  await expect(page.locator('#help-page')).toBeHidden();
});

test('the redo picture in the undo heading opens the same topic as the undo picture', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await openHelp(page);
  // Both pictures sit in one heading and share one folded state: the first tap opens the topic,
  // and the tap on the other picture folds it again.
  await tapOn(page, '#help-undo img[src$="redo.png"]');
  expect(await openBodies(page)).toEqual(['help-undo-body']);
  await tapOn(page, '#help-undo img[src$="undo.png"]');
  expect(await openBodies(page)).toEqual([]);
  // Each picture of the cut heading: box, cut, copy, paste.
  expect(
    await page
      .locator('#help-cut img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop())),
  ).toEqual(['box.png', 'cut.png', 'copy.png', 'paste.png']);
  // Every picture of the panel, in the headings and in the topics, is there to be shown.
  const broken = await page.evaluate(async () => {
    // Each address is loaded afresh, pictures in folded topics included. decode() rejects when a
    // picture is absent or unreadable, and the catch collects the address so that the loop goes on
    // and reports them together.
    const srcs = [...document.querySelectorAll<HTMLImageElement>('#help-page img')].map((i) => i.src);
    const bad: string[] = [];
    for (const src of srcs) {
      const img = new Image();
      img.src = src;
      await img.decode().catch(() => bad.push(src));
    }
    return { bad, count: srcs.length };
  });
  // Without a minimum count, a panel with no pictures would pass the check for broken ones.
  expect(broken.count).toBeGreaterThan(30);
  expect(broken.bad).toEqual([]);
});

test('the pattern page hides the panel each time it is shown', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await openHelp(page);
  // The panel is left open on purpose: nothing here presses Close, so the page change itself has
  // to hide it.
  await page.evaluate(() => window.tpd.changePage('instruction-page'));
  await page.evaluate(() => window.tpd.changePage('pattern-page'));
  // Wait for the page first; a panel inside a page not yet shown would count as hidden too.
  await expect(page.locator('#pattern-page')).toBeVisible();
  await expect(page.locator('#help-page')).toBeHidden();
});

test('Escape closes the panel and gives the focus back to the help button; Tab stays inside', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await page.locator('#help').scrollIntoViewIfNeeded();
  // Opened by keyboard, so the button holds the focus beforehand and is the place Escape has to
  // return it to.
  await page.locator('#help').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#help-page')).toBeVisible();
  // Looked at after each press, so one step outside fails even if the next comes back in.
  for (let k = 0; k < 25; k++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#help-page'))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#help-page'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#help-page')).toBeHidden();
  await expect(page.locator('#help')).toBeFocused();
});

// The scroll area is not simply half the screen: 844 would give 422, but 400 is expected, the same
// as at 800.
for (const [height, scroll] of [
  [1000, 500],
  [844, 400],
  [800, 400],
] as const) {
  test(`on a screen ${height} pixels high the scroll area is ${scroll} high`, async ({ page }) => {
    // Set before the app opens, so the page is laid out at this height from the start.
    await page.setViewportSize({ width: 390, height });
    await openApp(page);
    await newPattern(page);
    await openHelp(page);
    const h = await page.locator('#helpScroll').evaluate((e) => e.getBoundingClientRect().height);
    expect(h).toBe(scroll);
    // "Close" stays on the screen.
    const close = (await page.locator('#helpClose').boundingBox())!;
    // The box is measured from the top of the viewport, so y plus height is the button's lower
    // edge.
    expect(close.y + close.height).toBeLessThanOrEqual(height);
  });
}

test('the help button opens the panel and keeps the selected tool', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await pressTool(page, 'pencil', 'pencil');
  await expect(page.locator('#help')).toBeEnabled();
  // Opening help keeps the selected tool.
  await openHelp(page);
  // Read from the editor itself, so a button that merely looks selected would not be enough.
  expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('pencil');
});
