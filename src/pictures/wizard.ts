// The picture import wizard (importImage.ts with the colour reduction and
// culori behind it) is loaded when a picture is first chosen, not with the
// page: `loadWizard` loads it once (the picture button starts it early, so
// it is there when the picture is), `wizard` gives it once it is loaded.
//
// May import: platform's loader at load; its own folder's importImage.ts when asked.

import { loadOnce } from '../platform/loadOnce';
import type { importImage } from './importImage';

export type Wizard = typeof importImage;

let loaded: Wizard | null = null;
const whenLoaded: ((w: Wizard) => void)[] = [];

/** The wizard, or null while it has not been loaded. */
export function wizard(): Wizard | null {
  return loaded;
}

/** Runs `f` with the wizard once it is loaded (now, when it already is). */
export function onWizardLoaded(f: (w: Wizard) => void): void {
  whenLoaded.push(f);
  if (loaded) f(loaded);
}

/** Loads the wizard once; a failed load (offline before it was stored) may be tried again. */
export const loadWizard: () => Promise<Wizard> = loadOnce(() =>
  import('./importImage').then((m) => {
    const w = m.importImage;
    loaded = w;
    for (const f of whenLoaded) f(w);
    return w;
  }),
);
