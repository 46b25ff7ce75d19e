import { defineConfig } from '@playwright/test';
import type { WritePath } from './tests/browser/support/writePath';
import { findChromium } from './tools/find-chromium.mjs';

// PW_PORT and OUT_DIR let several checkouts or helpers run the suite side by side.
const port = Number(process.env.PW_PORT ?? 4173);
const outDir = process.env.OUT_DIR ?? 'dist';

/** The specs that save, rewrite, fail to write or back up: run again through the file worker. */
const WRITING_SPECS = [
  'library-save.spec.ts',
  'library-flow.spec.ts',
  'library-keys.spec.ts',
  'safety-storage.spec.ts',
  'safety-backup.spec.ts',
];

export default defineConfig<{ writePath: WritePath }>({
  testDir: 'tests/browser',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  // On CI a test that fails is run once more and reported as flaky when it then passes:
  // a few storage tests on the worker path fail about once in a hundred runs.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    // The suite runs as a returning user: the first visit's hint and ready pencil are tested on their own
    // (tests/browser/first-minute.spec.ts starts from empty storage).
    storageState: {
      cookies: [],
      origins: [{ origin: `http://localhost:${port}`, localStorage: [{ name: 'tpd-first-hint-used', value: 'yes' }] }],
    },
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  // The whole suite at one device pixel per CSS pixel, and again at two, where the chart is drawn crisp.
  // The writing specs once more without createWritable, as Safari before 26 writes (the worker path).
  projects: [
    { name: 'chromium' },
    { name: 'chromium-dpr2', use: { deviceScaleFactor: 2 } },
    { name: 'chromium-worker', testMatch: WRITING_SPECS, use: { writePath: 'worker', serviceWorkers: 'block' } },
  ],
  webServer: {
    // --bypass-lock: a dev server or another build of this folder must not stop the test server.
    command: `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
