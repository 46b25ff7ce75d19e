// Backups and imports without the page: archive names, limits, what an import
// would write; drafts; the history's change listeners.
import { describe, expect, it } from 'vitest';
import { strToU8, unzipSync, zipSync } from 'fflate';
import {
  backupName,
  keepBothName,
  makeArchive,
  MAX_ARCHIVE_ENTRIES,
  NOT_AN_ARCHIVE,
  plainEntryName,
  readArchive,
  readImport,
  shownName,
  TOO_BIG,
  TOO_MANY_ENTRIES,
} from '../../src/safety/archive';
import { draftText, parseDraft } from '../../src/core/draft';
import { parsePalette } from '../../src/core/palette';
import { restoreQuestion } from '../../src/safety/autosave';
import { handZip } from '../fuzz/readers';
import { Pattern } from '../../src/core/pattern';
import { tempFile, type HistoryChange } from '../../src/core/tempFile';

/**
 * The smallest chart text the reader accepts here: a header, two rows of two colours and the
 * closing lines. Header fields are split by spaces, so a title of several words is passed with
 * underscores and read back with spaces.
 */
const pattern = (title: string) => `2 2 ${title} 1 1 \n#000000#FFFFFF\n#FFFFFF#FFFFFF\n_\n`;

describe('archive entry names', () => {
  // Both kinds of slash separate folders and the last part that is not empty is kept, so
  // folder/sub/ gives sub. Leading dots, control characters and outer spaces go too, which can
  // leave an empty name, as for two dots.
  it.each([
    ['rose.cht', 'rose.cht'],
    ['../../escape.cht', 'escape.cht'],
    ['/etc/abs.cht', 'abs.cht'],
    ['C:\\Users\\me\\win.cht', 'win.cht'],
    ['folder/sub/', 'sub'],
    ['..', ''],
    ['...hidden.cht', 'hidden.cht'],
    ['a\u0000b\u0007c.cht', 'abc.cht'],
    ['  spaced.cht  ', 'spaced.cht'],
  ])('%j becomes %j', (path, name) => {
    expect(plainEntryName(path)).toBe(name);
  });

  it('cuts a very long name before its ending', () => {
    const name = plainEntryName('x'.repeat(400) + '.cht');
    // 404 characters are cut to 248 by shortening the part before the ending: 244 letters and the
    // four of .cht.
    expect(name.length).toBe(248);
    expect(name.endsWith('.cht')).toBe(true);
  });

  it('a copy to keep both gets the first free number', () => {
    expect(keepBothName('rose.cht', new Set(['rose.cht']))).toBe('rose_2.cht');
    // Numbering starts at 2 and goes before the ending; with 2 and 3 taken the copy becomes
    // rose_4.cht.
    expect(keepBothName('rose.cht', new Set(['rose.cht', 'rose_2.cht', 'rose_3.cht']))).toBe('rose_4.cht');
  });

  it('the backup is named with the date', () => {
    // Months count from 0 in a Date, so 2 is March. The time of day does not enter the name, so
    // two backups of one day are named alike.
    expect(backupName(new Date(2024, 2, 5, 9, 7, 3))).toBe('tavimo-patterns-2024-03-05.zip');
  });
});

