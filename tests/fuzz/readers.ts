// Every reader of outside input, fed random texts and mutations of real
// files: the pattern, stamp, border, settings, palette, draft and import
// readers. Each must give an answer (read, or a reason) without letting an
// exception escape, and never make a grid larger than 500 x 500.
//
// The unit tests run a few hundred cases of each with a fixed seed;
// `npm run fuzz` runs 10,000 of each and prints the slowest.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';
import { zipSync, strToU8 } from 'fflate';
import { MAX_ROWS_COLS, Pattern, isEditableText, listTitle } from '../../src/core/pattern';
import { parsePalette } from '../../src/core/palette';
import { parseDraft, draftText } from '../../src/core/draft';
import { settingsDefaults, storeSettings, type SettingsFields } from '../../src/core/settings';
import { plainEntryName, readArchive, readImport } from '../../src/safety/archive';

// ---- real files to start from -------------------------------------------------

const DATA = join(import.meta.dirname, '../../public/data');

/**
 * Returns the texts of at most eight files with this ending. A folder or file that can't be read
 * gives an empty list instead of an exception, so the hand-written samples then have to do alone.
 */
function shipped(dir: string, ending: string): string[] {
  try {
    return readdirSync(dir)
      .filter((n) => n.endsWith(ending))
      .slice(0, 8)
      .map((n) => readFileSync(join(dir, n), 'utf8'));
  } catch {
    return [];
  }
}

/**
 * The hand-written sample must stay last, because draftFiles and goodZip fetch it with at(-1). It
 * also keeps the list from ever being empty, which fc.constantFrom would reject.
 */
const patternFiles = [
  ...shipped(DATA, '.cht'),
  '4 5 My_title 1 1 \n#FFFFFF#000000#8\n10801\n#a1b2c3#10#2#3#9#ffffff\n\n_\nTITLEFONT 16 7 0 0 700 \nAUTHOR Ann <b>x</b>\n' +
    'WEBSITE javascript:alert(1)\nUSERCOLORS FOLLOW\n#a3638b 241\n#000000 83\n',
];

const borderFiles = [
  ...shipped(join(DATA, 'borders'), '.bds'),
  '5 6 Border 1 1 \n' +
    '#111111#222222#333333#333333#222222#111111\n'.repeat(5) +
    '_\nLEFTAXIS 2\nRIGHTAXIS 4\nTOPAXIS 2\nBOTTOMAXIS 3\n',
];

const stampFiles = [
  ...shipped(join(DATA, 'stamps'), '.stp'),
  JSON.stringify({
    rows: '2',
    cols: '3',
    title: 'Flower_15',
    grid: 'black',
    counter: 'YES',
    brand: 'dmc',
    lines: [],
    btns: [
      ['#FFFFFF', '#f5adadd', '#30c2ec'],
      ['#fa3203dd', '#FFFFFF', '#000000'],
    ],
    usercolors: [{ color: '#a3638b', symbol: '241' }],
  }),
];

/**
 * The second text has lower-case words and a COUNTER without a value. Its mixed line ends don't
 * reach the reader as they stand, because mutated() splits on all three kinds and joins with a
 * single one.
 */
const settingsFiles = [
  'GRID BLACK\nCROCHETTYPE C2C\nYARNWEIGHT SPORTWEIGHT\nSTYLE SOLID\nFILLSTITCH SINGLE1\nCOUNTER YES\n',
  'grid gray\r\ncrochettype regular\rCOUNTER\nFILLSTITCH TREBLE3\n',
];

const paletteFiles = [
  "<colorpalette><colorbutton color='#a3638b' symbol='241' /><colorbutton color='#1e1e24' symbol='33' /></colorpalette>",
  '<colorpalette></colorpalette>',
];

const draftFiles = [draftText({ fileName: 'rose.cht', title: 'Rose Garden', content: patternFiles.at(-1)!, time: 1 })];

// ---- texts ----------------------------------------------------------------------

const HUGE = [
  '999999999',
  '1e309',
  '-1',
  '0',
  'NaN',
  '500',
  '501',
  '4294967296',
  '99999999999999999999999',
  '+3',
  '0x1f4',
];

