// The pattern page's show handler: what it does depends on the page shown
// before it and on the address. Every call into the other areas is recorded.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { currentPattern, setCurrentPattern } from '../../src/core/current';
import { tempFile } from '../../src/core/tempFile';
import { app } from '../../src/shell/app';
import { registerHooks, type ShellHooks } from '../../src/shell/hooks';
import { showPatternPage } from '../../src/shell/patternPage';
import { resetSettings } from '../../src/shell/settings';

let calls: string[];
let wrapDone: boolean;
let clipboard: boolean;

const RECORDED: (keyof ShellHooks)[] = [
  'hideHelp',
  'removeImportPicture',
  'deselectTool',
  'placeChosenStamp',
  'addColorButtonsOnPattern',
  'updateAllColorCounts',
  'moveUsedToTop',
  'posResizeHandles',
  'reselectColorButton',
  'setModified',
  'setSymbolsOff',
  'removeUserColorButtons',
  'showPattern',
  'showToolButtons',
  'closeColorPanel',
  'selectFirstStaticColor',
  'initSave',
];

beforeEach(() => {
  resetSettings();
  calls = [];
  wrapDone = true;
  clipboard = false;
  const recorded: Partial<ShellHooks> = {};
  for (const name of RECORDED)
    (recorded as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const shown = args.filter((a) => typeof a === 'string' || typeof a === 'boolean');
      calls.push(shown.length ? `${name}(${shown.join(',')})` : name);
    };
  registerHooks({
    ...recorded,
    setToolEnabled: (id, on) => void calls.push(`${on ? 'enable' : 'disable'} ${id}`),
    wrapChosenBorder: () => {
      calls.push('wrapChosenBorder');
      if (wrapDone) currentPattern()!.getBtns()[0][0] = '#123456';
      return wrapDone;
    },
    clipboardHasCells: () => clipboard,
  });
  const pat = new Pattern(null);
  pat.createNewPattern();
  setCurrentPattern(pat);
  tempFile.init();
  tempFile.save(pat);
  vi.restoreAllMocks();
});

function show(previous: string, query = ''): string[] {
  app.currentPage = previous;
  showPatternPage({ id: 'pattern-page', query });
  expect(app.currentPage).toBe('pattern-page');
  return calls.slice(3);
}

/** What initIconbar sets, in its order. */
const INIT_ICONBAR = [
  ...['pencil', 'eraser', 'trim', 'stamps', 'borders', 'box', 'trace', 'rotate', 'flip', 'flop'].map(
    (id) => `enable ${id}`,
  ),
  ...['cut', 'copy', 'paste', 'undo', 'redo'].map((id) => `disable ${id}`),
];

describe('the pattern page is shown', () => {
  it('first hides the help, removes an import picture and deselects the tool, whatever came before', () => {
    show('resize-page');
    expect(calls.slice(0, 3)).toEqual(['hideHelp', 'removeImportPicture', 'deselectTool']);
  });

  it.each([
    ['stamps-page', ['placeChosenStamp']],
    ['settings-page', ['posResizeHandles', 'reselectColorButton']],
    ['resize-page', ['posResizeHandles']],
    // the save question cleared the changed mark, so its Cancel gives it back;
    // the Save button's dialog never cleared it and leaves it as it is
    ['save-page', ['setModified(true)']],
    ['savepattern-page', []],
    ['instruction-page', []],
    ['pattern-page', INIT_ICONBAR],
  ])('back from %s with no query: only its own steps, the open pattern stays', (previous, steps) => {
    const pat = currentPattern();
    expect(show(previous)).toEqual(steps);
    expect(currentPattern()).toBe(pat);
    expect(tempFile.length).toBe(1);
  });

  it('a stamp or border browser, the settings and the resize dialog never open a file, whatever the address', () => {
    for (const previous of ['stamps-page', 'borders-page', 'settings-page', 'resize-page'])
      expect(show(previous, 'pat=bike.cht')).not.toContain('showPattern(bike.cht)');
  });

  it('back from the border browser with a border wrapped: one snapshot, undo on, colours refreshed', () => {
    expect(show('borders-page')).toEqual([
      'wrapChosenBorder',
      'enable undo',
      'addColorButtonsOnPattern',
      'updateAllColorCounts',
      'moveUsedToTop',
    ]);
    expect(tempFile.length).toBe(2);
  });

  it('back from the border browser with nothing wrapped changes nothing', () => {
    wrapDone = false;
    expect(show('borders-page')).toEqual(['wrapChosenBorder']);
    expect(tempFile.length).toBe(1);
  });

  it('from the main page with "pat=": tool bar reset, symbols off, history emptied, the file opened', () => {
    expect(show('main-page', 'pat=My%20Blanket.cht')).toEqual([
      ...INIT_ICONBAR,
      'setSymbolsOff',
      'setModified(false)',
      'removeUserColorButtons',
      'showPattern(My Blanket.cht)',
      'showToolButtons',
      'closeColorPanel',
      'selectFirstStaticColor',
    ]);
    // the library's reader takes the first snapshot once the file is displayed
    expect(tempFile.length).toBe(0);
  });

  it('after a cancelled save with "pat=", the pattern is marked changed again and the tool bar kept', () => {
    const steps = show('save-page', 'pat=x.cht');
    expect(steps[0]).toBe('setModified(true)');
    expect(steps).not.toContain('enable pencil');
  });

  it.each([
    [false, []],
    [true, ['enable paste']],
  ])(
    'from the main page with "create=" (cells on the clipboard: %s): a new pattern and its first snapshot',
    (cells, paste) => {
      clipboard = cells;
      const created = vi.spyOn(app, 'createPattern').mockImplementation(() => {
        calls.push('createPattern');
        const p = new Pattern(null);
        p.createNewPattern();
        setCurrentPattern(p);
        return true;
      });
      expect(show('main-page', 'create=true')).toEqual([
        ...INIT_ICONBAR,
        'setSymbolsOff',
        'setModified(false)',
        'initSave',
        'removeUserColorButtons',
        'createPattern',
        'showToolButtons',
        'selectFirstStaticColor',
        ...paste,
      ]);
      expect(created).toHaveBeenCalledOnce();
      expect(tempFile.length).toBe(1);
      expect(tempFile.current).toBe(0);
    },
  );

  it('a failed create stops there, with no snapshot', () => {
    vi.spyOn(app, 'createPattern').mockReturnValue(false);
    const steps = show('main-page', 'create=true');
    expect(steps.at(-1)).toBe('removeUserColorButtons');
    expect(tempFile.length).toBe(0);
  });

  it('"pat=" wins over "create="', () => {
    const created = vi.spyOn(app, 'createPattern');
    expect(show('main-page', 'create=true&pat=a.cht')).toContain('showPattern(a.cht)');
    expect(created).not.toHaveBeenCalled();
  });
});
