// The pattern model: a grid of cell codes with its title, the copies of the
// settings that steer drawing and instructions, the user colours and border
// axes read from its file, and the drawing state of its canvas.
//
// This module has no DOM dependency: `new Pattern(null)` works in Node. The
// drawing operations live in src/view and act on the canvas kept here.

import { settings } from './settings';
import type { CrochetType, FillStitch, FillStyle, GridColor, YarnWeight, YesNo } from './settings';
import { problemText, reportProblem } from './problems';

/** The text stored for one square. */
export type CellCode = string;
export type Grid = CellCode[][];

export const EMPTY: CellCode = '#FFFFFF';
export const TRIM: CellCode = '#8';
export const DEFAULT_FILLED: CellCode = '#000000';

/** Biggest grid a file, a border wrap or any reader may ask for. */
export const MAX_ROWS_COLS = 500;

export interface UserColor {
  color: string;
  symbol: string;
}

export interface BorderAxis {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The pieces of a pattern file text: joining them gives the whole text. */
export interface PatternParts {
  header: string;
  rows: string[];
  tail: string;
}

export const READ_ERROR = 'Error reading pattern contents: ';

/** The line between the rows and the keyword lines: "_" (its letter's number). */
const SEPARATOR = 95;

const COLOR_CODE = /^#[0-9a-fA-F]{6}$/;
const WHOLE_NUMBER = /^\d+$/;

/** Is this a colour code ("#" and six hexadecimal digits)? */
export function isColorCode(code: string): boolean {
  return COLOR_CODE.test(code);
}

/** Splits text into lines at CR LF, a lone CR or a lone LF. */
export function splitLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** A fresh row of `cols` empty squares. */
export function emptyRow(cols: number): CellCode[] {
  return new Array<CellCode>(cols).fill(EMPTY);
}

/** A fresh grid of empty squares; rows never share storage. */
export function emptyGrid(rows: number, cols: number): Grid {
  const g: Grid = [];
  for (let i = 0; i < rows; i++) g.push(emptyRow(cols));
  return g;
}

/** The title field of a file header as the writer puts it: no whitespace, "_" when nothing is left. */
export function titleField(title: string): string {
  const t = title.replace(/\s/g, '');
  return t === '' ? '_' : t;
}

/**
 * A header title field read back: "_" to blank. Old files carry their title
 * after a "Title:" label ("MyTitle:_Rose"): a field that holds "Title:" keeps
 * only what follows from the first "title" (any case). Any other field is the
 * title as typed, so "Untitled_Blanket" reads back as "Untitled Blanket".
 */
export function titleFromField(field: string): string {
  const t = field.replace(/_/g, ' ');
  if (!t.includes('Title:')) return t;
  return t.substring(t.toLowerCase().indexOf('title'));
}

export interface Header {
  rows: number;
  cols: number;
  titleField: string;
}

/**
 * Reads line 0 of a pattern file: row count, column count and the title field.
 * The counts are the integer values of their fields (NaN when not numbers).
 */
export function parseHeader(line: string): Header {
  const b1 = line.indexOf(' ');
  const rowsText = b1 < 0 ? line : line.substring(0, b1);
  const afterRows = b1 < 0 ? '' : line.substring(b1 + 1);
  const b2 = afterRows.indexOf(' ');
  const colsText = b2 < 0 ? afterRows : afterRows.substring(0, b2);
  const rest = b2 < 0 ? '' : afterRows.substring(b2 + 1);
  const b3 = rest.indexOf(' ');
  const field = b3 < 0 || rest.startsWith(' ') ? rest : rest.substring(0, b3);
  return { rows: parseInt(rowsText, 10), cols: parseInt(colsText, 10), titleField: field };
}

/** Checks a grid size asked for by a file; returns the reason it cannot be read, or null. */
export function gridSizeProblem(rows: number, cols: number): string | null {
  if (!Number.isFinite(rows) || !Number.isFinite(cols)) return 'the header has no row and column counts';
  if (rows < 1 || cols < 1) return `the header asks for ${rows} rows and ${cols} columns; at least 1 of each is needed`;
  if (rows > MAX_ROWS_COLS || cols > MAX_ROWS_COLS)
    return `the header asks for ${rows} rows and ${cols} columns; at most ${MAX_ROWS_COLS} of each can be read`;
  return null;
}

/**
 * Reads one row line into `cols` cell codes. New-form rows are cut at every
 * "#"; old-form rows (no "#") hold one digit per square. Short rows are
 * padded with empty squares, long ones cut at the column count.
 */
export function parseRowLine(
  line: string,
  cols: number,
  filled: CellCode,
  codes?: Map<string | number, CellCode>,
): CellCode[] {
  const row = emptyRow(cols);
  if (line.includes('#')) {
    let pos = line.indexOf('#');
    for (let k = 0; k < cols && pos >= 0; k++) {
      const next = line.indexOf('#', pos + 1);
      const end = next < 0 ? line.length : next;
      if (!codes) {
        row[k] = '#' + line.substring(pos + 1, end);
        pos = next;
        continue;
      }
      // A run of one code: the square before's string again, letter for letter.
      if (end - pos === 7 && k > 0 && row[k - 1].length === 7 && line.startsWith(row[k - 1], pos)) {
        row[k] = row[k - 1];
        pos = next;
        continue;
      }
      // Squares of one code share one string: a chart has few codes and many squares.
      // A seven-letter code is known by its letters' numbers, without making its string first.
      let key: string | number = -1;
      if (end - pos === 7) {
        // Six hex digits, each with its case, in five bits apiece: a small whole number.
        key = 0;
        for (let q = pos + 1; q < end; q++) {
          const ch = line.charCodeAt(q);
          const v =
            ch >= 48 && ch <= 57 ? ch - 48 : ch >= 97 && ch <= 102 ? ch - 87 : ch >= 65 && ch <= 70 ? ch - 49 : -1;
          if (v < 0) {
            key = -1;
            break;
          }
          key = key * 32 + v;
        }
      }
      if (key === -1) key = line.substring(pos, end);
      let known = codes.get(key);
      if (known === undefined) {
        known = '#' + line.substring(pos + 1, end);
        codes.set(key, known);
      }
      row[k] = known;
      pos = next;
    }
  } else {
    const n = Math.min(cols, line.length);
    for (let k = 0; k < n; k++) {
      const c = line[k];
      if (c === '1') row[k] = filled;
      else if (c === '8') row[k] = TRIM;
    }
  }
  return row;
}

/** Where the row lines read from a text lie in it: row k from `starts[k]` to `ends[k]`, for the first `count` rows. */
interface ReadLines {
  text: string;
  starts: Int32Array;
  ends: Int32Array;
  count: number;
}

/**
 * A walk over the lines of a text (cut as `splitLines` cuts them) and its
 * "#" letters, by position, without cutting the text: each kind of letter is
 * looked for once per place it is found, so a walk from start to end reads
 * the text once. Positions asked for must not go back.
 */
class LineScan {
  readonly #text: string;
  #lf = -2;
  #cr = -2;
  #hash = -2;