/** Characters that mean something to the readers, with control characters and lone surrogates among them. */
const unit = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.constantFrom(
      '#',
      ' ',
      '\n',
      '\r',
      '_',
      '1',
      '8',
      '0',
      'F',
      'a',
      '{',
      '}',
      '"',
      ',',
      ':',
      '[',
      ']',
      "'",
      '<',
      '>',
      '/',
    ),
  },
  { weight: 2, arbitrary: fc.constantFrom('\u0000', '\u0001', '\t', '\u000b', '\u007f', '\u0085', '\u2028', '\ufeff') },
  { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 2 }) },
);

/**
 * The limit of 400 counts units, not characters, so a text can come out longer when some units are
 * graphemes of several characters.
 */
const randomText = fc.string({ unit, maxLength: 400 });

/**
 * Lines shaped like keyword and colour lines, with values that are too large, negative, not
 * numeric or left out. A mutation inserts them at any position, so they can also land among the
 * grid rows.
 */
const keywordLine = fc.oneof(
  fc.constantFrom('USERCOLORS FOLLOW', '_', 'SHAPE REGULAR', 'UNITS ENGLISH', 'AUTHOR <img src=x onerror=alert(1)>'),
  fc
    .tuple(
      fc.constantFrom('LEFTAXIS', 'RIGHTAXIS', 'TOPAXIS', 'BOTTOMAXIS', 'GRID', 'COUNTER', 'FILLSTITCH'),
      fc.constantFrom(...HUGE),
    )
    .map(([k, v]) => `${k} ${v}`),
  fc
    .tuple(fc.constantFrom('#a3638b', '#zzzzzz', '#', 'a3638b'), fc.constantFrom('241', '-5', '1e400', ''))
    .map(([c, s]) => `${c} ${s}`),
);

/**
 * Takes the lines of a text and returns a new list. None of the mutations below changes the list
 * it was given, so they can be chained freely.
 */
type Mutation = (lines: string[]) => string[];

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.nat().map((k) => (l: string[]) => l.filter((_, i) => i !== k % Math.max(1, l.length))),
  fc.nat().map((k) => (l: string[]) => {
    // Doubles line i. On an empty list i is 0 and there is no l[0], so the result is one empty
    // line.
    const i = k % Math.max(1, l.length);
    return [...l.slice(0, i + 1), l[i] ?? '', ...l.slice(i + 1)];
  }),
  fc.tuple(fc.nat(), randomText).map(
    ([k, t]) =>
      (l: string[]) =>
        l.map((x, i) => (i === k % Math.max(1, l.length) ? t : x)),
  ),
  fc.tuple(fc.constantFrom(...HUGE), fc.constantFrom(...HUGE)).map(([r, c]) => (l: string[]) => {
    // Replaces the first two words of the first line, where a pattern keeps its rows and columns:
    // '4 5 My_title 1 1' with 501 and -1 becomes '501 -1 My_title 1 1'. This is what puts the size
    // limit to the test.
    const parts = (l[0] ?? '').split(' ');
    parts[0] = r;
    parts[1] = c;
    return [parts.join(' '), ...l.slice(1)];
  }),
  fc.tuple(fc.nat(), keywordLine).map(([k, t]) => (l: string[]) => {
    // The remainder is taken by length + 1, so the new line can also go after the last one, and an
    // empty list needs no special case.
    const i = k % (l.length + 1);
    return [...l.slice(0, i), t, ...l.slice(i)];
  }),
  fc.tuple(fc.nat(), fc.constantFrom('#', 'a', '#000000', '1', '\u0000'), fc.integer({ min: 1000, max: 200_000 })).map(
    ([k, piece, n]) =>
      (l: string[]) =>
        l.map((x, i) => (i === k % Math.max(1, l.length) ? piece.repeat(n) : x)),
  ),
  fc.nat().map((k) => (l: string[]) => l.slice(0, k % (l.length + 1))),
  fc.tuple(fc.nat(), fc.nat(), fc.constantFrom('\u0000', '\r', '\ud800', '\udfff', '\u0007', ' ', '#')).map(
    ([k, at, ch]) =>
      (l: string[]) =>
        l.map((x, i) =>
          i === k % Math.max(1, l.length)
            ? x.substring(0, at % (x.length + 1)) + ch + x.substring(at % (x.length + 1))
            : x,
        ),
  ),
);

