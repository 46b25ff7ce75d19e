// The tool bar's enabled buttons through locking and unlocking, the symbols
// button, undo with nothing to go back to, replace-all on its own colour and
// the smallest square size.
import './support/app';
import { test, expect, type Page } from '@playwright/test';
import { tap } from './support/touch';
import { cell, geometry, historyLength, openNewPattern, setColor, squarePoint, tapOn } from './editing-support';

/**
 * Ids expected to be disabled by a lock. The test compares the whole list exactly, so a button
 * that a lock starts or stops disabling has to be added or removed here too. Ids left out, such as
 * rotate, must stay enabled.
 */
const LOCKED = [
  'pencil',
  'eraser',
  'trim',
  'stamps',
  'borders',
  'box',
  'undo',
  'redo',
  'trace',
  'cut',
  'copy',
  'paste',
];

/**
 * Collects the ids from the DOM and sorts them, so expected lists are written alphabetically and
 * don't depend on the order of the buttons in the bar.
 */
async function disabledButtons(page: Page): Promise<string[]> {
  return (await page.locator('#buttonbar button:disabled').evaluateAll((bs) => bs.map((b) => b.id))).sort();
}

/** Paints `n` squares in row 0 with the pencil, one history state each. */
async function paintSquares(page: Page, n: number): Promise<void> {
  await tapOn(page, '#pencil');
  // Read after the pencil tap, because that tap may scroll and `left` and `top` are viewport
  // positions. With squares of 10 pixels, square (0, 2) is tapped at left + 35, top + 25.
  const g = await geometry(page);
  for (let j = 0; j < n; j++) await tap(page, squarePoint(g, 0, j));
  await tapOn(page, '#pencil');
}

test.describe('locking the tool bar', () => {
  test('a lock disables the editing buttons but keeps rotate and the mirrors; the unlock brings back undo and redo as they were', async ({
    page,
  }) => {
    await openNewPattern(page);
    await paintSquares(page, 2);
    // Two squares give three states. One undo stops at the middle one, with a state on either
    // side, so undo and redo are both enabled before the lock.
    await tapOn(page, '#undo');
    await expect(page.locator('#undo')).toBeEnabled();
    await expect(page.locator('#redo')).toBeEnabled();

    await page.evaluate(() => window.tpd.app.enableIconbar(false));
    expect(await disabledButtons(page)).toEqual([...LOCKED].sort());
    // A second lock (the stamp browser, then the floating stamp) must not forget what the first remembered.
    await page.evaluate(() => window.tpd.app.enableIconbar(false));
    // One unlock has to end both locks, so locks are not counted. Had the second lock remembered
    // the already disabled bar, undo and redo would appear in the list below.
    await page.evaluate(() => window.tpd.app.enableIconbar(true));
    expect(await disabledButtons(page)).toEqual(['copy', 'cut', 'paste']);
  });

  test('with only undo enabled before the lock, redo stays off after it', async ({ page }) => {
    await openNewPattern(page);
    // One square leaves a state to go back to but none to go forward to, so redo is already off
    // when the lock comes.
    await paintSquares(page, 1);
    await page.evaluate(() => window.tpd.app.enableIconbar(false));
    await page.evaluate(() => window.tpd.app.enableIconbar(true));
    expect(await disabledButtons(page)).toEqual(['copy', 'cut', 'paste', 'redo']);
  });

  test('a disabled button ignores presses', async ({ page }) => {
    await openNewPattern(page);
    await page.evaluate(() => window.tpd.app.enableIconbar(false));
    // A touch at the button's coordinates; a Playwright click would wait for the button to become
    // enabled and time out.
    await tapOn(page, '#pencil');
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
    await expect(page.locator('#pencil')).not.toHaveClass(/tpd-selected/);
  });

  test('turning the box off by another press disables cut, copy and paste', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#box');
    // Enabled by hand, as no area has been marked with the box. Otherwise the three would be off
    // already and the pencil press would prove nothing.
    await page.evaluate(() =>
      ['cut', 'copy', 'paste'].forEach((id) => window.tpdEditing.buttonBar.setEnabled(id, true)),
    );
    await tapOn(page, '#pencil');
    // Undo and redo are listed as well because the new pattern has only its opening state.
    expect(await disabledButtons(page)).toEqual(['copy', 'cut', 'paste', 'redo', 'undo']);
  });
});

