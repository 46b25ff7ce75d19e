// Painting with real touch: pencil taps and strokes, eraser, trim, undo and
// redo with the tool kept or dropped, the dropper, bucket fill and replace-all.
import './support/app';
import { test, expect } from '@playwright/test';
import { drag, dragPath, tap } from './support/touch';
import { seenAt } from './support/canvas';
import {
  cell,
  geometry,
  historyLength,
  openNewPattern,
  selected,
  setColor,
  squareColor,
  squarePoint,
  tapOn,
} from './editing-support';

/**
 * Written in lower case because the same text is compared with the stored square and with the
 * colour read from the canvas. An empty square differs between the two: it is stored as #FFFFFF
 * and read from the canvas as #ffffff.
 */
const RED = '#d01c1c';

test.describe('pencil', () => {
  test('a tap paints exactly the tapped square and adds one history state', async ({ page }) => {
    await openNewPattern(page);
    await setColor(page, RED);
    await tapOn(page, '#pencil');
    // Measured after the tool is chosen and reused below, which works as long as nothing zooms or
    // pans in between.
    const g = await geometry(page);
    await tap(page, squarePoint(g, 4, 7));
    expect(await cell(page, 4, 7)).toBe(RED);
    expect(await historyLength(page)).toBe(2);
    // The stored colour and the drawn one are checked separately, since a square can be right in
    // the pattern and still not be repainted.
    expect(await squareColor(page, g, 4, 7)).toBe(RED);
    // The square's own pixels are painted up to the grid line, its neighbours are not.
    const x0 = 10 + 7 * g.s;
    // The chart begins 10 pixels from the left and 20 from the top of the canvas. With squares of
    // 12 pixels, square 4,7 starts at 94,68.
    const y0 = 20 + 4 * g.s;
    expect(await seenAt(page, x0 + 1, y0 + 1)).toBe(RED);
    // The far corner is read at the square size minus 2, to stay inside the square and off the
    // next grid line.
    expect(await seenAt(page, x0 + g.s - 2, y0 + g.s - 2)).toBe(RED);
    // The four neighbours at the sides and two at the corners would show paint that spilled over
    // or a square that was picked one off.
    for (const [i, j] of [
      [3, 7],
      [5, 7],
      [4, 6],
      [4, 8],
      [3, 6],
      [5, 8],
    ]) {
      expect(await squareColor(page, g, i, j), `square ${i},${j}`).toBe('#ffffff');
      expect(await cell(page, i, j)).toBe('#FFFFFF');
    }
  });

  test('a stroke paints every square it passes, the one beside its start too; one state for the stroke', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    const start = squarePoint(g, 10, 10);
    // Round the start square's neighbours, never a whole square away from the start.
    const d = g.s * 0.9;
    // The path visits the squares to the right, below that and back to the left. Code that waited
    // for a full square's travel from the start would miss the neighbours.
    await dragPath(page, [
      start,
      { x: start.x + d, y: start.y },
      { x: start.x + d, y: start.y + d },
      { x: start.x, y: start.y + d },
    ]);
    // Lists every square that is not empty, row by row. The comparison below therefore also proves
    // that nothing else was painted, and its order is fixed by the scan.
    const painted = await page.evaluate(() =>
      window.tpd
        .currentPattern()!
        .getBtns()
        .flatMap((row, i) => row.map((c, j) => (c !== '#FFFFFF' ? `${i},${j}` : '')))
        .filter(Boolean),
    );
    expect(painted).toEqual(['10,10', '10,11', '11,10', '11,11']);
    expect(await historyLength(page)).toBe(2);
  });

  test('a long stroke paints the squares it passes and is one undo step', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    const a = squarePoint(g, 5, 2);
    const b = squarePoint(g, 5, 12);
    // Forty moves over ten columns give about four events per square, so this stroke hardly
    // depends on filling gaps.
    await drag(page, a, b, 40);
    for (let j = 2; j <= 12; j++) expect(await cell(page, 5, j), `column ${j}`).toBe('#000000');
    expect(await historyLength(page)).toBe(2);
    // The whole pattern was redrawn at the end: every painted square shows its colour.
    for (const j of [2, 7, 12]) expect(await squareColor(page, g, 5, j)).toBe('#000000');
    // One undo has to clear the whole stroke, in the pattern and on the canvas.
    await tapOn(page, '#undo');
    for (const j of [2, 7, 12]) expect(await cell(page, 5, j)).toBe('#FFFFFF');
    expect(await squareColor(page, g, 5, 7)).toBe('#ffffff');
  });

  test('pressing the pencil twice deselects it, and a drag then pans the pattern', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    await tapOn(page, '#pencil');
    expect(await selected(page)).toBe('');
    await expect(page.locator('#pencil')).not.toHaveClass(/tpd-selected/);
    const before = await geometry(page);
    const from = squarePoint(before, 12, 12);
    // With no tool selected, the same touch that would have painted moves the pattern instead.
    await drag(page, from, { x: from.x + 40, y: from.y + 60 }, 8);
    const after = await geometry(page);
    expect(after.left - before.left).toBeCloseTo(40, 0);
    expect(after.top - before.top).toBeCloseTo(60, 0);
    expect(await cell(page, 12, 12)).toBe('#FFFFFF');
    // The pan leaves the history at its opening state, so undo has nothing to bring back from it.
    expect(await historyLength(page)).toBe(1);
    // Painting after the pan lands on the square under the finger.
    await tapOn(page, '#pencil');
    // Uses the geometry read after the pan; the earlier one would be 40 and 60 pixels off.
    await tap(page, squarePoint(after, 3, 3));
    expect(await cell(page, 3, 3)).toBe('#000000');
  });
});