/** A real file, changed by a few mutations of its lines. */
function mutated(files: string[]): fc.Arbitrary<string> {
  // The text is split at any kind of line end and joined again with one kind, so every reader
  // meets all three. The mutations run from left to right, each on the result of the one before.
  // With no mutation drawn, the file goes through whole, with only its line ends made uniform.
  return fc
    .tuple(fc.constantFrom(...files), fc.array(mutation, { maxLength: 5 }), fc.constantFrom('\n', '\r\n', '\r'))
    .map(([text, ms, eol]) => ms.reduce((l, m) => m(l), text.split(/\r\n|\r|\n/)).join(eol));
}

/**
 * About three texts in four are mutated real files, because purely random text is mostly turned
 * away at the first line and seldom gets deep into a reader.
 */
function textsFor(files: string[]): fc.Arbitrary<string> {
  return fc.oneof({ weight: 1, arbitrary: randomText }, { weight: 3, arbitrary: mutated(files) });
}

/** Stamp files: random texts, mutated texts, and real stamps with their JSON members changed. */
const stampInputs: fc.Arbitrary<string> = fc.oneof(
  textsFor(stampFiles),
  fc
    .tuple(
      fc.constantFrom(...stampFiles),
      fc.constantFrom('rows', 'cols', 'btns', 'usercolors', 'title'),
      fc.oneof(
        fc.constantFrom(...HUGE),
        fc.constant(null),
        fc.integer(),
        fc.array(fc.array(fc.constantFrom('#FFFFFF', '#000000', 7, null, '#8'), { maxLength: 4 }), { maxLength: 4 }),
        fc.array(
          fc.record({ color: fc.constantFrom('#a3638b', 5, '<b>'), symbol: fc.constantFrom('241', 'x', 1e308) }),
        ),
        fc.string({ unit, maxLength: 30 }),
      ),
    )
    .map(([text, key, value]) => {
      // Parses the sample itself, so every text in stampFiles must be valid JSON holding an
      // object. Otherwise the generator would throw before the reader got its input.
      const o = JSON.parse(text) as Record<string, unknown>;
      o[key] = value;
      return JSON.stringify(o);
    }),
  fc.integer({ min: 1, max: 5000 }).map((d) => '['.repeat(d) + ']'.repeat(d)),
);

// ---- archives -------------------------------------------------------------------

