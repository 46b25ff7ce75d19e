// The border files shipped in "data/borders/", in the order the border
// browser shows them (there is no border numbered 19).

export const BORDER_FILE_NAMES: readonly string[] = [
  ...Array.from({ length: 18 }, (_, k) => `border${k + 1}.bds`),
  ...Array.from({ length: 16 }, (_, k) => `border${k + 20}.bds`),
];

/** The folder of the border files, relative to the app. */
export const BORDERS_FOLDER = 'data/borders/';
