// Working from the instructions: the "Row by row" section and its ticks kept
// on the device, the work view's outline and dimmed rows for both kinds of
// work, the print view's pages, and the swatch planner.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import type { workViewState } from '../../src/instructions/workPage';

/**
 * workViewState can give null or undefined, so NonNullable strips that here and workState() below
 * waits until it no longer holds. The import is type-only and is erased, so naming the function
 * here loads none of the app's code into the test.
 */
type WorkState = NonNullable<ReturnType<typeof workViewState>>;
declare global {
  interface Window {
    /**
     * Functions passed to page.evaluate run in the browser and cannot reach what this file
     * imports, so the tests go through this object on window. The two promises matter for order:
     * await loaded() before looking for the rows' list, and preparePrint() before counting drawn
     * chart pages.
     */
    tpdWork: {
      workViewState: typeof workViewState;
      preparePrint: () => Promise<void>;
      printReady: () => Promise<void>;
      /** Resolves once the instructions' pages are built (their code loads when first needed). */
      loaded: () => Promise<void>;
    };
  }
}

/**
 * Playwright creates this folder when it saves a screenshot. A plain file write does not, which is
 * why the test that writes a PDF makes the folder itself.
 */
const SHOTS = '/tmp/shots/instr/';

/** A pattern file text: rows of codes, then the keyword lines. */
function patternText(title: string, rows: string[][], keywords: string[] = []): string {
  // The column count comes from the first row alone, so rows must not be empty and should all have
  // the same width. Three rows of three titled Small give "3 3 Small 1 1 ". The fields are parted
  // by spaces, and the titles used here hold none.
  const header = `${rows.length} ${rows[0].length} ${title} 1 1 \n`;
  // Codes are joined with nothing between them; the # opening each one marks where it starts,
  // which lets the short "#8" stand beside six-digit colours. "wwr" becomes
  // "#ffffff#ffffff#ed1c24". The line with "_" closes the rows, and with no keywords it is the
  // last line.
  return header + rows.map((r) => r.join('') + '\n').join('') + '_\n' + keywords.map((k) => k + '\n').join('');
}

// static colours of the app: white has symbol 50 (glyph "2"), red 86 ("V"), blue 91 ("[")
const CODES: Record<string, string> = { w: '#ffffff', r: '#ed1c24', b: '#3f48cc', '.': '#8' };
/**
 * One string is one chart row, top row first, and one letter is one square; "." is a trimmed
 * square. A letter missing from CODES gives undefined, which join('') later turns into nothing, so
 * the row would be a square short without an error.
 */
const grid = (...rows: string[]) => rows.map((r) => [...r].map((ch) => CODES[ch]));

/** Shows a pattern from its text on the pattern page, then its instructions. */
async function showPattern(page: Page, text: string): Promise<void> {
  // Opens the app afresh on each call, so a test can call this twice to change patterns. Settings
  // are picked afterwards, because chooseRegular starts from the instruction page this ends on.
  await openApp(page);
  // The text is handed over as an argument because the function is sent to the browser as source
  // and cannot see this function's variables. The pattern is displayed before the change to the
  // instruction page, which is built from the current pattern.
  await page.evaluate((text) => {
    window.tpd.changePage('pattern-page');
    window.tpd.app.displayPattern('work.cht', text);
    window.tpd.changePage('instruction-page');
  }, text);
  // Attached rather than visible, since the section can lie below the screen. Only the first row
  // is promised: a long chart's rows go in over several frames, so callers must use retrying
  // checks for the full count.
  await expect(page.locator('#rowByRow .tpd-row').first()).toBeAttached();
}

/**
 * Needs the app to be open already, unlike showPattern. After a reload it can be called again
 * directly, which is how the tests check what the device kept.
 */
async function openSample(page: Page): Promise<void> {
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=butterfly.cht'));
  // The sample loads in the background, so its row count is polled; 0 stands for no pattern yet.
  // Going on before it reads 54 would open the instructions of no pattern or of the one shown
  // before.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(54);
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#rowByRow .tpd-row').first()).toBeAttached();
}

/**
 * Must start on the instruction page, and saving leads back there. The double stitch picked here
 * is behind the "3 dc" for each square that the tests of regular rows expect.
 */
async function chooseRegular(page: Page): Promise<void> {
  await tapOn(page, '.tpd-instr-change');
  await expect(page.locator('#settings-page')).toBeVisible();
  await tapOn(page, '#typeRegular');
  await tapOn(page, '#stitchDouble');
  await tapOn(page, '#settingsSave');
  await expect(page.locator('#instruction-page')).toBeVisible();
}

/** The butterfly sample's working record as the device holds it. */
function recordOnDevice(page: Page): Promise<{ done: Record<string, number[]>; corner: Record<string, string> }> {
  // Reads the file straight from the origin's private storage instead of asking the app, so a
  // match proves that the record was written. The file name is fixed to the butterfly sample, so
  // this is of no use for charts made by patternText.
  return page.evaluate(async () => {
    // Asking for a folder or file that does not exist yet throws, and so does parsing text that is
    // not whole JSON. Both give an empty record, so a caller that polls simply tries again until
    // the write has landed.
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tavimodata');
      const f = await dir.getFileHandle('work-sample%3Abutterfly%2Echt.json');
      return JSON.parse(await (await f.getFile()).text());
    } catch {
      return { done: {}, corner: {} };
    }
  });
}

