// The shell's pages and page flow: main page, creating a pattern, the pattern
// page's navigation, the info dialog, opening a data file by its address,
// unknown pages and addresses that try to leave the data folder.
import { test, expect, type Page } from '@playwright/test';
import { pixelAt, hex, seenAt } from './support/canvas';
import { openApp as open, tapOn } from './support/app';

/**
 * Square size and label width depend on the room the chart was given, so the tests compute their
 * expected pixels from these values instead of fixed ones. It needs an open pattern and throws
 * without one.
 */
async function geometry(page: Page) {
  return page.evaluate(() => {
    const p = window.tpd.currentPattern()!;
    const size = p.getSurfaceSize();
    return {
      s: p.getSqrWH(),
      label: p.getLabelWidth(),
      rows: p.getRows(),
      cols: p.getCols(),
      width: size.width,
      height: size.height,
    };
  });
}

/** Centre of square (i, j) in chart pixels. */
function squareCentre(s: number, i: number, j: number): [number, number] {
  // The row moves the point down and the column moves it right, so i goes into the second number.
  // With squares of 12, square (3, 2) gives x = 10 + 24 + 6 = 40 and y = 20 + 36 + 6 = 62. The
  // halves are rounded down to keep whole pixels.
  return [10 + j * s + Math.floor(s / 2), 20 + i * s + Math.floor(s / 2)];
}