/** A ZIP of stored entries, as any tool may write one: names may repeat, methods may be any number. */
export function handZip(entries: { name: string; data: Uint8Array; method?: number }[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  // Splits a number into bytes, lowest first, as ZIP headers store them: le(0x800, 2) gives [0,
  // 8]. It works for up to 4 bytes, since shift counts wrap round at 32.
  const le = (n: number, bytes: number) => Array.from({ length: bytes }, (_, k) => (n >>> (8 * k)) & 0xff);
  for (const e of entries) {
    const name = strToU8(e.name);
    const method = e.method ?? 0;
    // Fields that stand in the same order in the local header and in the central directory:
    // version needed, flags, method, time with date, and checksum. Flag 0x800 marks the name as
    // UTF-8. Time and checksum are written as 0 whatever the data.
    const common = [...le(20, 2), ...le(0x800, 2), ...le(method, 2), ...le(0, 4), ...le(0, 4)];
    // Both sizes are the plain data length, because the bytes are stored as they are even when the
    // entry states another method. The name length is counted in UTF-8 bytes, not in characters.
    const sizes = [...le(e.data.length, 4), ...le(e.data.length, 4), ...le(name.length, 2), ...le(0, 2)];
    const local = new Uint8Array([...le(0x04034b50, 4), ...common, ...sizes, ...name, ...e.data]);
    // The directory record must take the offset before it moves on below, as it has to point at
    // the start of this entry's own local header.
    central.push(
      new Uint8Array([
        ...le(0x02014b50, 4),
        ...le(20, 2),
        ...common,
        ...sizes,
        ...le(0, 2),
        ...le(0, 2),
        ...le(0, 2),
        ...le(0, 4),
        ...le(offset, 4),
        ...name,
      ]),
    );
    parts.push(local);
    offset += local.length;
  }
  // After the loop, offset equals the total length of all local entries, which is where the
  // central directory begins. The end record needs that position together with the size of the
  // directory.
  const dirSize = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array([
    ...le(0x06054b50, 4),
    ...le(0, 4),
    ...le(entries.length, 2),
    ...le(entries.length, 2),
    ...le(dirSize, 4),
    ...le(offset, 4),
    ...le(0, 2),
  ]);
  // The order is fixed by the format: local entries, then the directory, then the end record. The
  // offsets written above hold only for this order.
  const all = [...parts, ...central, end];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of all) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Mixes a readable pattern, a picture cut down to its first four bytes, a palette and an entry
 * whose name climbs out of its folder. The byte changes below start from this archive.
 */
const goodZip = zipSync({
  'rose.cht': strToU8(patternFiles.at(-1)!),
  'rosepattern.png': new Uint8Array([137, 80, 78, 71]),
  'color.palette': strToU8(paletteFiles[0]),
  'sub/../../x.cht': strToU8('3 3 t 1 1 \n'),
});

const importInputs = fc.oneof(
  // random bytes
  fc.uint8Array({ maxLength: 300 }).map((b) => [{ name: 'random.zip', bytes: b }]),
  // a real archive with bytes changed or cut
  fc
    .tuple(fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }), fc.nat())
    .map(([flips, cut]) => {
      // slice makes a copy, so the byte changes never reach the shared goodZip. Up to 39 bytes are
      // cut off the end; the end record is 22 bytes long, so a larger cut removes it altogether.
      const b = goodZip.slice(0, goodZip.length - (cut % 40));
      for (const [at, v] of flips) b[at % b.length] = v;
      return [{ name: 'backup.zip', bytes: b }];
    }),
  // archives of hostile entry names and texts
  fc
    .array(
      fc.tuple(
        fc.oneof(
          fc.constantFrom(
            '../../a.cht',
            '/abs/b.cht',
            'C:\\x\\c.cht',
            '..',
            '.cht',
            'd/',
            '\u0000.cht',
            'e.CHT',
            'color.palette',
          ),
          fc.string({ unit, maxLength: 20 }).map((s) => s + '.cht'),
        ),
        textsFor(patternFiles),
      ),
      { maxLength: 5 },
    )
    .map((entries) => {
      // An object holds one value for each name, so of two entries with the same name just the
      // later text is packed. Repeated names are tried with handZip further down.
      const o: Record<string, Uint8Array> = {};
      for (const [n, t] of entries) o[n] = strToU8(t);
      return [{ name: 'hostile.zip', bytes: zipSync(o) }];
    }),
  // names of any length (a picked file's up to 100,000 characters, an entry's up to 65,535 bytes), and
  // entries that share a name, good and broken ones in either order
  fc
    .tuple(
      fc.integer({ min: 1000, max: 100_000 }),
      fc.constantFrom('a', '/', '\\', '.', '\u0007', '\u{1F339}', 'a/'),
      fc.constantFrom('.cht', '.CHT', '', '.work.json', '.cht.work.json'),
      fc.array(fc.tuple(fc.constantFrom('rose.cht', 'rose.cht.work.json', 'color.palette'), textsFor(patternFiles)), {
        maxLength: 5,
      }),
      fc.constantFrom(0, 8, 12, 99),
    )
    .map(([length, piece, ending, dup, method]) => {
      // Repeats the piece often enough and cuts to the exact length. The cut counts UTF-16 units,
      // so an odd length splits the last flower: length 1001 gives 501 flowers, 1002 units, and
      // then half of one is dropped.
      const long = piece.repeat(Math.ceil(length / piece.length)).substring(0, length) + ending;
      const entryName = long.substring(0, 65_535 - 16 - ending.length) + ending;
      // The repeated entries draw on three names, so clashes are frequent. The second of them
      // alone gets the drawn method number, so a good entry and one with another method can share
      // a name in either order.
      const entries = [
        { name: entryName, data: strToU8(patternFiles[0] ?? '') },
        ...dup.map(([n, t], k) => ({ name: n, data: strToU8(t), method: k === 1 ? method : 0 })),
      ];
      return [
        { name: long, bytes: strToU8(patternFiles[0] ?? '') },
        { name: 'dups.zip', bytes: handZip(entries) },
      ];
    }),
  // picked pattern files with any names
  fc
    .array(fc.tuple(fc.string({ unit, maxLength: 30 }), textsFor(patternFiles)), { maxLength: 4 })
    .map((files) => files.map(([n, t]) => ({ name: n, bytes: strToU8(t) }))),
);

