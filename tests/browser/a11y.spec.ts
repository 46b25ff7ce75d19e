// Accessibility: axe-core scans of every page, panel and dialog, at phone
// size and on a desktop; keyboard reach of the controls; touch target sizes.
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { newPattern, paint, pressTool } from './library-helpers';
import { openApp, tapOn } from './support/app';

/** Scene name and how to get there from a fresh start. */
const SCENES: [string, (page: Page) => Promise<void>][] = [
  ['main page', async () => {}],
  ['info dialog', async (page) => tapOn(page, '#infoBtn')],
  ['how-to panel', async (page) => tapOn(page, '#videoBtn')],
  [
    'pattern page with the colour panel open',
    async (page) => {
      await newPattern(page);
      await paint(page, 1, 1);
      await pressTool(page, 'color', 'pencil');
      await expect(page.locator('#colorSideNav')).toBeVisible();
    },
  ],
  [
    'read-only sample',
    async (page) => {
      // The sample is opened by a page address with a `pat` query, and the scene ends only when
      // the read-only icon bar shows, so the scan cannot run on the page before it.
      await page.evaluate(() => window.tpd.changePage('pattern-page?pat=butterfly.cht'));
      await expect(page.locator('#readonlyiconbar')).toBeVisible();
    },
  ],
  [
    'help panel',
    async (page) => {
      await newPattern(page);
      // Selects the help panel through the editor object instead of a tap on a tool button; the
      // loop further down then clicks three topics, and the scan sees the panel as those clicks
      // leave it.
      await page.evaluate(() => window.tpdEditing.editor.setSelected('help'));
      await expect(page.locator('#help-page')).toBeVisible();
      for (const key of ['color', 'keyboard', 'undo']) await page.locator(`#help-${key}`).click();
    },
  ],
  [
    'instructions',
    async (page) => {
      await newPattern(page);
      await paint(page, 1, 1);
      await page.evaluate(() => window.tpd.changePage('instruction-page'));
      await expect(page.locator('#instruction-page')).toBeVisible();
    },
  ],
  [
    'finished page',
    async (page) => {
      await newPattern(page);
      // Goes by way of the instruction page, so the finished page is entered from there and not
      // straight from the pattern page.
      await page.evaluate(() => window.tpd.changePage('instruction-page'));
      await page.evaluate(() => window.tpd.changePage('finished-page'));
      await expect(page.locator('#finished-page')).toBeVisible();
    },
  ],
  [
    'settings',
    async (page) => {
      await newPattern(page);
      await page.evaluate(() => window.tpd.changePage('settings-page'));
      await expect(page.locator('#settings-page')).toBeVisible();
    },
  ],
  [
    'save dialog',
    async (page) => {
      await newPattern(page);
      await pressTool(page, 'save', 'save');
      await expect(page.locator('#savepattern-page')).toBeVisible();
    },
  ],
  [
    'save question',
    async (page) => {
      await newPattern(page);
      // A square is painted before going back, so there is a change to ask about when the page is
      // left.
      await paint(page, 1, 1);
      await tapOn(page, '#navBack');
      await expect(page.locator('#save-page')).toBeVisible();
    },
  ],
  [
    'resize dialog',
    async (page) => {
      await newPattern(page);
      await pressTool(page, 'resize', '');
      await expect(page.locator('#resize-page')).toBeVisible();
    },
  ],
  [
    'stamps',
    async (page) => {
      await newPattern(page);
      await pressTool(page, 'stamps', 'stamps');
      await expect(page.locator('#stamps-page')).toBeVisible();
    },
  ],
  [
    'colour picker popup',
    async (page) => {
      await newPattern(page);
      await pressTool(page, 'color', 'pencil');
      // the panels slide in over half a second
      await expect
        .poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0)
        .toBeGreaterThan(60);
      await tapOn(page, '#addColorBtn');
      await expect(page.locator('#colorDlg')).toBeVisible();
      await expect(page.locator('#colorDlgPicker .IroBox').first()).toBeVisible();
      // A red among the buttons: its count and glyph are written on it.
      await tapOn(page, '#staticColorBtn_ed1c24');
    },
  ],
  [
    'borders',
    async (page) => {
      await newPattern(page);
      await pressTool(page, 'borders', 'borders');
      await expect(page.locator('#borders-page')).toBeVisible();
    },
  ],
  [
    'picture dialog',
    async (page) => {
      // Waits for the first picture of the list to show, because the tap below needs it there.
      await expect(page.locator('#patlist img').first()).toBeVisible();
      await tapOn(page, '#patlist img >> nth=0');
      await expect(page.locator('#image-page')).toBeVisible();
    },
  ],
  [
    'message box',
    async (page) => {
      // `void` makes the callback return undefined, so `evaluate` comes back at once. If the
      // call's own result were a promise that settles when the box is closed, returning it would
      // hold the scene up here.
      await page.evaluate(() => void window.tpd.showMessage('A message'));
      await expect(page.locator('#msgbox')).toBeVisible();
    },
  ],
  [
    'yes/no question',
    async (page) => {
      await page.evaluate(() => void window.tpd.askYesNo('A question?'));
      await expect(page.locator('#askbox')).toBeVisible();
    },
  ],
];

