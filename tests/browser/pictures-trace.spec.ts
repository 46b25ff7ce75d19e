// Tracing a picture over the pattern: where it is laid, its move, resize and
// close handles, painting through it, which tools close it; and on a desktop
// a picture dropped on the pattern page or pasted starts the import.
import { test, expect, type Page } from '@playwright/test';
import { dragPath, linePoints, tap, type Point } from './support/touch';
import { openApp } from './support/app';
import { box, canvasColour, cells, choosePicture, drawPicture, grid, press, squareAt } from './pictures-support';

/**
 * Value of an unpainted square. The comparisons with it are case-sensitive, and it is upper case
 * while painted squares read back in lower case, such as '#b97a57'.
 */
const EMPTY = '#FFFFFF';

async function newPattern(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#patCanvas')).toBeVisible();
  // A visible canvas does not prove that a pattern with a square size exists, and grid() reads
  // both without a null check. Until there is a pattern the poll sees 0 and goes on.
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
}

/**
 * Several tests build on the 120 x 90 default in their expected numbers. The wait proves a new
 * picture only when no trace was open before; when one is replaced, the old layer already
 * satisfies it.
 */
async function tracePicture(page: Page, w = 120, h = 90, colour = '#3f48cc'): Promise<void> {
  await choosePicture(page, 'trace', await drawPicture(page, w, h, colour));
  await expect(page.locator('#traceCanvastb')).toBeVisible();
}

/**
 * The end point is relative to the start, so it does not matter where on a handle the drag begins:
 * only dx and dy count.
 */
async function dragBy(page: Page, from: Point, dx: number, dy: number, steps = 4): Promise<void> {
  await dragPath(page, [from, ...linePoints(from, { x: from.x + dx, y: from.y + dy }, steps)]);
}

/** A point a few pixels inside a handle's top-left corner. */
async function onHandle(page: Page, id: string): Promise<Point> {
  // box() leaves out border and padding, so the point lies 5 pixels inside the handle's content
  // and not in its touch margin.
  const b = await box(page, `#${id}`);
  return { x: Math.floor(b.x + 5), y: Math.floor(b.y + 5) };
}

