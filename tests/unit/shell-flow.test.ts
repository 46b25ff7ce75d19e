// The shell's tool bar states and the reading of page addresses.
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../../src/shell/app';
import { registerHooks } from '../../src/shell/hooks';
import { patFileName } from '../../src/shell/patternPage';
import { isPlainName } from '../../src/platform/fileStore';
import { Pattern } from '../../src/core/pattern';
import { tempFile } from '../../src/core/tempFile';

const ALL = [
  'pencil',
  'eraser',
  'trim',
  'stamps',
  'borders',
  'box',
  'undo',
  'redo',
  'cut',
  'copy',
  'paste',
  'rotate',
  'flip',
  'flop',
  'trace',
];

let bar: Map<string, boolean>;
const on = () => ALL.filter((id) => bar.get(id));

beforeEach(() => {
  bar = new Map(ALL.map((id) => [id, false]));
  registerHooks({
    setToolEnabled: (id, enabled) => void bar.set(id, enabled),
    isToolEnabled: (id) => bar.get(id) ?? false,
  });
  app.undoState = 'disabled';
  app.redoState = 'disabled';
});

describe('tool bar states', () => {
  it('a pattern just opened has every tool but the clipboard ones, undo and redo', () => {
    for (const id of ALL) bar.set(id, true);
    app.initIconbar();
    expect(on()).toEqual(['pencil', 'eraser', 'trim', 'stamps', 'borders', 'box', 'rotate', 'flip', 'flop', 'trace']);
  });

  it('locking the bar leaves only rotate and the mirrors, which turn the stamp', () => {
    for (const id of ALL) bar.set(id, true);
    app.enableIconbar(false);
    expect(on()).toEqual(['rotate', 'flip', 'flop']);
  });

  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('unlocking brings undo %s / redo %s back as they were when the bar was locked', (undo, redo) => {
    app.initIconbar();
    bar.set('undo', undo);
    bar.set('redo', redo);
    bar.set('copy', true);
    app.enableIconbar(false);
    // a second lock while locked (stamp browser, then placing the stamp) must not forget them
    app.enableIconbar(false);
    app.enableIconbar(true);
    expect(bar.get('undo')).toBe(undo);
    expect(bar.get('redo')).toBe(redo);
    expect(on()).toEqual(expect.arrayContaining(['pencil', 'eraser', 'trim', 'stamps', 'borders', 'box', 'trace']));
    // cut, copy and paste stay as the lock left them
    expect(bar.get('copy')).toBe(false);
  });

  it('a change recorded while locked ends the redo tail: unlocking turns redo off and undo on', () => {
    const p = new Pattern({ width: 100, height: 100 } as HTMLCanvasElement);
    p.createNewPattern();
    tempFile.init();
    tempFile.save(p);
    p.getBtns()[0][0] = '#000000';
    tempFile.save(p);
    tempFile.getUndoContent();
    app.initIconbar();
    bar.set('undo', false);
    bar.set('redo', true);
    app.enableIconbar(false);
    // placing a stamp while the bar is locked takes a snapshot
    p.getBtns()[3][3] = '#aa0000';
    tempFile.save(p);
    app.enableIconbar(true);
    expect(bar.get('redo')).toBe(false);
    expect(bar.get('undo')).toBe(true);
    tempFile.init();
  });

  it('unlocking without an earlier lock leaves undo and redo off', () => {
    app.initIconbar();
    bar.set('undo', true);
    app.enableIconbar(true);
    expect(bar.get('undo')).toBe(false);
    expect(bar.get('redo')).toBe(false);
  });
});

describe('page addresses', () => {
  it.each([
    ['pat=bike.cht', 'bike.cht'],
    ['pat=My%20Blanket.cht', 'My Blanket.cht'],
    ['pat=a%26b%3Dc.cht', 'a&b=c.cht'],
    // everything after the first "pat=" is the name, "&" and "=" included
    ['pat=x.cht&pat=y.cht', 'x.cht&pat=y.cht'],
    ['create=true&pat=z.cht', 'z.cht'],
    ['pat=', ''],
    ['create=true', null],
    ['pat=%E0%A4%A', null],
  ])('"%s" names the file %j', (query, name) => {
    expect(patFileName(query)).toBe(name);
  });

  it.each([
    ['bike.cht', true],
    ['My Blanket 2.cht', true],
    // two dots inside a name are no folder step
    ['a..b.cht', true],
    ['..', false],
    ['../x', false],
    ['..\\x', false],
    ['sub/a.cht', false],
    ['/etc/passwd', false],
    ['.hidden.cht', false],
    ['', false],
    ['a\u0000.cht', false],
  ])('"%s" may be opened from the data folder: %s', (name, ok) => {
    expect(isPlainName(name)).toBe(ok);
  });
});
