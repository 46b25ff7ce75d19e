// The colours on the colour panel, for "Use my colours": the static colours,
// the palettes' colours and the user's own colours that are not deleted.

import { ColorSelector } from '../colours/index';
import { PALETTES, STATIC_COLORS } from '../colours/tables';

export function panelColours(): string[] {
  const out: string[] = STATIC_COLORS.map((c) => c.color);
  for (const p of PALETTES) for (const c of p.colors) if (c !== '') out.push(c);
  for (const u of ColorSelector.userSlots()) if (!u.hidden && /^#[0-9a-f]{6}$/i.test(u.color)) out.push(u.color);
  return [...new Set(out.map((c) => c.toLowerCase()))];
}
