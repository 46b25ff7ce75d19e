// Program-wide crochet settings. No DOM here: the pattern core reads these
// values in Node as well as in the browser. The settings page and the file
// that stores them (src/shell) build on this module.

export type CrochetType = 'C2C' | 'REGULAR';
export type YarnWeight = 'BABYWEIGHT' | 'SPORTWEIGHT' | 'WORSTEDWEIGHT';
export type GridColor = 'GRAY' | 'BLACK';
export type FillStyle = 'SOLID' | 'X';
export type FillStitch = 'SINGLE1' | 'HDOUBLE3' | 'DOUBLE3' | 'TREBLE3';
export type YesNo = 'YES' | 'NO';

export interface SettingsFields {
  crochetType: CrochetType;
  yarnWeight: YarnWeight;
  gridColor: GridColor;
  fillStyle: FillStyle;
  fillStitch: FillStitch;
  displayRC: YesNo;
}

export const settingsDefaults: Readonly<SettingsFields> = Object.freeze({
  crochetType: 'C2C',
  yarnWeight: 'SPORTWEIGHT',
  gridColor: 'BLACK',
  fillStyle: 'SOLID',
  fillStitch: 'SINGLE1',
  displayRC: 'YES',
});

/** The current settings; every pattern copies them when it is created, read or redrawn. */
export const settings: SettingsFields = { ...settingsDefaults };

/** Puts every field back to its default (tests and a fresh start). */
export function resetSettings(): void {
  Object.assign(settings, settingsDefaults);
}

// ---- the settings file text -------------------------------------------------

/** The settings file's name in the app's private data folder. */
export const SETTINGS_FILE = 'Zividedi.txt';

/** The six-line text the settings file holds: key, blank, value, line feed. */
export function settingsFileText(s: SettingsFields = settings): string {
  return (
    `GRID ${s.gridColor}\n` +
    `CROCHETTYPE ${s.crochetType}\n` +
    `YARNWEIGHT ${s.yarnWeight}\n` +
    `STYLE ${s.fillStyle}\n` +
    `FILLSTITCH ${s.fillStitch}\n` +
    `COUNTER ${s.displayRC}\n`
  );
}

/**
 * Applies a settings file's text to the fields. The reader is tolerant: keys
 * and values in any letter case, any line ends; empty lines, lines without a
 * value, unknown keys and STYLE are skipped. A value it does not know either
 * leaves the field (GRID, FILLSTITCH, COUNTER) or falls back to the usual
 * choice (CROCHETTYPE to regular, YARNWEIGHT to sport weight).
 */
export function storeSettings(text: string, s: SettingsFields = settings): void {
  for (const line of text.split(/\r\n|\r|\n/)) {
    const pieces = line.split(' ');
    const key = (pieces[0] ?? '').toUpperCase();
    const raw = pieces[1];
    if (!key || raw === undefined || raw === '') continue;
    const value = raw.toUpperCase();
    switch (key) {
      case 'GRID':
        if (value === 'GRAY') s.gridColor = 'GRAY';
        break;
      case 'CROCHETTYPE':
        s.crochetType = value === 'C2C' ? 'C2C' : 'REGULAR';
        break;
      case 'YARNWEIGHT':
        s.yarnWeight = value === 'BABYWEIGHT' || value === 'WORSTEDWEIGHT' ? value : 'SPORTWEIGHT';
        break;
      case 'FILLSTITCH':
        if (value === 'SINGLE1' || value === 'HDOUBLE3' || value === 'TREBLE3' || value === 'DOUBLE3') {
          s.fillStitch = value;
        }
        break;
      case 'COUNTER':
        if (value === 'NO') s.displayRC = 'NO';
        break;
      default:
        // STYLE and unknown keys: the fill style is always solid.
        break;
    }
  }
}
