// The colour quantiser ships no types: the part of its interface used here.
declare module '@lokesh.dhakar/quantize' {
  type Pixel = [number, number, number];
  interface ColorMap {
    palette(): Pixel[];
    map(color: Pixel): Pixel;
  }
  /** Modified median cut: a map of at most `maxColors` colours, or false for no pixels or `maxColors` outside 2..256. */
  export default function quantize(pixels: Pixel[], maxColors: number): ColorMap | false;
}
