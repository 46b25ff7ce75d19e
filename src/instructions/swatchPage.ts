// The swatch page: a crocheter's own gauge and yarn test in place of the
// standard estimates, for this pattern or as the default for all, and the
// length of one ball of each colour of this pattern. Reached from the
// instructions page and from the settings page.

import { back, definePage, onPageShow } from '../platform/pages';
import { h } from '../platform/dom';
import { showMessage } from '../platform/messages';
import { currentPattern } from '../core/current';
import { colourChip } from './chips';
import { SWATCH_PAGE } from './rowsSection';
import { lengthIn, parseGauge, SWATCH_STITCHES } from './swatch';
import { stitchName } from './generator';
import type { BallSize, Swatch, SwatchGauge, YarnUnit } from './swatch';
import { kindOf } from './tracker';
import { parseYarnNames, YARN_NAME_MAX } from './tracker';
import type { WorkRecord } from './tracker';
import { patternColours } from './workContext';
import { colourLabels, loadColourNames } from './colourNames';
import {
  cachedDefaultSwatch,
  loadDefaultSwatch,
  loadRecord,
  saveDefaultSwatch,
  saveRecord,
  workKey,
} from './workStore';

/**
 * `{kind}` is filled in by saveSwatchPage with the `words` of the gauge; for regular stitches the
 * stitch's name follows in brackets, since several stitches can be filled in and just one of them
 * be wrong.
 */
export const GAUGE_INCOMPLETE = 'Fill in all four numbers for {kind}, or leave them all empty.';
export const BALL_INVALID = 'A ball length must be a number above 0: ';
export const BALL_GRAMS_INVALID = 'A ball weight must be a number of grams above 0: ';

/**
 * The order of `fields` is a contract: across, up, squares, length. setGauge and readGauge match
 * ids to numbers by position and not by id, so a reordered list would put rows where stitches
 * belong without an error.
 */
interface GaugeFields {
  kind: 'c2c' | 'regular';
  legend: string;
  note: string;
  words: string;
  fields: [id: string, label: string][];
}

/**
 * saveSwatchPage takes entry 0 as corner to corner and entry 1 as regular, so the order of the two
 * must stay. The regular ids are repeated in REG_IDS and must change together with it.
 */
const GAUGES: GaugeFields[] = [
  {
    kind: 'c2c',
    legend: 'Corner to corner',
    note: 'The blocks across and up in the measure above, and the yarn a number of blocks used.',
    words: 'corner to corner',
    fields: [
      ['c2cAcross', 'Blocks across'],
      ['c2cUp', 'Blocks up'],
      ['c2cSquares', 'Blocks in the yarn test'],
      ['c2cLength', 'Yarn they used'],
    ],
  },
  {
    kind: 'regular',
    legend: 'Regular stitches',
    note: 'The stitches across and rows up in the measure above, and the yarn a number of squares used.',
    words: 'regular stitches',
    fields: [
      ['regAcross', 'Stitches across'],
      ['regUp', 'Rows up'],
      ['regSquares', 'Squares in the yarn test'],
      ['regLength', 'Yarn they used'],
    ],
  },
];

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
/**
 * A field that isn't in the document reads as '', just like one left empty.
 */
const value = (id: string) => (input(id)?.value ?? '').trim();
const checked = (id: string) => input(id)?.checked ?? false;

/**
 * Radios with the same `name` form one group in which the browser keeps a single choice; the ids
 * are what the fill and the save look up.
 */
function radio(id: string, name: string, label: string): HTMLLabelElement {
  const box = h('input', { id });
  box.type = 'radio';
  box.name = name;
  return h('label', { className: 'tpd-choice' }, box, h('span', { text: label }));
}

/**
 * A text box hands back what was typed, so "12,5" reaches the parsing, which turns the comma into
 * a point. A box of type number gives '' for text it can't read, and the save would take that for
 * an empty field.
 */
function numberField(id: string, label: string): HTMLElement {
  const box = h('input', { id, className: 'tpd-input tpd-swatch-number' });
  box.type = 'text';
  box.inputMode = 'decimal';
  box.autocomplete = 'off';
  const wrap = h('label', { className: 'tpd-field' }, h('span', { className: 'tpd-field-label', text: label }), box);
  wrap.htmlFor = id;
  return wrap;
}

/**
 * Made once by buildSwatchPage, but its content depends on the current pattern, so fillBalls
 * empties and refills it when the page is shown.
 */