describe('reading an archive', () => {
  it('gives back what a backup packed, folders left out', () => {
    const zip = makeArchive([
      { name: 'a.cht', data: strToU8(pattern('A')) },
      { name: 'apattern.png', data: new Uint8Array([137, 80, 78, 71]) },
    ]);
    // Unpacked with the library itself, so a mistake shared by makeArchive and readArchive could
    // not hide here.
    expect(Object.keys(unzipSync(zip)).sort()).toEqual(['a.cht', 'apattern.png']);
    const entries = readArchive(zipSync({ 'dir/': new Uint8Array(0), 'dir/a.cht': strToU8('x') }));
    // The folder entry is dropped but the path of the file in it stays whole; cutting it to a
    // plain name is left to readImport.
    expect(entries).toEqual([{ path: 'dir/a.cht', data: strToU8('x') }]);
  });

  it('refuses too many entries, too many bytes and what is not an archive', () => {
    const many: Record<string, Uint8Array> = {};
    // The loop runs up to and including the limit, which makes one entry too many.
    for (let k = 0; k <= MAX_ARCHIVE_ENTRIES; k++) many[`${k}.cht`] = new Uint8Array(1);
    expect(readArchive(zipSync(many, { level: 0 }))).toBe(TOO_MANY_ENTRIES);
    // Zero bytes pack down to very little, so the refusal has to come from the unpacked size. It
    // is summed over the entries: 60 + 41 = 101 MiB.
    const big = zipSync({ a: new Uint8Array(60 * 1024 * 1024), b: new Uint8Array(41 * 1024 * 1024) });
    expect(readArchive(big)).toBe(TOO_BIG);
    // The text begins with the zip signature and has no archive behind it, so the first bytes
    // alone must not be enough.
    expect(readArchive(strToU8('PK\u0003\u0004 nothing'))).toBe(NOT_AN_ARCHIVE);
    expect(readArchive(new Uint8Array(0))).toBe(NOT_AN_ARCHIVE);
  }, 30_000); // builds archives of 2,000 entries and over 100 MB: slow on a busy machine
});

describe('what an import would write', () => {
  it('reads every pattern first, reduces names, skips pictures and notes the rest', () => {
    const zip = zipSync({
      '../up.cht': strToU8(pattern('Up')),
      'ok.cht': strToU8(pattern('My_title_Ok')),
      'bad.cht': strToU8('hello'),
      'empty.cht': new Uint8Array(0),
      'okpattern.png': strToU8('not a picture'),
      'notes.txt': strToU8('x'),
      'color.palette': strToU8("<colorpalette><colorbutton color='#A3638B' symbol='241' /></colorpalette>"),
    });
    // A file that cannot be read costs only itself: the plan is not refused, and the entry becomes
    // a note with its reason.
    const plan = readImport([{ name: 'backup.zip', bytes: zip }]);
    expect(plan.refused).toBeNull();
    expect(plan.patterns.map((p) => [p.from, p.name, p.title])).toEqual([
      ['../up.cht', 'up.cht', 'Up'],
      ['ok.cht', 'ok.cht', 'My title Ok'],
    ]);
    // okpattern.png has no note because pictures are passed over silently, and the palette comes
    // back in its own field. Notes keep the order of the archive.
    expect(plan.notes).toEqual([
      { from: '../up.cht', kind: 'renamed', reason: 'its name held a folder path', name: 'up.cht' },
      { from: 'bad.cht', kind: 'unreadable', reason: 'the header has no row and column counts' },
      { from: 'empty.cht', kind: 'unreadable', reason: 'the file is empty' },
      { from: 'notes.txt', kind: 'ignored', reason: 'not a pattern file' },
    ]);
    expect(plan.palette).toContain('#A3638B');
  });

  it('an archive that is refused refuses the whole import', () => {
    const plan = readImport([
      { name: 'a.cht', bytes: strToU8(pattern('A')) },
      { name: 'broken.zip', bytes: strToU8('PK\u0003\u0004') },
    ]);
    expect(plan.refused).toBe('broken.zip: ' + NOT_AN_ARCHIVE);
    // a.cht was readable and came first, yet it is dropped too, so a refused import leaves nothing
    // half done.
    expect(plan.patterns).toEqual([]);
  });
});