test.describe('main page', () => {
  test('shows the title, the header buttons and the create button first in the library list', async ({ page }) => {
    await open(page);
    await expect(page.locator('#mainTitle')).toHaveText('Tavimo Pattern Dovozud');
    for (const id of ['#videoBtn', '#infoBtn', '#exitBtn', '#makerLogo']) await expect(page.locator(id)).toBeVisible();
    const first = page.locator('#patlist > li').first();
    await expect(first.getByRole('button')).toHaveText('Create a Tavimo Crochet Pattern');
    await expect(first.getByRole('button')).toBeVisible();
    expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('main-page');
  });

  test('the how-to panel opens from the video button and closes again', async ({ page }) => {
    await open(page);
    await expect(page.locator('#howtoVideoDiv')).toBeHidden();
    await tapOn(page, '#videoBtn');
    const panel = page.locator('#howtoVideoDiv');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText('Tavimo Pattern Dovozud Video');
    await expect(panel).toContainText('Learn how to use features of the application.');
    // Play answers with a message box, which is put away first so that the next tap goes to the
    // panel's own close button.
    await tapOn(page, '#howtoPlay');
    await expect(page.locator('#msgbox')).toBeVisible();
    await tapOn(page, '#msgbox button');
    await tapOn(page, '#howtoClose');
    await expect(panel).toBeHidden();
  });

  test('header buttons are at least 44 px touch targets', async ({ page }) => {
    await open(page);
    for (const id of ['#videoBtn', '#infoBtn', '#exitBtn', '#createPatternBtn']) {
      const b = (await page.locator(id).boundingBox())!;
      // The smaller side counts, so a wide but low button fails too. The id is passed along so
      // that a failure names the button.
      expect(Math.min(b.width, b.height), id).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('creating a pattern', () => {
  test('the create button opens the pattern page with its navigation bar and an empty 30 x 30 chart', async ({
    page,
  }) => {
    await open(page);
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#pattern-page')).toBeVisible();
    await expect(page.locator('#main-page')).toBeHidden();
    // Given a list, this checks the number of buttons and their order as well as their texts.
    await expect(page.locator('#navbar button')).toHaveText(['Back', 'Pattern', 'Instructions', 'Options']);
    await expect(page.locator('#navPattern')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#iconbar')).toBeVisible();
    await expect(page.locator('#readonlyiconbar')).toBeHidden();

    const g = await geometry(page);
    expect([g.rows, g.cols]).toEqual([30, 30]);
    // The whole chart, counters and handles included, fits the pattern area below the bars;
    // one pixel more per square and it would not.
    expect(g.width).toBe(Math.floor(10 + 30 * g.s + g.label + 15));
    // Of the 80 extra pixels, 20 lie above the grid and 60 below it. Squares of 9 give a height of
    // 350.
    expect(g.height).toBe(30 * g.s + 80);
    const area = (await page.locator('#patternPage').boundingBox())!;
    const handle = (await page.locator('#handleImg').boundingBox())!;
    expect(handle.x + handle.width).toBeLessThanOrEqual(area.x + area.width);
    expect(handle.y + handle.height).toBeLessThanOrEqual(area.y + area.height);
    expect(g.width).toBeLessThanOrEqual(area.width);
    expect(g.height).toBeLessThanOrEqual(area.height);
    // The size the chart would have with squares one pixel larger, plus 8 pixels each way. With
    // squares of 9 that is 333 plus the label width by 388.
    const next = { w: 10 + 30 * (g.s + 1) + g.label + 15 + 8, h: 30 * (g.s + 1) + 80 + 8 };
    // It is enough that one direction overflows, since the squares stay square and the tighter
    // direction sets their size.
    expect(next.w > area.width || next.h > area.height).toBe(true);

    // Empty squares are white inside; grid lines run between them.
    for (const [i, j] of [
      [0, 0],
      [15, 15],
      [29, 29],
    ]) {
      expect(await seenAt(page, ...squareCentre(g.s, i, j)), `square ${i},${j}`).toBe('#ffffff');
    }
    // Half-way down row 3, clear of the horizontal lines, so a dark pixel found here belongs to a
    // vertical one.
    const y = 20 + 3 * g.s + Math.floor(g.s / 2);
    for (const k of [0, 7, 30]) {
      const x = 10 + k * g.s;
      // A line drawn on a whole coordinate spreads over the pixels on both sides of it, so both
      // are read and the darker one is judged. The lines tried are the left edge, one inside and
      // the right edge.
      const [a, b] = [await pixelAt(page, '#patCanvas', x - 1, y), await pixelAt(page, '#patCanvas', x, y)];
      expect(Math.min(a[0], b[0]), `vertical line ${k}`).toBeLessThan(160);
      // A canvas pixel that was never drawn reads 0 in all four channels and would pass as dark.
      // Asking for some opacity tells a real line from an empty canvas.
      expect(Math.max(a[3], b[3])).toBeGreaterThan(0);
    }
    const x = 10 + 4 * g.s + Math.floor(g.s / 2);
    const [a, b] = [
      await pixelAt(page, '#patCanvas', x, 20 + 5 * g.s - 1),
      await pixelAt(page, '#patCanvas', x, 20 + 5 * g.s),
    ];
    expect(Math.min(a[0], b[0]), 'horizontal line 5').toBeLessThan(160);
  });

  test('the chart sits right of the colour side bar and the page does not scroll as a whole', async ({ page }) => {
    await open(page);
    await tapOn(page, '#createPatternBtn');
    const area = (await page.locator('#patternPage').boundingBox())!;
    expect(area.x).toBe(60);
    const nav = (await page.locator('#navbar').boundingBox())!;
    expect(area.y).toBeGreaterThanOrEqual(nav.y + nav.height);
    const canvas = (await page.locator('#patCanvas').boundingBox())!;
    expect(canvas.x + canvas.width).toBeLessThanOrEqual(390);
    const scroll = await page.evaluate(() => {
      const p = document.getElementById('pattern-page')!;
      return {
        overflow: getComputedStyle(p).overflow,
        area: getComputedStyle(document.getElementById('patternPage')!).overflow,
      };
    });
    // With both set to hidden, neither the page nor the pattern area offers scroll bars, so
    // whatever does not fit would be out of reach. That is why the canvas edge is checked above.
    expect(scroll).toEqual({ overflow: 'hidden', area: 'hidden' });
  });

  test('Back returns to the main page, and a new pattern replaces the canvas', async ({ page }) => {
    await open(page);
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#pattern-page')).toBeVisible();
    await tapOn(page, '#navBack');
    await expect(page.locator('#main-page')).toBeVisible();
    await expect(page.locator('#pattern-page')).toBeHidden();
    expect(await page.evaluate(() => window.tpd.app.currentPage)).toBe('main-page');

    // Marks the canvas left over from the first pattern. The mark would survive if the element
    // were merely cleared and used again, so its absence below proves that a new element took its
    // place.
    await page.evaluate(() => document.getElementById('patCanvas')!.setAttribute('data-old', 'yes'));
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#patCanvas')).toHaveCount(1);
    await expect(page.locator('#patCanvas')).not.toHaveAttribute('data-old', 'yes');
  });
});

test.describe('device back key', () => {
  // The listener is added before the step back, because popstate arrives later and must not be
  // missed. The timeout of 0 lets the app's own popstate handlers finish before the promise
  // resolves. If no popstate came, the promise would stay open and the test would time out.
  const deviceBack = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
          history.back();
        }),
    );

  // Each row gives a name for the test, the taps that lead to the place, and the pages that must
  // still show afterwards. The info dialog lies over the main page, so both are listed there.
  for (const [where, steps, shown] of [
    ['the main page', [], ['#main-page']],
    ['the info dialog over the main page', ['#infoBtn'], ['#main-page', '#info-page']],
    ['the pattern page', ['#createPatternBtn'], ['#pattern-page']],
  ] as const) {
    test(`pressed again and again, it leaves ${where} where it is`, async ({ page }) => {
      await open(page);
      for (const s of steps) await tapOn(page, s);
      // The history length is part of the state, so entries piling up with each press or tap are
      // noticed even when page and address look right.
      const state = () =>
        page.evaluate(() => [window.tpd.app.currentPage, window.tpd.currentAddress(), history.length]);
      const before = await state();
      // more presses in a row than the guard entries kept in stock
      for (let k = 0; k < 5; k++) await deviceBack(page);
      for (const sel of shown) await expect(page.locator(sel)).toBeVisible();
      // a tap tops the guards up again, and the browser history does not grow with use
      await page.touchscreen.tap(5, 840);
      await deviceBack(page);
      // The step back has used up an entry, so another tap comes before the comparison. Without it
      // the state would be read in the middle of the cycle rather than at the point where it was
      // first taken.
      await page.touchscreen.tap(5, 840);
      expect(await state()).toEqual(before);
    });
  }
});

test.describe('info dialog', () => {
  test('opens over the main page with its texts, and Cancel steps back', async ({ page }) => {
    await open(page);
    await tapOn(page, '#infoBtn');
    const dlg = page.locator('#info-page');
    await expect(dlg).toBeVisible();
    await expect(page.locator('#main-page')).toBeVisible();
    for (const text of [
      'Tavimo Pattern Dovozud Mobile',
      'Version: 2.1.0',
      "Can't save files. Do this...",
      'Select Settings, Select Apps, Select Tavimo Dovozud, Select Permissions, Select Storage, Select Allow.',
    ])
      await expect(dlg).toContainText(text);
    for (const label of ['How to use this app video', 'Contact us', 'Support', 'Cancel'])
      await expect(dlg.getByRole('button', { name: label })).toBeVisible();
    await tapOn(page, '#infoCancel');
    await expect(dlg).toBeHidden();
    await expect(page.locator('#main-page')).toBeVisible();
  });

  test('Escape on a keyboard steps back like Cancel', async ({ page }) => {
    await open(page);
    await page.locator('#infoBtn').click();
    await expect(page.locator('#info-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#info-page')).toBeHidden();
    await expect(page.locator('#main-page')).toBeVisible();
  });

  test('the video button shows the how-to panel and steps back', async ({ page }) => {
    await open(page);
    await tapOn(page, '#infoBtn');
    await tapOn(page, '#infoVideoBtn');
    await expect(page.locator('#info-page')).toBeHidden();
    await expect(page.locator('#howtoVideoDiv')).toBeVisible();
  });
});

test.describe('page addresses', () => {
  test('pattern-page with "pat" reads a sample file and draws its squares read-only', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.tpd.changePage('pattern-page?pat=bike.cht'));
    await expect(page.locator('#pattern-page')).toBeVisible();
    const text = await page.evaluate(() => fetch('data/bike.cht').then((r) => r.text()));
    const lines = text.split(/\r?\n/);
    // The header starts with rows and columns, separated by blanks. The title and later fields go
    // through Number as well, but only the first two results are taken.
    const [rows, cols] = lines[0].split(' ').map(Number);
    // changePage does not hand over a finished chart, as the file has still to be fetched and
    // read. Measuring before the row count matches would read an empty or older pattern.
    await page.waitForFunction((r) => window.tpd.currentPattern()?.getRows() === r, rows);
    const g = await geometry(page);
    expect(g.cols).toBe(cols);
    expect(g.width).toBe(Math.floor(10 + cols * g.s + g.label + 15));
    expect(g.height).toBe(rows * g.s + 80);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getEditable())).toBe(false);
    await expect(page.locator('#readonlyiconbar')).toBeVisible();
    await expect(page.locator('#iconbar')).toBeHidden();
    // Every tenth square of every fifth row shows the colour the file gives it.
    let checked = 0;
    for (let i = 0; i < rows; i += 5) {
      // The six-digit form must be tried first: with the alternatives swapped, '#12ab34' would be
      // cut to '#12' and the following codes would no longer line up with their columns.
      const codes = lines[1 + i].match(/#[0-9a-fA-F]{6}|#\d+/g)!;
      for (let j = 0; j < cols; j += 10) {
        // A full colour is seven characters long with its '#'. Shorter codes such as '#12' do not
        // spell out a colour to compare with, so those squares are passed over.
        if (codes[j].length !== 7) continue;
        expect(hex(await pixelAt(page, '#patCanvas', ...squareCentre(g.s, i, j))), `square ${i},${j}`).toBe(
          codes[j].toLowerCase(),
        );
        checked++;
      }
    }
    // Keeps the loop honest: had nearly all squares been passed over, it would have compared next
    // to nothing and still succeeded.
    expect(checked).toBeGreaterThan(20);
  });

  test('displayPattern draws a read file read-only, choosing the bar before laying out the page', async ({ page }) => {
    await open(page);
    await tapOn(page, '#createPatternBtn');
    await expect(page.locator('#iconbar')).toBeVisible();
    // A 4 x 5 heart with a pink highlight, old-form row last (1 = current colour).
    const text = [
      '4 5 Test_Heart 1 1 ',
      '#FFFFFF#c0392b#FFFFFF#c0392b#FFFFFF',
      '#c0392b#f5a3b5#c0392b#c0392b#c0392b',
      '#FFFFFF#c0392b#c0392b#c0392b#FFFFFF',
      '00100',
      '_',
      'SHAPE REGULAR',
      '',
    ].join('\n');
    expect(await page.evaluate((t) => window.tpd.app.displayPattern('heart.cht', t), text)).toBe(true);
    await expect(page.locator('#readonlyiconbar')).toBeVisible();
    await expect(page.locator('#iconbar')).toBeHidden();
    const g = await geometry(page);
    expect([g.rows, g.cols]).toEqual([4, 5]);
    expect(await page.evaluate(() => window.tpd.currentPattern()!.getTitle())).toBe('Test Heart');
    // The pattern area starts below the read-only bar, not below the hidden tool bar.
    const tops = await page.evaluate(() => ({
      bar: document.getElementById('readonlyiconbar')!.getBoundingClientRect().bottom,
      area: window.tpd.app.appGetPatternTop(),
    }));
    // The area begins 10 pixels under the bar, whose edge is rounded first: a bottom of 103.6
    // gives 104 + 10 = 114. Had the layout come before the change of bars, the value would follow
    // the wrong bar.
    expect(tops.area).toBe(Math.round(tops.bar) + 10);
    // The last two cases come from the old-form row '00100': its 1 at column 2 takes the current
    // colour, black here, and its 0 at column 3 is white. Expected colours are in lower case
    // although the file writes '#FFFFFF'.
    const cases: [number, number, string][] = [
      [0, 0, '#ffffff'],
      [0, 1, '#c0392b'],
      [1, 1, '#f5a3b5'],
      [2, 2, '#c0392b'],
      [3, 2, '#000000'],
      [3, 3, '#ffffff'],
    ];
    for (const [i, j, colour] of cases)
      expect(hex(await pixelAt(page, '#patCanvas', ...squareCentre(g.s, i, j))), `square ${i},${j}`).toBe(colour);
  });

  test('the file name is everything after the first "pat=", URI-decoded', async ({ page }) => {
    await open(page);
    const asked: string[] = [];
    // Listening starts before the page change, as a request sent earlier would go unrecorded.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // '%62' is the letter b, so the expected path can only be asked for once the name has been
    // decoded.
    await page.evaluate(() => window.tpd.changePage('pattern-page?pat=%62ike.cht'));
    await page.waitForFunction(() => (window.tpd.currentPattern()?.getRows() ?? 0) > 0);
    expect(asked).toContain('/data/bike.cht');
  });

  test('a missing data file is reported and nothing is drawn', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.tpd.changePage('pattern-page?pat=nosuch.cht'));
    await expect(page.locator('#msgbox')).toBeVisible();
    // Not even an empty canvas may be left: the element itself must be missing.
    await expect(page.locator('#patCanvas')).toHaveCount(0);
  });

  test('an unknown page shows the "does not exist" message and stays where it was', async ({ page }) => {
    await open(page);
    // The result false tells the caller that no page change took place, besides the message for
    // the user.
    expect(await page.evaluate(() => window.tpd.changePage('nosuch-page'))).toBe(false);
    await expect(page.locator('#msgbox')).toBeVisible();
    await expect(page.locator('#msgbox-text')).toHaveText('Sorry, requested page does not exist.');
    await tapOn(page, '#msgbox button');
    await expect(page.locator('#msgbox')).toBeHidden();
    await expect(page.locator('#main-page')).toBeVisible();
  });

  // The names cover parent folders, a subfolder, a backslash, a leading dot and an absolute path.
  // Several are percent-encoded: '%2E%2E%2Fsw.js' turns into '../sw.js', so the rule has to hold
  // for the decoded name. 'sub/bike.cht' would stay below the data folder and is still refused.
  for (const hostile of ['../x', '..%2Fx', '%2E%2E%2Fsw.js', 'sub/bike.cht', '..%5Cx', '.hidden', '%2Fetc%2Fpasswd']) {
    test(`"pat=${hostile}" reads nothing outside the data folder`, async ({ page }) => {
      await open(page);
      const asked: string[] = [];
      page.on('request', (r) => asked.push(r.url()));
      // The name is joined on as it is, so the percent signs reach the app still encoded.
      await page.evaluate((h) => window.tpd.changePage('pattern-page?pat=' + h), hostile);
      await expect(page.locator('#msgbox')).toBeVisible();
      // Start-up may still be fetching the app's own pictures and sample files, and the file reader's worker.
      const own = /\/(img|fonts)\/|\/data\/[a-z]+(\.cht|pattern\.png)$|\/assets\/textReadWorker-[\w-]+\.js$/;
      // Comparing the remaining addresses with an empty list, rather than counting them, makes a
      // failure print what was asked for.
      expect(asked.filter((u) => !own.test(new URL(u).pathname))).toEqual([]);
      await expect(page.locator('#patCanvas')).toHaveCount(0);
    });
  }

  test('a message with markup in it is shown as text, never as markup', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.tpd.showMessage('<img src=x onerror="window.__hacked=1">'));
    await expect(page.locator('#msgbox-text')).toHaveText('<img src=x onerror="window.__hacked=1">');
    await expect(page.locator('#msgbox img')).toHaveCount(0);
  });
});

