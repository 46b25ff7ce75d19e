// A long library: the folder is opened once, not once per file; each file is
// read only as far as its title and mark need; pictures are read as their
// entries come near the screen. (How fast it is, the bench measures.)
import { test, expect } from '@playwright/test';
import { openApp } from './support/app';
import { patternText, putFile, putPicture } from './library-helpers';

interface Reads {
  folders: number;
  lookups: number;
  largestRead: number;
  pictures: string[];
}

declare global {
  interface Window {
    reads: Reads;
  }
}

const USER_FILES = 40;

test('titles come without opening the folder per file or reading whole files; pictures come as the list scrolls', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const reads: Reads = { folders: 0, lookups: 0, largestRead: 0, pictures: [] };
    window.reads = reads;
    const dir = FileSystemDirectoryHandle.prototype;
    const getDir = dir.getDirectoryHandle;
    dir.getDirectoryHandle = function (...a) {
      reads.folders++;
      return getDir.apply(this, a);
    };
    const getFileHandle = dir.getFileHandle;
    dir.getFileHandle = function (...a) {
      reads.lookups++;
      return getFileHandle.apply(this, a);
    };
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = function () {
      if (this.name.endsWith('pattern.png')) reads.pictures.push(this.name);
      return getFile.apply(this);
    };
    for (const m of ['text', 'arrayBuffer'] as const) {
      const read = Blob.prototype[m] as (this: Blob) => Promise<unknown>;
      (Blob.prototype as unknown as Record<string, unknown>)[m] = function (this: Blob) {
        reads.largestRead = Math.max(reads.largestRead, this.size);
        return read.apply(this);
      };
    }
  });
  await openApp(page);
  for (let k = 0; k < USER_FILES; k++) {
    const name = `p${String(k).padStart(2, '0')}`;
    await putFile(page, `${name}.cht`, patternText(`Pattern_${k}`));
    await putPicture(page, `${name}pattern.png`, 11, 9);
  }
  // a file with a long tail after its rows: its title and mark lie in its first bytes
  const tail = Array.from({ length: 40_000 }, (_, k) => `#${(k % 0xffffff).toString(16).padStart(6, '0')} 33`);
  await putFile(page, 'big.cht', patternText('Big_One') + 'USERCOLORS FOLLOW\n' + tail.join('\n') + '\n');
  await page.reload();
  await expect(page.locator('#b_p39cht')).toHaveText('Pattern 39');
  await expect(page.locator('#b_bigcht')).toHaveText('Big One');
  await expect(page.locator('#b_bigcht')).toHaveAttribute('data-editable', 'yes');
  const reads = await page.evaluate(() => window.reads);
  // the folders are opened once each, not once per file
  expect(reads.folders).toBeLessThan(USER_FILES / 4);
  // the listing hands over every file: no lookup by name per file
  expect(reads.lookups).toBeLessThan(USER_FILES / 4);
  expect(reads.largestRead).toBeLessThanOrEqual(64 * 1024);
  // only the pictures near the screen
  expect(reads.pictures.length).toBeGreaterThan(0);
  expect(reads.pictures.length).toBeLessThan(USER_FILES / 2);

  await page.locator('#id_b_p39cht').scrollIntoViewIfNeeded();
  await expect
    .poll(() => page.locator('#img_b_p39cht').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBe(11);
});
