// Turning a picture into squares: the picker and its result, the wizard's
// three steps, moves, the handles, pinch in step 1, Back and Cancel, the
// placing with its new colour buttons, and the two colour options. Results
// are read from the pattern's grid and from the wizard's own canvases.
import { test, expect, type Page } from '@playwright/test';
import { dragPath, linePoints, pinch, tap, type Point } from './support/touch';
import { openApp } from './support/app';
import {
  box,
  canvasColour,
  cells,
  choosePicture,
  drawPicture,
  grid,
  importPicture,
  next,
  press,
  setColours,
  type Grid,
} from './pictures-support';

const EMPTY = '#FFFFFF';

/** What the tests reach of the stamp browser. */
interface Stamps {
  stamps: { whenAllRead(): Promise<void> };
}

/** What the tests read of the colour model. */
interface ColourModel {
  userSlots(): { color: string; symbol: number }[];
  getExistingColorBtn(color: string): string;
}

async function newPattern(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('#createPatternBtn').click();
  await expect(page.locator('#patCanvas')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.tpd.currentPattern()?.getSqrWH() ?? 0)).toBeGreaterThan(0);
}

/** A new pattern zoomed to squares of 10 pixels. */
async function patternAt10(page: Page): Promise<Grid> {
  await newPattern(page);
  for (let k = 0; k < 5; k++) {
    const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    if (s === 10) break;
    await press(page, s < 10 ? 'zoomin' : 'zoomout');
  }
  const g = await grid(page);
  expect(g.s).toBe(10);
  return g;
}

/** One finger from `from` moved by (dx, dy) in a few steps, then lifted. */
async function dragBy(page: Page, from: Point, dx: number, dy: number, steps = 4): Promise<void> {
  await dragPath(page, [from, ...linePoints(from, { x: from.x + dx, y: from.y + dy }, steps)]);
}

function distinct(btns: string[][]): Set<string> {
  return new Set(btns.flat());
}

/**
 * The grid lines over the picture: how far their canvas lies from the part of the picture on the
 * screen (the pattern's area), its buffer against its shown size at the screen's density, and at each
 * square edge across it (up to `maxX`, where the chart ends) on the line at `y` (from the picture's
 * corner) whether a line is there and whether the middle of the square is clear.
 */
async function gridLines(
  page: Page,
  s: number,
  pic: { x: number; y: number; w: number; h: number },
  y: number,
  maxX = Infinity,
): Promise<{ lines: [number, number][]; gap: number; buffer: number[]; css: number[] }> {
  return page.evaluate(
    ({ s, pic, y, maxX }) => {
      // the lines lie on a canvas of their own over the part of the picture on the screen, no larger
      const c = document.getElementById('gridLinestb') as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const area = document.getElementById('patternPage')!.getBoundingClientRect();
      const on = {
        left: Math.max(pic.x, area.left, 0),
        top: Math.max(pic.y, area.top, 0),
        right: Math.min(pic.x + pic.w, area.right, window.innerWidth),
        bottom: Math.min(pic.y + pic.h, area.bottom, window.innerHeight),
      };
      const ctx = c.getContext('2d')!;
      const ox = r.left - pic.x;
      const oy = r.top - pic.y;
      // the overlay's buffer follows the screen's density
      const d = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
      const alpha = (x: number) => {
        const a = ctx.getImageData(Math.floor((x - ox) * d), Math.floor((y - oy) * d), Math.ceil(d), 1).data;
        return Math.max(a[3], a[a.length - 1]);
      };
      const lines: [number, number][] = [];
      for (let k = 1; k * s < Math.min(pic.w, maxX); k++)
        if (k * s - s / 2 >= ox && k * s < ox + r.width)
          lines.push([Math.max(alpha(k * s - 1), alpha(k * s)), alpha(k * s - Math.floor(s / 2))]);
      const gap = Math.max(
        Math.abs(r.left - on.left),
        Math.abs(r.top - on.top),
        Math.abs(r.right - on.right),
        Math.abs(r.bottom - on.bottom),
      );
      return { lines, gap, buffer: [c.width, c.height], css: [r.width * d, r.height * d] };
    },
    { s, pic, y, maxX },
  );
}

async function state(page: Page): Promise<{ state: string; rows: number; cols: number; btns: string[][] }> {
  return page.evaluate(() => {
    const w = window.tpdPictures.importImage;
    return { state: w.imageState, rows: w.rows, cols: w.cols, btns: w.btns.map((r) => r.slice()) };
  });
}

