// The two engines the scenario runs in, each behind the same small driver
// (see scenario.mjs): Debian's Firefox ESR through puppeteer-core over
// WebDriver BiDi, and WebKitGTK's MiniBrowser through WebKitWebDriver under
// Xvfb with selenium-webdriver.

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

/** The first of these programs found on PATH (or at an absolute path), or null. */
export function findProgram(...names) {
  for (const n of names) {
    if (n.startsWith('/')) {
      if (existsSync(n)) return n;
      continue;
    }
    try {
      const p = execFileSync('sh', ['-c', `command -v ${n}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** WebKitGTK's MiniBrowser, as the library package installs it. */
export function findMiniBrowser() {
  try {
    const files = execFileSync('sh', ['-c', 'dpkg -L libwebkit2gtk-4.1-0 libwebkitgtk-6.0-4 2>/dev/null || true'], {
      encoding: 'utf8',
    }).split('\n');
    return files.find((f) => /\/MiniBrowser$/.test(f) && existsSync(f)) ?? null;
  } catch {
    return null;
  }
}

async function waitFor(what, test, ms = 15_000) {
  const end = Date.now() + ms;
  for (;;) {
    const v = await test();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// ---- Firefox ------------------------------------------------------------------

export async function firefox({ name, privateWindow, shotsDir }) {
  const { default: puppeteer } = await import('puppeteer-core');
  const downloadDir = join(tmpdir(), `tpd-engines-${process.pid}-${name}`);
  mkdirSync(downloadDir, { recursive: true });
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findProgram('firefox-esr', 'firefox'),
    headless: true,
    extraPrefsFirefox: {
      'browser.privatebrowsing.autostart': privateWindow,
      'browser.download.dir': downloadDir,
      'browser.download.folderList': 2,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.helperApps.neverAsk.saveToDisk': 'text/plain,application/zip,application/octet-stream',
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, hasTouch: true });
  const element = async (sel) => {
    const el = await page.$(sel);
    if (!el) throw new Error(`${name}: no ${sel}`);
    return el;
  };
  return {
    name,
    realDownloads: true,
    js: (source, arg) => page.evaluate(`(${source})(${JSON.stringify(arg)})`),
    goto: (url) => page.goto(url, { waitUntil: 'load' }).then(() => undefined),
    reload: () => page.reload({ waitUntil: 'load' }).then(() => undefined),
    async click(sel) {
      const el = await element(sel);
      await el.scrollIntoView();
      const box = await el.boundingBox();
      if (!box) throw new Error(`${name}: ${sel} is not shown`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    },
    tap: (x, y) => page.touchscreen.tap(x, y),
    async fill(sel, text) {
      await page.$eval(sel, (e) => {
        e.value = '';
      });
      await page.type(sel, text);
    },
    async pickFile(sel, { base64, name: fileName }) {
      const path = join(downloadDir, '..', `tpd-engines-${process.pid}-${fileName}`);
      writeFileSync(path, Buffer.from(base64, 'base64'));
      await (await element(sel)).uploadFile(path);
    },
    shot: (shot) => page.screenshot({ path: join(shotsDir, `${name}-${shot}.png`) }).then(() => undefined),
    /** The files in the download folder, oldest first (one still being written has size -1). */
    async downloads() {
      return readdirSync(downloadDir)
        .filter((f) => !f.endsWith('.part'))
        .map((f) => {
          const path = join(downloadDir, f);
          const st = statSync(path);
          // Firefox puts an empty file under the name first and writes beside it into "….part"
          const busy = existsSync(path + '.part') || st.size === 0;
          return {
            name: f,
            size: busy ? -1 : st.size,
            text: readFileSync(path).subarray(0, 64).toString('latin1'),
            t: st.mtimeMs,
          };
        })
        .sort((a, b) => a.t - b.t);
    },
    close: () => browser.close(),
  };
}

// ---- WebKit -------------------------------------------------------------------

export async function webkit({ name, driverPort, shotsDir }) {
  const { Builder, By, Origin } = await import('selenium-webdriver');
  const binary = findMiniBrowser();
  if (!binary) throw new Error('MiniBrowser not found (apt-get install webkit2gtk-driver)');
  // The driver and the browser it starts live under one virtual screen; the group is ended at close.
  const server = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', findProgram('WebKitWebDriver'), `--port=${driverPort}`],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor('WebKitWebDriver', () =>
      fetch(`http://127.0.0.1:${driverPort}/status`).then(
        (r) => r.ok,
        () => false,
      ),
    );
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // Commands do not wait for a page to report its load: a page the service worker serves
        // may never report it to the driver, and every later command would wait behind it.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    // The window does not go narrower than about 450 CSS pixels.
    await driver.manage().window().setRect({ width: 450, height: 900 });
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    const js = async (source, arg) => {
      const r = await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         Promise.resolve().then(() => (${source})(arguments[0])).then((v) => done({ ok: v === undefined ? null : v }), (e) => done({ err: String((e && e.stack) || e) }));`,
        arg,
      );
      if (r && 'err' in r) throw new Error(`${name}: ${r.err}`);
      return r ? r.ok : null;
    };
    return {
      name,
      realDownloads: false,
      js,
      downloads: () => js(`async () => window.__downloads.slice()`),
      goto: async (url) => {
        await driver.get(url);
        await waitFor('the page', () => js(`async () => document.readyState === 'complete'`).catch(() => false));
      },
      // The scenario waits for what the page shows after it.
      async reload() {
        await driver.executeScript('setTimeout(() => location.reload(), 0)');
        await new Promise((r) => setTimeout(r, 1000));
      },
      async click(sel) {
        const el = await driver.findElement(By.css(sel));
        await driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', el);
        await el.click();
      },
      tap: (x, y) =>
        driver
          .actions({ async: true })
          .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
          .press()
          .release()
          .perform(),
      async fill(sel, text) {
        const el = await driver.findElement(By.css(sel));
        await el.clear();
        await el.sendKeys(text);
      },
      // The file goes into the picker's input as a chosen file would.
      pickFile: (sel, file) =>
        js(
          `async ([sel, f]) => {
            const bin = atob(f.base64);
            const bytes = new Uint8Array(bin.length);
            for (let k = 0; k < bin.length; k++) bytes[k] = bin.charCodeAt(k);
            const dt = new DataTransfer();
            dt.items.add(new File([bytes], f.name, { type: f.type }));
            const input = document.querySelector(sel);
            input.files = dt.files;
            input.dispatchEvent(new Event('change', { bubbles: true }));
            return true;
          }`,
          [sel, file],
        ),
      async shot(shot) {
        writeFileSync(join(shotsDir, `${name}-${shot}.png`), Buffer.from(await driver.takeScreenshot(), 'base64'));
      },
      async close() {
        await Promise.race([driver.quit().catch(() => undefined), new Promise((r) => setTimeout(r, 10_000))]);
        stop();
      },
    };
  } catch (e) {
    stop();
    throw e;
  }
}