let ballsHost: HTMLElement | null = null;
/** The four regular numbers as typed, for each stitch; the select shows one stitch at a time. */
let perStitch: Record<string, string[]> = {};
/**
 * The stitch whose numbers stand in the four boxes now. It is the key stashStitch writes under, so
 * it must change only together with the boxes, as showStitch does.
 */
let shownStitch = 'DOUBLE3';
const REG_IDS = ['regAcross', 'regUp', 'regSquares', 'regLength'];

/**
 * Call this before the boxes get another stitch's numbers: showStitch overwrites them without
 * keeping what was typed.
 */
function stashStitch(): void {
  perStitch[shownStitch] = REG_IDS.map((id) => value(id));
}

function showStitch(st: string): void {
  shownStitch = st;
  const v = perStitch[st] ?? ['', '', '', ''];
  REG_IDS.forEach((id, k) => {
    const i = input(id);
    if (i) i.value = v[k];
  });
  const sel = document.getElementById('regStitch') as HTMLSelectElement | null;
  if (sel) sel.value = st;
}
/**
 * The record found when the page was last filled; the save changes this same object. It is null
 * until the first load has ended.
 */
let record: WorkRecord | null = null;
/**
 * The key taken when the page was shown. Load and save both use it, so the answers go back to the
 * record they came from.
 */
let recordKey: string | null = null;

/**
 * Builds the empty form once and registers it; values come later, from fillSwatchPage at showing.
 * The ids set here are how the fill and the save find the fields again.
 */
export function buildSwatchPage(): HTMLElement {
  const page = h('section', { className: 'tpd-settings-page tpd-swatchplan-page' });
  page.setAttribute('aria-label', 'Yarn and size from your swatch');
  const header = h(
    'header',
    { className: 'tpd-header tpd-settings-header' },
    h('h1', { className: 'tpd-settings-title', text: 'YARN AND SIZE FROM YOUR SWATCH' }),
  );
  const form = h('form', { className: 'tpd-settings-form' });
  // Enter in a text box can submit a form, which would reload the page and lose what was typed.
  form.addEventListener('submit', (e) => e.preventDefault());
  form.append(
    h('p', {
      className: 'tpd-swatch-intro',
      text:
        'Crochet a swatch with the yarn and hook you will use and measure it: the finished size and the yarn ' +
        'for every colour then follow your own work. Leave a kind of work empty to keep the standard estimates for it.',
    }),
  );
  const use = h('fieldset', { id: 'swatchUse', className: 'tpd-settings-group' }, h('legend', { text: 'Use for:' }));
  use.append(
    radio('swatchForPattern', 'swatchuse', 'This pattern'),
    radio('swatchForAll', 'swatchuse', 'All patterns (the default)'),
    radio('swatchNone', 'swatchuse', 'This pattern, with the standard estimates'),
  );
  const measure = h('fieldset', { className: 'tpd-settings-group' }, h('legend', { text: 'Measured over:' }));
  measure.append(
    radio('swatchCm', 'swatchmeasure', '10 cm each way'),
    radio('swatchIn', 'swatchmeasure', '4 inches each way'),
  );
  const unit = h('fieldset', { className: 'tpd-settings-group' }, h('legend', { text: 'Yarn lengths in:' }));
  unit.append(radio('swatchMeters', 'swatchunit', 'Meters'), radio('swatchYards', 'swatchunit', 'Yards'));
  form.append(use, measure, unit);
  for (const g of GAUGES) {
    const fs = h('fieldset', { id: `${g.kind}Gauge`, className: 'tpd-settings-group tpd-swatch-gauge' });
    fs.append(h('legend', { text: g.legend }), h('p', { className: 'tpd-swatch-note', text: g.note }));
    if (g.kind === 'regular') {
      // a swatch tells the size of the stitch it was worked in, and of no other
      const sel = h('select', { id: 'regStitch', className: 'tpd-input' });
      for (const st of SWATCH_STITCHES) {
        const o = h('option', { text: stitchName(st) });
        o.value = st;
        sel.append(o);
      }
      // When `change` fires the select already holds the new stitch while shownStitch is still the
      // old one, so the typed numbers are stashed under the old stitch before the new one's
      // replace them.
      sel.addEventListener('change', () => {
        stashStitch();
        showStitch(sel.value);
      });
      const lab = h(
        'label',
        { className: 'tpd-field' },
        h('span', { className: 'tpd-field-label', text: 'Worked in' }),
        sel,
      );
      lab.htmlFor = 'regStitch';
      fs.append(lab);
    }
    const grid = h('div', { className: 'tpd-swatch-grid' });
    for (const [id, label] of g.fields) grid.append(numberField(id, label));
    fs.append(grid);
    form.append(fs);
  }
  ballsHost = h('fieldset', { id: 'swatchBalls', className: 'tpd-settings-group' });
  form.append(ballsHost);
  const buttons = h(
    'div',
    { className: 'tpd-dialog-buttons tpd-settings-buttons' },
    h('button', { id: 'swatchCancel', className: 'tpd-btn tpd-btn-secondary', text: 'Cancel' }),
    h('button', { id: 'swatchSave', className: 'tpd-btn tpd-btn-primary', text: 'Save' }),
  );
  for (const b of Array.from(buttons.children) as HTMLButtonElement[]) b.type = 'button';
  // Leaving writes nothing: typed values live in the boxes and in perStitch, and the next showing
  // fills both afresh.
  buttons.children[0].addEventListener('click', () => back());
  buttons.children[1].addEventListener('click', () => void saveSwatchPage());
  page.append(header, h('div', { className: 'tpd-settings-body' }, form, buttons));
  definePage(SWATCH_PAGE, page, 'page');
  onPageShow(SWATCH_PAGE, () => void fillSwatchPage());
  return page;
}

