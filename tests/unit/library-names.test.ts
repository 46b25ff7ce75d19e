/*
 * Checks the naming rules of the library and the small rules around its list. A typed name becomes
 * a pattern file name, and the names of its picture and working record are derived from that; the
 * tests require all of them to be plain names the file store accepts, with no clash between
 * patterns. Entry keys, sort order and insertion index are checked as separate rules. The rest
 * covers how store errors and file addresses are read.
 */
import { describe, expect, it } from 'vitest';
import {
  createFilename,
  defaultDialogName,
  EntryKeys,
  insertionIndex,
  patfileName2Id,
  isPatternName,
  keepBothName,
  oldPicFileName,
  patternFileName,
  patternFiles,
  picFileName,
  saveFileName,
  saveTitle,
  sortByProperty,
  userColorSection,
  type ListRow,
} from '../../src/library/names';
import { getFileErrorCode, isPlainName, parseFileAddress, FileStoreError } from '../../src/platform/fileStore';

// 5 March 2024 at 09:07:03, local time
const march5 = new Date(2024, 2, 5, 9, 7, 3);

describe('default file names', () => {
  it('offers "C" with the month counted from 0 and no leading zeros', () => {
    // The fields are simply joined: 2024, 2, 5, 9, 7, 3 gives 202425973. March is 2 because Date
    // counts months from 0.
    expect(defaultDialogName(march5)).toBe('C202425973.cht');
  });
  it('generates "c" with two-digit fields for an empty name', () => {
    expect(createFilename(march5)).toBe('c20240305090703.cht');
  });
  it('keeps two-digit fields at the end of the year', () => {
    // Month 11 is December. The dialog name keeps the 11, while the generated name adds one and
    // writes 12.
    const d = new Date(2024, 11, 31, 23, 59, 58);
    expect(defaultDialogName(d)).toBe('C20241131235958.cht');
    expect(createFilename(d)).toBe('c20241231235958.cht');
  });
});

describe('a typed name becomes a file name', () => {
  // Letters become small, and a space, tab or line feed becomes an underscore. ".cht" is added
  // unless the name already ends in it. When nothing usable is left, as with '', '.cht' or '..',
  // the generated date name is used instead. U+00E9 is dropped together with the control
  // characters, but U+0107 is kept.
  it.each([
    ['My Rose', 'my_rose.cht', 'my_rosepattern.png'],
    ['rose.txt', 'rose.txt.cht', 'rose.txtpattern.png'],
    // the final ".cht" makes way for the picture's ending, so a picture never ends in ".cht"
    ['a.cht.b', 'a.cht.b.cht', 'a.cht.bpattern.png'],
    ['C202425973.cht', 'c202425973.cht', 'c202425973pattern.png'],
    ['', 'c20240305090703.cht', 'c20240305090703pattern.png'],
    ['.cht', 'c20240305090703.cht', 'c20240305090703pattern.png'],
    ['\u0001\u007f\u00e9', 'c20240305090703.cht', 'c20240305090703pattern.png'],
    ['Ro\tse\n', 'ro_se_.cht', 'ro_se_pattern.png'],
    ['Rosa\u0107', 'rosa\u0107.cht', 'rosa\u0107pattern.png'],
    // never a path: separators and leading dots go
    ['../../etc/x', 'etcx.cht', 'etcxpattern.png'],
    ['..\\a', 'a.cht', 'apattern.png'],
    ['..', 'c20240305090703.cht', 'c20240305090703pattern.png'],
  ])('%j saves as %s with the picture %s', (typed, file, pic) => {
    // The date is used only for the fallback name; passing a fixed one makes those rows
    // predictable.
    const name = saveFileName(typed, march5);
    expect(name).toBe(file);
    expect(picFileName(name)).toBe(pic);
    expect(isPlainName(name) && isPlainName(picFileName(name))).toBe(true);
  });

  // The limit comes from the picture, whose ending is longer: 244 + 11 for "pattern.png" is 255,
  // while 244 + 4 for ".cht" is only 248. The rose sign takes two UTF-16 units, so 122 of them
  // fill the 244 and no pair is cut in half.
  it.each([
    ['x'.repeat(300), 'x'.repeat(244) + '.cht'],
    ['y'.repeat(260) + '.cht', 'y'.repeat(244) + '.cht'],
    ['\u{1F339}'.repeat(130), '\u{1F339}'.repeat(122) + '.cht'],
  ])('shortens a very long name so that it and its picture stay storable', (typed, file) => {
    const name = saveFileName(typed, march5);
    expect(name).toBe(file);
    expect(picFileName(name).length).toBeLessThanOrEqual(255);
    expect(isPlainName(name) && isPlainName(picFileName(name))).toBe(true);
  });

  it('keeps the word breaks of a title as underscores', () => {
    // Capitals stay, unlike in a file name. The underscore matters because Pattern drops white
    // space from a title when writing it, so "My title" would be stored as "Mytitle".
    expect(saveTitle('Spring Flowers')).toBe('Spring_Flowers');
  });
});

