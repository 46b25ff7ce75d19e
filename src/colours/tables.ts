// The fixed colour tables: the static colours in the order their buttons are
// first shown, and the ten palettes. Every entry carries its symbol code (the
// character code of its glyph in the symbol font).

export interface TableColor {
  color: string;
  symbol: number;
}

/** The static colours; the first, black, is the default colour. */
export const STATIC_COLORS: readonly TableColor[] = (
  [
    ['#000000', 83],
    ['#7f7f7f', 84],
    ['#880015', 85],
    ['#ed1c24', 86],
    ['#ff7f27', 87],
    ['#fff200', 88],
    ['#22b14c', 89],
    ['#00a2e8', 90],
    ['#3f48cc', 91],
    ['#a349a4', 92],
    ['#ffffff', 50],
    ['#c3c3c3', 93],
    ['#b97a57', 94],
    ['#ffaec9', 95],
    ['#ffc90e', 96],
    ['#efe4b0', 97],
    ['#b5e61d', 98],
    ['#99d9ea', 99],
    ['#7092be', 100],
    ['#c8bfe7', 101],
    ['#cd5c5c', 102],
    ['#f08080', 103],
    ['#fa8072', 104],
    ['#e9967a', 105],
    ['#ffa07a', 106],
    ['#dc143c', 107],
    ['#b22222', 108],
    ['#8b0000', 109],
    ['#ffc0cb', 110],
    ['#ffb6c1', 111],
    ['#ff69b4', 112],
    ['#ff1493', 113],
    ['#c71585', 114],
    ['#db7093', 115],
    ['#ff7f50', 117],
    ['#ff6347', 118],
    ['#ff4500', 119],
    ['#ff8c00', 120],
    ['#ffa500', 121],
    ['#ffd700', 122],
    ['#ffff00', 123],
    ['#ffffe0', 124],
    ['#fffacd', 125],
    ['#fafad2', 126],
    ['#ffe4b5', 221],
    ['#ffdab9', 213],
    ['#eee8aa', 222],
    ['#f0e68c', 223],
    ['#bdb76b', 224],
    ['#e6e6fa', 225],
    ['#d8bfd8', 226],
    ['#dda0dd', 227],
    ['#ee82ee', 228],
    ['#da70d6', 229],
    ['#ff00ff', 216],
    ['#9370db', 230],
    ['#663399', 210],
    ['#8a2be2', 217],
    ['#9400d3', 211],
    ['#8b008b', 212],
    ['#800080', 231],
    ['#4b0082', 232],
    ['#6a5acd', 233],
    ['#483d8b', 234],
    ['#adff2f', 235],
    ['#7fff00', 236],
    ['#7cfc00', 237],
    ['#00ff00', 238],
    ['#32cd32', 218],
    ['#98fb98', 239],
    ['#90ee90', 240],
    ['#00fa9a', 214],
    ['#00ff7f', 219],
    ['#3cb371', 116],
    ['#2e8b57', 160],
    ['#228b22', 161],
    ['#008000', 162],
    ['#006400', 163],
    ['#9acd32', 164],
    ['#6b8e23', 165],
    ['#556b2f', 167],
    ['#66cdaa', 168],
    ['#8fbc8b', 169],
    ['#808000', 170],
    ['#008b8b', 171],
    ['#008080', 172],
    ['#00ffff', 209],
    ['#e0ffff', 174],
    ['#afeeee', 175],
    ['#7fffd4', 176],
    ['#40e0d0', 177],
    ['#48d1cc', 178],
    ['#00ced1', 179],
    ['#5f9ea0', 180],
    ['#4682b4', 181],
    ['#b0c4de', 182],
    ['#b0e0e6', 183],
    ['#add8e6', 184],
    ['#87ceeb', 185],
    ['#87cefa', 186],
    ['#00bfff', 187],
    ['#1e90ff', 188],
    ['#6495ed', 189],
    ['#7b68ee', 190],
    ['#4169e1', 191],
    ['#0000ff', 192],
    ['#0000cd', 193],
    ['#00008b', 194],
    ['#000080', 195],
    ['#191970', 196],
    ['#d2b48c', 197],
    ['#bc8f8f', 198],
    ['#f4a460', 199],
    ['#daa520', 200],
    ['#b8860b', 201],
    ['#cd853f', 202],
    ['#d2691e', 203],
    ['#8b4513', 204],
    ['#a0522d', 205],
    ['#a52a2a', 206],
    ['#800000', 207],
    ['#708090', 208],
    ['#2f4f4f', 215],
  ] as const
).map(([color, symbol]) => ({ color, symbol }));

export interface Palette {
  name: string;
  /** Five colour slots; an empty slot is "" and is not shown, but its symbol stays reserved. */
  colors: readonly string[];
  symbols: readonly number[];
}

const PALETTE_COLORS: readonly (readonly string[])[] = [
  ['#1e1e24', '#92140c', '#fff8f0', '#ffcf99', '#111d4a'],
  ['#8d6a9f', '#c5cbd3', '#8cbcb9', '#dda448', '#bb342f'],
  ['#a54657', '#582630', '#f7ee7f', '#f1a66a', '#f26157'],
  ['#ffe74c', '#ff5964', '#ffffff', '#6bf178', '#35a7ff'],
  ['#aa4139', '#aa6f39', '#246068', '#2b823a', ''],
  ['#077ab7', '#d20089', '#adf400', '#ff8b00', ''],
  ['#6b790d', '#102952', '#7c550e', '#490a51', ''],
  ['#8030a9', '#fd983e', '#27909a', '#fafc3d', ''],
  ['#690169', '#90022d', '#429002', '#819c02', ''],
  ['#5bc0eb', '#fde74c', '#9bc53d', '#e55934', '#fa7921'],
];

/** Symbol of slot s (0-based) of palette k (0-based): 33 + 5k + s. */
export function paletteSymbol(k: number, s: number): number {
  return 33 + 5 * k + s;
}

/** "palette1" to "palette10", each slot with its reserved symbol (palettes use 33 to 82). */
export const PALETTES: readonly Palette[] = PALETTE_COLORS.map((colors, k) => ({
  name: `palette${k + 1}`,
  colors,
  symbols: colors.map((_, s) => paletteSymbol(k, s)),
}));

/** Symbol given to a user slot made by Add Color before it has a colour of its own (the static white's). */
export const PLACEHOLDER_SYMBOL = 50;

/** The symbol counter's value at start; fresh symbols are 241, 242, ... */
export const FIRST_SYMBOL_COUNTER = 240;

/** The symbol dialog offers codes 65 to 124 (button k gives 64 + k). */
export const SYMBOL_DIALOG_FIRST = 65;
export const SYMBOL_DIALOG_COUNT = 60;
