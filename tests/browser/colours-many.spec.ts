// A pattern with a colour of its own in every square of a 500 x 500 chart:
// it opens, its colour list works, the pencil paints and the pattern saves.
import { test, expect, type Page } from '@playwright/test';
import { openApp, tapOn } from './support/app';
import { tap } from './support/touch';
import { pressTool, saveAs, selectedTool, FOLDER } from './library-helpers';

const N = 500;
const COLOURS = N * N;

/** Writes "many.cht": n x n squares, each a colour no button has, saved with its user colours 241, 242, ... */
async function putManyColours(page: Page): Promise<void> {
  await page.evaluate(
    async ({ n, folder }) => {
      const known = (c: string) => window.tpdColours.ColorSelector.getExistingColorBtn(c) !== '';
      const codes: string[] = [];
      for (let k = 0; codes.length < n * n; k++) {
        const c = '#' + ((k * 67 + 0x010203) & 0xffffff).toString(16).padStart(6, '0');
        if (!known(c)) codes.push(c);
      }
      let text = `${n} ${n} Title:Many 1 1 \n`;
      for (let i = 0; i < n; i++) text += codes.slice(i * n, (i + 1) * n).join('') + '\n';
      text += '_\nGRID BLACK\nSTYLE SOLID\nMULTCOLORS NO\nUSERCOLORS FOLLOW\n';
      text += codes.map((c, k) => `${c} ${241 + k}\n`).join('');
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder, { create: true });
      const w = await (await dir.getFileHandle('many.cht', { create: true })).createWritable();
      await w.write(text);
      await w.close();
    },
    { n: N, folder: FOLDER },
  );
}

const userCount = (page: Page, num: number) =>
  page.evaluate((num) => window.tpdColours.ColorSelector.countOf('colorBtn_' + num), num);

test('250,000 colours: the pattern opens, the list shows its colours, the pencil paints and the pattern saves', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  await putManyColours(page);
  await page.reload();
  await expect(page.locator('#patlist > li', { hasText: 'many.cht' })).toContainText('Many');
  await page.evaluate(() => window.tpd.changePage('pattern-page?pat=many.cht'));
  await expect
    .poll(() => page.evaluate(() => window.tpdColours.ColorSelector.totalBtns), { timeout: 20_000 })
    .toBe(COLOURS);
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getRows())).toBe(N);

  // The instructions list every colour: the lines near the view are on the page, the others come as it scrolls.
  const last = `#colorBtn_${COLOURS - 1}`;
  await tapOn(page, '#navInstructions');
  await expect(page.locator('#instruction-page')).toBeVisible();
  const lines = page.locator('#instructions .tpd-instr-colour');
  await expect(lines.first()).toHaveAttribute('data-symbol', '241');
  expect(await lines.count()).toBeLessThan(300);
  // to the end of the written instructions (the rows written out follow below them)
  await page.locator('#instruction-page').evaluate((e) => {
    const sheet = document.getElementById('instructions')!;
    e.scrollTo(0, e.scrollTop + sheet.getBoundingClientRect().bottom - e.getBoundingClientRect().top - e.clientHeight);
  });
  const lastLine = page.locator(`#instructions .tpd-instr-colour[data-symbol="${240 + COLOURS}"]`);
  await expect(lastLine).toBeInViewport();
  await expect(lastLine.locator('.tpd-instr-amount')).toHaveText(' 1 square = 0.5 yards ');
  await expect(page.locator('#instructions')).toContainText('APPROXIMATE FINISHED SIZES:');
  expect(await lines.count()).toBeLessThan(300);
  await page.locator('#instruction-page .tpd-tab', { hasText: 'Pattern' }).first().click();
  await expect(page.locator('#pattern-page')).toBeVisible();

  // The list holds buttons only around what can be seen; the first colour is at its top.
  await tapOn(page, '#color');
  await expect.poll(async () => (await page.locator('#colorSideNav').boundingBox())?.width ?? 0).toBeGreaterThan(60);
  expect(await page.locator('#userColorGroup .tpd-cbtn').count()).toBeLessThan(300);
  await expect(page.locator('#colorBtn_0 .tpd-cbtn-glyph')).toHaveText(String.fromCharCode(241));
  await expect(page.locator('#colorBtn_0_count')).toHaveText('1');

  // Scrolled to the end of the user colours: the last one is there, then the static colours.
  await page.evaluate(() => {
    const list = document.getElementById('colorSideNav')!;
    const group = document.getElementById('userColorGroup')!;
    const end = group.getBoundingClientRect().bottom - list.getBoundingClientRect().top + list.scrollTop;
    list.scrollTop = end - list.clientHeight / 2;
  });
  await expect(page.locator(last)).toBeInViewport();
  await expect(page.locator('#staticColorGroup .tpd-cbtn').first()).toBeInViewport();
  await tapOn(page, last);
  await expect(page.locator(last)).toHaveClass(/tpd-current/);
  const lastColour = await page.locator(last).getAttribute('data-color');
  expect(await page.evaluate(() => window.tpd.currentPattern()!.getfilledSqrColor())).toBe(lastColour);
  await expect(page.locator('#colorBtn_0')).toHaveCount(0);

  // One square painted with the last colour: it is on the grid twice, its label says so.
  // The colour tool chose the pencil.
  await tapOn(page, '#colorNavClose');
  expect(await selectedTool(page)).toBe('pencil');
  const area = (await page.locator('#patternPage').boundingBox())!;
  await tap(page, { x: area.x + area.width / 2, y: area.y + Math.min(area.height, 300) / 2 });
  await expect.poll(() => userCount(page, COLOURS - 1)).toBe(2);
  await expect(page.locator(`${last}_count`)).toHaveText('2');
  const onGrid = await page.evaluate((c) => {
    let n = 0;
    for (const row of window.tpd.currentPattern()!.getBtns()) for (const x of row) if (x.toLowerCase() === c) n++;
    return n;
  }, lastColour);
  expect(onGrid).toBe(2);
  await pressTool(page, 'pencil', '');

  // Saved: every user colour is written back with its symbol, and the painted square with it.
  await saveAs(page, 'Many', 'many.cht');
  const saved = await page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(folder);
    const text = await (await (await dir.getFileHandle('many.cht')).getFile()).text();
    const lines = text.split('\n');
    const from = lines.indexOf('USERCOLORS FOLLOW') + 1;
    return { records: lines.slice(from).filter((l) => l !== '').length, first: lines[from], rows: lines[0] };
  }, FOLDER);
  expect(saved.records).toBe(COLOURS);
  expect(saved.first).toMatch(/^#[0-9a-f]{6} 241$/);
  expect(saved.rows.startsWith(`${N} ${N} `)).toBe(true);
});
