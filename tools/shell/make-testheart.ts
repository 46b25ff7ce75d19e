// Writes public/data/testheart.cht: a small 12 x 12 heart used to open a
// file by its page address. The text comes from the app's own writer.
//
//   npx vite build --ssr tools/shell/make-testheart.ts --outDir node_modules/.tpd-shell
//   node node_modules/.tpd-shell/make-testheart.js      (from the repository's root)

import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Pattern, EMPTY, type Grid } from '../../src/core/pattern';
import { resetSettings } from '../../src/shell/settings';

// R red, P pink highlight, . empty
const ROWS = [
  '............',
  '..RRR..RRR..',
  '.RRPRRRRRRR.',
  '.RPPRRRRRRR.',
  '.RRRRRRRRRR.',
  '.RRRRRRRRRR.',
  '..RRRRRRRR..',
  '...RRRRRR...',
  '....RRRR....',
  '.....RR.....',
  '............',
  '............',
];
const CODES: Record<string, string> = { R: '#c0392b', P: '#f5a3b5', '.': EMPTY };

resetSettings();
const grid: Grid = ROWS.map((r) => [...r].map((c) => CODES[c]));
const pat = new Pattern(null);
pat.readBtns(grid, grid.length, grid[0].length);
pat.setTitle('Test_Heart'); // the reader turns "_" back into a blank
writeFileSync(resolve('public/data/testheart.cht'), pat.createPatternContent());
console.log('wrote public/data/testheart.cht');