/** The whole line of every row of the section, with the section in view. */
async function rowLines(page: Page): Promise<(string | null)[]> {
  // A row gets its label only when it comes near the view. The labels are read once and may still
  // be null just after the scroll, so callers poll this. One scroll is enough only for a list
  // short enough to be near the view as a whole.
  await page.locator('#rowByRow .tpd-rows-list').scrollIntoViewIfNeeded();
  return page.locator('#rowByRow .tpd-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
}

/**
 * Finds a row by its own number, counted from 1, not by its place in the list, so row 4 is n = 4
 * while nth() would need 3.
 */
function rowItem(page: Page, n: number) {
  return page.locator(`#rowByRow li[data-row="${n}"]`);
}

test.describe('row by row and the tracker', () => {
  test('ticked rows and the next row come back after a reload, and the page opens at that row', async ({ page }) => {
    await openApp(page);
    await openSample(page);
    // Playwright gives each test a browser context of its own, so the private storage starts empty
    // and row 1 is the next one.
    await expect(rowItem(page, 1)).toHaveClass(/tpd-row-next/);
    for (const n of [1, 2, 3]) await rowItem(page, n).locator('input').check();
    await expect(rowItem(page, 4)).toHaveClass(/tpd-row-next/);
    await expect(page.locator('.tpd-rows-progress')).toHaveText('3 of 121 rows done · next: row 4');
    // the record is a file of the app's private folder, not part of the pattern
    await expect.poll(() => recordOnDevice(page).then((r) => r.done)).toEqual({ 'C2C bottom-right': [1, 2, 3] });

    // The poll above has to come first: a reload before the file is written would lose the ticks.
    // The reload drops all the page held in memory, so what shows afterwards can only come from
    // the device.
    await page.reload();
    await expect(page.locator('#main-page')).toBeVisible();
    await openSample(page);
    await expect(rowItem(page, 4)).toHaveClass(/tpd-row-next/);
    // This reads the boxes once, without retrying. Waiting for row 4 to be marked just above makes
    // sure the record has been applied by then.
    const ticks = await page
      .locator('#rowByRow .tpd-row-check')
      .evaluateAll((els) => els.slice(0, 5).map((e) => (e as HTMLInputElement).checked));
    expect(ticks).toEqual([true, true, true, false, false]);
    // The test has not scrolled, so the row can be in view only because opening the page brought
    // it there.
    await expect(rowItem(page, 4)).toBeInViewport();
    await page.screenshot({ path: SHOTS + 'rows-next.png' });

    // another start corner is another set of rows, and it is kept too
    await page.locator('#rowsCorner').selectOption('top-left');
    // Ticks are stored under the kind of work and the corner, as in "C2C bottom-right". The key
    // for the top left has none yet, so the next row is 1 again while the three ticks stay under
    // the other key.
    await expect(rowItem(page, 1)).toHaveClass(/tpd-row-next/);
    await expect(rowItem(page, 1)).toHaveAttribute('aria-label', /^Row 1 ↗ \(1 block\), first row: 1 /);
    // a row far down the page gets its runs when it comes near the view
    const last = page.locator('#rowByRow .tpd-row').last();
    // Has to be checked before the scroll below, since coming near the view is what fills the row.
    await expect(last).not.toHaveAttribute('data-filled', 'yes');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAttribute('aria-label', /^Row 121 ↗ \(1 block\), decrease at both ends: 1 /);
    // The last diagonal is a single corner square, so it can have only one run.
    await expect(last.locator('.tpd-run')).toHaveCount(1);
    // written in the background, like the settings
    await expect.poll(() => recordOnDevice(page).then((r) => r.corner.C2C)).toBe('top-left');
    await page.reload();
    await openSample(page);
    await expect(page.locator('#rowsCorner')).toHaveValue('top-left');
    await page.locator('#rowsCorner').selectOption('bottom-right');
    // Going back to the first corner brings its own ticks back: rows 1 to 3 are done, so row 4 is
    // next.
    await expect(rowItem(page, 4)).toHaveClass(/tpd-row-next/);
  });

  test('a big chart gets all its rows, worked out while the page stays live', async ({ page }) => {
    // Along a diagonal i + j stays the same, so i * 3 + j moves by 2 with each block and a
    // multiple of 5 comes back every fifth block. Long diagonals therefore break into many runs of
    // 4 white and 1 red, which makes the rows costly to work out.
    const big = Array.from({ length: 250 }, (_, i) =>
      Array.from({ length: 250 }, (_, j) => ((i * 3 + j) % 5 ? '#ffffff' : '#ed1c24')),
    );
    await showPattern(page, patternText('Big', big));
    await expect(page.locator('#instructions h1')).toHaveText('Big');
    // A chart worked from corner to corner has rows + columns - 1 diagonals: 250 + 250 - 1 = 499.
    // The check retries, so it also waits for the batches that are still to come.
    await expect(page.locator('#rowByRow .tpd-row')).toHaveCount(499);
    await expect(rowItem(page, 1)).toHaveClass(/tpd-row-next/);
    await rowItem(page, 1).scrollIntoViewIfNeeded();
    await expect(rowItem(page, 1)).toHaveAttribute('aria-label', /^Row 1 \S+ \(1 block\), first row: 1 /);
    await rowItem(page, 1).locator('input').check();
    await expect(page.locator('.tpd-rows-progress')).toHaveText('1 of 499 rows done · next: row 2');
    // another start corner: its own rows and ticks, the corner kept
    await page.locator('#rowsCorner').selectOption('top-left');
    // The tick just made belongs to the bottom right corner, so the count falls back to 0 here.
    // The total stays 499 because the chart has as many diagonals from either corner.
    await expect(page.locator('.tpd-rows-progress')).toHaveText('0 of 499 rows done · next: row 1');
    await expect(page.locator('#rowsCorner')).toHaveValue('top-left');
    await expect(page.locator('#rowByRow .tpd-row')).toHaveCount(499);
    const last = page.locator('#rowByRow .tpd-row').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveAttribute('aria-label', /^Row 499 /);
  });

  test("a big chart's rows go in a few hundred a frame, all of them at once for a printout", async ({ page }) => {
    const big = Array.from({ length: 250 }, (_, i) =>
      Array.from({ length: 250 }, (_, j) => ((i * 3 + j) % 5 ? '#ffffff' : '#ed1c24')),
    );
    await openApp(page);
    // the rows' list is there once the instructions' code is in
    await page.evaluate(() => window.tpdWork.loaded());
    // the moment the first rows are on the page (a microtask after the task that put them in), print
    const seen = await page.evaluate(
      (text) =>
        new Promise<{ first: number; printed: number; filled: number }>((resolve) => {
          // The observer is set up inside the page because the gap between the first batch and the
          // next lasts about a frame; a check sent from the test process could miss it.
          const host = document.getElementById('rowByRow')!;
          const watch = new MutationObserver(() => {
            const first = host.querySelectorAll('.tpd-row').length;
            // Other changes inside the section also end up here. Without a row on the page yet,
            // keep watching.
            if (!first) return;
            // Stop before printing: the rows that the print event adds are changes too and would
            // call this again.
            watch.disconnect();
            // dispatchEvent runs its listeners before it returns, so the counts on the next lines
            // show what they did at once. No frame can slip in between and add rows by the
            // ordinary way.
            window.dispatchEvent(new Event('beforeprint'));
            const printed = host.querySelectorAll('.tpd-row').length;
            // Counts a row only if it is marked as filled and also holds its runs, so bare rows
            // put in for the printout would not pass.
            const filled = host.querySelectorAll('.tpd-row[data-filled] .tpd-row-runs').length;
            window.dispatchEvent(new Event('afterprint'));
            resolve({ first, printed, filled });
          });
          // Watching must begin before the pattern is shown below, or the first batch could be
          // missed. subtree is needed because the rows sit deeper than the section's direct
          // children.
          watch.observe(host, { childList: true, subtree: true });
          window.tpd.changePage('pattern-page');
          window.tpd.app.displayPattern('work.cht', text);
          window.tpd.changePage('instruction-page');
        }),
      patternText('Big', big),
    );
    // More than 0 and fewer than 499 shows that the print event really fell between two batches.
    // With all rows in at the first look, the checks on printing would prove nothing.
    expect(seen.first).toBeGreaterThan(0);
    expect(seen.first).toBeLessThan(499);
    expect(seen).toMatchObject({ printed: 499, filled: 499 });
    // and nothing twice once the frames have passed; the first row is the next
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(page.locator('#rowByRow .tpd-row')).toHaveCount(499);
    await expect(rowItem(page, 1)).toHaveClass(/tpd-row-next/);
    // The count alone would not notice one row put in twice while another is left out, nor a wrong
    // order. The list of numbers has to be exactly 1 to 499.
    const numbers = await page
      .locator('#rowByRow .tpd-row')
      .evaluateAll((lis) => lis.map((li) => Number((li as HTMLElement).dataset.row)));
    expect(numbers).toEqual(Array.from({ length: 499 }, (_, k) => k + 1));
  });

  test('a changed chart keeps the ticks by row number and says so once', async ({ page }) => {
    await showPattern(page, patternText('Small', grid('wwr', 'wrw', 'rww')));
    await rowItem(page, 1).locator('input').check();
    // Changes the top left square in the pattern's own array while another page is shown; coming
    // back makes the instructions look at the chart again. That square is in row 5, so the ticked
    // row 1 keeps its own block.
    await page.evaluate(() => {
      window.tpd.changePage('pattern-page');
      window.tpd.currentPattern()!.getBtns()[0][0] = '#1f62e0';
      window.tpd.changePage('instruction-page');
    });
    await expect(page.locator('.tpd-rows-notice')).toHaveText(/^The chart has changed since rows were ticked/);
    await expect(rowItem(page, 1).locator('input')).toBeChecked();
    // A second visit with the chart left as it is: the change has been told, so the notice must be
    // gone.
    await page.evaluate(() => {
      window.tpd.changePage('pattern-page');
      window.tpd.changePage('instruction-page');
    });
    // Wait for the rows first. The notice would also be absent from a page not built yet, and the
    // count of 0 would then pass too early.
    await expect(rowItem(page, 1)).toBeAttached();
    await expect(page.locator('.tpd-rows-notice')).toHaveCount(0);
  });

  test('corner to corner rows name their colours by symbol and name; regular rows count stitches', async ({ page }) => {
    // Worked from the bottom right, row 2 holds the square above the corner and the trimmed one to
    // its left, so it counts 1 block. Row 3 is the diagonal r, r, r. In a label such as "1 2
    // white" the 1 is the number of blocks and the 2 is white's symbol.
    await showPattern(page, patternText('Small', grid('wwr', 'wrw', 'r.w')));
    await expect(page.locator('#rowByRow .tpd-rows-key-label')).toHaveText(['white', 'red']);
    // each row's whole line is put in as the row comes near the view
    await expect
      .poll(() => rowLines(page))
      .toEqual([
        'Row 1 ↙ (1 block), first row: 1 2 white',
        // the trimmed square beyond the row's start is not named: the shaping says it
        'Row 2 ↗ (1 block), decrease at the start, increase at the end: 1 2 white',
        'Row 3 ↙ (3 blocks), increase at the start, increase 2 at the end: 3 V red',
        'Row 4 ↗ (2 blocks), decrease at both ends: 2 2 white',
        'Row 5 ↙ (1 block), decrease at both ends: 1 2 white',
      ]);
    await expect(rowItem(page, 3).locator('.tpd-run')).toHaveText(['3 V red']);
    await expect(page.locator('#rowByRow')).toContainText('Increase 2 at the end: after the last block, chain 6');
    // a hole in the middle row
    await showPattern(page, patternText('Holes', grid('wwr', 'r.w', 'wrw')));
    // Row 1 is the bottom row "wrw" read right to left. Row 2 is "r.w" read left to right: red,
    // the hole, white. Row 3 is "wwr" from the right: 3 dc of red, then two white squares joined
    // as 6 dc.
    await chooseRegular(page);
    await expect
      .poll(() => rowLines(page))
      .toEqual([
        'Row 1 ← (3 squares, 9 dc): 3 dc 2 white, 3 dc V red, 3 dc 2 white',
        'Row 2 → (2 squares, 6 dc): 3 dc V red, chain 3, skip 1 square, 3 dc 2 white',
        'Row 3 ← (3 squares, 9 dc): 3 dc V red, 6 dc 2 white',
      ]);
    await expect(page.locator('#rowByRow')).toContainText('A trimmed square inside a row is a hole: chain 3');
  });
});

test.describe('corner to corner in pattern words', () => {
  test('every diagonal of a piece with a hole and a notch reads in pattern words, the notes say how', async ({
    page,
  }) => {
    // a hole of one square, and a notch open to the top edge
    await showPattern(page, patternText('Shaped', grid('ww.ww', 'ww.ww', 'wwwww', 'wr.ww', 'wwwww')));
    await page.locator('#rowByRow .tpd-rows-list').scrollIntoViewIfNeeded();
    const rows = page.locator('#rowByRow .tpd-row');
    // count() reads once and does not retry, so this relies on all nine rows going in together.
    // Nine is 5 + 5 - 1 diagonals.
    const n = await rows.count();
    expect(n).toBe(9);
    // The words are put in only as a row comes near the view, so each row is scrolled to and
    // waited for. After the loop, all of them can be read in one go.
    for (let k = 0; k < n; k++) {
      await rows.nth(k).scrollIntoViewIfNeeded();
      // The pattern holds the whole text: it must open with one of three phrases and end with a
      // full stop. [^] matches line breaks as well, which a dot would not.
      await expect(rows.nth(k).locator('.tpd-row-words')).toHaveText(/^(with|turn|fasten off)[^]*\.$/);
    }
    const words = await page.locator('#rowByRow .tpd-row-words').allTextContents();
    // These two checks ask that some row uses the phrase, not which one, so they hold while the
    // wording of the other rows changes.
    expect(words.filter((w) => w.includes('(sl st, ch 3) in next ch-3 sp')).length).toBeGreaterThan(0);
    expect(words.filter((w) => w.includes('fasten off; with white: ')).length).toBeGreaterThan(0);
    await expect(page.locator('#rowByRow')).toContainText('(sk skip, sps spaces)');
    await expect(page.locator('#rowByRow')).toContainText('A hole inside the piece is chained across');
    // nth counts from 0, so this is row 6.
    await rows.nth(5).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOTS + 'c2c-words.png' });
  });
});