  constructor(text: string) {
    this.#text = text;
  }

  /** The end of the line starting at `at`: its first CR or LF, or the end of the text. */
  end(at: number): number {
    if (this.#lf !== -1 && this.#lf < at) this.#lf = this.#text.indexOf('\n', at);
    if (this.#cr !== -1 && this.#cr < at) this.#cr = this.#text.indexOf('\r', at);
    const lf = this.#lf;
    const cr = this.#cr;
    const e = lf < 0 ? cr : cr < 0 ? lf : lf < cr ? lf : cr;
    return e < 0 ? this.#text.length : e;
  }

  /** Where the line after the one starting at `at` starts; -1 when that line was the last. */
  next(at: number): number {
    const e = this.end(at);
    const t = this.#text;
    if (e >= t.length) return -1;
    return t.charCodeAt(e) === 13 && t.charCodeAt(e + 1) === 10 ? e + 2 : e + 1;
  }

  /** The first "#" at or after `at`; -1 when there is none. */
  hash(at: number): number {
    if (this.#hash !== -1 && this.#hash < at) this.#hash = this.#text.indexOf('#', at);
    return this.#hash;
  }
}

/** A hexadecimal digit with its case in five bits (0-9, a-f 10-15, A-F 16-21); -1 for any other letter. */
function digit5(ch: number): number {
  return ch >= 48 && ch <= 57 ? ch - 48 : ch >= 97 && ch <= 102 ? ch - 87 : ch >= 65 && ch <= 70 ? ch - 49 : -1;
}

/**
 * `parseRowLine` for the line from `start` to `end` of a text, read where it
 * lies: a seven-letter colour code is known by its letters' numbers, and its
 * string is made only the first time the chart meets it.
 */
function readRow(
  text: string,
  start: number,
  end: number,
  cols: number,
  filled: CellCode,
  codes: Map<string | number, CellCode>,
  scan: LineScan,
): CellCode[] {
  const row = emptyRow(cols);
  let p = scan.hash(start);
  if (p < 0 || p >= end) {
    // the old form: a digit a square
    const n = Math.min(cols, end - start);
    for (let k = 0; k < n; k++) {
      const ch = text.charCodeAt(start + k);
      if (ch === 49) row[k] = filled;
      else if (ch === 56) row[k] = TRIM;
    }
    return row;
  }
  let lastKey = -1;
  let last: CellCode = EMPTY;
  for (let k = 0; k < cols; k++) {
    // p is at a "#"; the code runs to the next "#" or the line's end
    let q = p + 1;
    let key = 0;
    for (; q < end; q++) {
      const ch = text.charCodeAt(q);
      if (ch === 35) break;
      if (key >= 0) {
        const v = digit5(ch);
        key = v < 0 || q - p > 6 ? -1 : key * 32 + v;
      }
    }
    if (q - p !== 7) key = -1;
    if (key >= 0 && key === lastKey) {
      row[k] = last;
    } else {
      const name: string | number = key >= 0 ? key : text.substring(p, q);
      let known = codes.get(name);
      if (known === undefined) {
        known = key >= 0 ? text.substring(p, q) : (name as string);
        codes.set(name, known);
      }
      row[k] = known;
      lastKey = key;
      last = known;
    }
    if (q >= end) break;
    p = q;
  }
  return row;
}

/**
 * Is a pattern file editable in the library? Its separator line (rows + 1)
 * must exist and must not hold a copyright notice.
 */
export function isEditableText(text: string): boolean {
  const lines = splitLines(text);
  const rows = parseHeader(lines[0] ?? '').rows;
  if (!Number.isFinite(rows) || rows < 0) return false;
  const sep = lines[rows + 1];
  if (sep === undefined) return false;
  return !sep.toLowerCase().includes('copyright');
}

/** The title the library lists for a file: as the reader takes it, less the first "Title:". */
export function listTitle(text: string): string {
  const first = splitLines(text)[0] ?? '';
  return titleFromField(parseHeader(first).titleField).replace('Title:', '');
}

/** What the library lists of a file: its title and its editable mark. */
export interface ListInfo {
  title: string;
  editable: boolean;
}

const utf8 = new TextDecoder();

/**
 * The list title and editable mark of a file from its bytes, the same as
 * `listTitle` and `isEditableText` give for its text, without decoding more
 * than line 0 and the separator line. Given only the file's first bytes
 * (`whole` false), it answers null when those lines do not lie whole in them.
 */
export function listInfo(bytes: Uint8Array, whole = true): ListInfo | null {
  const n = bytes.length;
  // The next line feed and carriage return at or after a position (-1: none), found once each.
  let lf = -2;
  let cr = -2;
  /** The end of the line starting at `start` and where the next line starts (-1: none); null when more bytes are needed. */
  const line = (start: number): { end: number; next: number } | null => {
    if (lf !== -1 && lf < start) lf = bytes.indexOf(10, start);
    if (cr !== -1 && cr < start) cr = bytes.indexOf(13, start);
    const at = lf < 0 ? cr : cr < 0 ? lf : Math.min(lf, cr);
    if (at < 0) return whole ? { end: n, next: -1 } : null;
    if (bytes[at] === 10) return { end: at, next: at + 1 };
    if (at + 1 < n) return { end: at, next: bytes[at + 1] === 10 ? at + 2 : at + 1 };
    // a carriage return as the last byte read may be the first half of a CR LF
    return whole ? { end: at, next: at + 1 } : null;
  };
  const first = line(0);
  if (!first) return null;
  const header = utf8.decode(bytes.subarray(0, first.end));
  const title = listTitle(header);
  const rows = parseHeader(header).rows;
  if (!Number.isFinite(rows) || rows < 0) return { title, editable: false };
  // Walk to line rows + 1, the separator line.
  let start = first.next;
  for (let k = 1; k < rows + 1 && start >= 0; k++) {
    const l = line(start);
    if (!l) return null;
    start = l.next;
  }
  if (start < 0) return whole ? { title, editable: false } : null;
  const sep = line(start);
  if (!sep) return null;
  const text = utf8.decode(bytes.subarray(start, sep.end));
  return { title, editable: !text.toLowerCase().includes('copyright') };
}

export class Pattern {
  // grid and size
  #btns: Grid = [];
  #rows = 0;
  #cols = 0;
  #title = '';
  #filledSqr: CellCode = DEFAULT_FILLED;

  // copies of the settings
  #gridColor: GridColor | '' = '';
  #fillStyle: FillStyle = 'SOLID';
  #fillStitch: FillStitch = 'DOUBLE3';
  #crochetType: CrochetType = 'C2C';
  #counter: YesNo | '' = '';
  #yarnWeight: YarnWeight = 'SPORTWEIGHT';

  // from the file
  #shape = 'REGULAR';
  #units = 'ENGLISH';
  #author = '';
  #company = '';
  #website = '';
  #copyright = '';
  #userDefColors: UserColor[] = [];
  #borderAxis: BorderAxis = { top: 0, bottom: 0, left: 0, right: 0 };
  #content = '';
  /** Where the row lines of the text just read lie in it (row k from starts[k] to ends[k]), until the open's snapshot takes them. */
  #readLines: ReadLines | null = null;

  // flags
  #displaySymbols = false;
  #editable = false;
  #created = false;

  // drawing state
  #canvas: HTMLCanvasElement | null;
  #patCanvas: HTMLCanvasElement | null;
  #context: CanvasRenderingContext2D | null = null;
  #sqrWH = 0;
  #leftOffset = 10;
  #topOffset = 20;
  #titleHeight = 20;
  #footerHeight = 40;
  #labelWidth = 20;
  #font = 'normal 10pt Calibri';
  #bgColor = '#f9eced';
  #fgColor = 'black';
  #width = 0;
  #height = 0;
  #surfaceW = 0;
  #surfaceH = 0;
  #origWidth = 0;
  #origHeight = 0;
  #scaleOrigWidth = 0;
  #scaleOrigHeight = 0;

  constructor(canvas: HTMLCanvasElement | null) {
    this.#canvas = canvas;
    this.#patCanvas = canvas;
  }

  // ---- construction -------------------------------------------------------

  /** Makes this an empty 30 x 30 pattern. */
  createNewPattern(): boolean {
    try {
      this.#title = '';
      this.#rows = 30;
      this.#cols = 30;
      this.#btns = emptyGrid(30, 30);
      this.#readLines = null;
      this.refreshSettingChoices();
      this.#shape = 'REGULAR';
      this.#units = 'ENGLISH';
      this.#author = '';
      this.#company = '';
      this.#website = '';
      this.#copyright = '';
      this.#created = true;
      return true;
    } catch (e) {
      reportProblem(problemText(e));
      return false;
    }
  }

  /** Takes the grid over as this pattern's own (no copy). */
  readBtns(btns: Grid, rows: number, cols: number): void {
    this.#btns = btns;
    this.#readLines = null;
    this.#rows = rows;
    this.#cols = cols;
    this.refreshSettingChoices();
  }

  /** Copies the six setting choices from the current settings. */
  refreshSettingChoices(): void {
    this.#gridColor = settings.gridColor;
    this.#fillStyle = settings.fillStyle;
    this.#fillStitch = settings.fillStitch;
    this.#crochetType = settings.crochetType;
    this.#counter = settings.displayRC;
    this.#yarnWeight = settings.yarnWeight;
  }

  // ---- file text ----------------------------------------------------------

  /** The file text in pieces (header, one line per row, the rest); the history keeps these. */
  createPatternParts(): PatternParts {
    const rows: string[] = new Array<string>(this.#rows);
    for (let i = 0; i < this.#rows; i++) rows[i] = this.#btns[i].join('') + '\n';
    return this.#partsWith(rows);
  }

  #partsWith(rows: string[]): PatternParts {
    const header = `${this.#rows} ${this.#cols} ${titleField(this.#title)} 1 1 \n`;
    const tail =
      '_\n' +
      'TITLEFONT 16 7 0 0 700 \n' +
      'FOOTERFONT 16 7 0 0 700 \n' +
      `GRID ${settings.gridColor}\n` +
      'GRIDCOLOR 6252702\n' +
      `COUNTER ${settings.displayRC}\n` +
      'COUNTONTOP YES\n' +
      'ROWCDIR YES\n' +
      'COLCDIR YES\n' +
      'RCINCSIZE 10\n' +
      'RCCOLOR 0\n' +
      'RULER Size20\n' +
      'UNITS ENGLISH\n' +
      'PINHFACT 0\n' +
      `STYLE ${settings.fillStyle}\n` +
      `FILLSTITCH ${settings.fillStitch}\n` +
      'SHAPE REGULAR\n' +
      'COLOR 0\n' +
      'MULTCOLORS NO\n';
    return { header, rows, tail };
  }

  /**
   * `createPatternParts` for a pattern just read, before anything changed it:
   * a row line that holds exactly its squares' codes, from its first letter on,
   * is already the row's text and is taken as it is, not joined again.
   */
  takeReadParts(): PatternParts {
    const lines = this.#readLines;
    this.#readLines = null;
    if (!lines) return this.createPatternParts();
    const rows: string[] = new Array<string>(this.#rows);
    const { text, starts, ends, count } = lines;
    for (let i = 0; i < this.#rows; i++) {
      const row = this.#btns[i];
      let n = 0;
      for (let k = 0; k < row.length; k++) n += row[k].length;
      // The reader cuts a line at each "#": codes as long as the line, starting at its start, are the line.
      rows[i] =
        i < count && text.charCodeAt(starts[i]) === 35 && n === ends[i] - starts[i]
          ? text.substring(starts[i], ends[i]) + '\n'
          : row.join('') + '\n';
    }
    return this.#partsWith(rows);
  }

  /** The file text from the header to "MULTCOLORS NO". */
  createPatternContent(): string {
    const p = this.createPatternParts();
    return p.header + p.rows.join('') + p.tail;
  }

  /** Fills the pattern from a pattern file text; false (with a message) when it cannot be read. */
  readPattern(text: string): boolean {
    const why = this.parsePattern(text);
    if (why === null) return true;
    reportProblem(READ_ERROR + why);
    return false;
  }

  /** Fills the pattern from a pattern file text; null when it was read, else the reason it cannot be. */
  parsePattern(text: string): string | null {
    try {
      this.#content = text;
      const lines = new LineScan(text);
      const header = parseHeader(text.substring(0, lines.end(0)));
      const problem = gridSizeProblem(header.rows, header.cols);
      if (problem) throw new Error(problem);
      const { rows, cols } = header;
      // A file with fewer row lines than its header says ends its rows early,
      // at the end of the text or at its separator line: the rows it lacks
      // are empty, and its keyword lines are still read as keywords.
      const grid: Grid = [];
      const codes = new Map<string | number, CellCode>();
      const starts = new Int32Array(rows);
      const ends = new Int32Array(rows);
      let at = lines.next(0);
      let separator = rows + 1;
      for (let i = 0; i < rows; i++) {
        if (at < 0) {
          separator = i + 1;
          break;
        }
        const end = lines.end(at);
        if (end - at === 1 && text.charCodeAt(at) === SEPARATOR) {
          separator = i + 1;
          break;
        }
        starts[i] = at;
        ends[i] = end;
        grid.push(readRow(text, at, end, cols, this.#filledSqr, codes, lines));
        at = lines.next(at);
      }
      const read = grid.length;
      while (grid.length < rows) grid.push(emptyRow(cols));
      this.#rows = rows;
      this.#cols = cols;
      this.#btns = grid;
      // Only the lines read as rows: a keyword line after an early separator is no row's text.
      this.#readLines = { text, starts, ends, count: read };
      this.#title = titleFromField(header.titleField);
      this.refreshSettingChoices();
      this.#borderAxis = { top: 0, bottom: 0, left: 0, right: 0 };
      // The keyword lines follow the separator line (when the rows ran their full count, whatever it holds).
      if (separator === rows + 1 && at >= 0) at = lines.next(at);
      if (at >= 0) this.#readKeywordLines(splitLines(text.substring(at)), 0);
      return null;
    } catch (e) {
      return problemText(e);
    }
  }

  #readKeywordLines(lines: string[], start: number): void {
    for (let n = start; n < lines.length; n++) {
      const line = lines[n];
      const b = line.indexOf(' ');
      if (b <= 0) continue;
      const name = line.substring(0, b);
      const value = line.substring(b + 1);
      switch (name) {
        case 'SHAPE':
          this.#shape = value;
          break;
        case 'UNITS':
          this.#units = value;
          break;
        case 'AUTHOR':
          this.#author = value;
          break;
        case 'COMPANY':
          this.#company = value;
          break;
        case 'WEBSITE':
          this.#website = value;
          break;
        case 'COPYRIGHT':
          this.#copyright = value;
          break;
        case 'LEFTAXIS':
          this.#borderAxis.left = axisValue(value);
          break;
        case 'RIGHTAXIS':
          this.#borderAxis.right = axisValue(value);
          break;
        case 'TOPAXIS':
          this.#borderAxis.top = axisValue(value);
          break;
        case 'BOTTOMAXIS':
          this.#borderAxis.bottom = axisValue(value);
          break;
        case 'USERCOLORS':
          this.#readUserColors(lines, n + 1);
          return;
      }
    }
  }

  /** The user-colour section runs to the end of the text; lines that are not a colour and a symbol are skipped. */
  #readUserColors(lines: string[], start: number): void {
    let pos = 0;
    for (let n = start; n < lines.length; n++) {
      const line = lines[n];
      const b = line.indexOf(' ');
      if (b <= 0) continue;
      const color = line.substring(0, b);
      const symbol = line.substring(b + 1).trim();
      if (!isColorCode(color) || !WHOLE_NUMBER.test(symbol)) continue;
      this.#userDefColors[pos++] = { color: color.toLowerCase(), symbol: String(parseInt(symbol, 10)) };
    }
  }

  /** Reads a stamp file (JSON); false (with a message) when it cannot be read. */
  readStampPattern(text: string): boolean {
    const why = this.parseStampPattern(text);
    if (why === null) return true;
    reportProblem(READ_ERROR + why);
    return false;
  }

  /** Reads a stamp file (JSON); null when it was read, else the reason it cannot be. */
  parseStampPattern(text: string): string | null {
    try {
      this.#content = text;
      const json: unknown = JSON.parse(text.replace(/[\r\n]/g, ''));
      if (typeof json !== 'object' || json === null) throw new Error('a stamp file holds one JSON object');
      const o = json as Record<string, unknown>;
      const rows = parseInt(String(o.rows), 10);
      const cols = parseInt(String(o.cols), 10);
      const problem = gridSizeProblem(rows, cols);
      if (problem) throw new Error(problem);
      const btns = o.btns;
      if (!Array.isArray(btns)) throw new Error('the stamp has no "btns"');
      if (btns.length !== rows) throw new Error(`"btns" has ${btns.length} rows, not ${rows}`);
      for (const row of btns) {
        if (!Array.isArray(row) || row.length !== cols || !row.every((c) => typeof c === 'string'))
          throw new Error(`every row of "btns" must hold ${cols} cell codes`);
      }
      this.#rows = rows;
      this.#cols = cols;
      this.#title = typeof o.title === 'string' ? o.title : '';
      this.#gridColor = settings.gridColor;
      this.#counter = settings.displayRC;
      this.#btns = (btns as CellCode[][]).slice();
      this.#readLines = null;
      const uc = o.usercolors;
      if (Array.isArray(uc)) {
        this.#userDefColors = [];
        for (const u of uc) {
          if (typeof u !== 'object' || u === null) continue;
          const { color, symbol } = u as { color?: unknown; symbol?: unknown };
          if (typeof color !== 'string' || !isColorCode(color.substring(0, 7))) continue;
          if (!WHOLE_NUMBER.test(String(symbol))) continue;
          this.#userDefColors.push({ color: color.substring(0, 7).toLowerCase(), symbol: String(symbol) });
        }
      }
      return null;
    } catch (e) {
      return problemText(e);
    }
  }

  // ---- accessors ----------------------------------------------------------

  getBtns(): Grid {
    return this.#btns;
  }
  getRows(): number {
    return this.#rows;
  }
  setRows(n: number): void {
    this.#rows = n;
  }
  getCols(): number {
    return this.#cols;
  }
  setCols(n: number): void {
    this.#cols = n;
  }
  getTitle(): string {
    return this.#title;
  }
  setTitle(t: string): void {
    this.#title = t;
  }
  getUserDefColors(): UserColor[] {
    return this.#userDefColors;
  }
  getBorderAxis(): BorderAxis {
    return this.#borderAxis;
  }
  getContent(): string {
    return this.#content;
  }
  setContent(t: string): void {
    this.#content = t;
  }
  getfilledSqrColor(): CellCode {
    return this.#filledSqr;
  }
  setfilledSqrColor(c: CellCode): void {
    this.#filledSqr = c;
  }
  getEditable(): boolean {
    return this.#editable;
  }
  setEditable(b: boolean): void {
    this.#editable = b;
  }
  getCreated(): boolean {
    return this.#created;
  }
  getDisplaySymbols(): boolean {
    return this.#displaySymbols;
  }
  setDisplaySymbols(b: boolean): void {
    this.#displaySymbols = b;
  }

  // setting choices and file fields
  getGridColor(): string {
    return this.#gridColor;
  }
  /** Used by view-only drawing to draw the grid in another colour for a moment. */
  setGridColor(c: string): void {
    this.#gridColor = c as GridColor;
  }
  getFillStyle(): FillStyle {
    return this.#fillStyle;
  }
  setFillStyle(s: FillStyle): void {
    this.#fillStyle = s;
  }
  getFillStitch(): FillStitch {
    return this.#fillStitch;
  }
  getCrochetType(): CrochetType {
    return this.#crochetType;
  }
  getCounter(): string {
    return this.#counter;
  }
  getYarnWeight(): YarnWeight {
    return this.#yarnWeight;
  }
  getShape(): string {
    return this.#shape;
  }
  getUnits(): string {
    return this.#units;
  }
  getAuthor(): string {
    return this.#author;
  }
  getCompany(): string {
    return this.#company;
  }
  getWebsite(): string {
    return this.#website;
  }
  getCopyright(): string {
    return this.#copyright;
  }

  // drawing state
  getCanvas(): HTMLCanvasElement | null {
    return this.#canvas;
  }
  setCanvas(c: HTMLCanvasElement | null): void {
    this.#canvas = c;
    this.#context = null;
  }
  getPatCanvas(): HTMLCanvasElement | null {
    return this.#patCanvas;
  }
  setPatCanvas(c: HTMLCanvasElement | null): void {
    this.#patCanvas = c;
  }
  /** The 2-D context of the pattern's canvas (made on first use). */
  getContext(): CanvasRenderingContext2D | null {
    if (!this.#context && this.#canvas) this.#context = this.#canvas.getContext('2d');
    return this.#context;
  }
  getSqrWH(): number {
    return this.#sqrWH;
  }
  setSqrWH(s: number): void {
    this.#sqrWH = s;
  }
  getTopOffset(): number {
    return this.#topOffset;
  }
  setTopOffset(n: number): void {
    this.#topOffset = n;
  }
  getLeftOffset(): number {
    return this.#leftOffset;
  }
  setLeftOffset(n: number): void {
    this.#leftOffset = n;
  }
  getTitleHeight(): number {
    return this.#titleHeight;
  }
  getFooterHeight(): number {
    return this.#footerHeight;
  }
  getLabelWidth(): number {
    return this.#labelWidth;
  }
  setLabelWidth(n: number): void {
    this.#labelWidth = n;
  }
  getFont(): string {
    return this.#font;
  }
  getBgColor(): string {
    return this.#bgColor;
  }
  setBgColor(c: string): void {
    this.#bgColor = c;
  }
  getFgColor(): string {
    return this.#fgColor;
  }
  setFgColor(c: string): void {
    this.#fgColor = c;
  }

  // the chart's size on the page
  getWidth(): number {
    return this.#width;
  }
  getHeight(): number {
    return this.#height;
  }
  /** The whole chart's size at the current square size (CSS pixels), as the view last laid it out. */
  getSurfaceSize(): { width: number; height: number } {
    return { width: this.#surfaceW, height: this.#surfaceH };
  }
  setSurfaceSize(width: number, height: number): void {
    this.#surfaceW = width;
    this.#surfaceH = height;
  }
  /** Records the chart's current size as its displayed size. */
  saveCanvasWidthHeight(): void {
    this.#width = this.#surfaceW;
    this.#height = this.#surfaceH;
  }
  saveCanvasOrigWidthHeight(): void {
    this.#origWidth = this.#surfaceW;
    this.#origHeight = this.#surfaceH;
  }
  saveCanvasScaleOrigWidthHeight(): void {
    this.#scaleOrigWidth = this.#surfaceW;
    this.#scaleOrigHeight = this.#surfaceH;
  }
  /** The stored unscaled and scaling-base sizes (kept for completeness; nothing reads them back). */
  getOrigSizes(): { orig: [number, number]; scaleOrig: [number, number] } {
    return { orig: [this.#origWidth, this.#origHeight], scaleOrig: [this.#scaleOrigWidth, this.#scaleOrigHeight] };
  }
}

function axisValue(v: string): number {
  const n = parseInt(v, 10);
  return Number.isFinite(n) ? n : 0;
}