test.describe('tracing a picture', () => {
  test('the picture lies half transparent 50 pixels right of and below the grid corner, whatever the square size', async ({
    page,
  }) => {
    await newPattern(page);
    // The second pass zooms in twice, so the same 50 pixel offset has to hold with another square
    // size.
    for (const zoom of [false, true]) {
      if (zoom) {
        await press(page, 'zoomin');
        await press(page, 'zoomin');
      }
      // Read after the zoom, because the square size and the grid's corner may have changed.
      const g = await grid(page);
      await tracePicture(page);
      const pic = await box(page, '#traceCanvastb');
      expect([Math.round(pic.x - g.left), Math.round(pic.y - g.top), pic.w, pic.h]).toEqual([50, 50, 120, 90]);
      // (60, 45) is the middle of the 120 x 90 canvas, in buffer coordinates.
      const [r, gr, b, a] = await canvasColour(page, 'traceCanvastb', 60, 45);
      // Half of 255 is 127.5, so 127 to 129 is accepted.
      expect(Math.abs(a - 128)).toBeLessThanOrEqual(1);
      // Canvas pixels are usually stored multiplied by their alpha in whole numbers, so colours
      // read back at half alpha are slightly off: 63 is kept as 32 and comes back as 64.
      for (const [got, want] of [
        [r, 0x3f],
        [gr, 0x48],
        [b, 0xcc],
      ])
        expect(Math.abs(got - want)).toBeLessThanOrEqual(3);
      // The trace must be gone before the next pass, or the wait in tracePicture would be met by
      // the old layer.
      await page.locator('#camerahandleclose').click();
      await expect(page.locator('#traceCanvastb')).toHaveCount(0);
      expect(await page.evaluate(() => window.tpdPictures.trace.tracing)).toBe(false);
    }
  });

  test('the move handle moves the picture pixel by pixel', async ({ page }) => {
    await newPattern(page);
    const g = await grid(page);
    await tracePicture(page);
    await dragBy(page, await onHandle(page, 'handlemoveImg'), 7, 0);
    let pic = await box(page, '#traceCanvastb');
    expect([Math.round(pic.x - g.left), Math.round(pic.y - g.top)]).toEqual([57, 50]);
    // The handle is looked up again because it travelled with the picture. The moves add up: 50 +
    // 7 - 3 = 54 across and 50 + 11 = 61 down.
    await dragBy(page, await onHandle(page, 'handlemoveImg'), -3, 11);
    pic = await box(page, '#traceCanvastb');
    expect([Math.round(pic.x - g.left), Math.round(pic.y - g.top)]).toEqual([54, 61]);
    // a drag on the picture itself is the selected tool's (the pencil here), not a move of the picture
    await press(page, 'pencil');
    // Starts at the middle of the 120 x 90 picture.
    await dragBy(page, { x: Math.floor(pic.x + 60), y: Math.floor(pic.y + 45) }, 30, 0);
    expect(await box(page, '#traceCanvastb')).toEqual(pic);
  });

  test('the up-down handle changes only the height; the handles follow the bottom-right corner', async ({ page }) => {
    await newPattern(page);
    await tracePicture(page);
    const before = await box(page, '#traceCanvastb');
    const move = await box(page, '#handlemoveImg');
    const close = await box(page, '#camerahandleclose');
    // The 9 pixels sideways must have no effect: the width stays 120 and the height becomes 90 +
    // 30 = 120.
    await dragBy(page, await onHandle(page, 'tracehandleud'), 9, 30);
    const pic = await box(page, '#traceCanvastb');
    expect([pic.x, pic.y, pic.w, pic.h]).toEqual([before.x, before.y, 120, 120]);
    const corner = await box(page, '#tracehandle');
    const ud = await box(page, '#tracehandleud');
    const lr = await box(page, '#tracehandlelr');
    // The picture is now 120 x 120, so the corner handle starts 20 pixels before both edges. The
    // side handles start 8 pixels before their own edge and 65 along it, which makes their two
    // pairs mirror images.
    expect([Math.round(corner.x - pic.x), Math.round(corner.y - pic.y)]).toEqual([100, 100]);
    expect([Math.round(ud.x - pic.x), Math.round(ud.y - pic.y)]).toEqual([65, 112]);
    expect([Math.round(lr.x - pic.x), Math.round(lr.y - pic.y)]).toEqual([112, 65]);
    // the move and close handles stay where they were
    expect(await box(page, '#handlemoveImg')).toEqual(move);
    expect(await box(page, '#camerahandleclose')).toEqual(close);
    // the corner handle changes both, the left-right handle the width only
    await dragBy(page, await onHandle(page, 'tracehandle'), 20, -10);
    // Both drags count from 120 x 120: the width is 120 + 20 - 40 = 100 and the height 120 - 10 =
    // 110, with the 25 pixels down ignored.
    await dragBy(page, await onHandle(page, 'tracehandlelr'), -40, 25);
    const after = await box(page, '#traceCanvastb');
    expect([after.w, after.h]).toEqual([100, 110]);
    // the picture's pixels are not changed by stretching
    expect(await page.evaluate(() => (document.getElementById('traceCanvastb') as HTMLCanvasElement).width)).toBe(120);
  });

  test('the pencil paints through the picture; closing it leaves the squares painted', async ({ page }) => {
    await newPattern(page);
    const g = await grid(page);
    await tracePicture(page, 200, 150);
    await press(page, 'pencil');
    // square (8, 8) lies under the picture (which starts 50 pixels in)
    const p = squareAt(g, 8, 8);
    // Makes sure the tap really lands on the layer. Without this, a square outside the picture
    // would let the test pass on the bare pattern.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, p)).toBe('traceCanvastb');
    await tap(page, p);
    // Three square widths from the centre of column 8 end at the centre of column 11, still in row
    // 10.
    await dragBy(page, squareAt(g, 10, 8), 3 * g.s, 0, 6);
    let btns = await cells(page);
    expect(btns[8][8]).toBe('#000000');
    expect(btns[10][11]).toBe('#000000');
    // choosing the pencil again (or another painting tool) leaves the picture there
    await press(page, 'eraser');
    await expect(page.locator('#traceCanvastb')).toBeVisible();
    await page.locator('#camerahandleclose').click();
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
    // cells() returns a snapshot, so the squares are read again after the close.
    btns = await cells(page);
    expect(btns[8][8]).toBe('#000000');
  });

  test('the box tool closes the trace, the pencil does not; the trace button again replaces the picture', async ({
    page,
  }) => {
    await newPattern(page);
    await tracePicture(page);
    await press(page, 'pencil');
    await expect(page.locator('#traceCanvastb')).toBeVisible();
    await tracePicture(page, 80, 60, '#ed1c24');
    // The first picture's layer may still be showing when tracePicture returns, so the width is
    // polled until it turns from 120 to 80.
    await expect.poll(async () => (await box(page, '#traceCanvastb')).w).toBe(80);
    await expect(page.locator('#traceCanvastb')).toHaveCount(1);
    await expect(page.locator('#handlemoveImg')).toHaveCount(1);
    await press(page, 'box');
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
    await expect(page.locator('#handlemoveImg')).toHaveCount(0);
    expect(await page.evaluate(() => window.tpdPictures.trace.tracing)).toBe(false);
  });

  test('the picture button and the main page close the trace; a cancelled trace pick shows the failure', async ({
    page,
  }) => {
    await newPattern(page);
    await tracePicture(page);
    // The wait is set up before the press, since a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'picture');
    await chooser;
    // The trace closes when the picker opens, before any file has been chosen.
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
    // The chooser is never answered, so the input's cancel event is sent by hand.
    await page.evaluate(() => document.getElementById('pictureInput')!.dispatchEvent(new Event('cancel')));
    await expect(page.locator('#msgbox-text')).toHaveText('Failed because: No picture was chosen.');
    await page.locator('#msgbox button').click();

    const again = page.waitForEvent('filechooser');
    await press(page, 'trace');
    await again;
    // The flag is set while the picker is open, and the cancel below has to clear it again.
    expect(await page.evaluate(() => window.tpdPictures.trace.traceBtnSelected)).toBe(true);
    await page.evaluate(() => document.getElementById('pictureInput')!.dispatchEvent(new Event('cancel')));
    await page.locator('#msgbox button').click();
    expect(await page.evaluate(() => window.tpdPictures.trace.traceBtnSelected)).toBe(false);
    // the next picture goes to the import, not to the trace
    await choosePicture(page, 'picture', await drawPicture(page, 50, 50, '#ffffff'));
    await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('rawImage');
    await page.locator('#importCancelBtn').click();

    await tracePicture(page);
    await page.locator('#navBack').click();
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#traceCanvastb')).toHaveCount(0);
  });
});

