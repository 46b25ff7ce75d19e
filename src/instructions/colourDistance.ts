// How far apart two colours look (CIEDE2000 in CIELAB under D65, worked out
// by culori) and the named shades ranked by it. Loaded with culori the first
// time a page names colours (`loadColourNames`), not with the app. No DOM.

import { differenceCiede2000, modeLab65, modeRgb, nearest, useMode } from 'culori/fn';

useMode(modeRgb);
useMode(modeLab65);

export interface NameRanker {
  /** the `count` names nearest to a colour code, nearest first */
  ranked(color: string, count: number): readonly [string, string][];
  /** how far apart two colour codes look */
  difference(a: string, b: string): number;
}

/** A ranker over the names and their typical shades. */
export function nameRanker(named: readonly [string, string][]): NameRanker {
  const difference = differenceCiede2000();
  const ranked = nearest(named as [string, string][], difference, (n) => n[1]);
  return { ranked: (color, count) => ranked(color, count), difference: (a, b) => difference(a, b) };
}
