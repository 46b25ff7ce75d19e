// The selection box, the clipboard and the move box, rotate and mirror, the
// resize dialog and the resize handles, all driven by touch on a new pattern.
import { test, expect, type Page } from '@playwright/test';
import { drag, dragPath, linePoints, tap, type Point } from './support/touch';
import { pixelAt, hex, seenAt } from './support/canvas';
import { openApp, tapOn } from './support/app';

/**
 * Code of a blank square in the model. Colours read back from a canvas come in lower case, so
 * those checks use '#ffffff' instead.
 */
const EMPTY = '#FFFFFF';
/**
 * Has no letters, so it serves for model codes and for canvas colours alike.
 */
const BLACK = '#000000';

/** Presses a tool bar button: scrolls it into view first, the strip scrolls sideways. */
async function press(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).scrollIntoViewIfNeeded();
  // Waits for the button to be enabled, since an earlier step may still have it locked and a tap
  // on a disabled button would do nothing.
  await expect(page.locator(`#${id}`)).toBeEnabled();
  await tapAndWait(page, `#${id}`);
}

/**
 * Taps a button and waits until its press has been handled. A button may
 * press when the finger lifts (it then cancels the lift's default action)
 * or on the click that the browser makes after the touch events, so the tap
 * alone may return before the press took effect.
 */
async function tapAndWait(page: Page, selector: string): Promise<void> {
  // Sets up the listeners before the tap, so no event can slip past. The callback has a block body
  // and returns nothing: if it returned the promise, evaluate would wait for a press that comes
  // later.
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const w = window as unknown as { tpdPressed: Promise<void> };
    // Kept on window because the tap happens between two evaluate calls, and the second one has to
    // find the same promise.
    w.tpdPressed = new Promise<void>((resolve) => {
      // Takes both listeners away, so a later press cannot end this wait twice. The resolve is put
      // off by one task, which lets the button's own handlers run first.
      const done = () => {
        window.removeEventListener('pointerup', up, true);
        window.removeEventListener('click', click, true);
        setTimeout(resolve, 0);
      };
      // Listened for on the way down: a button may disable itself in its own handler.
      const up = (e: Event) => {
        // This listener runs before the button's own, so defaultPrevented is not set yet. It is
        // read one task later: if set, the press happened on the lift; if not, the wait goes on
        // for the click.
        if (el.contains(e.target as Node)) setTimeout(() => e.defaultPrevented && done(), 0);
      };
      const click = (e: Event) => {
        if (el.contains(e.target as Node)) done();
      };
      // The last argument asks for the capture phase, where window hears the event before the
      // button does and even when a handler further down stops it.
      window.addEventListener('pointerup', up, true);
      window.addEventListener('click', click, true);
    });
  }, selector);
  await tapOn(page, selector);
  // Evaluate waits for the stored promise. If neither event reaches the button, this stays pending
  // until the test times out.
  await page.evaluate(() => (window as unknown as { tpdPressed: Promise<void> }).tpdPressed);
}

async function newPattern(page: Page): Promise<void> {
  await openApp(page);
  await tapAndWait(page, '#createPatternBtn');
  await expect(page.locator('#patCanvas')).toBeVisible();
  // The canvas can be visible before the pattern is laid out. A square size of 0 would put the
  // squares on top of each other, so nothing is measured until it is above 0; a pattern not there
  // yet counts as 0.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
}

/**
 * Lengths in CSS pixels, valid for one layout. After a zoom, a turn, a change of size or a new
 * pattern it has to be read again with geo.
 */
interface Geo {
  s: number;
  left: number;
  top: number;
}

/** Square size and the page position of the grid's top-left corner. */
async function geo(page: Page): Promise<Geo> {
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const o = window.tpdView.chartOrigin();
    // The grid does not start at the chart's corner: the offsets of the pattern lie between, and
    // the title area is above the grid.
    return { s: p.getSqrWH(), left: o.left + p.getLeftOffset(), top: o.top + p.getTopOffset() };
  });
}

/** Colour of the box overlay at a point given relative to the grid's top-left corner. */
async function overlayAt(page: Page, g: Geo, x: number, y: number): Promise<string> {
  // The callback runs in the browser and cannot see the variables of the test, so the numbers are
  // handed over as an array.
  const p = await page.evaluate(
    ([gl, gt, x, y]) => {
      const c = document.getElementById('boxCanvas') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const d = c.width / r.width;
      // Goes from grid to overlay to buffer: with the grid at 50, the overlay at 40, x = 6 and d =
      // 2, the column read is (50 - 40 + 6) * 2 = 32.
      const px = Math.floor((gl - r.left + x) * d);
      const py = Math.floor((gt - r.top + y) * d);
      return Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data);
    },
    [g.left, g.top, x, y],
  );
  return hex(p);
}