describe('entry keys', () => {
  it('keep only letters and digits, so a-b.cht and ab.cht share one', () => {
    expect(patfileName2Id('bike.cht')).toBe('bikecht');
    // Because different files can share this plain key, it can't serve as a unique key alone;
    // EntryKeys adds the numbering.
    expect(patfileName2Id('a-b.cht')).toBe(patfileName2Id('ab.cht'));
  });

  it('give every listed file its own key; the first keeps the plain one', () => {
    const keys = new EntryKeys();
    // The last name repeats the second one on purpose: asking again for a known file must return
    // the key it has, not a new number.
    const names = ['a-b.cht', 'ab.cht', 'a b.cht', 'my_rose.cht', 'myrose.cht', 'bike.cht', 'ab.cht'];
    const got = names.map((n) => keys.keyFor(n));
    expect(got).toEqual(['abcht', 'abcht_2', 'abcht_3', 'myrosecht', 'myrosecht_2', 'bikecht', 'abcht_2']);
    // Underscores in file names are removed, as in 'my_rose.cht', so an underscore in these keys
    // comes from the numbering.
    for (const k of got) expect(k).toMatch(/^[A-Za-z0-9_]+$/);
  });

  it('a key that already looks numbered is never given twice', () => {
    const keys = new EntryKeys();
    // The second argument is the wanted key and replaces the one derived from the file name.
    expect(keys.keyFor('x', 'a')).toBe('a');
    expect(keys.keyFor('y', 'a_2')).toBe('a_2');
    // 'a' is taken and so is 'a_2', which another file asked for outright, so the count moves on
    // to 3.
    expect(keys.keyFor('z', 'a')).toBe('a_3');
  });

  it('a file no longer listed frees its key, and keys of other files stay', () => {
    const keys = new EntryKeys();
    keys.keyFor('a-b.cht');
    keys.keyFor('ab.cht');
    keys.release('a-b.cht');
    expect(keys.get('a-b.cht')).toBeUndefined();
    expect(keys.get('ab.cht')).toBe('abcht_2');
    // 'a.b.cht' also reduces to 'abcht', which is free again after the release. 'ab.cht' is not
    // moved up to it, so keys already in use stay valid.
    expect(keys.keyFor('a.b.cht')).toBe('abcht');
  });
});

describe('sortByProperty', () => {
  it('orders by character codes: digits, capitals, then small letters; equal names keep their order', () => {
    const recs = ['c2.cht', 'b.cht', 'C1.cht', 'c10.cht', 'a.cht', 'B.cht', '9.cht'].map((fileName, k) => ({
      fileName,
      k: String(k),
    }));
    // A second 'b.cht' with a different k shows whether equal names keep their order. Array sort
    // is stable, so the comparator has to report equal names as equal.
    recs.push({ fileName: 'b.cht', k: 'second' });
    // Names are compared character by character, not as numbers: 'c10.cht' comes before 'c2.cht'
    // because '1' is below '2'.
    const sorted = [...recs].sort(sortByProperty('fileName'));
    expect(sorted.map((r) => r.fileName)).toEqual([
      '9.cht',
      'B.cht',
      'C1.cht',
      'a.cht',
      'b.cht',
      'b.cht',
      'c10.cht',
      'c2.cht',
    ]);
    expect(sorted.filter((r) => r.fileName === 'b.cht').map((r) => r.k)).toEqual(['1', 'second']);
  });
});

