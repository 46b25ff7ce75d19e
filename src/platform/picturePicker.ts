// The device's picture picker and the decoding of a chosen picture.
//
// The picker is a file input for one image: on phones it offers the photo
// library and the camera, on a desktop the file chooser. A picture can also
// come from a drop on an element or from the clipboard (Ctrl+V / Cmd+V).
// Decoding turns the picture upright by its orientation data, brings it down
// to the size the caller asks for, and keeps it in memory as a PNG behind an
// object address ("blob:"); whoever takes the address revokes it when done.

export interface PickHandlers {
  onFile(file: File): void;
  /** The picker was closed without a choice. */
  onCancel(): void;
}

export const PICTURE_INPUT_ID = 'pictureInput';

let input: HTMLInputElement | null = null;
let waiting: PickHandlers | null = null;

function settle(file: File | null): void {
  const h = waiting;
  waiting = null;
  if (!h) return;
  if (file) h.onFile(file);
  else h.onCancel();
}

function pickerInput(): HTMLInputElement {
  if (input?.isConnected) return input;
  const i = document.createElement('input');
  i.type = 'file';
  i.accept = 'image/*';
  i.id = PICTURE_INPUT_ID;
  i.tabIndex = -1;
  i.setAttribute('aria-hidden', 'true');
  i.style.display = 'none';
  i.addEventListener('change', () => {
    const f = i.files?.[0] ?? null;
    settle(f);
    // the same picture can be chosen again next time
    i.value = '';
  });
  i.addEventListener('cancel', () => settle(null));
  document.body.appendChild(i);
  input = i;
  return i;
}

/** Opens the picker for one picture. Must run inside the user's tap. */
export function openPicturePicker(handlers: PickHandlers): void {
  const i = pickerInput();
  waiting = handlers;
  i.value = '';
  i.click();
}

export interface DecodedPicture {
  /** Object address of the upright, scaled picture (PNG). */
  url: string;
  width: number;
  height: number;
}

/** A picture's own size, upright, and how to draw it. */
interface Source {
  width: number;
  height: number;
  image: CanvasImageSource;
  close(): void;
}

async function uprightSource(file: Blob): Promise<Source> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { width: bmp.width, height: bmp.height, image: bmp, close: () => bmp.close() };
  }
  // Without bitmaps: a picture element, which browsers show upright by its orientation data.
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
  return { width: img.naturalWidth, height: img.naturalHeight, image: img, close: () => {} };
}

async function scaled(src: Source, width: number, height: number): Promise<Source> {
  if (src.width === width && src.height === height) return src;
  if (typeof createImageBitmap === 'function' && src.image instanceof ImageBitmap) {
    try {
      const bmp = await createImageBitmap(src.image, {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      });
      return { width, height, image: bmp, close: () => bmp.close() };
    } catch {
      // drawn scaled below
    }
  }
  return src;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the picture could not be kept'))), 'image/png'),
  );
}

/**
 * Decodes a picture file upright and brings it to the size `fit` gives for
 * its upright size. Rejects when the file is no picture this browser can read.
 */
export async function decodePicture(
  file: Blob,
  fit: (w: number, h: number) => { width: number; height: number },
): Promise<DecodedPicture> {
  const src = await uprightSource(file);
  let small: Source | null = null;
  try {
    const { width, height } = fit(src.width, src.height);
    if (!(width > 0 && height > 0)) throw new Error('the picture has no size');
    small = await scaled(src, width, height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no drawing surface');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(small.image, 0, 0, width, height);
    const blob = await toPng(canvas);
    return { url: URL.createObjectURL(blob), width, height };
  } finally {
    if (small && small !== src) small.close();
    src.close();
  }
}

/** The first picture file among some files, or null. */
function firstPicture(files: Iterable<File> | null | undefined): File | null {
  for (const f of files ?? []) if (f.type.startsWith('image/')) return f;
  return null;
}

function hasFiles(dt: DataTransfer | null): boolean {
  return !!dt && [...dt.types].includes('Files');
}

/** A picture dropped on the element goes to `take`; false from `accepts` leaves the drop to the browser. */
export function onPictureDrop(el: HTMLElement, accepts: () => boolean, take: (file: File) => void): void {
  el.addEventListener('dragover', (e) => {
    if (!hasFiles(e.dataTransfer) || !accepts()) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  });
  el.addEventListener('drop', (e) => {
    if (!hasFiles(e.dataTransfer) || !accepts()) return;
    e.preventDefault();
    const f = firstPicture(e.dataTransfer?.files);
    if (f) take(f);
  });
}

function typingInto(target: EventTarget | null): boolean {
  const el = target instanceof HTMLElement ? target : null;
  if (!el) return false;
  return el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** A picture pasted anywhere but into a text field goes to `take` when `accepts` says so. */
export function onPicturePaste(accepts: () => boolean, take: (file: File) => void): void {
  document.addEventListener('paste', (e) => {
    if (typingInto(e.target) || !accepts()) return;
    const dt = e.clipboardData;
    let f = firstPicture(dt?.files);
    if (!f && dt) {
      for (const item of dt.items) {
        if (item.kind === 'file' && item.type.startsWith('image/')) {
          f = item.getAsFile();
          if (f) break;
        }
      }
    }
    if (!f) return;
    e.preventDefault();
    take(f);
  });
}