test.describe('pictures on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  /** Hands a PNG to the page as a file in a drop on the pattern page or in a paste. */
  async function give(page: Page, how: 'drop' | 'paste', png: Buffer): Promise<void> {
    // The File has to be built inside the page, so the PNG crosses over as base64 text and is
    // turned back into bytes there, one character per byte.
    await page.evaluate(
      ({ how, b64 }) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const dt = new DataTransfer();
        dt.items.add(new File([bytes], 'dropped.png', { type: 'image/png' }));
        if (how === 'drop') {
          const target = document.getElementById('patCanvas')!;
          // Same order as a real drag: dragover, then drop. Both bubble, so a listener on an
          // ancestor of the canvas gets them too.
          target.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
          target.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
        } else {
          document.body.dispatchEvent(
            new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }),
          );
        }
      },
      { how, b64: png.toString('base64') },
    );
  }

  for (const how of ['drop', 'paste'] as const) {
    test(`a picture by ${how} starts the import wizard`, async ({ page }) => {
      await newPattern(page);
      await give(page, how, await drawPicture(page, 600, 400, '#00a2e8'));
      await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('rawImage');
      const size = await page.evaluate(() => {
        const c = document.getElementById('imageCanvastb') as HTMLCanvasElement;
        return [c.width, c.height];
      });
      // The 600 x 400 picture arrives at half size, with its 3:2 shape kept.
      expect(size).toEqual([300, 200]);
      // a second picture while the wizard runs is not taken
      await give(page, how, await drawPicture(page, 60, 40, '#ff0000'));
      // A refusal gives no sign to wait for, and the width is 300 already. The pause gives a
      // wrongly accepted picture time to show up as another width.
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => (document.getElementById('imageCanvastb') as HTMLCanvasElement).width)).toBe(
        300,
      );
    });
  }

  test('the wizard with a mouse: drag the picture, step through and place', async ({ page }) => {
    await newPattern(page);
    const g = await grid(page);
    await choosePicture(page, 'picture', await drawPicture(page, 100, 60, '#b97a57'));
    await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('rawImage');
    await page.mouse.move(g.left + 30, g.top + 30);
    await page.mouse.down();
    // Two and a half squares to the right and none down give column 2, row 0: the half square left
    // over does not count.
    await page.mouse.move(g.left + 30 + 2.5 * g.s, g.top + 30, { steps: 4 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.tpdPictures.importImage.cell)).toEqual({ row: 0, col: 2 });
    // The state is read before each click so that the poll can tell when that step is over; after
    // the third the picture is in the pattern.
    for (let k = 0; k < 3; k++) {
      const before = await page.evaluate(() => window.tpdPictures.importImage.imageState);
      await page.locator('#importNextBtn').click();
      await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).not.toBe(before);
    }
    const btns = await cells(page);
    // Column 2 is the picture's left edge, so column 1 beside it must still be empty.
    expect(btns[0][2]).toBe('#b97a57');
    expect(btns[0][1]).toBe(EMPTY);
  });
});
