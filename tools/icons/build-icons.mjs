// Builds the tool bar pictures: for every button id a normal and a selected
// picture ("pencil.png", "pencilsel.png"), shown at 41 x 41, from the lucide
// icon set in one style: a light tile with a dark line drawing, and for the
// selected state a filled plum tile with a white drawing and a bright ring.
// Each is drawn as a vector picture ("pencil.svg") and rendered by the
// browser at three times its size, so it stays sharp on dense phone screens.
//
// Run: node tools/icons/build-icons.mjs  (writes public/img/toolbar/)

import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const lucideDir = join(dirname(require.resolve('lucide-static/package.json')), 'icons');
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'public', 'img', 'toolbar');

/** Button id -> lucide icon name. */
export const ICONS = {
  color: 'palette',
  save: 'save',
  pencil: 'pencil',
  eraser: 'eraser',
  stamps: 'stamp',
  borders: 'square-square',
  dropper: 'pipette',
  bucket: 'paint-bucket',
  bucketall: 'replace-all',
  trim: 'grid-2x2-x',
  undo: 'undo-2',
  redo: 'redo-2',
  box: 'square-dashed',
  cut: 'scissors',
  copy: 'copy',
  paste: 'clipboard-paste',
  rotate: 'rotate-cw',
  // lucide names its mirror icons by the axis they draw: "flip-vertical-2" has an
  // upright axis with one half on each side, the picture of a left/right mirror.
  flip: 'flip-vertical-2',
  flop: 'flip-horizontal-2',
  resize: 'scaling',
  zoomin: 'zoom-in',
  zoomout: 'zoom-out',
  symbols: 'shapes',
  picture: 'image',
  trace: 'pen-tool',
  share: 'share-2',
  sharefile: 'file-up',
  help: 'circle-help',
  readonlyzoomin: 'zoom-in',
  readonlyzoomout: 'zoom-out',
  readonlysymbols: 'shapes',
};

const INK = '#3b2a45';
const TILE = '#fffdfc';
const EDGE = '#cbb6c4';
const SEL_TILE = '#5b3a6e';
const SEL_RING = '#f2b705';

function iconBody(name) {
  const svg = readFileSync(join(lucideDir, `${name}.svg`), 'utf8');
  const open = svg.indexOf('>', svg.indexOf('<svg'));
  const close = svg.lastIndexOf('</svg>');
  return svg
    .substring(open + 1, close)
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
    .join('');
}

function picture(name, selected, id) {
  const body = iconBody(name);
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="41" height="41" viewBox="0 0 41 41">` +
    `<!-- drawing: lucide "${name}" (ISC licence, lucide.dev) -->`;
  const g = (stroke, width, extra = '') =>
    `<g transform="translate(8.5 8.5)" fill="none" stroke="${stroke}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra}>${body}</g>`;
  if (id === 'color') {
    // The colour button shows the current colour as its background: no tile,
    // a white halo keeps the drawing readable on any colour.
    return head + g('#ffffff', 4.5, ' opacity="0.9"') + g('#1d1422', 2) + '</svg>\n';
  }
  if (selected) {
    return (
      head +
      `<rect x="1.5" y="1.5" width="38" height="38" rx="8" fill="${SEL_TILE}" stroke="${SEL_RING}" stroke-width="3"/>` +
      g('#ffffff', 2.25) +
      '</svg>\n'
    );
  }
  return (
    head +
    `<rect x="1" y="1" width="39" height="39" rx="8" fill="${TILE}" stroke="${EDGE}" stroke-width="1"/>` +
    g(INK, 2) +
    '</svg>\n'
  );
}

/** Pixels per displayed pixel of the rendered pictures. */
const SCALE = 3;

/** Renders every vector picture to a PNG of SCALE times its size with a transparent background. */
async function renderPngs(svgs) {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 41, height: 41 }, deviceScaleFactor: SCALE });
    for (const [file, svg] of svgs) {
      const src = 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block;width:41px;height:41px}</style>` +
          `<img src="${src}">`,
      );
      await page.waitForFunction(() => document.querySelector('img')?.complete);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 41, height: 41 } });
      writeFileSync(join(outDir, file.replace(/\.svg$/, '.png')), png);
    }
  } finally {
    await browser.close();
  }
}

mkdirSync(outDir, { recursive: true });
const svgs = [];
for (const [id, name] of Object.entries(ICONS)) {
  svgs.push([`${id}.svg`, picture(name, false, id)], [`${id}sel.svg`, picture(name, true, id)]);
}
for (const [file, svg] of svgs) writeFileSync(join(outDir, file), svg);
await renderPngs(svgs);
console.log(`${svgs.length} pictures in ${outDir}, each as .svg and .png`);
