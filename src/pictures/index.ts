// Installs the picture area: the picture and trace buttons, the import bar's
// buttons and its two options, the touch hooks for the picture being placed
// and the trace picture, the page flow's hooks, and on desktops pictures
// dropped on the pattern page or pasted. The import wizard itself is loaded
// when a picture is first chosen (wizard.ts); until then its hooks do nothing.
//
// May import: core, platform, view, shell, editing, colours, library, safety, help, instructions, stamps, borders.

import './pictures.css';
import { currentPattern } from '../core/current';
import { buttonBar } from '../editing/buttonBar';
import { editor } from '../editing/editor';
import { mouse, registerGestureHooks } from '../editing/gestureHooks';
import { gridOrigin } from '../editing/selectionBox';
import { dialogOpen } from '../platform/dialogs';
import { onBeforePageShow, onPageShow } from '../platform/pages';
import { onPictureDrop, onPicturePaste } from '../platform/picturePicker';
import { app } from '../shell/app';
import { registerHooks } from '../shell/hooks';
import { registerViewHooks, viewHooks } from '../view/viewState';
import { camera } from './camera';
import { trace } from './trace';
import { onWizardLoaded, wizard, type Wizard } from './wizard';
import { GRID_CANVAS_ID } from './wizardSteps';

export { camera } from './camera';
export { trace } from './trace';

/** A picture may start the wizard: an editable pattern on the screen, its tool bar showing, no dialog over it. */
function takesPicture(): boolean {
  const pat = currentPattern();
  const bar = document.getElementById('buttonbar');
  const icons = document.getElementById('iconbar');
  return (
    app.currentPage === 'pattern-page' &&
    !!pat &&
    !!bar &&
    !bar.hidden &&
    !!icons &&
    !icons.hidden &&
    (wizard()?.imageState ?? '') === '' &&
    !dialogOpen()
  );
}

/**
 * The grid over the picture takes touches but its gesture end is not among
 * those touch input handles: the end is given to the import here, once the
 * touch handlers have had the event.
 */
function endGesturesOnTheGrid(): void {
  const down = new Set<number>();
  let onGrid = false;
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (down.size === 0) onGrid = e.target instanceof Element && e.target.id === GRID_CANVAS_ID;
      down.add(e.pointerId);
    },
    true,
  );
  const up = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    const rec = mouse.record;
    const w = wizard();
    if (onGrid && rec && w?.dragImage) {
      mouse.record = null;
      w.touchEnd(rec.touches === 2);
    }
    if (down.size === 0) onGrid = false;
  };
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}

/** In steps 2 and 3 the squares keep their size: the wheel does not zoom the pattern. */
function holdWheelDuringSteps(): void {
  window.addEventListener(
    'wheel',
    (e) => {
      if (!wizard()?.showsMosaic()) return;
      const area = document.getElementById('patternPage');
      if (area && e.target instanceof Node && area.contains(e.target)) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
    { capture: true, passive: false },
  );
}

/** What the console and the browser tests reach as `window.tpdPictures`. */
const testHook = {
  camera,
  /** The wizard, or before it is loaded one at rest. */
  get importImage(): Wizard {
    return wizard() ?? ({ imageState: '', dragImage: false, rows: 0, cols: 0, btns: [] } as unknown as Wizard);
  },
  trace,
  gridOrigin: () => {
    const pat = currentPattern();
    return pat ? gridOrigin(pat) : null;
  },
  registerHooks,
};
export type TpdPictures = typeof testHook;

export function install(): void {
  buttonBar.onPress('picture', () => void camera.displayPictureDialog());
  buttonBar.onPress('trace', () => void trace.displayTraceDialog());
  editor.onCommand('picture', () => camera.getPicture());
  editor.onCommand('trace', () => camera.getPicture());
  buttonBar.onImport('back', () => wizard()?.backBtnClick());
  buttonBar.onImport('next', () => wizard()?.nextBtnClick());
  buttonBar.onImport('cancel', () => wizard()?.cancelBtnClick());

  registerGestureHooks({
    importActive: () => wizard()?.dragImage ?? false,
    importShowsMosaic: () => wizard()?.showsMosaic() ?? false,
    importStart: (x, y) => wizard()?.touchStart(x, y),
    importMove: (sx, sy, dx, dy) => wizard()?.touchMove(sx, sy, dx, dy),
    importEnd: (twoFingers) => wizard()?.touchEnd(twoFingers),
    traceActive: () => trace.tracing,
    traceStart: (x, y) => trace.touchStart(x, y),
    traceDragging: () => trace.dragImage,
    traceMove: (sx, sy, dx, dy) => trace.touchMove(sx, sy, dx, dy),
    traceEnd: () => trace.touchEnd(),
  });

  registerHooks({
    removeImportPicture: () => wizard()?.removeOnShow(),
    cancelImport: () => {
      const w = wizard();
      if (w && (w.imageState !== '' || w.dragImage)) w.cancelBtnClick();
    },
    closeTracing: () => trace.close(),
    preparePicturePicker: () => {
      const area = document.getElementById('pattern-page') ?? document.body;
      onPictureDrop(area, takesPicture, (f) => void camera.displayPictureDialog(f));
      onPicturePaste(takesPicture, (f) => void camera.displayPictureDialog(f));
    },
  });

  // Whenever the pattern is drawn anew (a pinch, the wheel) the picture keeps to its squares.
  const before = viewHooks.afterCreateCanvas;
  registerViewHooks({
    afterCreateCanvas: () => {
      before();
      wizard()?.resizeGrid();
    },
  });

  // The import bar's options are built once the wizard is loaded (and again on a new pattern page).
  onWizardLoaded((w) => w.buildOptions());
  onBeforePageShow('pattern-page', () => wizard()?.buildOptions());
  onPageShow('main-page', () => {
    trace.close();
    wizard()?.removeOnShow();
  });
  endGesturesOnTheGrid();
  holdWheelDuringSteps();
  Object.assign(window, { tpdPictures: testHook });
}