/**
 * Runs axe on the page as it stands and gives one line per broken rule: impact, rule id, then the
 * selectors of the elements concerned. Violations of minor impact are dropped, so an empty list
 * means none of the three higher grades was found.
 */
async function scan(page: Page): Promise<string[]> {
  // A scene ends once its element counts as visible, which can be before a transition is over; the
  // pause gives colours and positions time to settle.
  await page.waitForTimeout(300);
  const r = await new AxeBuilder({ page }).analyze();
  return r.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || v.impact === 'moderate')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The loop runs while the file is loaded and registers one test per scene. The scene name is part
// of the title, so names must differ: Playwright refuses two tests with the same title in a file.
for (const [name, setUp] of SCENES) {
  test(`axe finds nothing to mend on the ${name}`, async ({ page }) => {
    await openApp(page);
    await setUp(page);
    // Comparing with an empty list, not a count, makes a failure print the offending rules and
    // selectors.
    expect(await scan(page)).toEqual([]);
  });
}

/** Visible text set smaller than 12 CSS pixels: where it is, its size and its first words. */
function smallText(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from the surrounding module and must
  // return plain data.
  return page.evaluate(() => {
    const out: string[] = [];
    // Walks text nodes, not elements, so text is judged by the font size of the element directly
    // holding it. Containers with only whitespace of their own drop out through the trim.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const e = n.parentElement;
      if (!text || !e || e.closest('[hidden], [aria-hidden="true"], .tpd-sr-only')) continue;
      const r = e.getBoundingClientRect();
      // `display: none` gives an empty box, but `visibility: hidden` keeps its box and so needs
      // its own test.
      if (r.width === 0 || r.height === 0 || getComputedStyle(e).visibility === 'hidden') continue;
      // The computed size is in pixels whatever unit the style sheet used: 0.7em of 16px gives
      // 11.2 and is reported, while exactly 12 passes.
      const size = parseFloat(getComputedStyle(e).fontSize);
      if (size < 12) out.push(`${e.id || e.className || e.tagName} ${size}px "${text.slice(0, 20)}"`);
    }
    return out;
  });
}

for (const [name, setUp] of SCENES) {
  test(`no text smaller than 12 px on the ${name}`, async ({ page }) => {
    await openApp(page);
    await setUp(page);
    expect(await smallText(page)).toEqual([]);
  });
}

test.describe('on a desktop', () => {
  // Applies to this group alone, and replaces just the viewport; other options of the project stay
  // in force.
  test.use({ viewport: { width: 1280, height: 800 } });
  // Picks scenes by matching their names, five at present. Renaming a scene can take it out of
  // this group without any test failing.
  for (const [name, setUp] of SCENES.filter(([n]) =>
    /main page|colour panel|help panel|instructions|settings/.test(n),
  )) {
    test(`axe finds nothing to mend on the ${name}`, async ({ page }) => {
      await openApp(page);
      await setUp(page);
      expect(await scan(page)).toEqual([]);
    });
  }
});

/** The controls a finger or the keyboard can reach on the screen now. */
function controls(page: Page) {
  return page.evaluate(() => {
    const out: { id: string; w: number; h: number; x: number; y: number; tool: boolean; labelled: boolean }[] = [];
    const all = document.querySelectorAll<HTMLElement>(
      'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])',
    );
    for (const e of all) {
      // `closest` also catches controls inside a hidden ancestor. `disabled` is undefined on links
      // and other elements without that property, so those are kept.
      if (e.closest('[hidden]') || (e as HTMLButtonElement).disabled) continue;
      // A control inside a label is reached through the label's whole box.
      const target = e.closest('label') ?? e;
      const b = target.getBoundingClientRect();
      if (b.width === 0 || b.height === 0) continue;
      out.push({
        id: e.id || e.className || e.tagName,
        w: b.width,
        h: b.height,
        x: b.x,
        y: b.y,
        tool: e.classList.contains('tpd-tool'),
        labelled: target !== e,
      });
    }
    return out;
  });
}

