// "Use my colours": every colour of a converted picture goes to the nearest
// colour already on the colour panel, nearest by the distance in CIELAB
// (D65), where equal distances look about equally different. No DOM.

import { converter, differenceEuclidean, modeLab65, modeRgb, useMode } from 'culori/fn';

useMode(modeRgb);
useMode(modeLab65);
const toLab = converter('lab65');
const distance = differenceEuclidean('lab65');

/** For each colour ("#rrggbb"), the nearest of the panel's colours (all lower case). */
export function nearestPanelColours(colours: Iterable<string>, panel: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  const choices = [...new Set(panel.map((c) => c.toLowerCase()))].map((c) => ({ c, lab: toLab(c) }));
  if (choices.length === 0) return out;
  for (const colour of colours) {
    const key = colour.toLowerCase();
    if (out.has(key)) continue;
    const lab = toLab(key);
    let best = choices[0].c;
    let bestD = Infinity;
    for (const ch of choices) {
      if (!lab || !ch.lab) continue;
      const d = distance(lab, ch.lab);
      if (d < bestD) {
        bestD = d;
        best = ch.c;
      }
    }
    out.set(key, best);
  }
  return out;
}
