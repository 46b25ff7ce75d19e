// Installs the stamps area: the stamp browser dialog, the placing of a
// stamp (touch-input hooks, the turn buttons, the unpasted-stamp questions)
// and the redraw of a floating stamp after a zoom step.
//
// May import: core, platform, view, shell, editing, colours, library, safety, help, instructions.

import { hideLocMarker } from '../editing/selectionBox';
import { registerGestureHooks } from '../editing/gestureHooks';
import { registerStampTurnLink } from '../editing/cutBox';
import { hooks, registerHooks } from '../shell/hooks';
import { registerViewHooks, viewHooks } from '../view/viewState';
import { refreshFloatingStamp, stamps } from './stamps';
import { buildStampsPage } from './stampsPage';

export { stamps, refreshFloatingStamp } from './stamps';

/** What the browser tests reach as `window.tpdStamps`. */
const testHook = { stamps };
export type TpdStamps = typeof testHook;

export function install(): void {
  buildStampsPage(stamps);

  // Other areas answer these hooks too: keep what they do.
  const afterCreateCanvas = viewHooks.afterCreateCanvas;
  registerViewHooks({
    afterCreateCanvas: () => {
      afterCreateCanvas();
      refreshFloatingStamp();
    },
  });
  const orientationChanged = hooks.orientationChanged;
  registerHooks({
    orientationChanged: () => {
      orientationChanged();
      stamps.orientationChanged();
    },
    openStampsPage: () => stamps.open(),
    placeChosenStamp: () => stamps.displayStampOnPattern(),
    removeUnpastedStamp: () => {
      if (stamps.stampOnPat) hideLocMarker();
      stamps.removeStampOnPattern();
    },
    hasUnpastedStamp: () => stamps.selectedStamp >= 0,
  });

  registerGestureHooks({
    stampFloats: () => stamps.stampOnPat !== null,
    stampStart: () => stamps.stampStart(),
    stampMove: (dx, dy) => stamps.stampMove(dx, dy),
    stampInsert: () => stamps.insertStampOnPattern(),
  });
  registerStampTurnLink({ turnFloatingStamp: (kind) => stamps.turnStampOnPattern(kind) });

  Object.assign(window, { tpdStamps: testHook });
}
