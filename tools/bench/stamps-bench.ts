// Stamp browser figures, reading the shipped files from the bench page's server:
//   stamps_first_page_ms  from opening the browser to the first page drawn
//   stamps_all_ms         from opening the browser to all 87 read and the last page drawn
// Each is the mean of three openings of a fresh browser (the first reads through a cold cache).
import { Stamps } from '../../src/stamps/stamps';

function bar(height: number): HTMLElement {
  const e = document.createElement('div');
  e.style.height = `${height}px`;
  return e;
}

async function openOnce(): Promise<{ first: number; all: number }> {
  const host = document.createElement('div');
  const canvas = document.createElement('canvas');
  const button = () => document.createElement('button');
  const parts = { header: bar(34), close: bar(44), pageBar: bar(54), filterBar: bar(46) };
  host.append(parts.header, parts.filterBar, canvas, parts.pageBar, parts.close);
  document.body.appendChild(host);
  const st = new Stamps();
  st.attach({ canvas, previous: button(), next: button(), ...parts });
  const t0 = performance.now();
  st.open();
  await st.whenFirstPageDrawn();
  const first = performance.now() - t0;
  await st.whenAllRead();
  st.page = Math.max(1, Math.ceil(st.shownCount() / st.perPage()));
  st.redisplayStamps();
  const all = performance.now() - t0;
  host.remove();
  return { first, all };
}

export async function bench(): Promise<Record<string, number>> {
  const runs: { first: number; all: number }[] = [];
  for (let k = 0; k < 3; k++) runs.push(await openOnce());
  const mean = (f: (r: { first: number; all: number }) => number) => runs.reduce((a, r) => a + f(r), 0) / runs.length;
  return { stamps_first_page_ms: mean((r) => r.first), stamps_all_ms: mean((r) => r.all) };
}