test.describe('files that are no pattern', () => {
  // The service worker would answer from its cache, past the test's own answers.
  test.use({ serviceWorkers: 'block' });

  // The first two bodies lie just outside the limits, 501 rows against 500 and 0 columns against
  // 1. The third has no header at all. The last entry is a piece of the reason the message must
  // give.
  for (const [what, body, reason] of [
    ['a header asking for 501 rows', '501 30 Big 1 1 \n#000000\n_\n', 'at most 500'],
    ['a header asking for no columns', '30 0 Empty 1 1 \n_\n', 'at least 1'],
    ['a text that is no pattern at all', '<!doctype html><p>hello</p>', 'no row and column counts'],
  ] as const) {
    test(`${what}: "Error reading pattern contents: " and nothing drawn`, async ({ page }) => {
      // Set up before the app opens, because start-up may already fetch sample files and would
      // then get the real one.
      await page.route('**/data/bike.cht', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body }));
      await open(page);
      await page.evaluate(() => window.tpd.changePage('pattern-page?pat=bike.cht'));
      await expect(page.locator('#msgbox-text')).toContainText('Error reading pattern contents: ');
      await expect(page.locator('#msgbox-text')).toContainText(reason);
      // No pattern at all and a pattern without rows both count as 0 here, and either is accepted.
      expect(await page.evaluate(() => window.tpd.currentPattern()?.getRows() ?? 0)).toBe(0);
      // A missing canvas counts as blank. If there is one, every byte of its pixels must be 0,
      // which is how a canvas looks before anything is drawn on it.
      const blank = await page.evaluate(() => {
        const c = document.getElementById('patCanvas') as HTMLCanvasElement | null;
        if (!c) return true;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        return d.every((v) => v === 0);
      });
      expect(blank).toBe(true);
    });
  }
});