test.describe('start corner', () => {
  test('regular: the main text follows the corner chosen for the rows', async ({ page }) => {
    // an L: three squares wide at the top, six at the bottom
    await showPattern(page, patternText('L', grid('www...', 'www...', 'wwwwww', 'wwrrww')));
    await chooseRegular(page);
    const start = page.locator('#instructions .tpd-instr-text').first();
    // The chain is three for each square of the first row and one more: 6 squares give 6 * 3 + 1 =
    // 19. From the top, the 3 squares give 3 * 3 + 1 = 10.
    await expect(start).toContainText('Starting at bottom of pattern chain 19.');
    await expect(start).toContainText('bottom right solid square of row 1. ');
    // The corner is changed in the rows section with the page left open, so the main text has to
    // follow without being opened again.
    await page.locator('#rowsCorner').selectOption('top-left');
    // from the top the first row is the narrow one: 3 squares, chain 10, read left to right
    await expect(start).toContainText('Starting at top of pattern chain 10.');
    await expect(start).toContainText('top left solid square of row 1. ');
    await expect(start).toContainText('reading pattern left to right. ');
    await expect(start).toContainText('you will read the pattern right to left. ');
    await expect(page.locator('#rowByRow')).toContainText('worked from the top left corner and read left to right');
    await expect(page.locator('#rowsCorner')).toHaveValue('top-left');
  });
});

