// Colour conversions and the light test that decides whether a glyph, symbol
// or count on a colour is drawn black or white.
import { luminance, rgbIsLight } from '../core/light';

function hex2(n: number): string {
  const v = Math.max(0, Math.min(255, Math.trunc(n)));
  return v.toString(16).padStart(2, '0');
}

/** The light-test value of a colour (from the core): 0.213 red + 0.715 green + 0.072 blue. */
export { luminance };

export const ColorConvert = {
  /** "rgb(r, g, b)" (any text with three runs of digits) to "#rrggbb"; missing parts read as 0. */
  rgbToHex(text: string): string {
    const runs = String(text).match(/\d+/g) ?? [];
    return ColorConvert.rgbValToHex(Number(runs[0] ?? 0), Number(runs[1] ?? 0), Number(runs[2] ?? 0));
  },

  rgbValToHex(r: number, g: number, b: number): string {
    return '#' + hex2(r) + hex2(g) + hex2(b);
  },

  /** Drops one leading "#" and reads the rest as one hexadecimal number ("#8" reads as 0, 0, 8). */
  hexToRgb(code: string): { r: number; g: number; b: number } {
    const digits = code.startsWith('#') ? code.substring(1) : code;
    const v = parseInt(digits, 16);
    const n = Number.isFinite(v) ? v : 0;
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
  },

  rgbIsLight,

  hexIsLight(code: string): boolean {
    const { r, g, b } = ColorConvert.hexToRgb(code);
    return ColorConvert.rgbIsLight(r, g, b);
  },

  /** The colour of a glyph, symbol or count drawn on `code`: "#000" on light, "#FFF" on dark. */
  inkOn(code: string): '#000' | '#FFF' {
    return ColorConvert.hexIsLight(code) ? '#000' : '#FFF';
  },

  /**
   * The ink of text on a colour button (its glyph and count): black or white,
   * whichever stands out more by the contrast ratio of the accessibility
   * guidelines, so that small text stays readable on mid colours such as
   * #ed1c24, where the light test picks white at 4.0 : 1.
   */
  readableInkOn(code: string): '#000' | '#FFF' {
    const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(code.trim());
    if (!m) return ColorConvert.inkOn(code);
    const lin = (h: string) => {
      const c = parseInt(h, 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const l = 0.2126 * lin(m[1]) + 0.7152 * lin(m[2]) + 0.0722 * lin(m[3]);
    // Contrast with black (l + 0.05) / 0.05 against contrast with white 1.05 / (l + 0.05).
    return (l + 0.05) * (l + 0.05) >= 0.05 * 1.05 ? '#000' : '#FFF';
  },
};

/** A colour in either form ("#RRGGBB", "rgb(r, g, b)") as a lower-case code; other codes only lower-cased. */
export function normColor(c: string): string {
  const t = String(c).trim();
  if (t.toLowerCase().startsWith('rgb')) return ColorConvert.rgbToHex(t);
  return t.toLowerCase();
}