test.describe('message boxes and questions', () => {
  test('messages wait their turn and each OK shows the next', async ({ page }) => {
    await open(page);
    // Both calls are made in one go, so the second message arrives while the first is still
    // unanswered.
    await page.evaluate(() => {
      window.tpd.showMessage('first');
      window.tpd.showMessage('second');
    });
    await expect(page.locator('#msgbox-text')).toHaveText('first');
    await tapOn(page, '#msgbox button');
    await expect(page.locator('#msgbox-text')).toHaveText('second');
    await tapOn(page, '#msgbox button');
    await expect(page.locator('#msgbox')).toBeHidden();
  });

  test('a question answers true for Yes and false for No or Escape', async ({ page }) => {
    await open(page);
    // The promise is parked on the window and deliberately not returned. evaluate waits for a
    // returned promise, and this one settles only after the tap that comes later in the test, so
    // returning it would block the test for good.
    const ask = () =>
      page.evaluate(() => {
        (window as unknown as { answer: Promise<boolean> }).answer = window.tpd.askYesNo('Delete it?', 'Delete');
      });
    // Here the promise is returned, so evaluate waits until the question has been answered and
    // gives back the boolean.
    const result = () => page.evaluate(() => (window as unknown as { answer: Promise<boolean> }).answer);

    await ask();
    await expect(page.locator('#askbox-title')).toHaveText('Delete');
    await expect(page.locator('#askbox-text')).toHaveText('Delete it?');
    await tapOn(page, '#askbox button:text-is("Yes")');
    expect(await result()).toBe(true);

    await ask();
    await tapOn(page, '#askbox button:text-is("No")');
    expect(await result()).toBe(false);

    await ask();
    // Escape must count as No, so that leaving a question by the keyboard can never confirm a
    // deletion.
    await page.keyboard.press('Escape');
    expect(await result()).toBe(false);
    await expect(page.locator('#askbox')).toBeHidden();
  });
});