// ---- the checks ------------------------------------------------------------------

function checkGrid(p: Pattern): void {
  // Checks a pattern after a successful read: size within the limits, as many rows as stated,
  // equal row lengths, and a string in each square.
  const rows = p.getRows();
  const cols = p.getCols();
  // The range is written as what must hold and then negated, so that NaN fails too: any comparison
  // with NaN is false, and a plain "rows < 1" would let it through.
  if (!(rows >= 1 && rows <= MAX_ROWS_COLS && cols >= 1 && cols <= MAX_ROWS_COLS)) {
    throw new Error(`a grid of ${rows} x ${cols}`);
  }
  const g = p.getBtns();
  if (g.length !== rows) throw new Error(`${g.length} rows, not ${rows}`);
  for (const row of g) {
    if (!Array.isArray(row) || row.length !== cols) throw new Error('a row of another length');
    for (const c of row) if (typeof c !== 'string') throw new Error('a square that is not a code');
  }
}

/**
 * The values each setting may hold. The Record type asks for every key of SettingsFields, so a new
 * setting won't compile here until its values are listed.
 */
const SETTINGS_VALUES: Record<keyof SettingsFields, readonly string[]> = {
  crochetType: ['C2C', 'REGULAR'],
  yarnWeight: ['BABYWEIGHT', 'SPORTWEIGHT', 'WORSTEDWEIGHT'],
  gridColor: ['GRAY', 'BLACK'],
  fillStyle: ['SOLID', 'X'],
  fillStitch: ['SINGLE1', 'HDOUBLE3', 'DOUBLE3', 'TREBLE3'],
  displayRC: ['YES', 'NO'],
};

export interface FuzzReader {
  name: string;
  /**
   * The type is unknown because the import reader takes lists of files and the others take text.
   * Each read() casts to the type its own generator yields, so the two must be changed together.
   */
  inputs: fc.Arbitrary<unknown>;
  /** Reads one input; throws when the answer breaks a rule. */
  read(input: unknown): void;
  /** The input as short text, for the report. */
  show(input: unknown): string;
}

/**
 * JSON.stringify shows control characters and lone surrogates as escapes, which keeps the report
 * on one readable line. Long inputs are cut to 160 characters with their full length added.
 */
const showText = (t: unknown) => {
  const s = JSON.stringify(t) ?? String(t);
  return s.length > 160 ? `${s.substring(0, 160)}... (${s.length} characters)` : s;
};