// ---- the work view -----------------------------------------------------------------

async function workState(page: Page): Promise<WorkState> {
  // The state is missing until the view has been set up; -1 stands for that here, as rows count
  // from 1.
  await expect.poll(() => page.evaluate(() => window.tpdWork.workViewState()?.row ?? -1)).not.toBe(-1);
  // What comes back is a copy from this moment. Its scale and offset go stale when the view moves,
  // so take a new one after each step and before reading pixels.
  return (await page.evaluate(() => window.tpdWork.workViewState()))!;
}

/** The canvas pixel at a point given in squares (x along the columns, y down the rows). */
async function pixelAt(page: Page, st: WorkState, x: number, y: number): Promise<number[]> {
  // Squares become screen pixels through the view's scale and offset, and then canvas pixels
  // through k. With s = 40, an offset of 0 and k = 2, x = 5.5 is 220 on the screen and 440 in the
  // canvas. A point outside the canvas reads as 0, 0, 0, which is near neither colour below.
  return page.evaluate(
    ({ px, py }) => {
      const c = document.getElementById('workCanvas') as HTMLCanvasElement;
      // The canvas holds more pixels than its size on the page on a dense screen. Without this
      // factor the wrong square would be read there.
      const k = c.width / c.clientWidth;
      return Array.from(
        c
          .getContext('2d')!
          .getImageData(Math.round(px * k), Math.round(py * k), 1, 1)
          .data.slice(0, 3),
      );
    },
    { px: x * st.view.s - st.view.x, py: y * st.view.s - st.view.y },
  );
}

const OUTLINE = [0x2b, 0x0f, 0x3a];
const MARK = [0xff, 0x8a, 0x00];
/**
 * Compares channel by channel, since blending and rounding can shift a drawn colour a little. With
 * d = 6, a red channel expected at 219 may be anything from 213 to 225.
 */
const near = (a: number[], b: number[], d = 12) => a.every((v, k) => Math.abs(v - b[k]) <= d);