test.describe('symbols, undo and zoom edges', () => {
  test('the symbols button shows the symbols, they stay shown through an undo, and a second press hides them', async ({
    page,
  }) => {
    await openNewPattern(page);
    // Symbols show from squares of 10 pixels.
    while ((await geometry(page)).s < 10) await tapOn(page, '#zoomin');
    // Painted after zooming, so that the undo below steps back over a painted square and not over
    // a zoom step.
    await paintSquares(page, 2);
    await tapOn(page, '#symbols');
    await expect(page.locator('#symbols img')).toHaveAttribute('src', /symbolssel\.[a-z]+$/);
    const symbolsShown = () => page.evaluate(() => window.tpd.currentPattern()!.getDisplaySymbols());
    expect(await symbolsShown()).toBe(true);
    // The painted black square now carries a light glyph somewhere inside it.
    const g = await geometry(page);
    // Looks inside square (0, 0), leaving out one pixel at each edge: with squares of 10 pixels,
    // an 8 by 8 area. The data has four bytes per pixel, so the loop reads only red, which is 0 in
    // the black fill and above 128 in a light glyph.
    const hasLightPixel = () =>
      page.evaluate((s) => {
        const d = window.tpdView.pixelsSeen(10 + 1, 20 + 1, s - 2, s - 2).data;
        for (let k = 0; k < d.length; k += 4) if (d[k] > 128) return true;
        return false;
      }, g.s);
    await expect.poll(hasLightPixel).toBe(true);
    // Takes back the second square only; the first stays black, so its glyph can still be looked
    // for.
    await tapOn(page, '#undo');
    expect(await symbolsShown()).toBe(true);
    await expect.poll(hasLightPixel).toBe(true);
    await tapOn(page, '#symbols');
    expect(await symbolsShown()).toBe(false);
    // The dot must directly follow "symbols", so the selected picture, symbolssel, doesn't match.
    await expect(page.locator('#symbols img')).toHaveAttribute('src', /symbols\.[a-z]+$/);
    expect(await hasLightPixel()).toBe(false);
  });

  test('undo at the first state of the history changes nothing', async ({ page }) => {
    await openNewPattern(page);
    // A square written without a snapshot: an undo that wrongly read a state would wipe it.
    await page.evaluate(() => {
      window.tpd.currentPattern()!.getBtns()[4][4] = '#00aa00';
      // Sent straight to the editor, since the undo button is disabled at the first state and a
      // tap on it would do nothing.
      window.tpdEditing.editor.setSelected('undo');
    });
    expect(await cell(page, 4, 4)).toBe('#00aa00');
    expect(await page.evaluate(() => window.tpdEditing.tempFile.current)).toBe(0);
    await expect(page.locator('#redo')).toBeDisabled();
  });

  test('replace-all on a square that already has the current colour adds no undo step', async ({ page }) => {
    await openNewPattern(page);
    await paintSquares(page, 3);
    const states = await historyLength(page);
    await tapOn(page, '#bucketall');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 0, 1));
    expect(await historyLength(page)).toBe(states);
    expect(await cell(page, 0, 1)).toBe('#000000');
    // Changes the colour without touching the tool bar, so replace-all stays selected for the
    // second tap.
    await setColor(page, '#d01c1c');
    await tap(page, squarePoint(g, 0, 1));
    // All three squares change as one step: the count goes from 4 to 5, not to 7.
    expect(await historyLength(page)).toBe(states + 1);
    for (const j of [0, 1, 2]) expect(await cell(page, 0, j)).toBe('#d01c1c');
  });

  test('zoom out stops at squares of one pixel', async ({ page }) => {
    await openNewPattern(page);
    const s0 = (await geometry(page)).s;
    const after = await page.evaluate((n) => {
      for (let k = 0; k < n; k++) window.tpdEditing.editor.setSelected('zoomout');
      return [window.tpd.currentPattern()!.getSqrWH(), window.tpdEditing.tempFile.length];
    }, s0 + 3);
    // Starting from 8, for example, 11 presses are sent: seven shrink the squares to 1 and add a
    // state each, giving 8 states, and the last four add nothing.
    expect(after).toEqual([1, 1 + (s0 - 1)]);
  });
});