test.describe('eraser, trim, undo and redo', () => {
  test('undo while the eraser is selected keeps the eraser; redo leaves no tool', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 2, 2));
    // The eraser reacts when the finger lands.
    await tapOn(page, '#eraser');
    expect(await selected(page)).toBe('eraser');
    await tap(page, squarePoint(g, 2, 2));
    expect(await cell(page, 2, 2)).toBe('#FFFFFF');
    // The opening state, the pencil tap and the eraser tap. Erasing is an undo step like painting.
    expect(await historyLength(page)).toBe(3);

    await tapOn(page, '#undo');
    expect(await selected(page)).toBe('eraser');
    await expect(page.locator('#eraser')).toHaveClass(/tpd-selected/);
    expect(await cell(page, 2, 2)).toBe('#000000');
    // Undo must redraw the canvas as well as restore the stored square.
    expect(await squareColor(page, g, 2, 2)).toBe('#000000');
    await expect(page.locator('#redo')).toBeEnabled();

    await tapOn(page, '#redo');
    expect(await selected(page)).toBe('');
    expect(await cell(page, 2, 2)).toBe('#FFFFFF');
    // Redo has reached the newest state, so there is nothing further to go forward to.
    await expect(page.locator('#redo')).toBeDisabled();
  });

  test('trim cuts squares out and draws them in the page background colour', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#trim');
    const g = await geometry(page);
    await drag(page, squarePoint(g, 8, 3), squarePoint(g, 8, 6), 24);
    // A trimmed square holds the marker #8 in place of a colour. Code that reads squares has to
    // expect this value and cannot hand it on as a colour.
    for (let j = 3; j <= 6; j++) expect(await cell(page, 8, j)).toBe('#8');
    // The marker itself is not drawn. What appears is the background colour of the page, as though
    // the square were cut away.
    expect(await squareColor(page, g, 8, 4)).toBe('#f9eced');
    expect(await historyLength(page)).toBe(2);
  });

  test('zoom in, then undo, restores the square size and canvas', async ({ page }) => {
    await openNewPattern(page);
    const g = await geometry(page);
    await tapOn(page, '#zoomin');
    const z = await geometry(page);
    // The button adds exactly one pixel to each square.
    expect(z.s).toBe(g.s + 1);
    // The pattern has 30 columns and 30 rows, so one pixel more per square makes the canvas 30
    // pixels larger each way. The margins and the labels do not grow with it.
    expect(z.width).toBe(g.width + 30);
    expect(z.height).toBe(g.height + 30);
    expect(await selected(page)).toBe('');
    expect(await historyLength(page)).toBe(2);
    await tapOn(page, '#undo');
    const u = await geometry(page);
    expect([u.s, u.width, u.height]).toEqual([g.s, g.width, g.height]);
    // Undo has returned to the opening state and must switch itself off there.
    await expect(page.locator('#undo')).toBeDisabled();
  });
});

