// The steps of the picture import wizard and what each shows. No DOM.
//
//   ""             no wizard: the tool buttons
//   "rawImage"     the picture with its handles and the grid; moves, resizes, pinch zoom
//   "mosaicImage"  one colour per square; the colour slider; Back; moves
//   "quantizeImage" the reduced colours; Back; moves
//
// Next goes one step on (from the last it places the squares and ends),
// Back one step back, Cancel ends without changing the pattern.

export type ImageState = '' | 'rawImage' | 'mosaicImage' | 'quantizeImage';
export type WizardEvent = 'start' | 'next' | 'back' | 'cancel';
/** What the step change does besides changing the state. */
export type StepWork = 'none' | 'show' | 'mosaic' | 'reduce' | 'place' | 'showPicture' | 'showMosaic' | 'remove';

export const RAW_CANVAS_ID = 'imageCanvastb';
export const MOSAIC_CANVAS_ID = 'mosicCanvastb';
export const QUANTIZE_CANVAS_ID = 'quantizeCanvastb';
/** The grid drawn over the picture being placed. */
export const GRID_CANVAS_ID = 'gridCanvastb';

export interface StepView {
  /** The tool buttons (true) or the import bar (false). */
  toolButtons: boolean;
  slider: boolean;
  back: boolean;
  handles: boolean;
  /** Two fingers zoom the pattern. */
  zoom: boolean;
  /** The canvas shown, or "" for none. */
  canvas: string;
}

export function stepView(state: ImageState): StepView {
  switch (state) {
    case 'rawImage':
      return { toolButtons: false, slider: false, back: false, handles: true, zoom: true, canvas: RAW_CANVAS_ID };
    case 'mosaicImage':
      return { toolButtons: false, slider: true, back: true, handles: false, zoom: false, canvas: MOSAIC_CANVAS_ID };
    case 'quantizeImage':
      return { toolButtons: false, slider: false, back: true, handles: false, zoom: false, canvas: QUANTIZE_CANVAS_ID };
    default:
      return { toolButtons: true, slider: false, back: false, handles: false, zoom: true, canvas: '' };
  }
}

/**
 * The next state and its work. `colours` is the slider's value: the mosaic
 * is reduced only for more than one colour.
 */
export function step(state: ImageState, event: WizardEvent, colours = 10): { state: ImageState; work: StepWork } {
  if (event === 'cancel') return { state: '', work: state === '' ? 'none' : 'remove' };
  if (event === 'start') return { state: 'rawImage', work: 'show' };
  if (event === 'next') {
    if (state === 'rawImage') return { state: 'mosaicImage', work: 'mosaic' };
    if (state === 'mosaicImage')
      return colours > 1 ? { state: 'quantizeImage', work: 'reduce' } : { state, work: 'none' };
    if (state === 'quantizeImage') return { state: '', work: 'place' };
    return { state, work: 'none' };
  }
  // back
  if (state === 'mosaicImage') return { state: 'rawImage', work: 'showPicture' };
  if (state === 'quantizeImage') return { state: 'mosaicImage', work: 'showMosaic' };
  return { state, work: 'none' };
}
