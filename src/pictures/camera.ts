// `camera`: fetches a picture from the device for the two picture features,
// turning a picture into squares (`importImage`) and tracing one
// (`trace`). The picture button asks about unpasted work first; the picker
// hands back a result text whose "filename" is where the upright picture,
// brought down to fit inside 300 x 500, can be loaded from. While
// `traceBtnSelected` of `trace` is set the picture goes to the trace.

import { currentPattern } from '../core/current';
import { editor } from '../editing/editor';
import { showMessage } from '../platform/messages';
import { decodePicture, openPicturePicker } from '../platform/picturePicker';
import { app } from '../shell/app';
import { confirmUnpasted } from '../shell/unpasted';
import { fitInside, pickerResultText } from './pickerResult';
import { reduceColors, type RGB } from './quantizer';
import { trace } from './trace';
import { loadWizard } from './wizard';

export const FAILED = 'Failed because: ';
export const NO_PICTURE_CHOSEN = 'No picture was chosen.';
export const NOT_A_PICTURE = 'The file is not a picture that can be opened here.';

export const NOT_LOADED = 'The picture import could not be loaded; try again when online.';

class Camera {
  /** A picture that came by a drop or a paste, taken instead of opening the picker. */
  #given: Blob | null = null;

  /** The picture button: the unpasted-item question first, then the picture tool (which opens the picker). */
  async displayPictureDialog(given: Blob | null = null): Promise<void> {
    if (!(await confirmUnpasted('picture'))) return;
    trace.traceBtnSelected = false;
    this.#given = given;
    // The wizard loads while the picker is open.
    loadWizard().catch(() => {});
    editor.setSelected('picture');
  }

  /** Opens the picker (or takes the picture that was dropped or pasted). */
  getPicture(): void {
    const given = this.#given;
    this.#given = null;
    if (given) {
      this.#take(given);
      return;
    }
    openPicturePicker({
      onFile: (file) => this.#take(file),
      onCancel: () => this.onFail(NO_PICTURE_CHOSEN),
    });
  }

  #take(file: Blob): void {
    const pat = currentPattern();
    decodePicture(file, (w, h) => fitInside(w, h)).then(
      ({ url }) => {
        // The pattern page was left or another tool chosen meanwhile: the picture has nowhere to go.
        const waiting = editor.selected === 'picture' || editor.selected === 'trace';
        if (currentPattern() !== pat || app.currentPage !== 'pattern-page' || !waiting) {
          URL.revokeObjectURL(url);
          trace.traceBtnSelected = false;
          return;
        }
        this.onPictureURISuccess(pickerResultText(url));
      },
      () => this.onFail(NOT_A_PICTURE),
    );
  }

  onPictureURISuccess(text: string): void {
    if (trace.traceBtnSelected) {
      trace.displayImageUriOnPattern(text);
      trace.traceBtnSelected = false;
    } else
      loadWizard().then(
        (w) => w.displayImageUriOnPattern(text),
        () => this.onFail(NOT_LOADED),
      );
  }

  onFail(message: string): void {
    showMessage(FAILED + message);
    trace.traceBtnSelected = false;
  }

  /** One [red, green, blue] per pixel of RGBA data, in row order (alpha dropped). */
  getImagePixels(data: ArrayLike<number>): RGB[] {
    const out: RGB[] = [];
    for (let k = 0; k + 2 < data.length; k += 4) out.push([data[k], data[k + 1], data[k + 2]]);
    return out;
  }

  /** Every colour replaced by its colour in a map of at most n colours made from all of them. */
  reduceColors(n: number, pixels: readonly RGB[]): RGB[] {
    return reduceColors(n, pixels);
  }
}

export const camera = new Camera();