test.describe('selected pictures', () => {
  test('a press shows the selected picture only on the buttons that stay selected', async ({ page }) => {
    await openNewPattern(page);
    const shown = await page.evaluate(() => {
      const { editor, buttonBar } = window.tpdEditing;
      const out: Record<string, string[]> = {};
      for (const id of [
        'pencil',
        'eraser',
        'trim',
        'dropper',
        'bucket',
        'bucketall',
        'box',
        'undo',
        'redo',
        'zoomin',
        'zoomout',
        'flip',
        'color',
      ]) {
        // Clears the selection first, so that a tool left on by the previous round can't show up
        // in this one's result.
        editor.setSelected('');
        editor.setSelected(id);
        out[id] = [
          'pencil',
          'eraser',
          'trim',
          'dropper',
          'bucket',
          'bucketall',
          'box',
          'undo',
          'redo',
          'zoomin',
          'zoomout',
          'flip',
          'color',
        ].filter((b) => buttonBar.isSelectedShown(b));
      }
      return out;
    });
    // One-off commands leave nothing selected, while the colour button hands over to the pencil.
    expect(shown).toEqual({
      pencil: ['pencil'],
      eraser: ['eraser'],
      trim: ['trim'],
      dropper: ['dropper'],
      bucket: ['bucket'],
      bucketall: ['bucketall'],
      box: ['box'],
      undo: [],
      redo: [],
      zoomin: [],
      zoomout: [],
      flip: [],
      color: ['pencil'],
    });
    // Turned off by the next press: the normal picture again.
    await tapOn(page, '#trim');
    await tapOn(page, '#dropper');
    await expect(page.locator('#trim img')).toHaveAttribute('src', /trim\.png$/);
    await expect(page.locator('#dropper img')).toHaveAttribute('src', /droppersel\.png$/);
  });
});

test('a selected picture is there the moment its button is pressed', async ({ page }) => {
  await openNewPattern(page);
  await page.waitForLoadState('networkidle');
  // Press and check run in one synchronous call, leaving no time for a picture to load in between.
  // A broken picture also counts as complete, hence the test on its width.
  const ready = await page.evaluate(() =>
    ['trim', 'bucketall', 'box', 'symbols'].map((id) => {
      window.tpdEditing.editor.setSelected(id);
      const img = document.querySelector<HTMLImageElement>(`#${id} img`)!;
      return [id, img.src.endsWith(`${id}sel.png`) && img.complete && img.naturalWidth > 0];
    }),
  );
  expect(ready).toEqual([
    ['trim', true],
    ['bucketall', true],
    ['box', true],
    ['symbols', true],
  ]);
});

test('cut and copy switch paste on and themselves off; paste switches off what could disturb it', async ({ page }) => {
  await openNewPattern(page);
  const after = await page.evaluate(() => {
    const { editor, buttonBar } = window.tpdEditing;
    const disabled = () =>
      ['box', 'cut', 'copy', 'paste', 'stamps', 'borders'].filter((id) => !buttonBar.isEnabled(id)).join(' ');
    // The paste itself (with nothing on the clipboard) is the box's; only the switching is looked at here.
    editor.onCommand('paste', () => {});
    const out: string[] = [];
    for (const command of [() => editor.cut(), () => editor.copy(), () => editor.paste()]) {
      // Resets the buttons before each command, so each result shows that command alone. Paste
      // starts off, so its absence from the first two results means cut and copy turned it on.
      for (const id of ['box', 'cut', 'copy', 'stamps', 'borders']) buttonBar.setEnabled(id, true);
      buttonBar.setEnabled('paste', false);
      command();
      out.push(disabled());
    }
    return out;
  });
  expect(after).toEqual(['cut copy', 'cut copy', 'box cut copy paste stamps borders']);
});