/** Page point at the centre of square (i, j). */
function at(g: Geo, i: number, j: number): Point {
  // Whole pixels: the touch list carries whole page pixels, so two centres lie exactly k squares apart.
  return { x: Math.floor(g.left) + Math.floor((j + 0.5) * g.s), y: Math.floor(g.top) + Math.floor((i + 0.5) * g.s) };
}

async function grid(page: Page): Promise<string[][]> {
  // The result is a copy carried over from the browser, so a grid kept as "before" does not change
  // with later edits.
  return page.evaluate(() =>
    window.tpd
      .currentPattern()!
      .getBtns()
      .map((r) => r.slice()),
  );
}

async function cell(page: Page, i: number, j: number): Promise<string> {
  return page.evaluate(([i, j]) => window.tpd.currentPattern()!.getBtns()[i][j], [i, j]);
}

/** Colour the chart shows at the centre of square (i, j). */
async function drawn(page: Page, g: Geo, i: number, j: number): Promise<string> {
  // Here the offsets alone are used, without the chart's origin, because seenAt takes positions on
  // the chart and not on the page.
  const p = await page.evaluate(() => {
    const pat = window.tpd.currentPattern()!;
    return { l: pat.getLeftOffset(), t: pat.getTopOffset() };
  });
  // The text for a square out of view equals no colour, so a failed comparison tells why it
  // failed. A check with "not" would pass on it.
  return (await seenAt(page, Math.floor(p.l + (j + 0.5) * g.s), Math.floor(p.t + (i + 0.5) * g.s))) ?? 'not in view';
}

/** Paints squares with the pencil (one tap each), then turns the pencil off. */
async function paint(page: Page, g: Geo, squares: [number, number][]): Promise<void> {
  // The pencil button is a toggle: the first press turns it on, the second off. Left on, it would
  // still be the active tool for the taps that follow.
  await press(page, 'pencil');
  for (const [i, j] of squares) await tap(page, at(g, i, j));
  await press(page, 'pencil');
}

/** Squares holding a filled code. */
function filled(btns: string[][]): [number, number][] {
  // Goes row by row and left to right, so the lists in the tests must be written in that order.
  // Whatever differs from the blank code counts as filled, colours and other codes alike.
  const out: [number, number][] = [];
  btns.forEach((r, i) => r.forEach((c, j) => c !== EMPTY && out.push([i, j])));
  return out;
}

async function historyPos(page: Page): Promise<number> {
  // The position in the history and not its length: tests compare it before and after an action to
  // count the undo steps made.
  return page.evaluate(() => window.tpdEditing.tempFile.current);
}

