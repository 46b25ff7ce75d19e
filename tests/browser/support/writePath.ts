// The two ways the app writes a file: `createWritable` (Chromium, Firefox,
// Safari 26) and, where handles have no `createWritable` (Safari before 26,
// most iPhones on iOS 17 and 18), the worker with a sync access handle and
// `move()`. Specs that save, rewrite, fail to write or back up import `test`
// from here; the `chromium-worker` project runs them again with
// `createWritable` removed before the app starts, so the worker writes every file.
import { test as base, expect, type Page } from '@playwright/test';

export type WritePath = 'createWritable' | 'worker';

/** Removes `createWritable` before the app's script runs; tests still write their own files with it. */
export async function useWorkerPath(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = FileSystemFileHandle.prototype as { createWritable?: unknown };
    if (!proto.createWritable) return;
    Object.assign(window, { tpdCreateWritable: proto.createWritable });
    delete proto.createWritable;
  });
}

export const test = base.extend<{ writePath: WritePath; writePathSetup: void }>({
  writePath: ['createWritable', { option: true }],
  writePathSetup: [
    async ({ page, writePath }, use) => {
      if (writePath === 'worker') await useWorkerPath(page);
      await use();
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
