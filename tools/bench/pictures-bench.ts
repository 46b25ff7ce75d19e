// Picture import figures for a 300 x 500 picture (a noisy photo-like
// gradient) at square size 2, placed on a pattern of 250 rows by 150
// columns, the squares the picture covers:
//   picture_ms           the wizard's work from the picture to the placed squares: the
//                        mosaic with its canvas, the reduction to 30 colours with its
//                        canvas, placing (colour buttons, the write, the full redraw and
//                        recount of the pattern)
//   picture_ratio        picture_ms over one bare call of the quantiser on every pixel
//                        of the same mosaic, timed in the same run (picture_quantize_ms)
//   picture_tidy_ms      tidying the stray squares of the reduced squares (149 x 249)
//   picture_mosaic_ms, picture_reduce_ms, picture_place_ms   the three parts of picture_ms
//   picture_place500_ms  placing the same squares on a 500 x 500 pattern, whose full
//                        redraw is most of it
import quantize from '@lokesh.dhakar/quantize';
import { emptyGrid } from '../../src/core/pattern';
import { ColorSelector } from '../../src/colours/colorSelector';
import { registerHooks } from '../../src/shell/hooks';
import { importImage } from '../../src/pictures/importImage';
import { camera } from '../../src/pictures/camera';
import { tidyStraySquares } from '../../src/pictures/tidy';
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { createCanvas, drawPattern } from '../../src/view/patternView';
import { mountPattern, timeIt, unmountPattern } from './timing';

const N = 500;
const S = 2;
const W = 300;
const H = 500;

function layer(id: string): void {
  if (document.getElementById(id)) return;
  const d = document.createElement('div');
  d.id = id;
  d.style.position = 'absolute';
  d.style.left = '0px';
  d.style.top = '0px';
  document.body.appendChild(d);
}

/** A photo-like picture: two crossing gradients, a disc and fixed noise. */
function drawPhoto(c: HTMLCanvasElement): void {
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#f9d423');
  g.addColorStop(0.5, '#ff4e50');
  g.addColorStop(1, '#1e3c72');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = 'rgba(40, 180, 90, 0.7)';
  ctx.beginPath();
  ctx.arc(150, 260, 90, 0, Math.PI * 2);
  ctx.fill();
  const img = ctx.getImageData(0, 0, W, H);
  let s = 17;
  for (let k = 0; k < img.data.length; k += 4) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const n = (s % 41) - 20;
    img.data[k] += n;
    img.data[k + 1] += n;
    img.data[k + 2] -= n;
  }
  ctx.putImageData(img, 0, 0);
}

/** The page's pattern canvas with an empty rows x cols pattern at square size S, made current. */
function mountRect(rows: number, cols: number): Pattern {
  const { canvas } = mountPattern(emptyGrid(1, 1), 1, S);
  const pat = new Pattern(canvas);
  pat.readBtns(emptyGrid(rows, cols), rows, cols);
  setCurrentPattern(pat);
  createCanvas(pat, 10 + S * cols + 60, S * rows + 80);
  drawPattern(pat);
  return pat;
}

export async function bench(): Promise<Record<string, number>> {
  layer('thumbnail');
  layer('gridOverlay');
  mountRect(H / S, W / S);
  registerHooks({ updateAllColorCounts: (p) => ColorSelector.updateAllColorCounts(p) });
  importImage.setupImageCanvas(W, H);
  drawPhoto(document.getElementById('imageCanvastb') as HTMLCanvasElement);

  const picture = () => {
    importImage.mosaicImage();
    void importImage.quantizeCanvas(30, false);
    importImage.insertImageOnPattern();
  };
  const pictureMs = timeIt(picture, 8);
  const mosaicMs = timeIt(() => importImage.mosaicImage(), 5);
  const reduceMs = timeIt(() => void importImage.quantizeCanvas(30, false), 5);
  const placeMs = timeIt(() => importImage.insertImageOnPattern(), 5);

  // The quantiser alone, on every pixel of the same mosaic.
  importImage.mosaicImage();
  const mosaic = document.getElementById('mosicCanvastb') as HTMLCanvasElement;
  const pixels = camera.getImagePixels(mosaic.getContext('2d')!.getImageData(0, 0, W, H).data);
  const quantizeMs = timeIt(() => void quantize(pixels, 30), 8);

  void importImage.quantizeCanvas(30, false);
  const { btns, rows, cols } = importImage;
  const tidyMs = timeIt(() => void tidyStraySquares(btns, rows, cols), 5);

  const big = mountPattern(emptyGrid(N, N), N, S).pat;
  const place500Ms = timeIt(() => importImage.insertImageOnPattern(), 3);
  void big;

  importImage.removeImageOnPattern();
  ColorSelector.removeUserDefColors();
  unmountPattern();
  return {
    picture_ms: pictureMs,
    picture_ratio: pictureMs / quantizeMs,
    picture_quantize_ms: quantizeMs,
    picture_tidy_ms: tidyMs,
    picture_mosaic_ms: mosaicMs,
    picture_reduce_ms: reduceMs,
    picture_place_ms: placeMs,
    picture_place500_ms: place500Ms,
  };
}