test.describe('selection box and clipboard', () => {
  test('a tap with the box selects one square and cut empties exactly it', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [4, 4],
      [4, 5],
      [5, 4],
      [5, 5],
    ]);
    await press(page, 'box');
    await tap(page, at(g, 4, 5));
    await expect(page.locator('#cut')).toBeEnabled();
    await press(page, 'cut');
    // The three neighbours of (4, 5) must survive, which shows that the tap selected no more than
    // its own square.
    expect(filled(await grid(page))).toEqual([
      [4, 4],
      [5, 4],
      [5, 5],
    ]);
    // The chart is checked besides the model, since the squares could be right in the data and
    // still be drawn wrongly.
    expect(await drawn(page, g, 4, 5)).toBe('#ffffff');
    expect(await drawn(page, g, 4, 4)).toBe(BLACK);
    expect(await drawn(page, g, 5, 5)).toBe(BLACK);
  });

  // Makes two tests from one body. In both directions the smaller column is part of the selection
  // and the larger one is not, so 3 to 7 and 7 to 3 both give 3 to 6.
  for (const [name, from, to] of [
    ['rightwards', 3, 7],
    ['leftwards', 7, 3],
  ] as const) {
    test(`a drag ${name} between columns ${from} and ${to} selects columns 3 to 6`, async ({ page }) => {
      await newPattern(page);
      const g = await geo(page);
      const row: [number, number][] = [];
      // Filling columns 1 to 9 leaves squares on both sides of the selection, so a cut one column
      // too wide or too narrow shows.
      for (let j = 1; j <= 9; j++) row.push([6, j]);
      await paint(page, g, row);
      await press(page, 'box');
      // rows: from row 6 to a finger in row 7 selects row 6
      await drag(page, at(g, 6, from), at(g, 7, to), 10);
      // the outline lies over the grid: its left edge is on column 3
      expect(await overlayAt(page, g, 3 * g.s, Math.floor(6.5 * g.s))).toBe('#1b7ec1');
      // Four pixels further left lies outside the rectangle, so the blue found above is the edge
      // itself and not a filled area.
      expect(await overlayAt(page, g, 3 * g.s - 4, Math.floor(6.5 * g.s))).not.toBe('#1b7ec1');
      await press(page, 'cut');
      const left = filled(await grid(page)).map(([, j]) => j);
      expect(left).toEqual([1, 2, 7, 8, 9]);
    });
  }

  test("a rectangle started on the title area starts on the grid's top edge", async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    const rows: [number, number][] = [];
    for (let i = 0; i <= 3; i++) rows.push([i, 4]);
    await paint(page, g, rows);
    await press(page, 'box');
    // from the title, above column 4, to a finger in row 3 (rows 0 to 2 selected)
    await drag(page, { x: at(g, 0, 4).x, y: Math.floor(g.top) - 8 }, at(g, 3, 6), 8);
    await press(page, 'cut');
    // Row 3, where the finger lifts, is not selected. Rows 0 to 2 are gone, so the start above the
    // grid counted as row 0.
    expect(filled(await grid(page))).toEqual([[3, 4]]);
  });

  test('lifting a selection and dropping it elsewhere is one undo step', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [2, 2],
      [2, 3],
    ]);
    await press(page, 'box');
    // Ends one row and one column beyond the painted squares, because the square under the lifting
    // finger is not selected: this takes row 2, columns 2 and 3.
    await drag(page, at(g, 2, 2), at(g, 3, 4), 8);
    // Read after the selection is made, so that the difference counts the move alone.
    const before = await historyPos(page);
    // drag from inside the selection by several squares
    await drag(page, at(g, 2, 2), at(g, 8, 12), 12);
    // The block shifts as far as the finger does, 6 rows and 10 columns: (2, 3) lands on (8, 13).
    expect(filled(await grid(page))).toEqual([
      [8, 12],
      [8, 13],
    ]);
    expect(await drawn(page, g, 8, 13)).toBe(BLACK);
    expect(await drawn(page, g, 2, 2)).toBe('#ffffff');
    // Emptying the old squares and filling the new ones must be a single step; otherwise one undo
    // would leave the block missing or doubled.
    expect(await historyPos(page)).toBe(before + 1);
    await press(page, 'undo');
    expect(filled(await grid(page))).toEqual([
      [2, 2],
      [2, 3],
    ]);
    expect(await drawn(page, g, 2, 2)).toBe(BLACK);
  });

  test('a selection lifted by a single move lands where the finger lifts', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[2, 2]]);
    await press(page, 'box');
    await tap(page, at(g, 2, 2));
    // With just two points the whole way of 5 rows and 7 columns comes at once, so the move that
    // lifts the block must also carry it.
    await dragPath(page, [at(g, 2, 2), at(g, 7, 9)]);
    expect(filled(await grid(page))).toEqual([[7, 9]]);
  });

  test('with a selection made, a drag begun outside it starts a new rectangle where the finger went down', async ({
    page,
  }) => {
    await newPattern(page);
    const g = await geo(page);
    // (10, 3) and (13, 6) are the inner corners of the new rectangle, (14, 7) lies just outside
    // it, and (2, 2) is the old selection.
    await paint(page, g, [
      [2, 2],
      [10, 3],
      [13, 6],
      [14, 7],
    ]);
    await press(page, 'box');
    await tap(page, at(g, 2, 2));
    // rows 10 to 13 and columns 3 to 6: the finger lifts in row 14, column 7
    await drag(page, at(g, 10, 3), at(g, 14, 7), 8);
    await press(page, 'cut');
    // The cut took the new rectangle alone: the square selected first is still there.
    expect(filled(await grid(page))).toEqual([
      [2, 2],
      [14, 7],
    ]);
  });

  test('a lifted block whose gesture a second finger cut short goes back to its squares when the box is turned off', async ({
    page,
  }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [2, 2],
      [2, 3],
    ]);
    const before = await grid(page);
    await press(page, 'box');
    await drag(page, at(g, 2, 2), at(g, 3, 4));
    // The touches are sent one by one through the DevTools protocol, which needs Chromium, because
    // the gesture must stay open while a second finger lands.
    const cdp = await page.context().newCDPSession(page);
    const a = at(g, 2, 2);
    const b = at(g, 2, 6);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...a, id: 0 }] });
    for (const p of linePoints(a, b, 4))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
    // a second finger lands: the lift's gesture ends without a drop
    const c = at(g, 12, 12);
    // The first finger is listed again with its id and last position; the id is what marks it as
    // the same touch and the other as new.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [
        { ...b, id: 0 },
        { ...c, id: 1 },
      ],
    });
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The box being the active tool again is the sign that the broken gesture has been dealt with;
    // the grid is compared only after that.
    await expect.poll(() => page.evaluate(() => window.tpdEditing.editor.selected)).toBe('box');
    // the block went back to its squares at once, and no history state holds the chart without them
    expect(await grid(page)).toEqual(before);
    const states = await page.evaluate(() => {
      const t = window.tpdEditing.tempFile;
      return Array.from({ length: t.length }, (_, k) => t.contentAt(k));
    });
    // The last state must still hold the black squares. Had the lifted chart been recorded, undo
    // and redo could bring back a pattern without its block.
    expect(states.at(-1)).toContain('#000000');
    await press(page, 'pencil');
    // Changing the tool must not put the block down a second time or clear its squares.
    expect(await grid(page)).toEqual(before);
    await expect(page.locator('#boxCanvas')).toBeHidden();
  });

  test('cut and a moved block keep the colour counts right, the emptied squares included', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [2, 2],
      [2, 3],
      [5, 5],
    ]);
    const black = page.locator('#staticColorBtn_000000_count');
    const white = page.locator('#staticColorBtn_ffffff_count');
    await expect(black).toHaveText('3');
    // The grid has 30 x 30 = 900 squares, so three black ones leave 897 white. The two counts must
    // add up to 900 throughout.
    await expect(white).toHaveText('897');
    await press(page, 'box');
    await tap(page, at(g, 2, 2));
    await press(page, 'cut');
    await expect(black).toHaveText('2');
    await expect(white).toHaveText('898');
    // lift the square at (2, 3) and drop it on the black one at (5, 5)
    await press(page, 'box');
    await tap(page, at(g, 2, 3));
    await drag(page, at(g, 2, 3), at(g, 5, 5), 6);
    expect(filled(await grid(page))).toEqual([[5, 5]]);
    // One black square landed on another, so two became one: the square left behind turned white
    // (898 to 899), and the one covered was black before and after.
    await expect(black).toHaveText('1');
    await expect(white).toHaveText('899');
  });

  test('cut, paste and a drop make two undo steps', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[1, 1]]);
    await press(page, 'box');
    await tap(page, at(g, 1, 1));
    await press(page, 'cut');
    expect(await cell(page, 1, 1)).toBe(EMPTY);
    await press(page, 'paste');
    await expect(page.locator('#boxCanvas')).toBeVisible();
    // the move box floats at the last rectangle: take it there and drop it 5 squares lower, 3 to the right
    await drag(page, at(g, 1, 1), at(g, 6, 4), 10);
    expect(filled(await grid(page))).toEqual([[6, 4]]);
    expect(await drawn(page, g, 6, 4)).toBe(BLACK);
    await press(page, 'undo');
    // The first undo takes back the drop and leaves the chart as the cut made it. The paste itself
    // added no step, as the second undo already restores the square.
    expect(filled(await grid(page))).toEqual([]);
    await press(page, 'undo');
    expect(filled(await grid(page))).toEqual([[1, 1]]);
  });

  test('a move box dropped partly outside the grid writes only the squares inside', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [10, 10],
      [10, 11],
      [11, 10],
      [11, 11],
    ]);
    await press(page, 'box');
    await drag(page, at(g, 10, 10), at(g, 12, 12), 6);
    // its top-left square goes to the bottom-right square of the 30 x 30 grid
    await drag(page, at(g, 10, 10), at(g, 29, 29), 20);
    // The shift is 19 both ways, so the other three squares would land on row 30 or column 30,
    // beyond the last index 29.
    expect(filled(await grid(page))).toEqual([[29, 29]]);
    const p = await page.evaluate(() => [
      window.tpd.currentPattern()!.getRows(),
      window.tpd.currentPattern()!.getCols(),
    ]);
    // The drop must leave out what does not fit and not enlarge the pattern to make room for it.
    expect(p).toEqual([30, 30]);
  });

  test('a rectangle without width copies nothing, and paste then floats nothing and locks nothing', async ({
    page,
  }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[3, 3]]);
    await press(page, 'box');
    // the finger ends in the anchor's column: no column is selected
    await drag(page, at(g, 2, 3), at(g, 6, 3), 6);
    // The anchor column 3 is the start and also the excluded end, so rows 2 to 5 are selected with
    // no column in them.
    await press(page, 'copy');
    await press(page, 'paste');
    await expect(page.locator('#boxCanvas')).toBeHidden();
    // A floating paste locks these buttons until it is dropped. With nothing floating there would
    // be no drop to unlock them.
    await expect(page.locator('#box')).toBeEnabled();
    await expect(page.locator('#stamps')).toBeEnabled();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
  });

  test('the clipboard survives opening another pattern', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [5, 5],
      [5, 6],
    ]);
    await press(page, 'box');
    await drag(page, at(g, 5, 5), at(g, 6, 7), 6);
    await press(page, 'copy');
    // a fresh pattern replaces this one; paste is offered at once
    await page.evaluate(() => window.tpd.changePage('pattern-page?create=true'));
    // Polled, since the new pattern takes the place of the old one some time after the call. The
    // blank code is spelled out because the callback runs in the browser and cannot see EMPTY.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.tpd
            .currentPattern()!
            .getBtns()
            .flat()
            .every((c) => c === '#FFFFFF'),
        ),
      )
      .toBe(true);
    await expect(page.locator('#paste')).toBeEnabled();
    await press(page, 'paste');
    // The old measurements belong to the pattern that was replaced.
    const g2 = await geo(page);
    // The copy floats where it was taken, at (5, 5), so the drag can take hold of it there. It
    // moves 4 rows down and 3 columns left, which brings (5, 6) to (9, 3).
    await drag(page, at(g2, 5, 5), at(g2, 9, 2), 8);
    expect(filled(await grid(page))).toEqual([
      [9, 2],
      [9, 3],
    ]);
  });

  test('a floating copy follows a zoom step: drawn at the new square size over the square it lands on', async ({
    page,
  }) => {
    await newPattern(page);
    // Declared with let because the zoom makes the first measurement useless; inBox below reads
    // whatever g holds when it is called.
    let g = await geo(page);
    await paint(page, g, [
      [2, 4],
      [3, 5],
    ]);
    await press(page, 'box');
    await drag(page, at(g, 2, 4), at(g, 4, 6));
    await press(page, 'copy');
    await press(page, 'paste');
    await press(page, 'zoomin');
    await press(page, 'zoomin');
    const s0 = g.s;
    g = await geo(page);
    // A zoom step adds one pixel to the square, so two steps add two.
    expect(g.s).toBe(s0 + 2);
    // the copy floats over the squares it came from, its squares drawn at the pattern's new size
    const inBox = (i: number, j: number) =>
      overlayAt(page, g, Math.floor((4 + j + 0.5) * g.s), Math.floor((2 + i + 0.5) * g.s));
    expect(await overlayAt(page, g, 4 * g.s + 2, 2 * g.s + Math.floor(g.s / 2))).toBe('#1b7ec1');
    expect(await inBox(0, 0)).toBe(BLACK.toLowerCase());
    expect(await inBox(1, 1)).toBe(BLACK.toLowerCase());
    // The two painted squares lie on a diagonal, so this one is blank in the copy. A copy drawn as
    // a solid block would fail here.
    expect(await inBox(0, 1)).not.toBe(BLACK.toLowerCase());
    // and dropped three squares further right it lands there
    await drag(page, at(g, 2, 4), at(g, 2, 7), 6);
    // The source squares stay, as this was a copy and not a move; both copied squares arrive three
    // columns further right.
    expect(filled(await grid(page))).toEqual([
      [2, 4],
      [2, 7],
      [3, 5],
      [3, 8],
    ]);
  });

  test('the location marker shows the landing square while the box moves', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[3, 3]]);
    await press(page, 'box');
    await tap(page, at(g, 3, 3));
    await press(page, 'copy');
    await press(page, 'paste');
    const start = at(g, 3, 3);
    const end = at(g, 9, 7);
    // finger down and moved, not yet lifted
    const cdp = await page.context().newCDPSession(page);
    // The marker shows only during the move, so the finger has to stay down; the touches are
    // therefore sent singly, without the lift that ends a drag.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...start, id: 0 }] });
    for (const p of linePoints(start, end, 8))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 0 }] });
    // the browser hands on the last move with the next frame
    const markerAt = async () => {
      // A hidden element has no box, so null is returned and the poll goes on until the marker
      // appears.
      const b = await page.locator('#locCanvas').boundingBox();
      return b ? [Math.round(b.x), Math.round(b.y)] : null;
    };
    // Columns run along x and rows along y: square (9, 7) starts 7 squares to the right and 9
    // squares down. Both sides are rounded, as page positions may have fractions.
    await expect.poll(markerAt).toEqual([Math.round(g.left + 7 * g.s), Math.round(g.top + 9 * g.s)]);
    // one square, filled red
    const marker = await page.evaluate(() => {
      const c = document.getElementById('locCanvas') as HTMLCanvasElement;
      return { w: c.width, h: c.height };
    });
    expect(marker).toEqual({ w: g.s, h: g.s });
    // Two opposite corners and the middle, so an outline alone or a partly filled marker would not
    // pass.
    for (const [x, y] of [
      [1, 1],
      [Math.floor(g.s / 2), Math.floor(g.s / 2)],
      [g.s - 1, g.s - 1],
    ])
      expect(hex(await pixelAt(page, '#locCanvas', x, y))).toBe('#ff0000');
    await page.screenshot({ path: '/tmp/shots/box/move-box.png' });
    // The lift ends the gesture, which hides the marker and writes the copy to the square it
    // showed.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('#locCanvas')).toBeHidden();
    expect(filled(await grid(page))).toEqual([
      [3, 3],
      [9, 7],
    ]);
  });
});

