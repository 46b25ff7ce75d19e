// Gestures on a phone with real touch: two fingers never let a tool act,
// however they land; a box drag cut short by a pinch leaves the tools clean;
// strokes leave no holes; a pinch follows the fingers.
import './support/app';
import { test, expect, type Page } from '@playwright/test';
import { cell, geometry, historyLength, openNewPattern, squarePoint, tapOn, type Geometry } from './editing-support';

/**
 * The id marks which finger a point belongs to. Keeping it the same from one event to the next is
 * what makes two positions one moving finger.
 */
type Touch = { x: number; y: number; id: number };

/**
 * Drives the touch screen through a Chrome DevTools session, because page.touchscreen offers taps
 * and no moves. Each event lists every finger still down, so a second finger's touchStart repeats
 * the first, and a touchEnd with an empty list lifts them all. Call done when finished, or the
 * session stays attached.
 */
async function touches(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return { send, done: () => cdp.detach() };
}

/** What a pinch must leave as it was: the squares, the colour counts, the current colour and the history's content. */
async function scene(page: Page) {
  // The grid and the counts are turned into strings inside the page, so that toBe can compare them
  // by value once they have crossed back to the test.
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const t = window.tpdEditing.tempFile;
    const counts = [...document.querySelectorAll('[id$="_count"]')].map((e) => `${e.id}=${e.textContent}`);
    return {
      grid: JSON.stringify(p.getBtns()),
      colour: p.getfilledSqrColor(),
      counts: counts.join(','),
      // the history's states without their view sizes: what undo and redo can bring back
      contents: Array.from({ length: t.length }, (_, k) => t.contentAt(k)),
      modified: window.tpdEditing.editor.modified,
    };
  });
}

/**
 * Paints an L of three black squares around 10,10, so a fill that starts there has something to
 * change. The second press of the pencil deselects it, leaving each caller free to choose its own
 * tool.
 */
async function paintedScene(page: Page): Promise<Geometry> {
  await openNewPattern(page);
  await tapOn(page, '#pencil');
  const g = await geometry(page);
  for (const [i, j] of [
    [10, 10],
    [10, 11],
    [11, 10],
  ])
    await page.touchscreen.tap(squarePoint(g, i, j).x, squarePoint(g, i, j).y);
  await tapOn(page, '#pencil');
  return g;
}

test.describe('two fingers never let a tool act', () => {
  for (const tool of ['bucket', 'bucketall', 'pencil', 'trim', 'dropper']) {
    for (const landing of ['in one event', 'one after the other'] as const) {
      test(`${tool}: a pinch whose fingers land ${landing} changes nothing but the zoom`, async ({ page }) => {
        const g = await paintedScene(page);
        await tapOn(page, `#${tool}`);
        // This colour differs from the black of the painted squares. A fill or a pencil mark would
        // therefore change the grid, and the dropper would change the current colour. It must be
        // set before the first scene is read.
        await page.evaluate(() => window.tpd.currentPattern()!.setfilledSqrColor('#e04080'));
        const before = await scene(page);
        // The first finger lands on a painted square and the second on an empty one six columns to
        // the right.
        const a = squarePoint(g, 10, 10);
        const b = squarePoint(g, 10, 16);
        const t = await touches(page);
        if (landing === 'in one event')
          await t.send('touchStart', [
            { ...a, id: 0 },
            { ...b, id: 1 },
          ]);
        else {
          // For a moment one finger is down alone, exactly as at the start of a tap or a stroke. A
          // tool that acted at once would leave its mark here.
          await t.send('touchStart', [{ ...a, id: 0 }]);
          await t.send('touchStart', [
            { ...a, id: 0 },
            { ...b, id: 1 },
          ]);
        }
        // Each finger moves 4 pixels outwards per event, so after six events they are 48 pixels
        // further apart around the same middle.
        for (let k = 1; k <= 6; k++)
          await t.send('touchMove', [
            { x: a.x - 4 * k, y: a.y, id: 0 },
            { x: b.x + 4 * k, y: b.y, id: 1 },
          ]);
        await t.send('touchEnd', []);
        await t.done();
        const after = await scene(page);
        expect(after.grid).toBe(before.grid);
        expect(after.colour).toBe(before.colour);
        expect(after.counts).toBe(before.counts);
        expect(after.modified).toBe(before.modified);
        // every state the history holds shows the squares as they were (the zoom's own state included)
        for (const c of after.contents.slice(before.contents.length)) expect(c).toBe(before.contents.at(-1));
        // Proves that the pinch was really received. Without a zoom, an unchanged scene would say
        // nothing about the tools.
        expect((await geometry(page)).s).toBeGreaterThan(g.s);
      });
    }
  }
});

