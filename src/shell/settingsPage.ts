// The settings page: grid colour, kind of crochet, yarn weight, fill stitch
// and the row/column counters, for all patterns at once.

import { back, changePage, definePage, hasPage } from '../platform/pages';
import { crochetDef } from './crochetDef';
import { settings, settingsFileText } from './settings';
import { patternPageCode } from './patternCode';
import { button, h } from '../platform/dom';
import './settings.css';

/**
 * The id becomes the DOM id of the radio button, and it is also the key by which the settings are
 * read back.
 */
interface Choice {
  id: string;
  label: string;
}

/**
 * Building, clearing and reading all meet in these ids: `buildSettingsPage` makes the controls
 * from this table, while `displaySettings` and `saveSettings` name the same ids as literals, so a
 * renamed id must change in each place. `name` makes the choices of one group exclude each other.
 */
const GROUPS: { name: string; label: string; id: string; choices: Choice[] }[] = [
  {
    name: 'gridcolor',
    id: 'gridGroup',
    label: 'Select Grid Color:',
    choices: [
      { id: 'gridGray', label: 'Gray' },
      { id: 'gridBlack', label: 'Black' },
    ],
  },
  {
    name: 'crochettype',
    id: 'crochetTypeGroup',
    label: 'Type of Crochet:',
    choices: [
      { id: 'typeC2C', label: 'Corner to corner using double crochet' },
      { id: 'typeRegular', label: 'Regular crochet using stitch selection below:' },
    ],
  },
  {
    name: 'yarnweight',
    id: 'yarnWeightGroup',
    label: 'Select yarn weight',
    choices: [
      { id: 'yarnBaby', label: 'Baby weight' },
      { id: 'yarnSport', label: 'Sport weight' },
      { id: 'yarnWorsted', label: 'Worsted weight' },
    ],
  },
  {
    name: 'fillstitch',
    id: 'fillStitchGroup',
    label: 'Select Fill Stitch:',
    choices: [
      { id: 'stitchHdouble', label: 'Half double crochets' },
      { id: 'stitchDouble', label: 'Double crochets' },
      { id: 'stitchTreble', label: 'Treble crochets' },
      { id: 'stitchSingle', label: 'Single crochet' },
    ],
  },
];

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * A control that is not in the document counts as unchecked, so `saveSettings` then falls through
 * to the last value of its chain.
 */
function checked(id: string): boolean {
  return input(id)?.checked ?? false;
}

function check(id: string): void {
  const i = input(id);
  if (i) i.checked = true;
}

/**
 * The methods call each other through `settingsPage`, not `this`, so they also work when passed as
 * bare callbacks.
 */
export const settingsPage = {
  /** The "Options" tab goes here through the leaving guard (see leave.ts). */

  /** Fills the controls from the settings. */
  displaySettings(): void {
    for (const g of GROUPS)
      for (const c of g.choices) {
        const i = input(c.id);
        if (i) i.checked = false;
      }
    // Any stored value other than GRAY selects Black.
    check(settings.gridColor === 'GRAY' ? 'gridGray' : 'gridBlack');
    if (settings.crochetType === 'C2C') {
      check('typeC2C');
      // Setting `checked` from script fires no change event, so the listeners added in
      // `buildSettingsPage` do not run and the group's visibility has to be set here.
      settingsPage.displayFillTypeStitches(false);
    } else {
      check('typeRegular');
      settingsPage.displayFillTypeStitches(true);
    }
    check(
      settings.yarnWeight === 'BABYWEIGHT'
        ? 'yarnBaby'
        : settings.yarnWeight === 'WORSTEDWEIGHT'
          ? 'yarnWorsted'
          : 'yarnSport',
    );
    // DOUBLE3 is left out on purpose of the lookup: it finds no entry, as an unknown value would,
    // and `??` turns both into `stitchDouble`.
    const stitch: Record<string, string> = {
      SINGLE1: 'stitchSingle',
      HDOUBLE3: 'stitchHdouble',
      TREBLE3: 'stitchTreble',
    };
    check(stitch[settings.fillStitch] ?? 'stitchDouble');
    const rc = input('displayRC');
    if (rc) rc.checked = settings.displayRC === 'YES';
  },

  /** Shows or hides the fill-stitch group (regular crochet only). */
  displayFillTypeStitches(show: boolean): void {
    const g = document.getElementById('fillStitchGroup');
    if (g) g.hidden = !show;
  },

  /** The Save button: the new values at once, the file in the background, then back. */
  saveSettings(): void {
    settings.gridColor = checked('gridBlack') ? 'BLACK' : 'GRAY';
    // No control on this page sets the fill style; each save writes SOLID.
    settings.fillStyle = 'SOLID';
    // Read even while the group is hidden, so a stitch picked earlier is stored along with C2C.
    settings.fillStitch = checked('stitchHdouble')
      ? 'HDOUBLE3'
      : checked('stitchTreble')
        ? 'TREBLE3'
        : checked('stitchSingle')
          ? 'SINGLE1'
          : 'DOUBLE3';
    settings.displayRC = checked('displayRC') ? 'YES' : 'NO';
    settings.crochetType = checked('typeRegular') ? 'REGULAR' : 'C2C';
    settings.yarnWeight = checked('yarnBaby') ? 'BABYWEIGHT' : checked('yarnWorsted') ? 'WORSTEDWEIGHT' : 'SPORTWEIGHT';
    // Must follow the assignments above, since the file text is made from the settings as they
    // stand now. The write is not awaited, so `back()` runs without knowing its outcome.
    void crochetDef.saveCrochetDef(settingsFileText());
    back();
  },
};

