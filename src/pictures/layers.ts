// The page layers the picture features draw on: canvases made in the
// floating-layer holders, their handles, and filling a canvas with square
// tiles of one colour each.

const HANDLE_COLOR = '#5b3a6e';

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** A canvas of the given buffer size in a layer (made, or taken again when it is there). */
export function layerCanvas(
  holder: HTMLElement,
  id: string,
  className: string,
  w: number,
  h: number,
): HTMLCanvasElement {
  let c = document.getElementById(id) as HTMLCanvasElement | null;
  if (!(c instanceof HTMLCanvasElement)) {
    c = document.createElement('canvas');
    c.id = id;
  }
  c.className = className;
  c.width = Math.max(0, Math.round(w));
  c.height = Math.max(0, Math.round(h));
  c.style.width = `${Math.max(0, w)}px`;
  c.style.height = `${Math.max(0, h)}px`;
  if (c.parentElement !== holder) holder.appendChild(c);
  return c;
}

/** Shows a canvas at a displayed size (the picture is stretched, its pixels stay). */
export function showAt(c: HTMLCanvasElement, w: number, h: number): void {
  c.style.width = `${Math.max(0, w)}px`;
  c.style.height = `${Math.max(0, h)}px`;
}

export function removeById(...ids: string[]): void {
  for (const id of ids) document.getElementById(id)?.remove();
}

// ---- handle pictures ---------------------------------------------------------

export type HandleLook = 'corner' | 'upDown' | 'leftRight' | 'move' | 'close';

const DRAWINGS: Record<HandleLook, string> = {
  corner: 'M13 13 L27 27 M27 18 L27 27 L18 27 M13 22 L13 13 L22 13',
  upDown: 'M16 6 L16 26 M11 11 L16 6 L21 11 M11 21 L16 26 L21 21',
  leftRight: 'M6 16 L26 16 M11 11 L6 16 L11 21 M21 11 L26 16 L21 21',
  move: 'M21 8 L21 34 M8 21 L34 21 M17 12 L21 8 L25 12 M17 30 L21 34 L25 30 M12 17 L8 21 L12 25 M30 17 L34 21 L30 25',
  close: 'M13 13 L27 27 M27 13 L13 27',
};

const SIZES: Record<HandleLook, number> = { corner: 40, upDown: 32, leftRight: 32, move: 42, close: 40 };

function handlePicture(look: HandleLook): string {
  const n = SIZES[look];
  const round = look === 'close' ? ` rx="${n / 2}"` : ' rx="7"';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">` +
    `<rect x="1.5" y="1.5" width="${n - 3}" height="${n - 3}"${round} fill="#ffffff" fill-opacity="0.92" stroke="${HANDLE_COLOR}" stroke-width="2.5"/>` +
    `<path d="${DRAWINGS[look]}" fill="none" stroke="${HANDLE_COLOR}" stroke-width="2.75" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>';
  return 'data:image/svg+xml,' + encodeURIComponent(svg);
}

/** A handle picture in a layer; it lets touches through to the picture's own layer under it. */
export function handleImage(holder: HTMLElement, id: string, look: HandleLook): HTMLImageElement {
  let img = document.getElementById(id) as HTMLImageElement | null;
  if (!(img instanceof HTMLImageElement)) {
    img = document.createElement('img');
    img.id = id;
    img.className = 'tpd-picture-handle';
    img.alt = '';
    img.draggable = false;
    img.width = SIZES[look];
    img.height = SIZES[look];
    img.src = handlePicture(look);
  }
  if (img.parentElement !== holder) holder.appendChild(img);
  return img;
}

/** The close handle: a real button, so it can be tapped and reached from the keyboard. */
export function closeButton(holder: HTMLElement, id: string, label: string, onClose: () => void): HTMLButtonElement {
  let b = document.getElementById(id) as HTMLButtonElement | null;
  if (!(b instanceof HTMLButtonElement)) {
    b = document.createElement('button');
    b.type = 'button';
    b.id = id;
    b.className = 'tpd-picture-close';
    b.setAttribute('aria-label', label);
    b.title = label;
    const img = document.createElement('img');
    img.src = handlePicture('close');
    img.alt = '';
    img.width = SIZES.close;
    img.height = SIZES.close;
    img.draggable = false;
    b.appendChild(img);
    b.addEventListener('click', (e) => {
      e.preventDefault();
      onClose();
    });
  }
  if (b.parentElement !== holder) holder.appendChild(b);
  return b;
}

// ---- square tiles ------------------------------------------------------------

/** The byte order of a 32-bit pixel word on this machine. */
const LITTLE = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function word(rgb: number): number {
  const r = (rgb >> 16) & 255;
  const g = (rgb >> 8) & 255;
  const b = rgb & 255;
  return LITTLE ? (0xff000000 | (b << 16) | (g << 8) | r) >>> 0 : ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;
}

/**
 * Paints a W x H canvas with squares of size s, fully opaque: pixel (x, y)
 * takes the colour (0xRRGGBB) of square (floor(y / s), floor(x / s)).
 */
export function paintTiles(
  c: HTMLCanvasElement,
  W: number,
  H: number,
  s: number,
  colourOf: (i: number, j: number) => number,
): void {
  const ctx = c.getContext('2d');
  if (!ctx || W <= 0 || H <= 0) return;
  const img = ctx.createImageData(W, H);
  const px = new Uint32Array(img.data.buffer);
  const rowWords = new Uint32Array(W);
  let row = -1;
  for (let y = 0; y < H; y++) {
    const i = Math.floor(y / s);
    if (i !== row) {
      row = i;
      let j = -1;
      let v = 0;
      for (let x = 0; x < W; x++) {
        const jx = Math.floor(x / s);
        if (jx !== j) {
          j = jx;
          v = word(colourOf(i, j));
        }
        rowWords[x] = v;
      }
    }
    px.set(rowWords, y * W);
  }
  ctx.putImageData(img, 0, 0);
}

/**
 * A canvas of square tiles shown W x H: one canvas pixel per tile
 * (⌈W / s⌉ x ⌈H / s⌉ of them), each shown s x s and crisp, cut off at W
 * and H; tile (i, j) takes the colour (0xRRGGBB) `colourOf(i, j)`, fully
 * opaque. The page composes a few thousand pixels instead of W x H, which
 * for a large picture at small squares is millions.
 */
export function tileCanvas(
  holder: HTMLElement,
  id: string,
  className: string,
  W: number,
  H: number,
  s: number,
  colourOf: (i: number, j: number) => number,
): HTMLCanvasElement {
  const across = W > 0 && s > 0 ? Math.ceil(W / s) : 0;
  const down = H > 0 && s > 0 ? Math.ceil(H / s) : 0;
  const c = layerCanvas(holder, id, className, across, down);
  c.classList.add('tpd-tile-canvas');
  // shown at one CSS pixel per canvas pixel, cut at W / s x H / s, then scaled by s from the top-left corner
  c.style.width = `${Math.max(0, W / s)}px`;
  c.style.height = `${Math.max(0, H / s)}px`;
  c.style.transform = `scale(${s})`;
  paintTiles(c, across, down, 1, colourOf);
  return c;
}