test.describe('dropper and fills', () => {
  test('the dropper on a grid line takes the grid colour with the mouse; on a square its colour', async ({ page }) => {
    await openNewPattern(page);
    // Painting in red leaves red as the current colour, so taking black from the grid line is a
    // visible change.
    await setColor(page, RED);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 6, 6));
    await tapOn(page, '#dropper');
    // On the vertical grid line at x = 10 + 3s the mouse's dropper takes the grid colour (black by default);
    // a finger takes the square nearest its centre (editing-round3.spec.ts).
    const y = 20 + 3 * g.s + Math.floor(g.s / 2);
    // With squares of 12 pixels the line lies at x = 46. The height chosen is the middle of row 3,
    // well away from the horizontal lines.
    const lineX = 10 + 3 * g.s;
    // The added fractions put the pointer inside the line's pixel instead of on its edge, where
    // rounding could move it to the one before.
    await page.mouse.click(g.left + lineX + 0.2, g.top + y + 0.5);
    const lineColor = '#000000';
    let picked = await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor());
    expect(picked).toBe(lineColor);
    // Taking a colour changes no square, so it is not an undo step.
    expect(await historyLength(page)).toBe(2);
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);

    // The dropper remains selected after use, so it can take a second colour without being pressed
    // again.
    await tap(page, squarePoint(g, 6, 6));
    picked = await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor());
    expect(picked).toBe(RED);
    // The button shows the current colour; d0, 1c and 1c are 208, 28 and 28.
    await expect(page.locator('#color')).toHaveCSS('background-color', 'rgb(208, 28, 28)');
  });

  test('bucket fill: areas touching at a corner fill separately; filling with its own colour adds no undo step', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    // Two black squares that touch only at a corner, and one black pair side by side.
    for (const [i, j] of [
      [1, 1],
      [2, 2],
      [5, 5],
      [5, 6],
    ])
      await tap(page, squarePoint(g, i, j));
    // Counted after the four taps, so the fills can be checked by what they add.
    const states = await historyLength(page);

    await setColor(page, RED);
    await tapOn(page, '#bucket');
    await tap(page, squarePoint(g, 1, 1));
    expect(await cell(page, 1, 1)).toBe(RED);
    // The two squares meet at a corner, and the fill spreads across sides alone, so the second one
    // stays black.
    expect(await cell(page, 2, 2)).toBe('#000000');
    expect(await squareColor(page, g, 1, 1)).toBe(RED);
    expect(await squareColor(page, g, 2, 2)).toBe('#000000');
    await tap(page, squarePoint(g, 5, 5));
    // The touch was on 5,5. Its neighbour turned red because the two share a side.
    expect(await cell(page, 5, 6)).toBe(RED);
    // Two fills, two states: each one is an undo step of its own.
    expect(await historyLength(page)).toBe(states + 2);

    // Again on a red area: nothing changes, no undo step.
    await tap(page, squarePoint(g, 5, 6));
    // The area already has the current colour. Recording a state here would give an undo that
    // seems to do nothing.
    expect(await historyLength(page)).toBe(states + 2);
  });

  test('replace-all repaints every square of the touched colour', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    // Two opposite corners and one square between them, none touching another. A fill that spreads
    // from the touched square would reach just the first.
    for (const [i, j] of [
      [0, 0],
      [29, 29],
      [10, 20],
    ])
      await tap(page, squarePoint(g, i, j));
    await setColor(page, RED);
    await tapOn(page, '#bucketall');
    await tap(page, squarePoint(g, 0, 0));
    for (const [i, j] of [
      [0, 0],
      [29, 29],
      [10, 20],
    ]) {
      expect(await cell(page, i, j)).toBe(RED);
      expect(await squareColor(page, g, i, j)).toBe(RED);
    }
    // The empty squares have another colour and must be left alone, even right beside the touched
    // one.
    expect(await cell(page, 0, 1)).toBe('#FFFFFF');
  });
});