test.describe('rotate and mirror', () => {
  test('after box, rotate floats a turned copy and leaves the selection as it is; four turns give it back', async ({
    page,
  }) => {
    await newPattern(page);
    const g = await geo(page);
    // an L: three squares down column 2, one to the right at the bottom
    await paint(page, g, [
      [2, 2],
      [3, 2],
      [4, 2],
      [4, 3],
    ]);
    const source = await grid(page);
    await press(page, 'box');
    await drag(page, at(g, 2, 2), at(g, 5, 4), 8);
    await press(page, 'rotate');
    // Rotate works on a floating copy, so the chart must stay unchanged until the copy is dropped.
    expect(await grid(page)).toEqual(source);
    await expect(page.locator('#boxCanvas')).toBeVisible();
    // three more turns: the floating copy is back in its first orientation; drop it 10 columns right
    await press(page, 'rotate');
    await press(page, 'rotate');
    await press(page, 'rotate');
    await drag(page, at(g, 2, 2), at(g, 2, 12), 12);
    // The original L and the dropped copy appear mixed, as the list is ordered by rows; each
    // square of the copy is its source plus 10 columns.
    expect(filled(await grid(page))).toEqual([
      [2, 2],
      [2, 12],
      [3, 2],
      [3, 12],
      [4, 2],
      [4, 3],
      [4, 12],
      [4, 13],
    ]);
  });

  test('after box, one rotate floats the L turned a quarter to the right', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [
      [2, 2],
      [3, 2],
      [4, 2],
      [4, 3],
    ]);
    await press(page, 'box');
    await drag(page, at(g, 2, 2), at(g, 5, 4), 8);
    await press(page, 'rotate');
    // the turned copy (2 rows x 3 columns) floats at the selection's corner; drop it 10 rows down
    await drag(page, at(g, 2, 2), at(g, 12, 2), 12);
    // The original stays in rows 2 to 4, so rows from 12 on hold just the dropped copy.
    const moved = filled(await grid(page)).filter(([i]) => i >= 12);
    // In a copy of three rows, a square (r, c) turns to (c, 2 - r). The foot of the L at (2, 1)
    // goes to (1, 0), which is (13, 2) on the chart.
    expect(moved).toEqual([
      [12, 2],
      [12, 3],
      [12, 4],
      [13, 2],
    ]);
  });

  test('after copy, rotate turns the whole pattern', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[0, 0]]);
    await press(page, 'box');
    await tap(page, at(g, 0, 0));
    await press(page, 'copy');
    const before = await historyPos(page);
    await press(page, 'rotate');
    // For the whole 30 x 30 grid the turn takes (r, c) to (c, 29 - r), so (0, 0) goes to (0, 29).
    expect(filled(await grid(page))).toEqual([[0, 29]]);
    expect(await historyPos(page)).toBe(before + 1);
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
    const g2 = await geo(page);
    expect(await drawn(page, g2, 0, 29)).toBe(BLACK);
  });

  test('a whole-pattern turn of 12 x 24 gives 24 x 12 at the same square size, handles at the new corner', async ({
    page,
  }) => {
    await newPattern(page);
    // Unequal sides are needed here, since a square pattern would hide rows and columns that are
    // not exchanged.
    await press(page, 'resize');
    await page.locator('#resizeRows').fill('12');
    await page.locator('#resizeCols').fill('24');
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    const g = await geo(page);
    await paint(page, g, [
      [0, 0],
      [0, 1],
    ]);
    await press(page, 'rotate');
    const after = await page.evaluate(() => {
      const p = window.tpd.currentPattern()!;
      const size = p.getSurfaceSize();
      return { rows: p.getRows(), cols: p.getCols(), s: p.getSqrWH(), w: size.width, h: size.height };
    });
    expect([after.rows, after.cols, after.s]).toEqual([24, 12, g.s]);
    // The surface is 80 pixels higher than its 24 rows of squares, and the turn must keep that
    // margin.
    expect(after.h).toBe(g.s * 24 + 80);
    // With 12 rows before the turn, (r, c) goes to (c, 11 - r): (0, 1) becomes (1, 11).
    expect(filled(await grid(page))).toEqual([
      [0, 11],
      [1, 11],
    ]);
    const g2 = await geo(page);
    expect(await drawn(page, g2, 1, 11)).toBe(BLACK);
    const handle = (await page.locator('#handleImg').boundingBox())!;
    const origin = await page.evaluate(() => window.tpdView.chartOrigin());
    // the corner handle sits 27 pixels in from the chart's bottom-right corner
    expect(Math.round(handle.y - origin.top)).toBe(after.h - 27);
    expect(Math.round(handle.x - origin.left)).toBe(after.w - 27);
  });

  test('flip and flop with no selection mirror the whole pattern, one undo step each', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[1, 2]]);
    await press(page, 'flip');
    // Flip mirrors the columns, 29 - 2 = 27, and keeps the row. Flop then mirrors the rows, 29 - 1
    // = 28, and keeps the column.
    expect(filled(await grid(page))).toEqual([[1, 27]]);
    expect(await drawn(page, g, 1, 27)).toBe(BLACK);
    await press(page, 'flop');
    expect(filled(await grid(page))).toEqual([[28, 27]]);
    await press(page, 'undo');
    // One undo takes back the flop alone, so the two mirrors are separate steps.
    expect(filled(await grid(page))).toEqual([[1, 27]]);
  });
});