test.describe('picture source', () => {
  test('the wizard is fetched when the picture button is pressed, not with the pattern page', async ({ page }) => {
    const wizardFetched: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/importImage-[^/]*\.js$/.test(r.url())) wizardFetched.push(r.url());
    });
    await newPattern(page);
    // the import bar's options come with the wizard
    await expect(page.locator('#importOptions')).toHaveCount(0);
    expect(wizardFetched).toEqual([]);
    await importPicture(page, await drawPicture(page, 60, 40, '#3f48cc'));
    expect(wizardFetched).toHaveLength(1);
    await expect(page.locator('#importOptions')).toHaveCount(1);
  });

  test('large 3 : 2 and 2 : 3 pictures come back 300 x 200 and 300 x 450', async ({ page }) => {
    await newPattern(page);
    for (const [w, h, W, H] of [
      [900, 600, 300, 200],
      [600, 900, 300, 450],
    ]) {
      await importPicture(page, await drawPicture(page, w, h, '#3f48cc'));
      const size = await page.evaluate(() => {
        const c = document.getElementById('imageCanvastb') as HTMLCanvasElement;
        return [c.width, c.height, c.getBoundingClientRect().width, c.getBoundingClientRect().height];
      });
      expect(size).toEqual([W, H, W, H]);
      await page.locator('#importCancelBtn').click();
      await expect(page.locator('#imageCanvastb')).toHaveCount(0);
    }
  });

  test('a photo is turned upright by its orientation data', async ({ page }) => {
    await newPattern(page);
    // 60 x 40 as stored, red on the left, blue on the right; the tag says "turn a quarter to the right"
    const jpeg = await drawPicture(
      page,
      60,
      40,
      '#0000ff',
      [{ x: 0, y: 0, w: 30, h: 40, color: '#ff0000' }],
      'image/jpeg',
    );
    const tagged = withOrientation(jpeg, 6);
    await choosePicture(page, 'picture', tagged, 'photo.jpg', 'image/jpeg');
    await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('rawImage');
    const size = await page.evaluate(() => {
      const c = document.getElementById('imageCanvastb') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(size).toEqual([40, 60]);
    const [r1, , b1] = await canvasColour(page, 'imageCanvastb', 20, 10);
    const [r2, , b2] = await canvasColour(page, 'imageCanvastb', 20, 50);
    expect(r1).toBeGreaterThan(200);
    expect(b1).toBeLessThan(60);
    expect(b2).toBeGreaterThan(200);
    expect(r2).toBeLessThan(60);
  });

  test('a cancelled picker and a file that is no picture show the failure and change nothing', async ({ page }) => {
    await newPattern(page);
    const before = await cells(page);
    const chooser = page.waitForEvent('filechooser');
    await press(page, 'picture');
    await chooser;
    await page.evaluate(() => document.getElementById('pictureInput')!.dispatchEvent(new Event('cancel')));
    await expect(page.locator('#msgbox-text')).toHaveText('Failed because: No picture was chosen.');
    await page.locator('#msgbox button').click();

    await choosePicture(page, 'picture', Buffer.from('this is not a picture'), 'notes.png', 'image/png');
    await expect(page.locator('#msgbox-text')).toHaveText(
      'Failed because: The file is not a picture that can be opened here.',
    );
    await page.locator('#msgbox button').click();
    expect(await cells(page)).toEqual(before);
    expect(await page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('');
    await expect(page.locator('#buttonbar')).toBeVisible();
    await expect(page.locator('#imageCanvastb')).toHaveCount(0);
  });

  test('with a copied box not pasted the question comes first; no keeps the box and opens no picker', async ({
    page,
  }) => {
    const g = await patternAt10(page);
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await press(page, 'box');
    const p = { x: g.left + 25, y: g.top + 25 };
    await dragBy(page, p, 0, 0, 1);
    await press(page, 'copy');
    await press(page, 'paste');
    await expect(page.locator('#boxCanvas')).toBeVisible();
    await press(page, 'picture');
    await expect(page.locator('#askbox-text')).toHaveText(
      'Copied box not yet pasted into pattern. Do you want to continue with importing a picture?',
    );
    await page.locator('#askbox .tpd-btn-secondary').click();
    await expect(page.locator('#boxCanvas')).toBeVisible();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('paste');
    expect(choosers).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await press(page, 'picture');
    await page.locator('#askbox .tpd-btn-primary').click();
    await chooser;
    await expect(page.locator('#boxCanvas')).toBeHidden();
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('picture');
  });

  test('with a stamp not pasted the stamp question comes first; no keeps the stamp, yes drops it', async ({ page }) => {
    await newPattern(page);
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await press(page, 'stamps');
    await expect(page.locator('#stamps-page')).toBeVisible();
    await page.evaluate(() => (window as unknown as { tpdStamps: Stamps }).tpdStamps.stamps.whenAllRead());
    const list = (await page.locator('#stampsCanvas').boundingBox())!;
    await tap(page, { x: list.x + 20, y: list.y + 20 });
    await expect(page.locator('#stamptb')).toBeVisible();

    await press(page, 'picture');
    await expect(page.locator('#askbox-text')).toHaveText(
      'Stamp not yet pasted into pattern. Do you want to continue with importing a picture?',
    );
    await page.locator('#askbox .tpd-btn-secondary').click();
    await expect(page.locator('#askbox')).toBeHidden();
    await expect(page.locator('#stamptb')).toBeVisible();
    expect(choosers).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await press(page, 'picture');
    await page.locator('#askbox .tpd-btn-primary').click();
    await chooser;
    await expect(page.locator('#stamptb')).toHaveCount(0);
    // the tool bar is unlocked again
    await expect(page.locator('#pencil')).toBeEnabled();
    await expect(page.locator('#trace')).toBeEnabled();
    expect((await cells(page)).flat().every((c) => c === EMPTY)).toBe(true);
  });
});

test.describe('the import wizard', () => {
  test('a 300 x 200 picture at square size 10: 29 x 19 squares placed under the corner, one undo step', async ({
    page,
  }) => {
    await patternAt10(page);
    const history = await page.evaluate(() => window.tpdEditing.tempFile.length);
    const handle = await box(page, '#handleImg');
    await importPicture(page, await drawPicture(page, 300, 200, '#ed1c24'));
    // the pattern's own resize handles are out of the way while the picture is placed
    await expect(page.locator('#handleImg')).toBeHidden();
    await next(page);
    // the mosaic: 31 x 21 tiles on a canvas of the picture's size
    const mosaic = await box(page, '#mosicCanvastb');
    expect([mosaic.w, mosaic.h]).toEqual([300, 200]);
    await next(page);
    const st = await state(page);
    expect([st.btns.length, st.btns[0].length, st.rows, st.cols]).toEqual([20, 30, 19, 29]);
    await next(page);
    const btns = await cells(page);
    for (let i = 0; i < 30; i++)
      for (let j = 0; j < 30; j++) expect(btns[i][j], `square ${i}, ${j}`).toBe(i < 19 && j < 29 ? '#ed1c24' : EMPTY);
    // the wizard is gone, the tools are back, one snapshot was taken
    expect(await page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('');
    await expect(page.locator('#buttonbar')).toBeVisible();
    await expect(page.locator('#importBar')).toBeHidden();
    await expect(page.locator('#gridCanvastb')).toHaveCount(0);
    expect(await box(page, '#handleImg')).toEqual(handle);
    expect(await page.evaluate(() => window.tpdEditing.tempFile.length)).toBe(history + 1);
    expect(await page.evaluate(() => window.tpdEditing.editor.modified)).toBe(true);
    expect(await page.evaluate(() => window.tpdEditing.editor.selected)).toBe('');
    await press(page, 'undo');
    expect((await cells(page)).flat().every((c) => c === EMPTY)).toBe(true);
  });

  test('"Please wait ..." shows and Next is off while a step works', async ({ page }) => {
    await newPattern(page);
    await importPicture(page, await drawPicture(page, 300, 200, '#22b14c'));
    const during = await page.evaluate(() => {
      const nextBtn = document.getElementById('importNextBtn') as HTMLButtonElement;
      nextBtn.click();
      return [document.getElementById('pleaseWait')!.hidden, nextBtn.disabled];
    });
    expect(during).toEqual([false, true]);
    await expect.poll(() => page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('mosaicImage');
    await expect(page.locator('#pleaseWait')).toBeHidden();
    await expect(page.locator('#importNextBtn')).toBeEnabled();
  });

  test('a picture stretched far past the screen: the grid lines cover only the part on the screen, moved or not', async ({
    page,
  }) => {
    const g = await patternAt10(page);
    await importPicture(page, await drawPicture(page, 300, 200, '#22b14c'));
    // stretched to 3000 x 2000: far more than the screen shows
    await page.evaluate(() => {
      const w = window.tpdPictures.importImage;
      w.resizHandle = 'resizeBoth';
      w.resizeImage(2700, 1800);
      w.resizHandle = '';
    });
    const cols = await page.evaluate(() => window.tpd.currentPattern()!.getCols());
    const check = async () => {
      // the grid canvas that takes the touches lies over the whole picture
      const pic = await box(page, '#gridCanvastb');
      expect([pic.w, pic.h]).toEqual([3000, 2000]);
      // the grid lies over the squares of the chart only
      const { col } = await page.evaluate(() => window.tpdPictures.importImage.cell);
      const seen = await gridLines(page, 10, pic, Math.ceil(g.top - pic.y) + 5, (cols - col) * 10);
      expect(seen.gap).toBeLessThanOrEqual(1);
      for (const k of [0, 1]) expect(Math.abs(seen.buffer[k] - seen.css[k])).toBeLessThanOrEqual(1);
      expect(seen.lines.length).toBeGreaterThanOrEqual(10);
      for (const [on, off] of seen.lines) {
        expect(on).toBeGreaterThan(0);
        expect(off).toBe(0);
      }
    };
    await check();
    // moved four squares left and up, the part on the screen is drawn again
    await dragBy(page, { x: Math.floor(g.left + 150), y: Math.floor(g.top + 150) }, -40, -40);
    expect(await page.evaluate(() => window.tpdPictures.importImage.cell)).toEqual({ row: -4, col: -4 });
    await check();
    // the mosaic keeps the lines
    await next(page);
    await check();
  });

  test('moves of 14 and -1 pixels at square size 10 move the picture one square right and one left', async ({
    page,
  }) => {
    const g = await patternAt10(page);
    await importPicture(
      page,
      await drawPicture(page, 300, 200, '#ffffff', [{ x: 0, y: 0, w: 10, h: 200, color: '#000000' }]),
    );
    const inside = { x: Math.floor(g.left + 100), y: Math.floor(g.top + 100) };
    const at = async () => {
      const pic = await box(page, '#imageCanvastb');
      const over = await box(page, '#gridCanvastb');
      return [
        Math.round(pic.x - g.left),
        Math.round(pic.y - g.top),
        Math.round(over.x - g.left),
        Math.round(over.y - g.top),
      ];
    };
    expect(await at()).toEqual([0, 0, 0, 0]);
    await dragBy(page, inside, 14, 0);
    expect(await at()).toEqual([10, 0, 10, 0]);
    await dragBy(page, inside, -1, 0);
    expect(await at()).toEqual([0, 0, 0, 0]);
    await dragBy(page, inside, -1, 0);
    expect(await at()).toEqual([-10, 0, -10, 0]);
    // a drag that comes back to where it began leaves the picture where it was
    await dragPath(page, [inside, { x: inside.x + 25, y: inside.y }, { x: inside.x + 3, y: inside.y + 2 }]);
    expect(await at()).toEqual([-10, 0, -10, 0]);

    // placed one square left of the grid: the picture's second column lands in the grid's first
    await dragBy(page, inside, 14, 0);
    await dragBy(page, inside, 14, 0);
    expect(await at()).toEqual([10, 0, 10, 0]);
    await next(page);
    await next(page);
    await next(page);
    const btns = await cells(page);
    expect(btns[0][0]).toBe(EMPTY);
    expect(btns[0][1]).toBe('#000000');
    expect(btns[0][2]).toBe('#ffffff');
    expect(btns[18][29]).toBe('#ffffff');
    expect(btns[19][1]).toBe(EMPTY);
  });

  test('partly outside the grid only the squares inside change', async ({ page }) => {
    const g = await patternAt10(page);
    // a picture of 20 columns of colours, each 10 pixels wide
    const patches = Array.from({ length: 20 }, (_, k) => ({
      x: k * 10,
      y: 0,
      w: 10,
      h: 150,
      color: '#' + (0x101010 * (k % 15) + 0x0a0000).toString(16).padStart(6, '0'),
    }));
    await importPicture(page, await drawPicture(page, 200, 150, '#000000', patches));
    const inside = { x: Math.floor(g.left + 50), y: Math.floor(g.top + 50) };
    // 25 squares right and 20 down: 5 columns and 10 rows of the picture lie on the grid
    await dragBy(page, inside, 255, 205, 8);
    expect(await page.evaluate(() => window.tpdPictures.importImage.cell)).toEqual({ row: 20, col: 25 });
    await next(page);
    await next(page);
    const { btns: rec } = await state(page);
    await next(page);
    const btns = await cells(page);
    for (let i = 0; i < 30; i++)
      for (let j = 0; j < 30; j++) {
        const want = i >= 20 && j >= 25 ? rec[i - 20][j - 25] : EMPTY;
        expect(btns[i][j], `square ${i}, ${j}`).toBe(want);
      }
  });

  test('slider at 2 gives at most 2 colours; Back and Next with 6 reduces the same mosaic again', async ({ page }) => {
    await patternAt10(page);
    const colours = ['#880015', '#ff7f27', '#fff200', '#22b14c', '#00a2e8', '#3f48cc', '#a349a4', '#b97a57'];
    const patches = colours.map((color, k) => ({ x: (k % 4) * 50, y: Math.floor(k / 4) * 50, w: 50, h: 50, color }));
    await importPicture(page, await drawPicture(page, 200, 100, '#ffffff', patches));
    await next(page);
    const mosaicBefore = await page.evaluate(() => {
      const c = document.getElementById('mosicCanvastb') as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data).join(',');
    });
    await setColours(page, 2);
    await next(page);
    expect(distinct((await state(page)).btns).size).toBeLessThanOrEqual(2);
    await page.locator('#importBackBtn').click();
    expect((await state(page)).state).toBe('mosaicImage');
    await expect(page.locator('#colorSpinner')).toBeVisible();
    await expect(page.locator('#quantizeCanvastb')).toHaveCount(0);
    const mosaicAfter = await page.evaluate(() => {
      const c = document.getElementById('mosicCanvastb') as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data).join(',');
    });
    expect(mosaicAfter).toBe(mosaicBefore);
    await setColours(page, 6);
    await next(page);
    const six = distinct((await state(page)).btns);
    expect(six.size).toBeGreaterThan(2);
    expect(six.size).toBeLessThanOrEqual(6);
    await next(page);
    const placed = new Set((await cells(page)).flat().filter((c) => c !== EMPTY));
    expect(placed.size).toBeLessThanOrEqual(6);
    // the slider keeps its value for the next import
    await importPicture(page, await drawPicture(page, 100, 100, '#ffffff'));
    await expect(page.locator('#colorSpinner')).toHaveValue('6');
  });

  test('Back from the mosaic brings the picture and its handles again, where it was moved', async ({ page }) => {
    const g = await patternAt10(page);
    await importPicture(page, await drawPicture(page, 120, 80, '#00a2e8'));
    await next(page);
    await expect(page.locator('#camerahandle')).toHaveCount(0);
    await dragBy(page, { x: Math.floor(g.left + 40), y: Math.floor(g.top + 40) }, 31, 12);
    await page.locator('#importBackBtn').click();
    expect((await state(page)).state).toBe('rawImage');
    await expect(page.locator('#imageCanvastb')).toBeVisible();
    await expect(page.locator('#mosicCanvastb')).toHaveCount(0);
    await expect(page.locator('#camerahandle')).toBeVisible();
    await expect(page.locator('#importBackBtn')).toBeHidden();
    await expect(page.locator('#colorSpinner')).toBeHidden();
    const pic = await box(page, '#imageCanvastb');
    expect([Math.round(pic.x - g.left), Math.round(pic.y - g.top)]).toEqual([30, 10]);
  });

  test('the three handles stretch the picture; the mosaic covers the stretched size', async ({ page }) => {
    const g = await patternAt10(page);
    await importPicture(page, await drawPicture(page, 200, 100, '#fff200'));
    const handle = async (id: string) => {
      const b = await box(page, `#${id}`);
      return { x: Math.floor(b.x + 4), y: Math.floor(b.y + 4) };
    };
    // the up-down handle sits on the bottom edge, the left-right one on the right edge, the corner one on the corner
    const ud = await box(page, '#camerahandleud');
    expect([Math.round(ud.x - g.left), Math.round(ud.y - g.top)]).toEqual([145, 92]);
    await dragBy(page, await handle('camerahandleud'), 0, 40);
    let pic = await box(page, '#imageCanvastb');
    expect([pic.w, pic.h]).toEqual([200, 140]);
    await dragBy(page, await handle('camerahandlelr'), -50, 0);
    pic = await box(page, '#imageCanvastb');
    expect([pic.w, pic.h]).toEqual([150, 140]);
    await dragBy(page, await handle('camerahandle'), 30, 20);
    pic = await box(page, '#imageCanvastb');
    expect([pic.w, pic.h]).toEqual([180, 160]);
    const corner = await box(page, '#camerahandle');
    expect([Math.round(corner.x - g.left), Math.round(corner.y - g.top)]).toEqual([160, 140]);
    // its pixels stay as they were
    expect(await page.evaluate(() => (document.getElementById('imageCanvastb') as HTMLCanvasElement).width)).toBe(200);
    await next(page);
    await next(page);
    const st = await state(page);
    expect([st.rows, st.cols]).toEqual([15, 17]);
    expect(distinct(st.btns)).toEqual(new Set(['#fff200']));
  });

  test('a pinch in step 1 changes how many squares the picture covers; after Cancel the pinch works', async ({
    page,
  }) => {
    const g = await patternAt10(page);
    await importPicture(page, await drawPicture(page, 200, 100, '#a349a4'));
    // both fingers on the picture
    await pinch(page, { x: g.left + 100, y: g.top + 50 }, 40, 160, 12);
    const s = await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH());
    expect(s).toBeGreaterThan(10);
    const after = await grid(page);
    let pic = await box(page, '#imageCanvastb');
    const over = await box(page, '#gridCanvastb');
    // the picture keeps its size and its corner square; the grid is drawn again over it
    expect([pic.w, pic.h, over.w, over.h]).toEqual([200, 100, 200, 100]);
    expect(Math.abs(pic.x - after.left)).toBeLessThan(1);
    expect(Math.abs(over.y - after.top)).toBeLessThan(1);
    // the grid lies on the new squares, all across the part of the picture on the screen: a line at every
    // square edge, nothing inside. The pinch zoomed about the fingers and took the picture's corner square
    // off the screen: no lines are drawn there; moved back in whole squares, the lines are drawn over it.
    const offScreen = await page.evaluate(() => {
      const c = document.getElementById('gridLinestb') as HTMLCanvasElement;
      const area = document.getElementById('patternPage')!.getBoundingClientRect();
      const r = document.getElementById('imageCanvastb')!.getBoundingClientRect();
      const away = r.right <= area.left || r.bottom <= area.top || r.left >= area.right || r.top >= area.bottom;
      return { away, pixels: c.width * c.height };
    });
    if (offScreen.away) expect(offScreen.pixels).toBe(0);
    await page.evaluate((s) => {
      const w = window.tpdPictures.importImage;
      const area = document.getElementById('patternPage')!.getBoundingClientRect();
      const r = document.getElementById('imageCanvastb')!.getBoundingClientRect();
      w.setImageOffset();
      w.moveImage(Math.ceil((area.left + 5 - r.left) / s) * s, Math.ceil((area.top + 5 - r.top) / s) * s);
    }, s);
    pic = await box(page, '#imageCanvastb');
    const seen = await gridLines(page, s, pic, 55);
    expect(seen.gap).toBeLessThanOrEqual(1);
    for (const k of [0, 1]) expect(Math.abs(seen.buffer[k] - seen.css[k])).toBeLessThanOrEqual(1);
    expect(seen.lines.length).toBeGreaterThanOrEqual(3);
    for (const [on, off] of seen.lines) {
      expect(on).toBeGreaterThan(0);
      expect(off).toBe(0);
    }
    await next(page);
    await next(page);
    expect((await state(page)).cols).toBe(Math.ceil(200 / s) - 1);

    // in step 3 two fingers do not zoom
    await pinch(page, { x: g.left + 100, y: g.top + 50 }, 40, 160, 12);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH())).toBe(s);
    await page.locator('#importCancelBtn').click();
    expect((await cells(page)).flat().every((c) => c === EMPTY)).toBe(true);
    await expect(page.locator('#buttonbar')).toBeVisible();
    // (the first pinch zoomed about the point between the fingers: pinch in the middle of the chart's area now)
    const area = (await page.locator('#patternPage').boundingBox())!;
    await pinch(page, { x: area.x + area.width / 2, y: area.y + area.height / 2 }, 40, 160, 12);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getSqrWH())).toBeGreaterThan(s);
  });

  test('new colours get colour buttons with symbols 241, 242, and white is a colour', async ({ page }) => {
    await patternAt10(page);
    const pic = await drawPicture(page, 110, 110, '#123456', [
      { x: 50, y: 0, w: 60, h: 110, color: '#654321' },
      { x: 0, y: 50, w: 110, h: 60, color: '#ffffff' },
    ]);
    await importPicture(page, pic);
    await next(page);
    await next(page);
    await next(page);
    const btns = await cells(page);
    expect(btns[0][0]).toBe('#123456');
    expect(btns[0][5]).toBe('#654321');
    expect(btns[5][0]).toBe('#ffffff');
    const slots = await page.evaluate(() =>
      (window as unknown as { tpdColours: { ColorSelector: ColourModel } }).tpdColours.ColorSelector.userSlots().map(
        (u) => [u.color, u.symbol],
      ),
    );
    expect(slots).toEqual([
      ['#123456', 241],
      ['#654321', 242],
    ]);
    // the counts were taken again: each new colour's button shows its squares
    await expect(page.locator('#colorBtn_0_count')).toHaveText('25');
    await expect(page.locator('#colorBtn_1_count')).toHaveText('25');
  });

  test('"Tidy stray squares" takes a lone square away; off, it stays', async ({ page }) => {
    await patternAt10(page);
    // a green picture with one red square at square (3, 4) and a red pair at (6, 6)-(6, 7)
    const pic = await drawPicture(page, 120, 100, '#22b14c', [
      { x: 40, y: 30, w: 10, h: 10, color: '#ed1c24' },
      { x: 60, y: 60, w: 20, h: 10, color: '#ed1c24' },
    ]);
    for (const tidy of [false, true]) {
      await importPicture(page, pic);
      await next(page);
      await expect(page.locator('#tidyStrays')).toBeVisible();
      await page.locator('#tidyStrays').setChecked(tidy);
      await next(page);
      await next(page);
      const btns = await cells(page);
      expect(btns[3][4]).toBe(tidy ? '#22b14c' : '#ed1c24');
      expect([btns[6][6], btns[6][7]]).toEqual(['#ed1c24', '#ed1c24']);
    }
    // the option keeps its choice for the rest of the run
    await importPicture(page, pic);
    await next(page);
    await expect(page.locator('#tidyStrays')).toBeChecked();
  });

  test('"Use my colours" places only colours of the colour panel and adds no colour buttons', async ({ page }) => {
    await patternAt10(page);
    const pic = await drawPicture(page, 100, 100, '#123456', [
      { x: 50, y: 0, w: 50, h: 50, color: '#e0b0a0' },
      { x: 0, y: 50, w: 50, h: 50, color: '#f04010' },
    ]);
    await importPicture(page, pic);
    await next(page);
    await page.locator('#useMyColours').check();
    await next(page);
    await next(page);
    const placed = [...new Set((await cells(page)).flat().filter((c) => c !== EMPTY))];
    expect(placed.length).toBeGreaterThan(1);
    const found = await page.evaluate((codes) => {
      const cs = (window as unknown as { tpdColours: { ColorSelector: ColourModel } }).tpdColours.ColorSelector;
      return { onPanel: codes.map((c) => cs.getExistingColorBtn(c) !== ''), slots: cs.userSlots().length };
    }, placed);
    expect(found).toEqual({ onPanel: placed.map(() => true), slots: 0 });
  });

  test('showing the settings cancels the wizard; showing the pattern page again leaves no layer', async ({ page }) => {
    await newPattern(page);
    await importPicture(page, await drawPicture(page, 100, 100, '#ff7f27'));
    await page.locator('#navOptions').click();
    await expect(page.locator('#settings-page')).toBeVisible();
    expect(await page.evaluate(() => window.tpdPictures.importImage.imageState)).toBe('');
    await page.evaluate(() => window.tpd.back());
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#imageCanvastb')).toHaveCount(0);
    await expect(page.locator('#gridCanvastb')).toHaveCount(0);
    await expect(page.locator('#buttonbar')).toBeVisible();
  });
});

/** A JPEG with an EXIF orientation tag put right after its start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 255,
    0x00,
    0x00, // Orientation
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const len = body.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, len >> 8, len & 255]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}
