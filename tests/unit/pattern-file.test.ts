/*
 * Checks how a Pattern is created, written as text and read back, both from its own line format
 * and from JSON stamp files. The line format has a header with counts and title, one line per row,
 * a '_' separator and then keyword lines. Most care goes to input that is old, short or broken: it
 * is either repaired to a full grid or refused with a recorded message. Settings and recorded
 * messages are shared module state and are cleared before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Pattern, isEditableText, listTitle, parseRowLine } from '../../src/core/pattern';
import { resetSettings, settings } from '../../src/shell/settings';
import { clearRecordedMessages, recordedMessages } from '../../src/platform/messages';

beforeEach(() => {
  // New patterns take values from the settings, and later tests read the first recorded message,
  // so leftovers from an earlier test would change both.
  resetSettings();
  clearRecordedMessages();
});

function newPattern(): Pattern {
  const p = new Pattern(null);
  // Checking the result here makes a failed setup show up as such and not as a wrong grid later.
  expect(p.createNewPattern()).toBe(true);
  return p;
}

describe('new pattern', () => {
  it('is 30 x 30 empty squares with the current settings', () => {
    // This has to come before the pattern is created, as the grid colour is taken from the
    // settings at that moment.
    settings.gridColor = 'GRAY';
    const p = newPattern();
    expect(p.getRows()).toBe(30);
    expect(p.getCols()).toBe(30);
    expect(
      p
        .getBtns()
        .flat()
        .every((c) => c === '#FFFFFF'),
    ).toBe(true);
    expect(p.getTitle()).toBe('');
    expect(p.getShape()).toBe('REGULAR');
    expect(p.getUnits()).toBe('ENGLISH');
    expect(p.getGridColor()).toBe('GRAY');
    // rows never share storage, and the grid is the pattern's own
    p.getBtns()[0][0] = '#000000';
    expect(p.getBtns()[1][0]).toBe('#FFFFFF');
    expect(p.getBtns()[0][0]).toBe('#000000');
  });
});

describe('file text round trip', () => {
  it('writes the exact text and reads the same grid back', () => {
    const p = newPattern();
    p.setTitle('My_Rose');
    p.getBtns()[0][1] = '#000000';
    // A square may also hold a short code such as '#8', so codes in a row line can't be cut at a
    // fixed width.
    p.getBtns()[2][3] = '#8';
    const text = p.createPatternContent();
    const lines = text.split('\n');
    expect(lines[0]).toBe('30 30 My_Rose 1 1 ');
    expect(lines[1]).toBe('#FFFFFF#000000' + '#FFFFFF'.repeat(28));
    expect(lines[31]).toBe('_');
    expect(lines.slice(32, 50)).toEqual([
      'TITLEFONT 16 7 0 0 700 ',
      'FOOTERFONT 16 7 0 0 700 ',
      'GRID BLACK',
      'GRIDCOLOR 6252702',
      'COUNTER YES',
      'COUNTONTOP YES',
      'ROWCDIR YES',
      'COLCDIR YES',
      'RCINCSIZE 10',
      'RCCOLOR 0',
      'RULER Size20',
      'UNITS ENGLISH',
      'PINHFACT 0',
      'STYLE SOLID',
      'FILLSTITCH SINGLE1',
      'SHAPE REGULAR',
      'COLOR 0',
      'MULTCOLORS NO',
    ]);
    // With no user colours nothing may follow the last keyword line.
    expect(text.endsWith('MULTCOLORS NO\n')).toBe(true);
    const q = new Pattern(null);
    expect(q.readPattern(text)).toBe(true);
    expect(q.getBtns()).toEqual(p.getBtns());
    // The title does not come back as it was set: underscores turn into spaces on reading.
    expect(q.getTitle()).toBe('My Rose');
  });

  // White space is dropped on writing because the header fields are separated by spaces. An empty
  // title is written as '_' to hold its place between the counts and the last two fields, and
  // reads back as one space. Where "Title:" occurs, the text in front of it is lost.
  it.each([
    ['', '_', ' '],
    ['My title', 'Mytitle', 'Mytitle'],
    ['a b\tc', 'abc', 'abc'],
    // a title holding "title" reads back as written
    ['Untitled_Blanket', 'Untitled_Blanket', 'Untitled Blanket'],
    ['Title_Deed', 'Title_Deed', 'Title Deed'],
    // the old "Title:" label keeps the old rule
    ['MyTitle:_Rose', 'MyTitle:_Rose', 'Title: Rose'],
  ])('title %j is written as %j and read back as %j', (title, field, back) => {
    const p = newPattern();
    p.setTitle(title);
    const text = p.createPatternContent();
    expect(text.split('\n')[0]).toBe(`30 30 ${field} 1 1 `);
    const q = new Pattern(null);
    q.readPattern(text);
    expect(q.getTitle()).toBe(back);
  });

  it('reads Windows and old Mac line ends the same as line feeds', () => {
    const p = newPattern();
    // The very last square is coloured so that a lost or shortened last row would be noticed.
    p.getBtns()[29][29] = '#00ff00';
    const lf = p.createPatternContent();
    for (const eol of ['\r\n', '\r']) {
      const q = new Pattern(null);
      expect(q.readPattern(lf.replace(/\n/g, eol))).toBe(true);
      expect(q.getBtns()).toEqual(p.getBtns());
    }
  });
});

describe('row lines', () => {
  // A line with '#' is split into codes; text before the first '#' is dropped, extra codes are cut
  // and missing squares become white. A line without '#' is the old form, one character per
  // square: in '10801' each 1 is the current colour, 0 is white and 8 is '#8', and the sixth
  // column is padded.
  it.each([
    ['#FFFFFF#000000', 3, ['#FFFFFF', '#000000', '#FFFFFF']],
    ['junk#1#2#3', 2, ['#1', '#2']],
    ['10801', 6, ['#c0ffee', '#FFFFFF', '#8', '#FFFFFF', '#c0ffee', '#FFFFFF']],
    ['x9', 3, ['#FFFFFF', '#FFFFFF', '#FFFFFF']],
  ])('%j in %i columns', (line, cols, expected) => {
    expect(parseRowLine(line, cols, '#c0ffee')).toEqual(expected);
  });

  it('squares of one code share one string, and codes keep their exact letters', () => {
    const line = '#FFFFFF#ffffff#FfFfFf#00aa00#00AA00#zzzzzz#8#2#fa3203dd#00aa00#\u00e9\u00e9\u00e9\u00e9\u00e9\u00e9';
    // The map is handed to both calls, so codes met in the first row are found again in the
    // second.
    const codes = new Map<string | number, string>();
    const a = parseRowLine(line, 11, '#000000', codes);
    const b = parseRowLine(line, 11, '#000000', codes);
    // Passing no map must give the same squares; the map only saves storage.
    expect(a).toEqual(parseRowLine(line, 11, '#000000'));
    expect(a).toEqual([
      '#FFFFFF',
      '#ffffff',
      '#FfFfFf',
      '#00aa00',
      '#00AA00',
      '#zzzzzz',
      '#8',
      '#2',
      '#fa3203dd',
      '#00aa00',
      '#\u00e9\u00e9\u00e9\u00e9\u00e9\u00e9',
    ]);
    // one string for both rows and both squares of "#00aa00"
    expect(b.every((c, k) => c === a[k])).toBe(true);
    // The line has eleven squares but '#00aa00' occurs twice, which leaves ten codes. Codes that
    // differ only in case count separately, and the second row adds none.
    expect(codes.size).toBe(10);
  });

  it('an old-form 1 becomes the current colour of the pattern', () => {
    const p = new Pattern(null);
    // The colour must be set before reading, since it is put into the grid while the rows are
    // read.
    p.setfilledSqrColor('#123456');
    p.readPattern('1 2 t 1 1 \n10\n_\n');
    expect(p.getBtns()[0]).toEqual(['#123456', '#FFFFFF']);
  });

  it('pads a file that ends before its last row with empty rows', () => {
    const p = new Pattern(null);
    // One of three rows is there, with neither separator nor final line end, and the read still
    // succeeds.
    expect(p.readPattern('3 2 t 1 1 \n#000000#000000')).toBe(true);
    expect(p.getBtns()).toEqual([
      ['#000000', '#000000'],
      ['#FFFFFF', '#FFFFFF'],
      ['#FFFFFF', '#FFFFFF'],
    ]);
  });
});

describe('files with fewer row lines than their header says', () => {
  it('rows end at an early separator line: the missing rows are empty, never squares made of keyword lines', () => {
    const p = new Pattern(null);
    // "RCINCSIZE 10" has no '#', so taken as an old-form row its 1 and 0 would turn into squares.
    // The header asks for four rows and only one comes before the separator.
    expect(p.readPattern('4 12 t 1 1 \n#000000\n_\nTITLEFONT 16 7 0 0 700 \nRCINCSIZE 10\nUNITS METRIC\n')).toBe(true);
    expect(p.getBtns()[0][0]).toBe('#000000');
    const rest = p.getBtns().flat().slice(1);
    // 4 x 12 is 48 squares; without the one coloured square 47 remain, and all have to be white.
    expect(rest).toHaveLength(4 * 12 - 1);
    expect(rest.every((c) => c === '#FFFFFF')).toBe(true);
  });

  it('keyword lines after an early separator are read', () => {
    const p = new Pattern(null);
    p.readPattern('4 2 t 1 1 \n#000000\n_\nUNITS METRIC\nUSERCOLORS FOLLOW\n#aa0000 241\n');
    expect(p.getUnits()).toBe('METRIC');
    expect(p.getUserDefColors()).toEqual([{ color: '#aa0000', symbol: '241' }]);
  });
});

describe('hostile and broken files', () => {
  // Rows and columns must each lie between 1 and 500, both included. Text that doesn't start with
  // two numbers fails earlier, with a reason of its own.
  it.each([
    ['600 10 t 1 1 \n', 'at most 500'],
    ['10 501 t 1 1 \n', 'at most 500'],
    ['0 10 t 1 1 \n', 'at least 1'],
    ['-3 10 t 1 1 \n', 'at least 1'],
    ['hello world\n', 'no row and column counts'],
    ['', 'no row and column counts'],
    ['{"rows":"3"}', 'no row and column counts'],
  ])('%j is refused', (text, reason) => {
    const p = newPattern();
    const before = p.getBtns();
    expect(p.readPattern(text)).toBe(false);
    const [msg] = recordedMessages();
    expect(msg.startsWith('Error reading pattern contents: ')).toBe(true);
    expect(msg).toContain(reason);
    // toBe asks for the same array, not just an equal one: a refused read must leave the open
    // pattern's grid in place.
    expect(p.getBtns()).toBe(before);
  });

  it('a huge line is cut at the column count without trouble', () => {
    const p = new Pattern(null);
    // 200000 codes are 1.4 million characters, of which only the first three codes are wanted.
    expect(p.readPattern('1 3 t 1 1 \n' + '#000000'.repeat(200000))).toBe(true);
    expect(p.getBtns()[0]).toEqual(['#000000', '#000000', '#000000']);
  });
});

describe('keyword lines', () => {
  const body = '2 2 t 1 1 \n#FFFFFF#FFFFFF\n#FFFFFF#FFFFFF\n_\n';

  it('reads units, shape, credits and border axes', () => {
    const p = new Pattern(null);
    // An axis value that is no number counts as 0. A line that starts with a space is no keyword
    // line, so " units ignored" leaves METRIC in force, and a line of one unknown word is passed
    // over.
    p.readPattern(
      body +
        'UNITS METRIC\nSHAPE ODD\nAUTHOR Ann Example\nCOMPANY Yarn Co\nWEBSITE w.example\nCOPYRIGHT (c) 2026\n' +
        'LEFTAXIS 3\nRIGHTAXIS 9\nTOPAXIS 2\nBOTTOMAXIS x\n units ignored\nNOBLANK\n',
    );
    expect(p.getUnits()).toBe('METRIC');
    expect(p.getShape()).toBe('ODD');
    expect(p.getAuthor()).toBe('Ann Example');
    expect(p.getCompany()).toBe('Yarn Co');
    expect(p.getWebsite()).toBe('w.example');
    expect(p.getCopyright()).toBe('(c) 2026');
    expect(p.getBorderAxis()).toEqual({ left: 3, right: 9, top: 2, bottom: 0 });
    // every read starts the axes from 0
    p.readPattern(body + 'TOPAXIS 1\n');
    expect(p.getBorderAxis()).toEqual({ left: 0, right: 0, top: 1, bottom: 0 });
  });

  it('takes the USERCOLORS section to the end of the text and skips what is not a colour and symbol', () => {
    const p = new Pattern(null);
    // Each line needs a colour and a numeric symbol. '<img>' is no number and '#111111' has no
    // symbol, so both are skipped, yet a bad line doesn't end the section: '#0000cc 300' is still
    // taken. Colours are stored in small letters and symbols stay strings.
    p.readPattern(
      body + 'USERCOLORS FOLLOW\n#AA0000 241\nnot-a-colour 5\n#00bb00 <img>\n#0000cc 300\nSHAPE REGULAR\n#111111\n',
    );
    expect(p.getUserDefColors()).toEqual([
      { color: '#aa0000', symbol: '241' },
      { color: '#0000cc', symbol: '300' },
    ]);
  });
});

describe('library helpers', () => {
  it.each([
    ['2 1 t 1 1 \n#1\n#1\n_\nGRID BLACK\n', true],
    ['2 1 t 1 1 \n#1\n#1\nCopyRight 2020 Someone\n', false],
    ['2 1 t 1 1 \n#1\n#1', false],
    ['2 1 t 1 1 \n#1\n#1\n', true],
  ])('editable mark of %j is %s', (text, editable) => {
    expect(isEditableText(text)).toBe(editable);
  });

  // Everything up to and including "Title:" is dropped, which leaves the space that the underscore
  // became. The capital T matters: "Subtitle:" is kept whole. getTitle differs here, as it keeps
  // the label itself.
  it.each([
    ['30 30 Title:_Rose 1 1 ', 'Title: Rose'.replace('Title:', '')],
    ['30 30 My_Big_Bike 1 1 ', 'My Big Bike'],
    ['30 30 Subtitle:_x 1 1 ', 'Subtitle: x'],
    ['30 30 Untitled_Blanket 1 1 ', 'Untitled Blanket'],
    ['30 30 Old_Title:_Rose 1 1 ', ' Rose'],
  ])('list title of %j', (header, title) => {
    expect(listTitle(header + '\n')).toBe(title);
  });
});

describe('stamp files', () => {
  // Counts are strings in a stamp file, and the codes in btns vary in length, so neither may be
  // assumed to be normalised.
  const stamp = {
    rows: '2',
    cols: '3',
    title: 'Flower_15',
    grid: 'black',
    counter: 'YES',
    brand: 'dmc',
    lines: [],
    btns: [
      ['#FFFFFF', '#30c2ecd', '#fa3203dd'],
      ['#000000', '#FFFFFF', '#FFFFFF'],
    ],
    usercolors: [{ color: '#ff0000', symbol: '51' }],
  };

  it('reads one-line and many-line texts the same', () => {
    const a = new Pattern(null);
    const b = new Pattern(null);
    expect(a.readStampPattern(JSON.stringify(stamp))).toBe(true);
    // Indented JSON with Windows line ends has the same content, since white space between JSON
    // tokens carries no meaning.
    expect(b.readStampPattern(JSON.stringify(stamp, null, 2).replace(/\n/g, '\r\n'))).toBe(true);
    expect(a.getBtns()).toEqual(b.getBtns());
    expect(a.getRows()).toBe(2);
    expect(a.getCols()).toBe(3);
    // The underscore stays in a stamp's title, unlike one read from a pattern header.
    expect(a.getTitle()).toBe('Flower_15');
    expect(a.getBtns()[0][1]).toBe('#30c2ecd');
    expect(a.getUserDefColors()).toEqual([{ color: '#ff0000', symbol: '51' }]);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the second case has no btns at
  // all. The third says 3 rows but holds 2, and the last breaks the same limit of 500 that pattern
  // files have.
  it.each([
    ['not json', 'JSON'],
    [JSON.stringify({ ...stamp, btns: undefined }), 'btns'],
    [JSON.stringify({ ...stamp, rows: '3' }), 'rows'],
    [JSON.stringify({ ...stamp, cols: '9000' }), 'at most 500'],
  ])('refuses %s', (text, reason) => {
    const p = new Pattern(null);
    expect(p.readStampPattern(text)).toBe(false);
    expect(recordedMessages()[0]).toMatch(/^Error reading pattern contents: /);
    expect(recordedMessages()[0]).toContain(reason);
  });
});