describe('where a saved pattern is inserted', () => {
  const c: ListRow = { kind: 'create', mark: '' };
  // Samples carry the mark 'yes' too, so the mark alone must not decide the place; the kind has to
  // be 'user' as well.
  const s: ListRow = { kind: 'sample', mark: 'yes' };
  const u = (mark: string): ListRow => ({ kind: 'user', mark });
  // The number is the index the new row will have. In the first case the create button, two
  // samples and a locked user entry fill 0 to 3, so the new one goes to 4, in front of the first
  // editable entry.
  it.each([
    ['before the first editable user entry', [c, s, s, u('no'), u('yes'), u('yes')], 4],
    ['at the first user entry when it is editable', [c, s, u('yes'), u('no')], 2],
    ['after the last user entry when none is editable', [c, s, s, u('no'), u('')], 5],
    ['after the last sample when there are no user entries', [c, s, s, s, s], 5],
    ['after the create button when the list has nothing else', [c], 1],
    ['at the top of an empty list', [], 0],
  ])('%s', (_n, rows, at) => {
    expect(insertionIndex(rows as ListRow[])).toBe(at);
  });
});

describe('user colour section', () => {
  it('is left out with no user colour', () => {
    expect(userColorSection([])).toBe('');
  });
  it('lists each colour in lower case with its symbol code', () => {
    // The symbol may be a number or a string and is written the same way. This is the section that
    // Pattern reads back after its "USERCOLORS FOLLOW" line.
    expect(
      userColorSection([
        { color: '#A3638B', symbol: 241 },
        { color: '#00ff00', symbol: '66' },
      ]),
    ).toBe('USERCOLORS FOLLOW\n#a3638b 241\n#00ff00 66\n');
  });
});

describe('file store error names', () => {
  it.each([
    ['QuotaExceededError', 'QUOTA_EXCEEDED_ERR'],
    ['NotFoundError', 'NOT_FOUND_ERR'],
    ['SecurityError', 'SECURITY_ERR'],
    ['InvalidModificationError', 'INVALID_MODIFICATION_ERR'],
    ['InvalidStateError', 'INVALID_STATE_ERR'],
    ['NotReadableError', 'NOT_READABLE_ERR'],
    ['EncodingError', 'ENCODING_ERR'],
    ['NoModificationAllowedError', 'NO_MODIFICATION_ALLOWED_ERR'],
    ['TypeMismatchError', 'TYPE_MISMATCH_ERR'],
    ['AbortError', 'ABORT_ERR'],
    ['SyntaxError', 'SYNTAX_ERR'],
    ['TypeError', 'Unknown Error'],
  ])('%s is %s', (name, text) => {
    // The name of the exception decides, not its message; a name without a counterpart, such as
    // TypeError, ends as 'Unknown Error'.
    expect(getFileErrorCode(new DOMException('x', name))).toBe(text);
  });
  it('maps the old numeric codes and anything else', () => {
    // A plain object with only a numeric code is read by that number. A FileStoreError already
    // carries the text code, which is handed through, and null must not throw.
    expect(getFileErrorCode({ code: 12 })).toBe('PATH_EXISTS_ERR');
    expect(getFileErrorCode({ code: 10 })).toBe('QUOTA_EXCEEDED_ERR');
    expect(getFileErrorCode(new FileStoreError('SECURITY_ERR', 'x'))).toBe('SECURITY_ERR');
    expect(getFileErrorCode(new Error('boom'))).toBe('Unknown Error');
    expect(getFileErrorCode(null)).toBe('Unknown Error');
    // a DOMException's own legacy number is not the old store's code
    expect(getFileErrorCode(new DOMException('x', 'WrongDocumentError'))).toBe('Unknown Error');
  });
});

