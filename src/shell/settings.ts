// Program-wide crochet settings. No DOM here: the pattern core reads these
// values in Node as well as in the browser. The settings page and the file
// that stores them build on this module.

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