/** A radio button (of the group `name`) or a check box, inside its label. */
function choice(type: 'radio' | 'checkbox', id: string, label: string, name?: string): HTMLLabelElement {
  const lab = h('label', { className: 'tpd-choice' });
  const box = h('input', { id });
  box.type = type;
  // Only radio buttons get a name; the check box stands alone.
  if (name !== undefined) box.name = name;
  lab.append(box, h('span', { text: label }));
  return lab;
}

/** Builds `settings-page`. */
export function buildSettingsPage(): HTMLElement {
  const page = h('section', { className: 'tpd-settings-page' });
  page.setAttribute('aria-label', 'Settings');
  const header = h(
    'header',
    { className: 'tpd-header tpd-settings-header' },
    h('h1', { id: 'settingsTitle', className: 'tpd-settings-title', text: 'CROCHET SETTINGS' }),
  );
  const form = h('form', { className: 'tpd-settings-form' });
  // Submitting a form would navigate away from the app; saving goes through the Save button's
  // click handler instead.
  form.addEventListener('submit', (e) => e.preventDefault());
  for (const g of GROUPS) {
    // The fieldset carries the group id, which is how `displayFillTypeStitches` finds
    // `fillStitchGroup`.
    const fs = h('fieldset', { id: g.id, className: 'tpd-settings-group' }, h('legend', { text: g.label }));
    for (const c of g.choices) fs.appendChild(choice('radio', c.id, c.label, g.name));
    form.appendChild(fs);
  }
  const rcWrap = h(
    'div',
    { className: 'tpd-settings-group tpd-settings-check' },
    choice('checkbox', 'displayRC', 'Display row/column counter'),
  );
  form.appendChild(rcWrap);
  // the swatch planner belongs to the instructions; it is there once they are installed
  const swatch = button('Yarn and size from your swatch', {
    id: 'settingsSwatch',
    className: 'tpd-btn tpd-btn-secondary tpd-btn-wide',
    onClick: () => {
      // the swatch page comes with the pattern page's code, loaded first if need be
      void patternPageCode().then(() => hasPage('swatch-page') && changePage('swatch-page'));
    },
  });
  form.appendChild(swatch);
  // Searched within the form because the page need not be in the document yet. A radio button
  // fires change only when it becomes checked, so both buttons need a listener.
  form
    .querySelector<HTMLInputElement>('#typeC2C')
    ?.addEventListener('change', () => settingsPage.displayFillTypeStitches(false));
  form
    .querySelector<HTMLInputElement>('#typeRegular')
    ?.addEventListener('change', () => settingsPage.displayFillTypeStitches(true));

  const buttons = h(
    'div',
    { className: 'tpd-dialog-buttons tpd-settings-buttons' },
    button('Cancel', { id: 'settingsCancel', className: 'tpd-btn tpd-btn-secondary', onClick: () => back() }),
    button('Save', {
      id: 'settingsSave',
      className: 'tpd-btn tpd-btn-primary',
      onClick: () => settingsPage.saveSettings(),
    }),
  );
  const body = h('div', { className: 'tpd-settings-body' }, form, buttons);
  page.append(header, body);
  // `showPatternPage` tests for this same id to handle a return from the settings.
  definePage('settings-page', page, 'page');
  return page;
}
