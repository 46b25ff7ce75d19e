// Installs the picture area: the picture and trace buttons, the import bar's
// buttons and its two options, the touch hooks for the picture being placed
// and the trace picture, the page flow's hooks, and on desktops pictures
// dropped on the pattern page or pasted.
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
import { GRID_CANVAS_ID, importImage } from './importImage';
import { trace } from './trace';

export { camera } from './camera';
export { importImage } from './importImage';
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
    importImage.imageState === '' &&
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
    if (onGrid && rec && importImage.dragImage) {
      mouse.record = null;
      importImage.touchEnd(rec.touches === 2);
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
      if (!importImage.showsMosaic()) return;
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
  importImage,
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
  buttonBar.onImport('back', () => importImage.backBtnClick());
  buttonBar.onImport('next', () => importImage.nextBtnClick());
  buttonBar.onImport('cancel', () => importImage.cancelBtnClick());

  registerGestureHooks({
    importActive: () => importImage.dragImage,
    importShowsMosaic: () => importImage.showsMosaic(),
    importStart: (x, y) => importImage.touchStart(x, y),
    importMove: (sx, sy, dx, dy) => importImage.touchMove(sx, sy, dx, dy),
    importEnd: (twoFingers) => importImage.touchEnd(twoFingers),
    traceActive: () => trace.tracing,
    traceStart: (x, y) => trace.touchStart(x, y),
    traceDragging: () => trace.dragImage,
    traceMove: (sx, sy, dx, dy) => trace.touchMove(sx, sy, dx, dy),
    traceEnd: () => trace.touchEnd(),
  });

  registerHooks({
    removeImportPicture: () => importImage.removeOnShow(),
    cancelImport: () => {
      if (importImage.imageState !== '' || importImage.dragImage) importImage.cancelBtnClick();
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
      importImage.resizeGrid();
    },
  });

  importImage.buildOptions();
  onBeforePageShow('pattern-page', () => importImage.buildOptions());
  onPageShow('main-page', () => {
    trace.close();
    importImage.removeOnShow();
  });
  endGesturesOnTheGrid();
  holdWheelDuringSteps();
  Object.assign(window, { tpdPictures: testHook });
}