export const fuzzReaders: FuzzReader[] = [
  {
    name: 'pattern',
    inputs: textsFor(patternFiles),
    // parsePattern answers null for success and a reason otherwise, so the grid is checked just
    // when it was read. The last two calls have no result to check; they fail the case only by
    // throwing.
    read(t) {
      const p = new Pattern(null);
      if (p.parsePattern(t as string) === null) checkGrid(p);
      isEditableText(t as string);
      listTitle(t as string);
    },
    show: showText,
  },
  {
    name: 'border',
    inputs: textsFor(borderFiles),
    // A border is read as a pattern first. The axes need only be finite numbers here; borderParts
    // later brings those outside the motif inside it.
    read(t) {
      const p = new Pattern(null);
      if (p.parsePattern(t as string) !== null) return;
      checkGrid(p);
      const a = p.getBorderAxis();
      for (const v of [a.left, a.right, a.top, a.bottom])
        if (!Number.isFinite(v)) throw new Error('an axis not a number');
    },
    show: showText,
  },
  {
    name: 'stamp',
    inputs: stampInputs,
    read(t) {
      const p = new Pattern(null);
      if (p.parseStampPattern(t as string) === null) checkGrid(p);
    },
    show: showText,
  },
  {
    name: 'settings',
    inputs: textsFor(settingsFiles),
    // The defaults are copied for each case, so a value stored by one input can't carry over to
    // the next. Whatever the text says, each setting must end up with one of its listed values.
    read(t) {
      const s: SettingsFields = { ...settingsDefaults };
      storeSettings(t as string, s);
      for (const k of Object.keys(SETTINGS_VALUES) as (keyof SettingsFields)[]) {
        if (!SETTINGS_VALUES[k].includes(s[k])) throw new Error(`${k} became ${s[k]}`);
      }
    },
    show: showText,
  },
  {
    name: 'palette',
    inputs: textsFor(paletteFiles),
    // A string is the reason for a refusal. Entries that were read must have six lower-case hex
    // digits and a symbol made of digits alone.
    read(t) {
      const r = parsePalette(t as string);
      if (typeof r === 'string') return;
      for (const e of r)
        if (!/^#[0-9a-f]{6}$/.test(e.color) || !/^\d+$/.test(e.symbol)) throw new Error('a bad colour');
    },
    show: showText,
  },
  {
    name: 'draft',
    inputs: fc.oneof(textsFor(draftFiles), stampInputs),
    // A refused draft is a fine answer. An accepted one must have both its texts and a plain file
    // name, without slashes or a leading dot.
    read(t) {
      const d = parseDraft(t as string);
      if (typeof d === 'string') return;
      if (typeof d.content !== 'string' || typeof d.title !== 'string') throw new Error('a draft without its texts');
      if (/[/\\]/.test(d.fileName) || d.fileName.startsWith('.')) throw new Error('a draft naming a path');
    },
    show: showText,
  },
  {
    name: 'import',
    inputs: importInputs,
    // Archives are also opened on their own first, so an exception from readArchive escapes even
    // if readImport would handle it.
    read(files) {
      const list = files as { name: string; bytes: Uint8Array }[];
      for (const f of list) if (f.name.endsWith('.zip')) readArchive(f.bytes);
      const plan = readImport(list);
      for (const p of plan.patterns) {
        // The last condition asks that plainEntryName leaves the name as it is, meaning that a
        // name in the plan has nothing left to strip.
        if (
          !p.name ||
          /[/\\]/.test(p.name) ||
          p.name.includes('\0') ||
          p.name.startsWith('.') ||
          p.name !== plainEntryName(p.name)
        ) {
          throw new Error(`a pattern named ${JSON.stringify(p.name)}`);
        }
        if (!p.name.toLowerCase().endsWith('.cht')) throw new Error('a pattern not ending in .cht');
        const q = new Pattern(null);
        // The plan may hold readable patterns only, so its text is parsed again and must give a
        // legal grid.
        if (q.parsePattern(p.text) !== null) throw new Error('an unreadable pattern in the plan');
        checkGrid(q);
      }
    },
    // Shows names and byte counts, because the bytes themselves would swamp the report.
    show: (files) =>
      showText((files as { name: string; bytes: Uint8Array }[]).map((f) => ({ name: f.name, bytes: f.bytes.length }))),
  },
];

/**
 * The outcome of a run in which no case failed. The slowest input is kept as shortened text, not
 * as the input itself.
 */
export interface FuzzResult {
  name: string;
  runs: number;
  slowestMs: number;
  slowest: string;
}

/** Runs one reader over `numRuns` inputs; throws (with the failing input) when a rule breaks or an exception escapes. */
export function fuzzReader(r: FuzzReader, numRuns: number, seed: number): FuzzResult {
  let slowestMs = 0;
  let slowest = '';
  fc.assert(
    fc.property(r.inputs, (input) => {
      // The clock covers read() with its checks, but neither the making of the input nor show(),
      // which runs just for a new slowest case. If a case throws, fc.assert shrinks the input and
      // throws in turn, so no result is returned.
      const t0 = performance.now();
      r.read(input);
      const ms = performance.now() - t0;
      if (ms > slowestMs) {
        slowestMs = ms;
        slowest = r.show(input);
      }
    }),
    { numRuns, seed },
  );
  return { name: r.name, runs: numRuns, slowestMs, slowest };
}