test.describe('touch edge cases', () => {
  test('a pencil touch on the title changes no square and adds no state, but marks the pattern modified', async ({
    page,
  }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    // The point is 8 pixels below the top of the canvas, above the first row, which starts at 20.
    // It is on the chart but on no square.
    await tap(page, { x: g.left + 40, y: g.top + 8 });
    const changed = await page.evaluate(() =>
      window.tpd
        .currentPattern()!
        .getBtns()
        .flat()
        .some((c) => c !== '#FFFFFF'),
    );
    expect(changed).toBe(false);
    expect(await historyLength(page)).toBe(1);
    // The mark is set although no square changed and no state was added, so it cannot be used as a
    // sign that undo is possible.
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
    await expect(page.locator('#undo')).toBeDisabled();
  });

  test('the eraser is pressed by a tap like every button; a sideways swipe over the bar from it presses nothing', async ({
    page,
  }) => {
    await openNewPattern(page);
    await page.locator('#eraser').scrollIntoViewIfNeeded();
    // Read after the scroll, because the button moves with the bar and an earlier position would
    // be wrong.
    const box = (await page.locator('#eraser').boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 20, y: box.y + 20, id: 0 }],
    });
    // Nothing at touch-down ...
    await page.waitForTimeout(100);
    expect(await selected(page)).toBe('');
    // ... and nothing when the finger swipes the bar sideways.
    for (let k = 1; k <= 8; k++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 20 - 25 * k, y: box.y + 20, id: 0 }],
      });
    // By now the finger is 200 pixels left of where it landed, far beyond the button's own width.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Allows a press that arrives late to show itself before the check that there was none.
    await page.waitForTimeout(100);
    expect(await selected(page)).toBe('');
    // Shows that the swipe left the button usable and that a plain tap still turns it on and off.
    await tapOn(page, '#eraser');
    expect(await selected(page)).toBe('eraser');
    await tapOn(page, '#eraser');
    expect(await selected(page)).toBe('');
  });

  test('a tap on a tool button right after a quick stroke presses it exactly once', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    // Two quick strokes (a flick each), every one followed at once by a tap on undo.
    await drag(page, squarePoint(g, 3, 2), squarePoint(g, 3, 12), 4);
    await drag(page, squarePoint(g, 6, 2), squarePoint(g, 6, 12), 4);
    // The opening state and one for each stroke. A flick of just four moves is still recorded as a
    // whole.
    expect(await historyLength(page)).toBe(3);
    await tapOn(page, '#undo');
    // The position counts from 0, so three states put it at 2 and one undo at 1. A tap that
    // counted twice would bring it to 0.
    await expect.poll(() => page.evaluate(() => window.tpdEditing.tempFile.current)).toBe(1);
    expect(await cell(page, 6, 7)).toBe('#FFFFFF');
    expect(await cell(page, 3, 7)).toBe('#000000');
    // Drawn after an undo, this stroke takes the place of the state that was undone. The position
    // goes to 2 and the next undo brings it back to 1.
    await drag(page, squarePoint(g, 9, 2), squarePoint(g, 9, 12), 4);
    await tapOn(page, '#undo');
    await expect.poll(() => cell(page, 9, 7)).toBe('#FFFFFF');
    // The first stroke survives both undos. It would be gone if either tap had been handled twice.
    expect(await cell(page, 3, 7)).toBe('#000000');
    expect(await page.evaluate(() => window.tpdEditing.tempFile.current)).toBe(1);
  });

  test('a sideways swipe on the tool bar scrolls it and presses nothing', async ({ page }) => {
    await openNewPattern(page);
    const box = (await page.locator('#dropper').boundingBox())!;
    const from = { x: box.x + 20, y: box.y + 20 };
    await drag(page, from, { x: from.x - 200, y: from.y }, 10);
    // The finger goes left by 200 pixels and the bar scrolls right. Polling allows for scrolling
    // that continues after the finger lifts, and 50 is enough to tell it from a slight shift.
    await expect.poll(() => page.locator('#buttonbar').evaluate((b) => b.scrollLeft)).toBeGreaterThan(50);
    expect(await selected(page)).toBe('');
  });
});

test.describe('counts after painting', () => {
  // Builds the id of a colour's counter from the colour without its leading hash sign. Ids are
  // case-sensitive, so the colour must be written as it is in the page.
  const count = (page: import('@playwright/test').Page, color: string) =>
    page.locator(`#staticColorBtn_${color.slice(1)}_count`);

  test('a stroke over two colours refreshes both old counts and the new one', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    await setColor(page, '#880015');
    // Columns 2 and 3 of row 7 get the first colour and columns 4 and 5 the second, side by side
    // so that one stroke can cross both.
    for (const j of [2, 3]) await tap(page, squarePoint(g, 7, j));
    await setColor(page, '#000000');
    for (const j of [4, 5]) await tap(page, squarePoint(g, 7, j));
    await expect(count(page, '#880015')).toHaveText('2');
    await expect(count(page, '#000000')).toHaveText('2');
    await setColor(page, '#22b14c');
    // The stroke covers exactly the four painted squares. The new count is therefore 2 + 2 = 4,
    // and both old counts must fall to 0 instead of keeping their last value.
    await drag(page, squarePoint(g, 7, 2), squarePoint(g, 7, 5), 30);
    await expect(count(page, '#22b14c')).toHaveText('4');
    await expect(count(page, '#880015')).toHaveText('0');
    await expect(count(page, '#000000')).toHaveText('0');
  });

  test('trimming a painted square takes it off its count; erasing it makes it empty again', async ({ page }) => {
    await openNewPattern(page);
    await tapOn(page, '#pencil');
    const g = await geometry(page);
    await tap(page, squarePoint(g, 9, 9));
    await expect(count(page, '#000000')).toHaveText('1');
    await tapOn(page, '#trim');
    await tap(page, squarePoint(g, 9, 9));
    expect(await cell(page, 9, 9)).toBe('#8');
    // A trimmed square has no colour to count, so it leaves the count of the colour it had.
    await expect(count(page, '#000000')).toHaveText('0');
    // The dropper on a trimmed square takes the page background colour.
    await tapOn(page, '#dropper');
    await tap(page, squarePoint(g, 9, 9));
    // The marker #8 must not become the current colour. The dropper takes what the square looks
    // like, and painting with it later uses a real colour.
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor())).toBe('#f9eced');
    await tapOn(page, '#eraser');
    await tap(page, squarePoint(g, 9, 9));
    // Erasing puts the ordinary empty value in place of the marker, so a cut-out square can be
    // brought back without undo.
    expect(await cell(page, 9, 9)).toBe('#FFFFFF');
    expect(await squareColor(page, g, 9, 9)).toBe('#ffffff');
  });
});
