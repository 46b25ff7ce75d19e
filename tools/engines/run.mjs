// `npm run test:engines`: the smoke scenario (scenario.mjs) in the engines
// other than Chromium: Firefox ESR in a normal and in a private window, and
// WebKitGTK (the engine Safari shares). Builds the app once, serves it with
// `vite preview` for each run, and ends non-zero when a run fails.
//
// ENGINE_PORT (default 4427) is the first of four ports it uses; OUT_DIR
// (default dist-engines) the build folder; SHOTS_DIR (default
// /tmp/shots/engines) where the screenshots go; ENGINES picks runs
// ("firefox,firefox-private,webkit").

import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { firefox, findMiniBrowser, findProgram, webkit } from './drivers.mjs';
import { runScenario } from './scenario.mjs';

const port = Number(process.env.ENGINE_PORT ?? 4427);
const outDir = process.env.OUT_DIR ?? 'dist-engines';
const shotsDir = process.env.SHOTS_DIR ?? '/tmp/shots/engines';
/** The longest one engine's run may take (they take about a minute each). */
const RUN_LIMIT_MS = 4 * 60_000;
const chosen = (process.env.ENGINES ?? 'firefox,firefox-private,webkit').split(',');
mkdirSync(shotsDir, { recursive: true });

execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
});

/** Serves the build on a port until `stop`. */
async function serve(p) {
  const child = spawn(
    'npx',
    ['vite', 'preview', '--bypass-lock', '--outDir', outDir, '--port', String(p), '--strictPort'],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://localhost:${p}/`;
  const end = Date.now() + 30_000;
  while (
    !(await fetch(url).then(
      (r) => r.ok,
      () => false,
    ))
  ) {
    if (Date.now() > end) throw new Error(`vite preview did not start on ${p}`);
    await new Promise((r) => setTimeout(r, 200));
  }
  let stopped = false;
  return {
    url,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      while (
        await fetch(url).then(
          () => true,
          () => false,
        )
      )
        await new Promise((r) => setTimeout(r, 100));
    },
  };
}

const runs = [
  {
    name: 'firefox-private',
    what: 'Firefox ESR, private window (the file store refuses to open)',
    keeps: false,
    offline: false,
    open: () => firefox({ name: 'firefox-private', privateWindow: true, shotsDir }),
    missing: () => (findProgram('firefox-esr', 'firefox') ? null : 'firefox-esr'),
  },
  {
    name: 'firefox',
    what: 'Firefox ESR, normal window',
    keeps: true,
    offline: true,
    open: () => firefox({ name: 'firefox', privateWindow: false, shotsDir }),
    missing: () => (findProgram('firefox-esr', 'firefox') ? null : 'firefox-esr'),
  },
  {
    name: 'webkit',
    // WebKitGTK as Debian ships it has the storage features off: navigator.storage is missing.
    what: 'WebKitGTK MiniBrowser (no file store here: the no-storage behaviour is checked instead)',
    keeps: false,
    // Left out: with the server stopped, the driver intermittently stops answering after the reload
    // (about one run in three here), so WebKit's offline start is not checked in this run.
    offline: false,
    open: () => webkit({ name: 'webkit', driverPort: port + 3, shotsDir }),
    missing: () =>
      !findProgram('WebKitWebDriver')
        ? 'webkit2gtk-driver'
        : !findProgram('xvfb-run')
          ? 'xvfb'
          : !findMiniBrowser()
            ? 'MiniBrowser'
            : null,
  },
].filter((r) => chosen.includes(r.name));

/** The messages of a browser or driver that ended, not of a check of the app. */
const BROWSER_ENDED = /page crash|session deleted|session not created|no end after|ECONNREFUSED|ECONNRESET/i;

let failed = 0;
const summary = [];
for (const [k, run] of runs.entries()) {
  const missing = run.missing();
  if (missing) {
    failed++;
    summary.push(`FAIL ${run.name}: ${missing} is not installed`);
    continue;
  }
  console.log(`${run.what}`);
  let crashed = null;
  for (let attempt = 1; attempt <= 2; attempt++) {
    const r = await tryRun(run, k);
    if (r.ok) {
      summary.push(`ok   ${run.name}: ${run.what}${crashed ? ` (second try; the first ended: ${crashed})` : ''}`);
      break;
    }
    // A browser that crashed or stopped answering gets one more try, as the
    // browser tests get on CI; a check that failed does not.
    if (attempt === 1 && r.crash) {
      crashed = r.message;
      console.log(`  ${run.name}: the browser ended (${r.message}); once more`);
      continue;
    }
    failed++;
    summary.push(`FAIL ${run.name}: ${r.message}`);
    break;
  }
}

/** One run of the scenario in its engine: ok, or the message and whether the browser itself ended. */
async function tryRun(run, k) {
  const server = await serve(port + k);
  let d = null;
  try {
    d = await run.open();
    // A run that hangs (a driver that stops answering) fails instead of holding CI up.
    let timer;
    await Promise.race([
      runScenario(d, { base: server.url, keeps: run.keeps, stopServer: run.offline ? () => server.stop() : null }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no end after ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS);
      }),
    ]).finally(() => clearTimeout(timer));
    return { ok: true };
  } catch (e) {
    const message = String(e?.message ?? e);
    await d?.shot('failure').catch(() => undefined);
    return { ok: false, message, crash: BROWSER_ENDED.test(message) };
  } finally {
    // a driver that stops answering is left to the end of the process
    await Promise.race([d?.close().catch(() => undefined), new Promise((r) => setTimeout(r, 15_000))]);
    await server.stop();
  }
}
console.log('\n' + summary.join('\n'));
console.log(`engines: ${runs.length - failed} passed, ${failed} failed (screenshots in ${shotsDir})`);
process.exit(failed ? 1 : 0);
