// Getting ready to open a pattern while the main page waits for a tap: in
// idle slices after the list is shown, the canvas the next chart takes is
// made (off the page) and drawn on once, and, the first time, the worker that
// reads a tapped file is started, the file reader and the pixel writer each
// run once on a small chart of their own, and, once the pattern page's code
// is in, that page is kept laid out while hidden, so an open does not pay for
// a new canvas's first drawing, nor the first open for code run the first
// time, nor a page change for a fresh layout of the whole pattern page.
// Nothing here touches the user's patterns or files.

import { Pattern } from '../core/pattern';
import { pack, packHex, rasterize } from '../view/raster';
import { app } from '../shell/app';
import { idleSteps } from '../platform/idleSteps';
import { startTextReader } from '../platform/textReader';
import { PATTERN_PAGE } from '../shell/patternPage';
import { whenPatternPageInstalled } from '../shell/patternCode';

const SIDE = 120;
const CODES = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad', '#FFFFFF', '#8'];

/** A small pattern file text of bands of colour, trimmed squares among them. */
function sampleText(): string {
  let t = `${SIDE} ${SIDE} Ready 1 1 \n`;
  for (let i = 0; i < SIDE; i++) {
    for (let j = 0; j < SIDE; j++) t += CODES[(Math.floor(i / 7) + Math.floor(j / 11)) % CODES.length];
    t += '\n';
  }
  return t + '_\nGRID BLACK\n';
}

function readSample(): Pattern {
  const pat = new Pattern(null);
  pat.parsePattern(sampleText());
  return pat;
}

/** The pixel writer over the sample at one and at three device pixels per CSS pixel, soft and crisp. */
function drawSample(pat: Pattern): void {
  for (const dpr of [1, 3]) {
    const w = 3 * SIDE * dpr > 600 ? 600 : 3 * SIDE * dpr;
    const data = new Uint32Array(w * w);
    rasterize({
      data,
      width: w,
      height: w,
      dpr,
      crisp: dpr !== 1,
      btns: pat.getBtns(),
      rows: SIDE,
      cols: SIDE,
      s: 1,
      gridX: 30,
      gridY: 20,
      lineWidth: 1,
      line: pack(0, 0, 0),
      trim: pack(249, 236, 237),
      surface: pack(255, 255, 255),
      surfaceRect: { x: 1, y: 1, w: SIDE + 60, h: SIDE + 60 },
      outside: pack(249, 236, 237),
      frame: pack(0, 0, 0),
      frameWidth: 1,
      colorOf: (code) => packHex(code),
      noColor: pack(255, 255, 255),
    });
  }
}

/**
 * Keeps the pattern page laid out while it is hidden (styled and placed,
 * never painted, out of reach of touch, focus and screen readers: see
 * `.tpd-page-kept`), so showing it costs no fresh layout of the whole page.
 */
function keepPatternPageLaidOut(): void {
  const page = document.getElementById(PATTERN_PAGE);
  if (!page || page.classList.contains('tpd-page-kept')) return;
  page.classList.add('tpd-page-kept');
  // laid out now, in this slice, not in the frame of the tap that shows it
  void page.offsetHeight;
}

let prepared = false;

/** Runs the steps in idle slices, one a slice (each takes a few milliseconds). */
function inIdle(steps: (() => void)[]): void {
  const slices = idleSteps({ timeoutMs: 2000, fallbackMs: 50, fill: false });
  slices.add(
    steps.map((step) => () => {
      try {
        step();
      } catch {
        // getting ready is a help, never a condition: an open does all of it anyway
      }
    }),
  );
}

/** Whenever the list is shown: gets the next open ready (the code only once). */
export function prepareNextOpen(): void {
  if (typeof document === 'undefined') return;
  if (prepared) {
    inIdle([() => app.prepareChartCanvas()]);
    return;
  }
  prepared = true;
  let sample: Pattern | null = null;
  inIdle([
    () => startTextReader(),
    () => app.prepareChartCanvas(),
    () => (sample = readSample()),
    () => readSample(),
    () => sample && drawSample(sample),
    () => sample && drawSample(sample),
  ]);
  // The page is laid out as its areas have filled it (their code comes after the main page's first paint).
  void whenPatternPageInstalled().then(() => inIdle([keepPatternPageLaidOut, () => app.prepareChartCanvas()]));
}