describe('the palette reader', () => {
  it('reads back a palette of 250,000 colours as a save writes it, also from a backup', () => {
    let text = '<colorpalette>';
    for (let k = 0; k < 250_000; k++) {
      // Each button is 50 characters, since the colour is padded to six digits and the symbol has
      // nine throughout. 250,000 of them make 12.5 million, above the 11 MiB checked below.
      text += "<colorbutton color='#" + k.toString(16).padStart(6, '0') + "' symbol='" + (100_000_000 + k) + "' />";
    }
    text += '</colorpalette>';
    expect(text.length).toBeGreaterThan(11 * 1024 * 1024);
    const read = parsePalette(text);
    // parsePalette returns a list or a string with the reason; a reason would make this false and
    // fail the comparison.
    expect(Array.isArray(read) && read.length).toBe(250_000);
    const plan = readImport([
      { name: 'b.zip', bytes: zipSync({ 'a.cht': strToU8(pattern('A')), 'color.palette': strToU8(text) }) },
    ]);
    expect(plan.notes).toEqual([]);
    expect(plan.palette?.length).toBe(text.length);
  });

  // Colours come back in lower case and symbols without leading zeros, so 0241 becomes 241. A
  // palette with no buttons is valid and gives an empty list, while a missing closing tag is
  // refused.
  it.each([
    ['<colorpalette></colorpalette>', []],
    [
      "<colorpalette><colorbutton color='#A3638B' symbol='0241' /><colorbutton color='#000000' symbol='83' /></colorpalette>",
      [
        { color: '#a3638b', symbol: '241' },
        { color: '#000000', symbol: '83' },
      ],
    ],
    ['<colorpalette>', 'not a palette file'],
    ["<colorpalette><colorbutton color='red' symbol='1' /></colorpalette>", /something else than a colour/],
  ])('%j', (text, expected) => {
    const got = parsePalette(text);
    if (expected instanceof RegExp) expect(got).toMatch(expected);
    else expect(got).toEqual(expected);
  });
});

describe('drafts', () => {
  it('read back what was written; anything else gives a reason', () => {
    const d = { fileName: 'rose.cht', title: 'Rose Garden', content: pattern('Rose'), time: 5 };
    expect(parseDraft(draftText(d))).toEqual(d);
    // Each of these must give a reason as a string instead of throwing, broken JSON included. A
    // file name with a folder path is refused here, whereas an archive entry has its name reduced.
    for (const bad of [
      '',
      '{',
      '[]',
      '{"kind":"tavimo-draft","version":2}',
      draftText({ ...d, fileName: '../x.cht' }),
    ]) {
      expect(typeof parseDraft(bad)).toBe('string');
    }
  });

  // The name shown falls back from title to file name to a general wording; a title of spaces
  // counts as none.
  it.each([
    [{ title: 'Rose Garden', fileName: 'rose.cht' }, 'Restore the unsaved changes to ‘Rose Garden’?'],
    [{ title: ' ', fileName: 'rose.cht' }, 'Restore the unsaved changes to ‘rose.cht’?'],
    [{ title: '', fileName: '' }, 'Restore the unsaved changes to a new pattern?'],
  ])('the question for %j', (d, q) => {
    expect(restoreQuestion(d)).toBe(q);
  });
});

describe('the history tells its listeners', () => {
  it('of each new snapshot, step back and forward, and of emptying; not of a snapshot equal to the last', () => {
    const heard: HistoryChange[] = [];
    // The listener is added before init, so the emptying itself is heard as the first change.
    tempFile.onChange((c) => heard.push(c));
    tempFile.init();
    const p = new Pattern({ width: 10, height: 10 } as HTMLCanvasElement);
    p.createNewPattern();
    tempFile.save(p);
    tempFile.save(p);
    // getBtns hands out the pattern's own grid, so this write makes the next snapshot differ from
    // the last one.
    p.getBtns()[0][0] = '#000000';
    tempFile.save(p);
    tempFile.getUndoContent();
    tempFile.getRedoContent();
    // Nothing is left to redo after the first call, so this one stays silent and the list ends
    // with a single redo.
    tempFile.getRedoContent();
    expect(heard).toEqual(['init', 'save', 'save', 'undo', 'redo']);
  });
});