test.describe('work view', () => {
  // All white, so a different colour in a pixel comes from what the view draws on top. With 4 rows
  // of 6 squares there are 4 + 6 - 1 = 9 diagonals.
  const CHART = grid('wwwwww', 'wwwwww', 'wwwwww', 'wwwwww');

  test('corner to corner: the current diagonal is outlined, finished ones are dimmed', async ({ page }) => {
    await showPattern(page, patternText('Work', CHART));
    await tapOn(page, '#workViewButton');
    await expect(page.locator('#work-page')).toBeVisible();
    let st = await workState(page);
    expect(st.row).toBe(1);
    // i counts rows from the top and j columns from the left, both from 0, so this is the bottom
    // right corner. The numbers printed on the chart count from that corner instead.
    expect(st.cells).toEqual([{ i: 3, j: 5 }]);
    // row and column numbers as the chart counts them: column 1 at the right, row 1 at the bottom, every fifth
    expect(st.labels).toEqual(expect.arrayContaining(['c1', 'c5', 'r1']));
    // Each tap ticks the row shown and goes on to the next: two taps leave rows 1 and 2 done and
    // show row 3.
    await tapOn(page, '#workNext');
    await tapOn(page, '#workNext');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 3');
    await expect(page.locator('#workProgress')).toHaveText('2 of 9 done');
    st = await workState(page);
    // Row n holds the squares with i + j = 9 - n, so row 3 has the sum 6. The order is the order
    // of work, here from the top right down to the left.
    expect(st.cells).toEqual([
      { i: 1, j: 5 },
      { i: 2, j: 4 },
      { i: 3, j: 3 },
    ]);
    // every side of the three squares is outlined (they touch only at corners)
    for (const { i, j } of st.cells) {
      // The middle of the top edge and the middle of the left edge are read, away from the corners
      // where the outlines of neighbouring squares meet.
      expect(near(await pixelAt(page, st, j + 0.5, i), OUTLINE)).toBe(true);
      expect(near(await pixelAt(page, st, j, i + 0.5), OUTLINE)).toBe(true);
    }
    // a square of another row is not
    expect(near(await pixelAt(page, st, 0.5, 0), OUTLINE)).toBe(false);
    // rows 1 and 2 are done: greyed; rows still to come are as they are
    const done = await pixelAt(page, st, 5.5, 3.5);
    // The middle of the top left square, which belongs to the last diagonal. It has to be pure
    // white, so no dimming may reach rows still to come.
    const todo = await pixelAt(page, st, 0.5, 0.5);
    expect(todo).toEqual([255, 255, 255]);
    expect(near(done, [219, 214, 220], 6)).toBe(true);
    await page.screenshot({ path: SHOTS + 'work-c2c.png' });

    // back only shows the row before: its tick stays, and forward from it only moves on
    await tapOn(page, '#workPrev');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 2');
    await expect(page.locator('#workProgress')).toHaveText('2 of 9 done');
    // On a row already ticked the button only goes forward, so the tap further down leaves the
    // count at 2.
    await expect(page.locator('#workNext')).toHaveText('Next ›');
    await tapOn(page, '#workPrev');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 1');
    await tapOn(page, '#workNext');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 2');
    await expect(page.locator('#workProgress')).toHaveText('2 of 9 done');
    await tapOn(page, '#workBack');
    await expect(page.locator('#instruction-page')).toBeVisible();
    // The view was left on row 2, yet the section marks row 3: the next row follows the ticks, not
    // the row last looked at.
    await expect(rowItem(page, 3)).toHaveClass(/tpd-row-next/);
    await expect(rowItem(page, 1).locator('input')).toBeChecked();
    await expect(rowItem(page, 2).locator('input')).toBeChecked();
  });

  test('regular stitches: the current row is outlined around, not between, its squares', async ({ page }) => {
    await showPattern(page, patternText('Work', CHART));
    await chooseRegular(page);
    await tapOn(page, '#workViewButton');
    let st = await workState(page);
    // Only the rows are compared: six squares, all in the bottom one. The order within the row is
    // checked on row 2 below.
    expect(st.cells.map((c) => c.i)).toEqual([3, 3, 3, 3, 3, 3]);
    await tapOn(page, '#workNext');
    st = await workState(page);
    expect(st.row).toBe(2);
    // row 2 is read left to right
    expect(st.cells).toEqual([0, 1, 2, 3, 4, 5].map((j) => ({ i: 2, j })));
    // y = 2 is the upper edge of the row and y = 3 the lower one, each read in the middle of a
    // square at both ends and near the centre.
    for (const j of [0, 3, 5]) {
      expect(near(await pixelAt(page, st, j + 0.5, 2), OUTLINE)).toBe(true);
      expect(near(await pixelAt(page, st, j + 0.5, 3), OUTLINE)).toBe(true);
    }
    expect(near(await pixelAt(page, st, 0, 2.5), OUTLINE)).toBe(true);
    expect(near(await pixelAt(page, st, 6, 2.5), OUTLINE)).toBe(true);
    // x = 3 is the border between two squares of the same row, where no outline may run. The sides
    // at x = 0 and x = 6 close the shape.
    expect(near(await pixelAt(page, st, 3, 2.5), OUTLINE)).toBe(false);
    // The middle of a square in row 1, finished by the tap on Next, so it is dimmed like finished
    // diagonals are.
    expect(near(await pixelAt(page, st, 2.5, 3.5), [219, 214, 220], 6)).toBe(true);
    await expect(page.locator('#workRowHead')).toHaveText('→ (6 squares, 18 dc)');
    await page.screenshot({ path: SHOTS + 'work-regular.png' });
  });

  test('a row can be followed block by block: the marker moves by block or by run, and another row resets it', async ({
    page,
  }) => {
    // a chart of white on the left and red on the right: the longest diagonal is 3 of one colour, 3 of the other
    await showPattern(page, patternText('Follow', grid(...Array.from({ length: 6 }, () => 'wwwrrr'))));
    await tapOn(page, '#workViewButton');
    await workState(page);
    // The view opens at row 1, so five taps lead to row 6, the longest diagonal of this 6 x 6
    // chart.
    for (let k = 0; k < 5; k++) await tapOn(page, '#workNext');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 6');
    const text = page.locator('#workBlockText');
    await expect(text).toHaveText('Tap "Next block" to follow the row block by block');
    await expect(page.locator('#workBlockBack')).toBeDisabled();
    let st = await workState(page);
    expect(st.block).toBeNull();
    // The colours are taken from the columns of the row's squares, so the texts expected below
    // hold whichever end the row starts from.
    const colours = st.cells.map((c) => (c.j < 3 ? 'white' : 'red'));
    const [first, second] = [colours[0], colours[5]];

    await tapOn(page, '#workBlock');
    // The text gives the place in the row, then the length and colour of the run, then the place
    // within that run.
    await expect(text).toHaveText(`Block 1 of 6: 3 ${first} (1 of 3)`);
    st = await workState(page);
    expect(st.blockCell).toEqual(st.cells[0]);
    // the block is ringed on the chart, the next one is not
    const { i, j } = st.cells[0];
    // Reads the middle of the block's left edge. The same point on the next block must not have
    // the ring's colour, so the ring goes round one block only.
    expect(near(await pixelAt(page, st, j, i + 0.5), MARK)).toBe(true);
    expect(near(await pixelAt(page, st, st.cells[1].j, st.cells[1].i + 0.5), MARK)).toBe(false);
    // The row's wording also has the run class, so it is left out; otherwise the positions 0 and 1
    // below might not be the two colour runs.
    const runs = page.locator('#workRowRuns .tpd-run:not(.tpd-run-words)');
    await expect(runs.nth(0)).toHaveClass(/tpd-run-current/);
    await tapOn(page, '#workBlock');
    await tapOn(page, '#workBlock');
    await expect(text).toHaveText(`Block 3 of 6: 3 ${first} (3 of 3)`);
    // a tap on the runs goes to the next run
    await tapOn(page, '#workRowRuns');
    // The tap goes to the first block of the next run: from block 3, the end of the first run, to
    // block 4.
    await expect(text).toHaveText(`Block 4 of 6: 3 ${second} (1 of 3)`);
    await expect(runs.nth(1)).toHaveClass(/tpd-run-current/);
    await expect(runs.nth(0)).not.toHaveClass(/tpd-run-current/);
    st = await workState(page);
    expect(near(await pixelAt(page, st, st.cells[3].j, st.cells[3].i + 0.5), MARK)).toBe(true);
    // The marker is already in the last run, so there is no further run to go to. After two more
    // steps it must stand on block 6 and not beyond.
    await tapOn(page, '#workRowRuns');
    await tapOn(page, '#workBlock');
    await tapOn(page, '#workBlock');
    await expect(text).toHaveText(`Block 6 of 6: 3 ${second} (3 of 3), the row's last block`);
    await expect(page.locator('#workBlock')).toBeDisabled();
    await tapOn(page, '#workBlockBack');
    await expect(text).toHaveText(`Block 5 of 6: 3 ${second} (2 of 3)`);
    await page.screenshot({ path: SHOTS + 'work-follow.png' });
    // the place stays while the row stays, also after leaving the view
    await tapOn(page, '#workBack');
    await expect(page.locator('#instruction-page')).toBeVisible();
    await page.locator('#workViewButton').scrollIntoViewIfNeeded();
    await tapOn(page, '#workViewButton');
    await expect(page.locator('#work-page')).toBeVisible();
    await expect(page.locator('#workRowTitle')).toHaveText('Row 6');
    await expect(text).toHaveText(`Block 5 of 6: 3 ${second} (2 of 3)`);
    // the next row starts without a marker, and so does the row again
    await tapOn(page, '#workNext');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 7');
    await expect(text).toHaveText('Tap "Next block" to follow the row block by block');
    // Going to another row clears the place, so coming back to row 6 starts over with block null
    // rather than at block 5. Leaving the view, as above, does not clear it.
    await tapOn(page, '#workPrev');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 6');
    expect((await workState(page)).block).toBeNull();
    await expect(page.locator('#workRowRuns .tpd-run-current')).toHaveCount(0);
  });

  test('the place in a row is kept on the device; regular rows are followed square by square', async ({ page }) => {
    // The cast is needed because recordOnDevice's type names only done and corner. Like that
    // function, this reads the butterfly sample's record and no other.
    const inRow = () =>
      recordOnDevice(page).then((r) => (r as unknown as { inRow?: { key: string; row: number; block: number } }).inRow);
    await openApp(page);
    await openSample(page);
    await tapOn(page, '#workViewButton');
    await workState(page);
    await tapOn(page, '#workBlock');
    await expect(page.locator('#workBlockText')).toHaveText(/^Block 1 of 1: 1 \S+/);
    // The record counts blocks from 0 while the text counts from 1. Polling until the file holds
    // the place also makes sure it is written before the reload.
    await expect.poll(inRow).toEqual({ key: 'C2C bottom-right', row: 1, block: 0 });
    await page.reload();
    await openSample(page);
    await tapOn(page, '#workViewButton');
    await expect(page.locator('#workBlockText')).toHaveText(/^Block 1 of 1: /);
    // Block 0 is a real place and null means none, so code that handles this must not treat 0 as
    // empty.
    expect((await workState(page)).block).toBe(0);
    await tapOn(page, '#workNext');
    await expect(page.locator('#workRowTitle')).toHaveText('Row 2');
    // Moving to another row takes the entry out of the record instead of storing a new place for
    // row 2.
    await expect.poll(inRow).toBeUndefined();

    await showPattern(page, patternText('Follow', grid('wwwrrr', 'wwwrrr')));
    await chooseRegular(page);
    await tapOn(page, '#workViewButton');
    await workState(page);
    await tapOn(page, '#workRowRuns');
    // Row 1 is the bottom row read from the right, so its first run is the three red squares: 3 *
    // 3 = 9 dc. The first tap enters that run, and the second goes to square 4, where white
    // begins.
    await expect(page.locator('#workBlockText')).toHaveText('Square 1 of 6: 9 dc red (1 of 3)');
    await tapOn(page, '#workRowRuns');
    await expect(page.locator('#workBlockText')).toHaveText('Square 4 of 6: 9 dc white (1 of 3)');
    await expect(page.locator('#workBlock')).toHaveText('Next square ›');
  });

  test('a big chart is shown around the row at a legible size, not whole', async ({ page }) => {
    const big = Array.from({ length: 150 }, (_, i) =>
      Array.from({ length: 150 }, (_, j) => ((i + j) % 7 ? '#ffffff' : '#1f62e0')),
    );
    await showPattern(page, patternText('Big', big));
    await tapOn(page, '#workViewButton');
    const st = await workState(page);
    // At 18 pixels a square, 150 squares need 2700 pixels, far more than the screen's width of
    // 390. The view therefore has to show a part of the chart.
    expect(st.view.s).toBeGreaterThanOrEqual(18);
    // the canvas is the screen's size at the screen's density, not the chart's
    const canvas = await page.locator('#workCanvas').evaluate((c) => ({
      width: (c as HTMLCanvasElement).width,
      height: (c as HTMLCanvasElement).height,
      cssWidth: c.clientWidth,
      dpr: window.devicePixelRatio,
    }));
    // 390 and 844 are the screen's width and height that the checks count on. The limits keep the
    // canvas from growing with the chart.
    expect(canvas.cssWidth).toBeLessThanOrEqual(390);
    expect(canvas.width).toBe(Math.round(canvas.cssWidth * canvas.dpr));
    expect(canvas.height).toBeLessThanOrEqual(844 * canvas.dpr);
    // the first block, at the bottom right, is in view
    const { i, j } = st.cells[0];
    // The right edge of the first block must not pass the screen's right side. With s = 18 it lies
    // at 150 * 18 = 2700 in the chart, so the view must have moved at least 2310 along.
    expect((j + 1) * st.view.s - st.view.x).toBeLessThanOrEqual(390);
    expect(i * st.view.s - st.view.y).toBeGreaterThanOrEqual(0);
  });
});