test('touch targets are at least 44 x 44; the 41-pixel tool buttons are spaced 44 apart', async ({ page }) => {
  const check = async (where: string) => {
    const list = await controls(page);
    // Sizes are rounded first, so 43.6 counts as 44 and passes, while 43.4 counts as 43 and is
    // listed. Tool buttons are left out here and measured below.
    const small = list
      .filter((c) => !c.tool && (Math.round(c.w) < 44 || Math.round(c.h) < 44))
      .map((c) => `${where}: ${c.id} ${c.w}x${c.h}`);
    expect(small).toEqual([]);
    // Sorted from left to right so that neighbours in the list are neighbours on the screen; this
    // takes the buttons to stand in one row. On a page without tool buttons both loops below do
    // nothing.
    const tools = list.filter((c) => c.tool).sort((a, b) => a.x - b.x);
    for (const t of tools) expect([Math.round(t.w), Math.round(t.h)]).toEqual([41, 41]);
    // Measures from left edge to left edge: a 41-pixel button at x = 10 and the next at x = 54 are
    // 44 apart, with a gap of 3 between them.
    for (let k = 1; k < tools.length; k++) expect(Math.round(tools[k].x - tools[k - 1].x)).toBeGreaterThanOrEqual(44);
  };
  await openApp(page);
  await check('main page');
  await tapOn(page, '#infoBtn');
  await check('info');
  await page.keyboard.press('Escape');
  await newPattern(page);
  await paint(page, 1, 1);
  await pressTool(page, 'color', 'pencil');
  await check('pattern page');
  await page.evaluate(() => window.tpd.changePage('settings-page'));
  await check('settings');
  // Leaves the settings before the resize tool is pressed, since that tool belongs to the pattern
  // page.
  await page.evaluate(() => window.tpd.back());
  await pressTool(page, 'resize', '');
  await check('resize');
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.tpdEditing.editor.setSelected('help'));
  await check('help');
});

test('every control of the main page and the tool bar is reached with Tab, in the order shown', async ({ page }) => {
  await openApp(page);
  // Presses Tab n times and notes the id focused after each press, or an empty string for an
  // element without one. It starts from wherever the focus is, so a second call goes on from the
  // first.
  const reached = async (n: number) => {
    const ids: string[] = [];
    for (let k = 0; k < n; k++) {
      await page.keyboard.press('Tab');
      ids.push(await page.evaluate(() => document.activeElement?.id ?? ''));
    }
    return ids;
  };
  const mainIds = await reached(8);
  // Only presence among the eight stops is asked for here; the order is compared for the tool bar
  // below.
  for (const id of ['videoBtn', 'infoBtn', 'exitBtn', 'createPatternBtn']) expect(mainIds).toContain(id);
  await page.keyboard.press('Enter');
  await page.evaluate(() => window.tpd.changePage('pattern-page?create=true'));
  await expect(page.locator('#pencil')).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The 40 presses must cover the whole tool bar and the navigation buttons. More controls ahead
  // of them could call for a larger number, and a second trip round the bar would repeat ids and
  // fail the comparison.
  const ids = await reached(40);
  // Disabled buttons are left out because Tab skips them; the rest come in document order.
  const tools = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLButtonElement>('#buttonbar button')].filter((b) => !b.disabled).map((b) => b.id),
  );
  // Keeps the tool bar's ids in the order Tab met them, so a missed, repeated or misplaced button
  // makes the lists differ.
  const order = ids.filter((id) => tools.includes(id));
  expect(order).toEqual(tools);
  for (const id of ['navBack', 'navInstructions', 'navOptions']) expect(ids).toContain(id);
  // A tool bar button pressed with the keyboard does what a tap does.
  await page.locator('#pencil').focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.tpdEditing.editor.selected)).toBe('pencil');
});

test('a dialog keeps the focus inside while open and gives it back when closed', async ({ page }) => {
  await openApp(page);
  await newPattern(page);
  await page.locator('#save').scrollIntoViewIfNeeded();
  // The focus is put on the button itself, as this is the element that must have it again at the
  // end.
  await page.locator('#save').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#savepattern-page')).toBeVisible();
  for (let k = 0; k < 12; k++) {
    // Three steps forward, then one back: k = 3, 7 and 11 use Shift+Tab, so the focus is tried in
    // both directions.
    await page.keyboard.press(k % 4 === 3 ? 'Shift+Tab' : 'Tab');
    // Checked after each press, so a brief escape is caught too. Focus fallen back to the body
    // finds no enclosing dialog and gives false.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#savepattern-page'))).toBe(true);
  }
  // A tap on the page beneath cannot take the focus away either.
  await page.evaluate(() => document.getElementById('navOptions')?.focus());
  expect(await page.evaluate(() => !!document.activeElement?.closest('#savepattern-page'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('#savepattern-page')).toBeHidden();
  await expect(page.locator('#save')).toBeFocused();
});