function setGauge(kind: 'c2c' | 'regular', g: SwatchGauge | null): void {
  const f = GAUGES.find((x) => x.kind === kind)!.fields;
  const values = g ? [g.across, g.up, g.squares, g.length] : ['', '', '', ''];
  f.forEach(([id], k) => {
    const i = input(id);
    if (i) i.value = String(values[k]);
  });
}

async function fillSwatchPage(): Promise<void> {
  recordKey = workKey();
  // The colour names are loaded for their effect and not for a result; they are waited for here
  // because fillBalls asks for the colour labels further down.
  const [rec, def] = await Promise.all([loadRecord(recordKey), loadDefaultSwatch(), loadColourNames()]);
  record = rec;
  const own = rec.swatch;
  // A record's swatch has three states: undefined follows the default, null asks for the standard
  // estimates, and an object is the pattern's own. Testing it for truth would merge the first two.
  const shown: Swatch | null = own === undefined ? def : own;
  const which = own === undefined ? 'swatchForAll' : own === null ? 'swatchNone' : 'swatchForPattern';
  for (const id of ['swatchForPattern', 'swatchForAll', 'swatchNone']) {
    const i = input(id);
    if (i) i.checked = id === which;
  }
  // With the standard estimates chosen `shown` is null, and the default's numbers, if there are
  // some, still fill the form under that choice.
  const s = shown ?? cachedDefaultSwatch();
  (input(s?.measure === 'in' ? 'swatchIn' : 'swatchCm') as HTMLInputElement).checked = true;
  // The unit must be set before fillBalls runs, because shownLength reads this radio to decide how
  // to convert.
  (input(s?.yarnUnit === 'yd' ? 'swatchYards' : 'swatchMeters') as HTMLInputElement).checked = true;
  setGauge('c2c', s?.c2c ?? null);
  // the regular swatches by stitch; one saved before stitches were told apart shows under the pattern's stitch
  const pat = currentPattern();
  const patStitch = pat?.getFillStitch() ?? 'DOUBLE3';
  // The select offers just the stitches in SWATCH_STITCHES, so a pattern filled with another one
  // opens on DOUBLE3.
  const first = (SWATCH_STITCHES as readonly string[]).includes(patStitch) ? patStitch : 'DOUBLE3';
  const raw = (g: SwatchGauge) => [g.across, g.up, g.squares, g.length].map(String);
  perStitch = {};
  // A swatch without a stitch goes under `first`: with a pattern in HDOUBLE3 it shows as HDOUBLE3,
  // and saving then stores it as that stitch's. The loop over `stitches` comes after, so a
  // stitch's own entry wins over `regular`.
  if (s?.regular) perStitch[s.regular.stitch ?? first] = raw(s.regular);
  for (const [st, g] of Object.entries(s?.stitches ?? {})) perStitch[st] = raw(g);
  // No stash before this call: the boxes still hold the previous showing's numbers, which would
  // overwrite the ones just loaded.
  showStitch(first);
  // the kind of work in use comes first
  const c2cFirst = !pat || kindOf(pat.getCrochetType()) === 'C2C';
  const c2c = document.getElementById('c2cGauge');
  const reg = document.getElementById('regularGauge');
  if (c2c && reg) {
    // `after` moves the fieldset that is already in the page, so its values and listeners stay.
    if (c2cFirst) c2c.after(reg);
    else reg.after(c2c);
  }
  fillBalls(rec);
}