// ---- print --------------------------------------------------------------------------

/** The pages of a PDF, counted from its page objects. */
function pdfPages(pdf: Buffer): number {
  // The page tree's own "/Type /Pages" is kept out by the look-ahead. latin1 turns each byte into
  // one character, so binary parts do not upset the search. match gives null when nothing is
  // found, which counts as 0 pages.
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?!s)/g) ?? []).length;
}

async function openPrint(page: Page, only?: string[]): Promise<void> {
  await tapOn(page, '#printViewButton');
  // The document is built in the background and marks itself when done; ticking parts or counting
  // pages before that would meet a half-built one. Without a list of parts, the page's own choice
  // is left as it is.
  await expect(page.locator('#printDoc[data-ready="yes"]')).toBeAttached();
  if (only) await printOnly(page, only);
}

/** Ticks the parts to print; the document is built again at each change. */
async function printOnly(page: Page, only: string[]): Promise<void> {
  // Each of the four boxes is set on or off, so the result does not depend on what was ticked
  // before.
  for (const id of ['printText', 'printChart', 'printSymbols', 'printRows']) {
    await page.locator('#' + id).setChecked(only.includes(id));
  }
  // Wait for the rebuilt document through two parts that show in it: the rows come with printRows
  // and the colour key with printText.
  await expect(page.locator('.tpd-print-rows')).toHaveCount(only.includes('printRows') ? 1 : 0);
  await expect(page.locator('.tpd-print-key')).toHaveCount(only.includes('printText') ? 1 : 0);
}

test.describe('print view', () => {
  test('a 30 x 30 chart prints on one page; the colour key lists every colour', async ({ page }) => {
    // Each of the four colours takes a quarter of the 900 squares, 225. Along a diagonal i * 3 + j
    // moves by 2, so two colours take turns there, which gives the 15 areas expected below.
    const rows = Array.from({ length: 30 }, (_, i) =>
      Array.from({ length: 30 }, (_, j) => ['#ffffff', '#ed1c24', '#3f48cc', '#22b14c'][(i * 3 + j) % 4]),
    );
    await showPattern(page, patternText('Thirty', rows));
    await openPrint(page);
    await expect(page.locator('.tpd-print-chartpage')).toHaveCount(1);
    const key = await page
      .locator('.tpd-print-key-table tbody tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [tr.getAttribute('data-code'), ...Array.from(tr.children).map((td) => td.textContent)]),
      );
    expect(key.map((k) => k[0])).toEqual(['#ffffff', '#ed1c24', '#3f48cc', '#22b14c']);
    // Index 0 is the row's colour code and the table's cells follow it: the number in the list,
    // the symbol, and then the name.
    expect(key.map((k) => k[3])).toEqual(['white', 'red', 'blue', 'green']);
    // along a diagonal red comes back every other block: 15 areas of it in the longest diagonal of 30
    expect(key[1]).toEqual(['#ed1c24', '2', 'V', 'red', '225', '112.5 yards', '15']);
    await page.screenshot({ path: SHOTS + 'print-view.png' });

    // The leaflet text and the row list would add pages of their own, so they are switched off
    // before the page count.
    await printOnly(page, ['printChart', 'printSymbols']);
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('.tpd-print-bar')).toBeHidden();
    const pdf = await page.pdf({ format: 'A4' });
    expect(pdfPages(pdf)).toBe(1);
    // The bar is hidden on paper, so the screen styles have to be back before the button is
    // tapped.
    await page.emulateMedia({ media: 'screen' });
    // the button hands the page to the browser's print dialog
    await page.evaluate(() => {
      // print is replaced by a counter, so no dialog opens and the test can see that one tap asks
      // for one printout.
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void (window as unknown as { printed: number }).printed++;
    });
    await tapOn(page, '#printNow');
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  });

  test('a 200 x 200 chart is split over pages, each with its page number and row and column numbers', async ({
    page,
  }) => {
    // i >> 3 is the number of the band of eight rows, so the chart is a checkerboard of 8 x 8
    // areas: rows and columns 0 to 7 form one, and 8 starts the next.
    const rows = Array.from({ length: 200 }, (_, i) =>
      Array.from({ length: 200 }, (_, j) => (((i >> 3) + (j >> 3)) % 2 ? '#ffffff' : '#1f62e0')),
    );
    await showPattern(page, patternText('Two_hundred', rows));
    await openPrint(page, ['printChart']);
    const pages = page.locator('.tpd-print-chartpage');
    await expect(pages).toHaveCount(20);
    // pages far from the view are drawn only when needed: all of them before printing
    expect(await page.locator('.tpd-print-chart-room').count()).toBeGreaterThan(0);
    // evaluate waits for the promise, so by the next line all pages should be drawn and no
    // placeholder may be left.
    await page.evaluate(() => window.tpdWork.preparePrint());
    await expect(page.locator('.tpd-print-chart-room')).toHaveCount(0);
    // The first page, one in the middle and the last. nth counts from 0, so the heading is
    // expected to say k + 1.
    for (const k of [0, 7, 19]) {
      const p = pages.nth(k);
      await expect(p.locator('.tpd-print-chart-head')).toHaveText(
        new RegExp(`^Chart page ${k + 1} of 20 · rows \\d+ to \\d+, columns \\d+ to \\d+$`),
      );
      // A text that is not a number becomes NaN, and the filter below drops it because NaN % 5 is
      // never 0.
      const numbers = await p.locator('svg text').evaluateAll((ts) => ts.map((t) => Number(t.textContent)));
      // row numbers twice (both sides) and column numbers twice: every fifth
      expect(numbers.filter((n) => n % 5 === 0).length).toBeGreaterThan(30);
    }
    // the first page holds the top left corner: row 200 and column 200 are numbered on it
    const first = await pages.nth(0).locator('svg text').allTextContents();
    expect(first).toContain('200');
    await page.emulateMedia({ media: 'print' });
    const pdf = await page.pdf({ format: 'A4' });
    // a map of the pages, then one page for each part of the chart
    expect(pdfPages(pdf)).toBe(21);
    await page.emulateMedia({ media: 'screen' });
  });
});

