// The bench's 500 x 500 chart as a pattern file's text (the floor page,
// tools/bench/floor.ts, holds the same bands as codes).

export const CODES = ['#c0392b', '#e67e22', '#f1c40f', '#27ae60', '#2980b9', '#8e44ad', '#FFFFFF'];

/** A 500 x 500 pattern text: bands of seven colours, or white everywhere (one region of 250,000 squares). */
export function patternText(title, uniform = false) {
  const lines = [];
  for (let i = 0; i < 500; i++) {
    let line = '';
    for (let j = 0; j < 500; j++)
      line += uniform ? '#FFFFFF' : CODES[(Math.floor(i / 7) + Math.floor(j / 11)) % CODES.length];
    lines.push(line);
  }
  return `500 500 Title:${title} 1 1 \n${lines.join('\n')}\n_\nMULTCOLORS NO\n`;
}