function fillBalls(rec: WorkRecord): void {
  if (!ballsHost) return;
  const pat = currentPattern();
  ballsHost.replaceChildren(h('legend', { text: 'Your yarn and its balls (this pattern):' }));
  if (!pat) return;
  const colours = patternColours(pat);
  const labels = colourLabels(colours);
  // the ball bought for every colour, as its band gives it
  ballsHost.append(
    h('p', {
      className: 'tpd-swatch-note',
      text: 'The ball you buy, as its band gives it: its length in the unit chosen above, its weight in grams, or both (such as 50 g and 137 m). With it the colour list says how many balls of each colour to buy and how many in all, with 10 % spare.',
    }),
  );
  const size = h('div', { className: 'tpd-swatch-grid' });
  size.append(numberField('ballLength', 'Ball length'), numberField('ballGrams', 'Ball weight (g)'));
  ballsHost.append(size);
  const choice = rec.ball;
  // The boxes are looked up through the document, so they must have been appended by now.
  input('ballLength')!.value = choice?.length ? shownLength({ length: choice.length, unit: choice.unit }) : '';
  input('ballGrams')!.value = choice?.grams ? String(choice.grams) : '';
  ballsHost.append(
    h('p', {
      className: 'tpd-swatch-note',
      text: 'For each colour: the length of its own ball where it differs from the ball above (empty for the ball above), and the name and shade of your yarn, for the materials.',
    }),
  );
  const list = h('div', { className: 'tpd-swatch-balls' });
  colours.forEach((c, k) => {
    const l = labels.get(c.color);
    if (!l) return;
    const id = `ball_${k}`;
    const box = h('input', { id, className: 'tpd-input tpd-swatch-number' });
    box.type = 'text';
    box.inputMode = 'decimal';
    box.autocomplete = 'off';
    // The colour code is the key the save stores the length under; the number in the id is just
    // the colour's place in the list and ties the label to its box.
    box.dataset.code = c.color;
    const ball = rec.balls[c.color];
    box.value = ball ? shownLength(ball) : '';
    box.placeholder = rec.ball ? 'as above' : 'none';
    const lab = h(
      'label',
      { className: 'tpd-swatch-ball' },
      colourChip(c.color, l.glyph),
      h('span', { className: 'tpd-swatch-ball-name', text: `${l.number} ${l.label}` }),
      box,
    );
    lab.htmlFor = id;
    // the crocheter's own yarn for the colour, kept with the pattern's working record
    const yarn = h('input', { id: `yarn_${k}`, className: 'tpd-input tpd-swatch-yarn' });
    yarn.type = 'text';
    yarn.autocomplete = 'off';
    yarn.maxLength = YARN_NAME_MAX;
    yarn.dataset.code = c.color;
    yarn.placeholder = 'your yarn and shade';
    yarn.value = rec.yarns?.[c.color] ?? '';
    yarn.setAttribute('aria-label', `Yarn and shade for ${l.label}`);
    list.append(lab, yarn);
  });
  ballsHost.append(list);
}

/** A ball's length in the unit the page shows, which is the unit it is read back in. */
function shownLength(ball: BallSize): string {
  // A ball of 150 yards shows as 137.16 when meters are chosen (150 × 0.9144). Rounding to two
  // decimals keeps the box readable, and Number drops trailing zeros, so 50.00 shows as 50.
  const unit: YarnUnit = checked('swatchYards') ? 'yd' : 'm';
  return String(Number(lengthIn(ball, unit).toFixed(2)));
}

/** Reads one kind's four numbers: all empty is no gauge, all numbers a gauge, anything else a mistake. */
function readGauge(g: GaugeFields): SwatchGauge | null | 'incomplete' {
  // "12", "", "", "" gives 'incomplete', since parseGauge needs all four. So do a zero, a word, or
  // more than 1000 across or up.
  const raw = g.fields.map(([id]) => value(id));
  if (raw.every((v) => v === '')) return null;
  const gauge = parseGauge({ across: raw[0], up: raw[1], squares: raw[2], length: raw[3] });
  return gauge ?? 'incomplete';
}

/**
 * Every check comes before the first change to `rec`, so a mistake leaves the record as it was and
 * the page open with the typed values.
 */