test.describe('print view of a shaped chart', () => {
  test('paper has no app buttons, the materials on page 1 name every colour, trimmed squares are hatched', async ({
    page,
  }) => {
    // a diamond with a hole, 21 x 21
    const n = 21;
    const c = 10;
    const rows = Array.from({ length: n }, (_, i) =>
      Array.from({ length: n }, (_, j) => {
        // The steps from the centre, across and down added together. Up to 10 steps is inside the
        // diamond, so its points just touch the chart's edges.
        const d = Math.abs(i - c) + Math.abs(j - c);
        // Trims the four corners and a hole of 3 x 3 squares in the middle. The hole takes in the
        // centre and all squares one step from it.
        if (d > c || d === 0 || (Math.abs(i - c) <= 1 && Math.abs(j - c) <= 1)) return '#8';
        // Rings of colour around the hole: 2 steps out is white, 3 is blue, 4 and 5 are red, and
        // then it repeats with 6 as white.
        return d % 4 < 2 ? '#ed1c24' : d % 4 === 2 ? '#ffffff' : '#3f48cc';
      }),
    );
    await showPattern(page, patternText('Diamond', rows));
    await chooseRegular(page);
    await openPrint(page);
    const doc = page.locator('#printDoc');
    await expect(doc).not.toContainText('Display Symbols');
    // the colour key is the leaflet's materials, before the sizes
    const leaflet = page.locator('.tpd-print-leaflet');
    // Three colours and no fourth line: trimmed squares are not a colour to buy.
    await expect(leaflet.locator('.tpd-print-key-table tbody tr')).toHaveCount(3);
    await expect(leaflet.locator('.tpd-print-key-table tbody tr').first()).toContainText('white');
    // Turns the leaflet's direct children into a list, with KEY in the place of the colour key, so
    // positions can be compared by index.
    const order = await leaflet.evaluate((el) =>
      Array.from(el.children).map((c) => (c.classList.contains('tpd-print-key') ? 'KEY' : c.textContent)),
    );
    expect(order.indexOf('KEY')).toBeGreaterThan(order.indexOf('MATERIALS (Sport Weight yarn):'));
    expect(order.indexOf('KEY')).toBeLessThan(order.indexOf('APPROXIMATE FINISHED SIZES:'));
    // a trimmed square's fill is the hatch, drawn dark
    const hatch = await page
      .locator('.tpd-print-chartpage svg g.tpd-print-hatch > path')
      .first()
      .evaluate((p) => ({ stroke: p.getAttribute('stroke'), d: p.getAttribute('d') }));
    expect(hatch.stroke).toBe('#4a4446');
    expect(hatch.d).toMatch(/^M[\d.]+ 0L/);
    await page.emulateMedia({ media: 'print' });
    const pdf = await page.pdf({ format: 'A4' });
    const fs = await import('node:fs');
    // writeFileSync fails when the folder is missing, and no screenshot is taken earlier in this
    // test that would have made it.
    fs.mkdirSync(SHOTS, { recursive: true });
    fs.writeFileSync(SHOTS + 'shaped.pdf', pdf);
    await page.emulateMedia({ media: 'screen' });
  });
});

// ---- the swatch planner -------------------------------------------------------------

