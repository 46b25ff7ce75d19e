// Lighthouse's figures for the built app: the main page and the pattern page
// (a new pattern, through the app's "#new" start address), audited in
// Debian's Chromium, headless, with Lighthouse's default mobile settings.
// Each figure is 0-100, the median of RUNS audits of the page (Lighthouse's
// figures vary from run to run); the plain keys take the lower of the two pages.
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from '../find-chromium.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);
const CATEGORIES = { performance: 'performance', accessibility: 'accessibility', 'best-practices': 'best_practices' };

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Bytes (as transferred, so compressed where the server compresses) of the
 * requests that ended before the first contentful paint the run observed,
 * and how many they were.
 */
function bytesBeforePaint(lhr) {
  const fcp = lhr?.audits.metrics?.details?.items?.[0]?.observedFirstContentfulPaint;
  const requests = lhr?.audits['network-requests']?.details?.items ?? [];
  if (typeof fcp !== 'number') return { bytes: NaN, requests: 0, at: NaN };
  const early = requests.filter((r) => typeof r.networkEndTime === 'number' && r.networkEndTime <= fcp);
  return { bytes: early.reduce((s, r) => s + (r.transferSize ?? 0), 0), requests: early.length, at: Math.round(fcp) };
}

/** Runs the audits; `log` gets a line per page (to stderr in the bench). */
export async function lighthouseFigures(log = () => {}) {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tpd-bench-lh-'));
  const quiet = { logLevel: 'error' };
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  const server = await preview({ ...quiet, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const port = new URL(server.resolvedUrls.local[0]).port;
  // "localhost" counts as a secure origin for the service worker and the audits.
  const base = `http://localhost:${port}/`;
  const debugPort = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${debugPort}`, '--disable-background-networking', '--no-first-run'],
  });
  const figures = {};
  try {
    for (const [page, url] of [
      ['main', base],
      ['pattern', base + '#new'],
    ]) {
      const runs = [];
      for (let k = 0; k < RUNS; k++) {
        const r = await lighthouse(url, {
          port: debugPort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: Object.keys(CATEGORIES),
        });
        if (r) runs.push(r);
      }
      const perf = (r) => r.lhr.categories.performance?.score ?? 0;
      // The run of median performance speaks for the page.
      const result = runs.sort((a, b) => perf(a) - perf(b))[Math.floor(runs.length / 2)];
      for (const [cat, key] of Object.entries(CATEGORIES)) {
        const score = result?.lhr.categories[cat]?.score;
        figures[`lh_${key}_${page}`] = typeof score === 'number' ? Math.round(score * 100) : NaN;
      }
      // The audits short of full marks in the accessibility and best-practice categories, and performance's weak ones.
      const failed = Object.entries(CATEGORIES).flatMap(([cat]) =>
        (result?.lhr.categories[cat]?.auditRefs ?? [])
          .map((ref) => result.lhr.audits[ref.id])
          .filter((a) => a && a.score !== null && a.score < (cat === 'performance' ? 0.9 : 1))
          .filter((a) => a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
          .map((a) => `${cat}:${a.id}`),
      );
      // LH_DEBUG=1: where the time goes.
      if (process.env.LH_DEBUG) {
        const a = runs[0].lhr.audits;
        log(JSON.stringify(a['dom-size']?.displayValue));
        log(
          JSON.stringify(
            (a['bootup-time']?.details?.items ?? []).slice(0, 4).map((i) => [i.url, Math.round(i.scripting)]),
          ),
        );
        log(
          JSON.stringify(
            (a['long-tasks']?.details?.items ?? [])
              .slice(0, 6)
              .map((i) => [i.url, Math.round(i.duration), Math.round(i.startTime)]),
          ),
        );
      }
      // What the page fetched before its first paint, as it travelled (compressed), seen in the run itself.
      const before = bytesBeforePaint(result?.lhr);
      figures[`bytes_before_paint_${page}`] = before.bytes;
      const metric = (id) => result?.lhr.audits[id]?.displayValue ?? '?';
      log(
        `lighthouse ${page}: ${before.bytes} bytes in ${before.requests} requests before the first paint (at ${before.at} ms, observed); FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}; short: ${failed.join(', ') || 'none'}`,
      );
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
    rmSync(outDir, { recursive: true, force: true });
  }
  for (const key of Object.values(CATEGORIES))
    figures[`lh_${key}`] = Math.min(figures[`lh_${key}_main`], figures[`lh_${key}_pattern`]);
  return figures;
}

// Run alone: node tools/bench/lighthouse.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(JSON.stringify(await lighthouseFigures((l) => console.error(l)), null, 1));
}