test.describe('resizing', () => {
  async function openDialog(page: Page): Promise<void> {
    await press(page, 'resize');
    await expect(page.locator('#resize-page')).toBeVisible();
  }

  // Reads the text before it closes the box. Callers depend on the closing too, as they go on
  // working in the dialog behind it.
  async function message(page: Page): Promise<string> {
    await expect(page.locator('#msgbox')).toBeVisible();
    const text = (await page.locator('#msgbox-text').textContent()) ?? '';
    await page.locator('#msgbox button').click();
    return text;
  }

  test('the dialog shows the size, refuses 0 and 300 with their messages and accepts 299', async ({ page }) => {
    await newPattern(page);
    await openDialog(page);
    await expect(page.getByRole('heading', { name: 'Resize Pattern' })).toBeVisible();
    await expect(page.locator('#resizeRows')).toHaveValue('30');
    await expect(page.locator('#resizeCols')).toHaveValue('30');
    await page.screenshot({ path: '/tmp/shots/box/resize-dialog.png', animations: 'disabled' });

    await page.locator('#resizeRows').fill('0');
    await tapAndWait(page, '#resizeOk');
    expect(await message(page)).toBe('rows and columns must be greater than zero');
    // A refused size leaves the dialog open, so the next values can be typed without opening it
    // again.
    await expect(page.locator('#resize-page')).toBeVisible();

    // Rows go back to a valid number, so that the next refusal can come from the columns alone.
    await page.locator('#resizeRows').fill('30');
    await page.locator('#resizeCols').fill('300');
    await tapAndWait(page, '#resizeOk');
    expect(await message(page)).toBe('rows and columns must be less than 300');

    await page.locator('#resizeCols').fill('abc');
    await tapAndWait(page, '#resizeOk');
    expect(await message(page)).toBe('rows and columns must be numbers');

    // Digits followed by letters count as the number at the front, so this gives 12 rows, while
    // "abc" with no digit in front was refused.
    await page.locator('#resizeRows').fill('12abc');
    await page.locator('#resizeCols').fill('299');
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    expect(
      await page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]),
    ).toEqual([12, 299]);
  });

  test('OK with the same size closes without an undo step; shrinking is undone in one step', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[3, 25]]);
    const before = await historyPos(page);
    await openDialog(page);
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    // OK without a change must not add a state, or the next undo would seem to do nothing.
    expect(await historyPos(page)).toBe(before);

    await openDialog(page);
    await page.locator('#resizeCols').fill('20');
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getCols())).toBe(20);
    // The new width keeps columns 0 to 19, so the square in column 25 is cut off.
    expect(filled(await grid(page))).toEqual([]);
    await press(page, 'undo');
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getCols())).toBe(30);
    // Undo must bring back the lost square as well as the width, so the step before has to hold
    // the full content.
    expect(filled(await grid(page))).toEqual([[3, 25]]);
  });

  test('shrinking by one row through a four-square block keeps its top pieces in the new last row', async ({
    page,
  }) => {
    await newPattern(page);
    // Writes straight into the rows of the model, which works because getBtns hands out the live
    // array. This adds no history step and draws nothing.
    await page.evaluate(() => {
      const btns = window.tpd.currentPattern()!.getBtns();
      btns[28][4] = '#2';
      btns[28][5] = '#3';
      btns[29][4] = '#4';
      btns[29][5] = '#5';
    });
    await openDialog(page);
    await page.locator('#resizeRows').fill('29');
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    const btns = await grid(page);
    expect(btns.length).toBe(29);
    // Columns 3 to 6 of the last row: the two upper codes stay as they were, with a blank on
    // either side. Row 29 with the lower codes is gone.
    expect(btns[28].slice(3, 7)).toEqual([EMPTY, '#2', '#3', EMPTY]);
  });

  test('the resize button asks about a pasted box that still floats', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[2, 2]]);
    await press(page, 'box');
    await tap(page, at(g, 2, 2));
    await press(page, 'copy');
    await press(page, 'paste');
    const question = 'Copied box not yet pasted into pattern. Do you want to continue with resizing pattern?';

    await press(page, 'resize');
    await expect(page.locator('#askbox-text')).toHaveText(question);
    // Refusing must change nothing: the copy goes on floating and paste stays the active tool.
    await tapAndWait(page, '#askbox .tpd-btn-secondary');
    await expect(page.locator('#resize-page')).toBeHidden();
    await expect(page.locator('#boxCanvas')).toBeVisible();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('paste');

    await press(page, 'resize');
    await tapAndWait(page, '#askbox .tpd-btn-primary');
    await expect(page.locator('#resize-page')).toBeVisible();
    // The floating copy is given up when the question is answered with yes, not when the size is
    // changed, so cancelling the dialog does not bring it back.
    await tapAndWait(page, '#resizeCancel');
    await expect(page.locator('#resize-page')).toBeHidden();
    // the floating copy was dropped unwritten and nothing is selected
    await expect(page.locator('#boxCanvas')).toBeHidden();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
    expect(filled(await grid(page))).toEqual([[2, 2]]);
    // the clipboard kept its cells, and the buttons the paste locked are back
    await expect(page.locator('#paste')).toBeEnabled();
    for (const id of ['#box', '#stamps', '#borders']) await expect(page.locator(id)).toBeEnabled();
  });

  test('after copy and a whole-pattern flip the resize button asks nothing: no box is there', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await press(page, 'box');
    await tap(page, at(g, 2, 2));
    await press(page, 'copy');
    // The flip acts on the whole pattern and leaves cells on the clipboard but no floating box, so
    // a full clipboard alone must not cause the question.
    await press(page, 'flip');
    await press(page, 'resize');
    await expect(page.locator('#resize-page')).toBeVisible();
    await expect(page.locator('#askbox')).toBeHidden();
  });

  test('Cancel leaves the pattern as it was, undo included', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    await paint(page, g, [[1, 1]]);
    await expect(page.locator('#undo')).toBeEnabled();
    await openDialog(page);
    await page.locator('#resizeRows').fill('5');
    await tapAndWait(page, '#resizeCancel');
    await expect(page.locator('#resize-page')).toBeHidden();
    // The 5 typed into the field must not reach the pattern before OK.
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getRows())).toBe(30);
    await expect(page.locator('#undo')).toBeEnabled();
  });

  test('dragging the corner handle just over one square adds a row and a column, in one undo step', async ({
    page,
  }) => {
    await newPattern(page);
    const g = await geo(page);
    const handle = await page.locator('#handleImg').boundingBox();
    expect(handle).not.toBeNull();
    await page.screenshot({ path: '/tmp/shots/box/handles.png' });
    // 16 pixels in from the corner of the image, so the finger lands on the handle and not beside
    // it.
    const from = { x: handle!.x + 16, y: handle!.y + 16 };
    const before = await historyPos(page);
    // Three pixels more than one square, so the drag is clearly past one step and far from a
    // second.
    await drag(page, from, { x: from.x + g.s + 3, y: from.y + g.s + 3 }, 4);
    expect(
      await page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]),
    ).toEqual([31, 31]);
    expect(await historyPos(page)).toBe(before + 1);
    // the handles follow the new corner
    const moved = await page.locator('#handleImg').boundingBox();
    // The handle moves by exactly one square although the finger went three pixels further: it
    // follows the grid and not the finger.
    expect(Math.round(moved!.x - handle!.x)).toBe(g.s);
    expect(Math.round(moved!.y - handle!.y)).toBe(g.s);
  });

  test('a 1 x 1 pattern keeps its one square when the corner handle is dragged up and left', async ({ page }) => {
    await newPattern(page);
    await openDialog(page);
    await page.locator('#resizeRows').fill('1');
    await page.locator('#resizeCols').fill('1');
    await tapAndWait(page, '#resizeOk');
    await expect(page.locator('#resize-page')).toBeHidden();
    const g = await geo(page);
    const handle = (await page.locator('#handleImg').boundingBox())!;
    const from = { x: handle.x + 16, y: handle.y + 16 };
    // The way is more than three squares up and left, which would take the size below zero; it
    // must stop at one row and one column.
    await drag(page, from, { x: from.x - 3 * g.s - 3, y: from.y - 3 * g.s - 3 }, 12);
    expect(
      await page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]),
    ).toEqual([1, 1]);
    await expect(page.locator('#handleImg')).toBeVisible();
  });

  test('a sample pattern that may only be viewed shows no handles', async ({ page }) => {
    await newPattern(page);
    await expect(page.locator('#handleImg')).toBeVisible();
    await page.evaluate(() => window.tpd.changePage('pattern-page?pat=bike.cht'));
    // A pattern that is missing for a moment also counts as "not 30", so the next line waits for a
    // square size above 0 before the handles are looked for.
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getRows())).not.toBe(30);
    await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
    for (const id of ['#handleImg', '#handlelrImg', '#handleudImg']) await expect(page.locator(id)).toBeHidden();
  });

  test('the up-down handle adds rows only, the left-right handle columns only', async ({ page }) => {
    await newPattern(page);
    const g = await geo(page);
    const ud = (await page.locator('#handleudImg').boundingBox())!;
    // The path goes straight down by two squares and 4 pixels, which adds two rows and leaves the
    // columns at 30.
    await dragPath(page, [
      { x: ud.x + 16, y: ud.y + 12 },
      ...linePoints({ x: ud.x + 16, y: ud.y + 12 }, { x: ud.x + 16, y: ud.y + 12 + 2 * g.s + 4 }, 6),
    ]);
    expect(
      await page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]),
    ).toEqual([32, 30]);
    // Measured after the first drag, because the two new rows have changed the chart that the
    // handle sits on.
    const lr = (await page.locator('#handlelrImg').boundingBox())!;
    // Dragged to the left by just over one square, so the handle also takes columns away: 30
    // becomes 29, and the 32 rows stay.
    await drag(page, { x: lr.x + 12, y: lr.y + 16 }, { x: lr.x + 12 - g.s - 3, y: lr.y + 16 }, 4);
    expect(
      await page.evaluate(() => [window.tpd.currentPattern()!.getRows(), window.tpd.currentPattern()!.getCols()]),
    ).toEqual([32, 29]);
  });
});