async function saveSwatchPage(): Promise<void> {
  const rec = record ?? (await loadRecord(recordKey));
  const gauges: Record<'c2c' | 'regular', SwatchGauge | null> = { c2c: null, regular: null };
  const c2cGauge = readGauge(GAUGES[0]);
  if (c2cGauge === 'incomplete') {
    showMessage(GAUGE_INCOMPLETE.replace('{kind}', GAUGES[0].words));
    return;
  }
  gauges.c2c = c2cGauge;
  // The visible stitch's numbers are so far only in the boxes; the loop below reads perStitch
  // alone.
  stashStitch();
  const stitches: Record<string, SwatchGauge> = {};
  for (const st of SWATCH_STITCHES) {
    const v = perStitch[st];
    if (!v || v.every((x) => x === '')) continue;
    const g = parseGauge({ across: v[0], up: v[1], squares: v[2], length: v[3] });
    if (!g) {
      // Brings the faulty stitch into view, so that the message speaks of the numbers on the page.
      // What was in the boxes has been stashed above.
      if (st !== shownStitch) showStitch(st);
      showMessage(GAUGE_INCOMPLETE.replace('{kind}', GAUGES[1].words + ' (' + stitchName(st).toLowerCase() + ')'));
      return;
    }
    stitches[st] = { ...g, stitch: st };
  }
  // Prefers the stitch on show, else the first filled one in SWATCH_STITCHES order: with DOUBLE3
  // on show but empty, and SINGLE1 and TREBLE3 filled, it is SINGLE1. It carries its stitch, so
  // regularGauge won't lend it to another.
  gauges.regular = stitches[shownStitch] ?? Object.values(stitches)[0] ?? null;
  const yarnUnit: YarnUnit = checked('swatchYards') ? 'yd' : 'm';
  const balls: WorkRecord['balls'] = {};
  // `data-code` leaves out the two boxes for the common ball, and `:not` the yarn names, which
  // carry the same code.
  for (const box of Array.from(
    document.querySelectorAll<HTMLInputElement>('#swatchBalls input[data-code]:not(.tpd-swatch-yarn)'),
  )) {
    const v = box.value.trim();
    if (v === '') continue;
    const n = Number(v.replace(',', '.'));
    // The limits are those of `positive` in the swatch module. Words become NaN and fail here; an
    // empty box was skipped above and means the colour has no ball of its own.
    if (!(Number.isFinite(n) && n > 0 && n <= 100_000)) {
      showMessage(BALL_INVALID + v);
      return;
    }
    balls[box.dataset.code!] = { length: n, unit: yarnUnit };
  }
  const ballLength = value('ballLength');
  const ballGrams = value('ballGrams');
  // Empty has to become null before Number sees it, because Number('') is 0 and would be refused
  // as a mistake.
  const length = ballLength === '' ? null : Number(ballLength.replace(',', '.'));
  const grams = ballGrams === '' ? null : Number(ballGrams.replace(',', '.'));
  if (length !== null && !(Number.isFinite(length) && length > 0 && length <= 100_000)) {
    showMessage(BALL_INVALID + ballLength);
    return;
  }
  if (grams !== null && !(Number.isFinite(grams) && grams > 0 && grams <= 10_000)) {
    showMessage(BALL_GRAMS_INVALID + ballGrams);
    return;
  }
  const swatch: Swatch | null =
    gauges.c2c || gauges.regular
      ? {
          measure: checked('swatchIn') ? 'in' : 'cm',
          yarnUnit,
          c2c: gauges.c2c,
          regular: gauges.regular,
          ...(Object.keys(stitches).length ? { stitches } : {}),
        }
      : null;
  // "This pattern" with no gauge filled in falls through to the last branch: the pattern's own
  // swatch is removed, it follows the default again, and the default stays untouched. "All
  // patterns" with an empty form stores null as the default.
  if (checked('swatchNone')) rec.swatch = null;
  else if (checked('swatchForPattern') && swatch) rec.swatch = swatch;
  else {
    delete rec.swatch;
    if (checked('swatchForAll')) await saveDefaultSwatch(swatch);
  }
  rec.balls = balls;
  // One of the two is enough: ballOfChoice works out a length from the grams when the length is
  // null.
  if (length !== null || grams !== null) rec.ball = { length, unit: yarnUnit, grams };
  else delete rec.ball;
  const yarns: Record<string, string> = {};
  for (const box of Array.from(document.querySelectorAll<HTMLInputElement>('#swatchBalls input.tpd-swatch-yarn'))) {
    yarns[box.dataset.code!] = box.value;
  }
  const kept = parseYarnNames(yarns);
  if (Object.keys(kept).length) rec.yarns = kept;
  else delete rec.yarns;
  void saveRecord(rec, recordKey);
  back();
}