describe('plain names and file addresses', () => {
  // Two dots inside a name are harmless, since without a separator they can't form a parent folder
  // step.
  it.each(['rose.cht', 'a..b.cht', 'Zividedi.txt', 'c2.cht'])('%s is plain', (n) => {
    expect(isPlainName(n)).toBe(true);
  });
  // A leading dot is refused as a whole, which covers '.', '..' and hidden files; so are both
  // kinds of slash and the null character.
  it.each(['', '.', '..', '../x.cht', 'a/b.cht', 'a\\b', '.hidden', 'x\u0000y'])('%j is refused', (n) => {
    expect(isPlainName(n)).toBe(false);
  });
  it('reads back only addresses inside the app folders', () => {
    expect(parseFileAddress('tavimopatterns13/rosepattern.png')).toEqual({
      folder: 'tavimopatterns13',
      name: 'rosepattern.png',
    });
    // The folder is a known one here, but the remainder is not a plain name, so the address as a
    // whole is refused.
    expect(parseFileAddress('tavimopatterns13/../x')).toBeNull();
    expect(parseFileAddress('other/x.png')).toBeNull();
    expect(parseFileAddress('https://example.com/x.png')).toBeNull();
  });
});

describe('the files of a pattern', () => {
  it.each([
    ['rose.cht', 'rose.cht', 'rosepattern.png'],
    ['ROSE.CHT', 'ROSE.cht', 'ROSEpattern.png'],
    ['Rose.Cht', 'Rose.cht', 'Rosepattern.png'],
    ['a.cht.cht', 'a.cht.cht', 'a.chtpattern.png'],
    ['a.cht.b.cht', 'a.cht.b.cht', 'a.cht.bpattern.png'],
    ['x.CHT.cht', 'x.CHT.cht', 'x.CHTpattern.png'],
  ])('%s is stored as %s with the picture %s, which is no pattern name', (name, stored, picture) => {
    // Only the last ending is put in small letters: 'x.CHT.cht' keeps its inner '.CHT', and the
    // stem keeps its capitals.
    expect(patternFileName(name)).toBe(stored);
    expect(picFileName(stored)).toBe(picture);
    expect(picture).not.toBe(stored);
    expect(isPatternName(picture)).toBe(false);
    expect(isPatternName(stored)).toBe(true);
  });

  it('names the pictures an earlier version gave only where they differ', () => {
    // Null means there is no differing older picture name to look for.
    expect(oldPicFileName('rose.cht')).toBeNull();
    expect(oldPicFileName('ROSE.CHT')).toBeNull(); // the old rule gave the pattern's own name
    // The old rule replaced the first '.cht' and not the last, so this picture ended in '.cht'
    // like a pattern; today's name is 'a.cht.bpattern.png'.
    expect(oldPicFileName('a.cht.b.cht')).toBe('apattern.png.b.cht');
  });

  it('ties the picture and the working record to the pattern file, and to no other', () => {
    const a = patternFiles('fresh.cht');
    // In the record name the colon and the dot are percent-encoded, as %3A and %2E, which leaves
    // '.json' as the only real ending.
    expect(a).toEqual({ pattern: 'fresh.cht', picture: 'freshpattern.png', record: 'work-file%3Afresh%2Echt.json' });
    const names = ['fresh.cht', 'fresh_2.cht', 'Fresh.cht', 'fresh.cht.cht'].map(patternFiles);
    const all = names.flatMap((f) => [f.pattern, f.picture, f.record]);
    // Four patterns with three names each must give twelve different strings, even for names that
    // differ by a capital, a suffix or a doubled ending.
    expect(new Set(all).size).toBe(all.length);
    expect(names.every((f) => isPlainName(f.record))).toBe(true);
  });

  it('a copy to keep both stays a storable pattern name', () => {
    const long = 'y'.repeat(244) + '.cht';
    // The name is already at full length, so '_2' can't just be added: the stem has to give up at
    // least two characters for the picture to stay within 255.
    const copy = keepBothName(long, new Set([long]));
    expect(copy.endsWith('_2.cht')).toBe(true);
    expect(picFileName(copy).length).toBeLessThanOrEqual(255);
  });
});