test('a pinch during a box drag leaves the next stroke whole: its snapshot, counts, drawing, undo and redo', async ({
  page,
}) => {
  const g = await paintedScene(page);
  await tapOn(page, '#box');
  const t = await touches(page);
  const a = squarePoint(g, 2, 2);
  // One finger drags a box three squares down and to the right, and stays down.
  await t.send('touchStart', [{ ...a, id: 0 }]);
  await t.send('touchMove', [{ x: a.x + 3 * g.s, y: a.y + 3 * g.s, id: 0 }]);
  // Gives the page time to handle the drag before the second finger interrupts it.
  await page.waitForTimeout(200);
  // The first finger is repeated where its last move left it, so the new finger is the one
  // difference between the events.
  await t.send('touchStart', [
    { x: a.x + 3 * g.s, y: a.y + 3 * g.s, id: 0 },
    { x: a.x + 8 * g.s, y: a.y + 8 * g.s, id: 1 },
  ]);
  for (let k = 1; k <= 4; k++)
    await t.send('touchMove', [
      { x: a.x + 3 * g.s - 3 * k, y: a.y + 3 * g.s, id: 0 },
      { x: a.x + 8 * g.s + 3 * k, y: a.y + 8 * g.s, id: 1 },
    ]);
  await t.send('touchEnd', []);
  await t.done();
  await tapOn(page, '#pencil');
  // The pinch may have changed the square size and the position, so points worked out from the
  // first geometry could miss their squares.
  const z = await geometry(page);
  // Counted after the pinch, so a state added by the zoom is not mistaken for one added by the
  // stroke.
  const states = await historyLength(page);
  const p = squarePoint(z, 20, 5);
  const q = squarePoint(z, 20, 9);
  const s2 = await touches(page);
  await s2.send('touchStart', [{ ...p, id: 0 }]);
  // A single move jumps from column 5 to column 9. Columns 6 to 8 get no event of their own and
  // have to be filled in between.
  await s2.send('touchMove', [{ ...q, id: 0 }]);
  await s2.send('touchEnd', []);
  await s2.done();
  for (let j = 5; j <= 9; j++) expect(await cell(page, 20, j), `square 20,${j}`).toBe('#000000');
  expect(await historyLength(page)).toBe(states + 1);
  // Three squares from the painted scene and five from the stroke make 8.
  await expect(page.locator('#staticColorBtn_000000_count')).toHaveText('8');
  // Reads the drawn colour rather than the stored one. The chart starts 10 pixels from the left
  // and 20 from the top, so the middle of square 20,7 lies 7.5 squares across and 20.5 down; at 12
  // pixels a square that is 100,266.
  expect(
    await page.evaluate(() =>
      window.tpdView.colorSeenAt(
        10 + 7.5 * window.tpd.currentPattern()!.getSqrWH(),
        20 + 20.5 * window.tpd.currentPattern()!.getSqrWH(),
      ),
    ),
  ).toBe('#000000');
  await tapOn(page, '#undo');
  expect(await cell(page, 20, 7)).toBe('#FFFFFF');
  // Undo goes back by this one stroke, so the squares painted before the pinch must still be
  // there.
  expect(await cell(page, 10, 10)).toBe('#000000');
  await tapOn(page, '#redo');
  expect(await cell(page, 20, 7)).toBe('#000000');
});

test('a fast stroke of two moves paints every square on its way', async ({ page }) => {
  await openNewPattern(page);
  await tapOn(page, '#pencil');
  const g = await geometry(page);
  const t = await touches(page);
  // The path is an L: along row 4 from column 1 to column 12, then down column 12 to row 10. The
  // two moves cross eleven and six squares, so nearly all of the squares depend on the filling in
  // between.
  const a = squarePoint(g, 4, 1);
  await t.send('touchStart', [{ ...a, id: 0 }]);
  await t.send('touchMove', [{ ...squarePoint(g, 4, 12), id: 0 }]);
  await t.send('touchMove', [{ ...squarePoint(g, 10, 12), id: 0 }]);
  await t.send('touchEnd', []);
  await t.done();
  for (let j = 1; j <= 12; j++) expect(await cell(page, 4, j), `square 4,${j}`).toBe('#000000');
  // Starts at row 5 because the corner square 4,12 belongs to the row checked just above.
  for (let i = 5; i <= 10; i++) expect(await cell(page, i, 12), `square ${i},12`).toBe('#000000');
  // One state from opening the pattern and one for the whole stroke, however many squares it
  // filled.
  expect(await historyLength(page)).toBe(2);
});

test('the same spread of the fingers gives the same zoom, in few moves or many', async ({ page }) => {
  const sizes: number[] = [];
  // Both rounds spread the fingers from 80 to 200 pixels, once in steps of 60 and once in steps of
  // 5. A zoom that rounded the size at every move would drift apart between them.
  for (const moves of [2, 24]) {
    await openNewPattern(page);
    const g = await geometry(page);
    const c = squarePoint(g, 15, 15);
    const t = await touches(page);
    const at = (gap: number) => [
      { x: c.x - gap / 2, y: c.y, id: 0 },
      { x: c.x + gap / 2, y: c.y, id: 1 },
    ];
    await t.send('touchStart', at(80));
    for (let k = 1; k <= moves; k++) await t.send('touchMove', at(80 + (120 * k) / moves));
    await t.send('touchEnd', []);
    await t.done();
    sizes.push((await geometry(page)).s);
    // The size follows the ratio of the distances, 200 / 80 = 2.5, and is rounded once at the end:
    // squares of 12 pixels become 30.
    expect(sizes.at(-1)).toBe(Math.round((g.s * 200) / 80));
  }
  expect(sizes[0]).toBe(sizes[1]);
});
