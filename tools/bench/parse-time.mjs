#!/usr/bin/env node
// The pattern file reader alone, in Node: a 500 x 500 file of bands of seven
// colours read 30 times; prints min / median / max in milliseconds, the first
// (cold) read apart. For work on the reader; not part of `npm run bench`.
//
//   node tools/bench/parse-time.mjs
import { createServer } from 'vite';
import { patternText } from './chart500.mjs';

const server = await createServer({
  logLevel: 'error',
  configFile: false,
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { Pattern } = await server.ssrLoadModule('/src/core/pattern.ts');
const text = patternText('Bench');
const times = [];
for (let k = 0; k < 31; k++) {
  // a fresh string each time, as a file read gives
  const t = (text + ' ').slice(0, -1);
  const t0 = performance.now();
  new Pattern(null).parsePattern(t);
  times.push(performance.now() - t0);
}
const cold = times.shift();
times.sort((a, b) => a - b);
const f = (x) => x.toFixed(2);
console.log(
  `parse500: cold ${f(cold)} ms; then min ${f(times[0])} median ${f(times[times.length >> 1])} max ${f(times.at(-1))} ms`,
);
await server.close();