test.describe('swatch planner', () => {
  test('a swatch entered for the pattern gives the sizes and amounts "from your swatch"', async ({ page }) => {
    await showPattern(
      page,
      patternText(
        'Swatch',
        Array.from({ length: 30 }, () => Array(30).fill('#ffffff')),
      ),
    );
    // Before a swatch is entered, a square counts as 0.5 yards: 900 * 0.5 = 450.0.
    await expect(page.locator('#instructions .tpd-instr-amount')).toHaveText([' 900 squares = 450.0 yards ']);
    await tapOn(page, '#swatchButton');
    await expect(page.locator('#swatch-page')).toBeVisible();
    await page.locator('#swatchForPattern').check();
    await page.locator('#swatchIn').check();
    await page.locator('#swatchYards').check();
    // 8 squares across and 8 up make each square half an inch, as 30 squares come out at 15 inches
    // below. The 10 squares here and the length of 4 filled in later give 4 / 10 = 0.4 yards a
    // square.
    await page.locator('#c2cAcross').fill('8');
    await page.locator('#c2cUp').fill('8');
    await page.locator('#c2cSquares').fill('10');
    // a half-filled kind of work is refused
    await page.locator('#regAcross').fill('12');
    await tapOn(page, '#swatchSave');
    // Both kinds are half filled at this point, and the message names corner to corner. The box
    // has to be closed before the form can be used again.
    await expect(page.locator('#msgbox')).toContainText('Fill in all four numbers for corner to corner');
    await page.locator('#msgbox button').first().click();
    await page.locator('#c2cLength').fill('4');
    // A kind of work may be left out altogether, so emptying its one field is enough for the save
    // to go through.
    await page.locator('#regAcross').fill('');
    await page.locator('#ball_0').fill('150');
    await page.locator('#yarn_0').fill('Cotton DK, shade 402');
    await page.screenshot({ path: SHOTS + 'swatch.png', fullPage: true });
    await tapOn(page, '#swatchSave');
    await expect(page.locator('#instruction-page')).toBeVisible();
    const sheet = page.locator('#instructions');
    await expect(sheet.locator('h2', { hasText: 'MATERIALS' })).toHaveText(
      'MATERIALS (Sport weight yarn, from your swatch):',
    );
    // 900 squares of 0.4 yards: 360 yards, with 10 % spare 396: 3 balls of 150
    await expect(sheet.locator('.tpd-instr-amount')).toHaveText([
      ' 900 squares = 360.0 yards · buy 3 balls of 150 yards · Cotton DK, shade 402 ',
    ]);
    // 360 yards at 330 yards to 100 g is 109 g, shown as about 110. The amount is what the work
    // uses; the 10 % spare counts only towards the balls.
    await expect(sheet).toContainText(
      'In all: 360.0 yards, about 110 g (at about 330 yards to 100 g); 3 balls to buy in all.',
    );
    // the yarn is kept in the pattern's working record
    await tapOn(page, '#swatchButton');
    await expect(page.locator('#yarn_0')).toHaveValue('Cotton DK, shade 402');
    await tapOn(page, '#swatchCancel');
    await expect(sheet).toContainText(
      'Using Sport weight yarn from your swatch: width = 15 inches, height = 15 inches.',
    );
    await expect(sheet).toContainText('Balls to buy include 10 % spare.');
  });

  test('the ball you buy gives the balls of every colour and in all, and is kept after a reload', async ({ page }) => {
    await openApp(page);
    await openSample(page);
    const sheet = page.locator('#instructions');
    const amounts = sheet.locator('.tpd-instr-amount');
    const before = await amounts.allTextContents();
    expect(before.length).toBeGreaterThan(1);
    // With no ball entered yet the materials give lengths only, so the balls seen later come from
    // what is filled in below.
    expect(before.join('')).not.toContain('buy');
    await tapOn(page, '#swatchButton');
    await expect(page.locator('#swatch-page')).toBeVisible();
    await page.locator('#swatchMeters').check();
    await page.locator('#ballLength').fill('137');
    await page.locator('#ballGrams').fill('50');
    await page.locator('#swatchBalls').screenshot({ path: SHOTS + 'swatch-ball.png' });
    await tapOn(page, '#swatchSave');
    await expect(page.locator('#instruction-page')).toBeVisible();
    /** Every colour's balls, and the balls in all, as the materials say them. */
    const balls = async () => {
      const lines = await amounts.allTextContents();
      // Works out each colour's balls again from the printed length. 100.0 meters with the spare
      // is 110, so 1 ball of 137; 130.0 meters becomes 143 and needs 2.
      const each = lines.map((t) => {
        // the amounts take the unit of the ball bought: meters
        const m = / = ([0-9.]+) meters · buy (\d+) balls? of 50 g \/ 137 meters $/.exec(t);
        // The second argument is the message shown on failure, so the line that did not match can
        // be read in the report.
        expect(m, t).not.toBeNull();
        // rounded up with 10 % spare
        expect(Number(m![2])).toBe(Math.ceil((Number(m![1]) * 1.1) / 137));
        return Number(m![2]);
      });
      const total = await sheet.locator('p', { hasText: 'In all:' }).textContent();
      expect(total).toContain('meters to 100 g, from your ball band');
      expect(total).not.toContain('yards');
      return { each, all: Number(/; (\d+) balls? to buy in all\./.exec(total ?? '')![1]) };
    };
    const set = await balls();
    // Each colour is rounded up to whole balls by itself, so the total is the sum of those balls.
    // Rounding the total length instead could come out lower.
    expect(set.all).toBe(set.each.reduce((a, b) => a + b, 0));
    await sheet.locator('p', { hasText: 'In all:' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: SHOTS + 'materials-balls.png' });
    await page.reload();
    await expect(page.locator('#main-page')).toBeVisible();
    await openSample(page);
    // Compares each colour's balls and the total with those from before the reload, so the ball
    // has to have been read back from the device.
    expect(await balls()).toEqual(set);
    await tapOn(page, '#swatchButton');
    await expect(page.locator('#ballLength')).toHaveValue('137');
    await expect(page.locator('#ballGrams')).toHaveValue('50');
    // a ball weight that is not a number is refused
    await page.locator('#ballGrams').fill('fifty');
    await tapOn(page, '#swatchSave');
    await expect(page.locator('#msgbox')).toContainText('A ball weight must be a number of grams above 0: fifty');
  });

  test("a colour's ball length saved in yards reads back in the unit shown and is kept as it was", async ({ page }) => {
    await showPattern(
      page,
      patternText(
        'Balls',
        Array.from({ length: 30 }, () => Array(30).fill('#ffffff')),
      ),
    );
    await tapOn(page, '#swatchButton');
    await page.locator('#swatchYards').check();
    await page.locator('#ball_0').fill('150');
    await tapOn(page, '#swatchSave');
    const amount = page.locator('#instructions .tpd-instr-amount');
    // 450 yards with 10 % spare is 495, and 495 / 150 = 3.3, so 4 balls.
    await expect(amount).toHaveText([' 900 squares = 450.0 yards · buy 4 balls of 150 yards ']);
    // with no swatch the page shows meters: the ball is given in meters, and saving keeps it
    await tapOn(page, '#swatchButton');
    await expect(page.locator('#swatchMeters')).toBeChecked();
    // A yard is 0.9144 meters, so 150 yards is 137.16 meters.
    await expect(page.locator('#ball_0')).toHaveValue('137.16');
    // Saved without touching the field. The length must still be exactly 150 yards afterwards, so
    // showing it in meters must not change what is stored.
    await tapOn(page, '#swatchSave');
    await expect(amount).toHaveText([' 900 squares = 450.0 yards · buy 4 balls of 150 yards ']);
  });

  test('from the settings page the swatch planner keeps the settings chosen but not saved', async ({ page }) => {
    await showPattern(page, patternText('Swatch', grid('ww', 'ww')));
    await tapOn(page, '.tpd-instr-change');
    // Chosen but not saved: the next tap leaves for the swatch planner without pressing save.
    await tapOn(page, '#yarnWorsted');
    await tapOn(page, '#settingsSwatch');
    await expect(page.locator('#swatch-page')).toBeVisible();
    await tapOn(page, '#swatchCancel');
    // Cancel goes back to the page the planner was opened from, here the settings; when opened
    // from the instructions it leads back there. The yarn still being chosen shows that the
    // unsaved form survived the detour.
    await expect(page.locator('#settings-page')).toBeVisible();
    await expect(page.locator('#yarnWorsted')).toBeChecked();
  });
});