describe('each entry of an archive on its own', () => {
  it('reads both entries of one name, a broken one and a good one, and notes the pair', () => {
    // Built by hand because zipSync takes an object, and an object cannot hold two entries under
    // one key.
    const zip = handZip([
      { name: 'rose.cht', data: strToU8(pattern('Good_Rose')) },
      { name: 'rose.cht', data: strToU8('broken') },
      { name: 'tulip.cht', data: strToU8('broken') },
      { name: 'tulip.cht', data: strToU8(pattern('Good_Tulip')) },
    ]);
    const plan = readImport([{ name: 'b.zip', bytes: zip }]);
    // The good entry is taken whether it comes before the broken one, as with rose, or after it,
    // as with tulip.
    expect(plan.patterns.map((p) => [p.name, p.title])).toEqual([
      ['rose.cht', 'Good Rose'],
      ['tulip.cht', 'Good Tulip'],
    ]);
    expect(plan.notes.filter((n) => n.kind === 'duplicate').map((n) => n.from)).toEqual(['rose.cht', 'tulip.cht']);
    expect(plan.notes.filter((n) => n.kind === 'unreadable').map((n) => n.from)).toEqual(['rose.cht', 'tulip.cht']);
  });

  it('names an entry packed with a method it cannot read, and reads the others', () => {
    const zip = handZip([
      { name: 'odd.cht', data: strToU8(pattern('Odd')), method: 14 },
      { name: 'fine.cht', data: strToU8(pattern('Fine')) },
    ]);
    const plan = readImport([{ name: 'b.zip', bytes: zip }]);
    expect(plan.patterns.map((p) => p.name)).toEqual(['fine.cht']);
    // The reason carries the method number, and the entry after it is still read.
    expect(plan.notes).toEqual([
      { from: 'odd.cht', kind: 'unreadable', reason: 'it is packed in a way this app cannot read (method 14)' },
    ]);
  });

  it('shortens names of any length in one pass, and shows them cleaned and short', () => {
    for (const n of [30_000, 65_000, 100_000]) {
      // Every second character is a control character, so cleaning halves the name before it is
      // cut to length.
      const long = 'a\u0007'.repeat(n / 2) + '.cht';
      const plain = plainEntryName(long);
      expect(plain.length).toBeLessThanOrEqual(248);
      expect(plain.endsWith('.cht')).toBe(true);
      expect(plain).not.toContain('\u0007');
      // shownName is for display and stops at 120 characters; plainEntryName gives the name to
      // write and allows 248.
      const shown = shownName(long);
      expect(shown.length).toBeLessThanOrEqual(120);
      expect(shown).not.toContain('\u0007');
      expect(plainEntryName('/'.repeat(n) + 'x.cht')).toBe('x.cht');
    }
    // The name is 65,004 bytes, just under the 65,535 that a zip entry's 16-bit length field can
    // hold.
    const zip = handZip([{ name: 'z'.repeat(65_000) + '.cht', data: strToU8(pattern('Long')) }]);
    const plan = readImport([{ name: 'b.zip', bytes: zip }]);
    expect(plan.patterns[0].name).toBe('z'.repeat(244) + '.cht');
    // from holds the shortened form for display, so it cannot be used to find the entry in the
    // archive again.
    expect(plan.patterns[0].from.length).toBeLessThanOrEqual(120);
  });

  it('gives each pattern the working record carried beside it, whatever the case of its ending', () => {
    const zip = handZip([
      { name: 'ROSE.CHT', data: strToU8(pattern('Rose')) },
      { name: 'ROSE.CHT.work.json', data: strToU8('{"version":1,"done":{"C2C BR":[1,2]}}') },
      { name: 'fern.cht', data: strToU8(pattern('Fern')) },
      { name: 'fern.cht.work.json', data: strToU8('not json') },
    ]);
    const plan = readImport([{ name: 'b.zip', bytes: zip }]);
    // A record belongs to the entry whose full name it carries before .work.json, matched before
    // the ending is lowered to .cht. It is handed on as text; one that is not JSON gives null and
    // a note, and its pattern is still imported.
    expect(plan.patterns.map((p) => [p.name, p.record])).toEqual([
      ['ROSE.cht', '{"version":1,"done":{"C2C BR":[1,2]}}'],
      ['fern.cht', null],
    ]);
    expect(plan.notes.map((n) => [n.from, n.kind])).toEqual([
      ['ROSE.CHT', 'renamed'],
      ['fern.cht.work.json', 'unreadable'],
    ]);
  });
});
