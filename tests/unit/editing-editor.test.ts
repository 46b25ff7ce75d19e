// The tool bar dispatch: what is selected after each sequence of presses,
// and which commands of other areas run. No page: the buttons are absent,
// only the dispatch is exercised.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { editor } from '../../src/editing/editor';
import { registerGestureHooks } from '../../src/editing/gestureHooks';

// The editor is one shared object, so a tool left on would change the next test's result. The call
// runs the switch-off work of that tool, and the assignment then makes sure the field is empty.
beforeEach(() => {
  editor.setSelected('');
  editor.selected = '';
});

describe('setSelected', () => {
  // A second press turns off drawing tools such as the pencil, but rotate, flip, picture, trace
  // and share stay selected. Undo keeps the eraser and the dropper yet drops bucket, trim and box,
  // while redo drops even the eraser. Pressing color always ends on the pencil.
  it.each([
    { presses: ['pencil'], selected: 'pencil' },
    { presses: ['pencil', 'pencil'], selected: '' },
    { presses: ['eraser', 'color'], selected: 'pencil' },
    { presses: ['pencil', 'color'], selected: 'pencil' },
    { presses: ['eraser', 'undo'], selected: 'eraser' },
    { presses: ['dropper', 'undo'], selected: 'dropper' },
    { presses: ['bucket', 'undo'], selected: '' },
    { presses: ['eraser', 'redo'], selected: '' },
    { presses: ['pencil', 'zoomin'], selected: '' },
    { presses: ['readonlyzoomout'], selected: '' },
    { presses: ['trim', 'cut'], selected: '' },
    { presses: ['copy'], selected: 'copy' },
    { presses: ['copy', 'paste', 'paste'], selected: '' },
    { presses: ['rotate', 'rotate'], selected: 'rotate' },
    { presses: ['flip', 'flip'], selected: 'flip' },
    { presses: ['pencil', 'resize'], selected: 'pencil' },
    { presses: ['trim', 'resize'], selected: '' },
    { presses: ['box', 'box'], selected: '' },
    { presses: ['share'], selected: 'share' },
    { presses: ['pencil', 'symbols'], selected: 'pencil' },
    { presses: ['pencil', ''], selected: '' },
    { presses: ['save'], selected: 'save' },
    { presses: ['stamps'], selected: 'stamps' },
    { presses: ['borders', 'borders'], selected: '' },
    { presses: ['picture'], selected: 'picture' },
    { presses: ['picture', 'picture'], selected: 'picture' },
    { presses: ['trace', 'trace'], selected: 'trace' },
    { presses: ['share', 'share'], selected: 'share' },
    { presses: ['dropper', 'dropper'], selected: '' },
    { presses: ['bucket', 'bucketall'], selected: 'bucketall' },
    { presses: ['trim', 'undo'], selected: '' },
    { presses: ['box', 'undo'], selected: '' },
    { presses: ['eraser', 'resize'], selected: 'eraser' },
    { presses: ['pencil', 'help'], selected: 'pencil' },
    { presses: ['eraser', 'readonlyzoomin'], selected: '' },
    { presses: ['cut', 'cut'], selected: '' },
  ])('$presses -> "$selected"', ({ presses, selected }) => {
    for (const id of presses) editor.setSelected(id);
    expect(editor.selected).toBe(selected);
  });

  it.each([
    ['stamps', true],
    ['borders', true],
    ['box', true],
    ['cut', true],
    ['copy', true],
    ['paste', true],
    ['picture', true],
    ['trace', false],
    ['rotate', false],
    ['pencil', false],
    ['undo', false],
    ['zoomin', false],
  ])('pressing %s closes tracing: %s', async (id, closes) => {
    // The spy is registered after the reset in beforeEach, so only the press under test is
    // counted.
    const { registerHooks } = await import('../../src/shell/hooks');
    const closeTracing = vi.fn();
    registerHooks({ closeTracing });
    editor.setSelected(id);
    expect(closeTracing).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('rotate, flip and flop run their command on every press, with the previous selection', () => {
    const rotate = vi.fn();
    editor.onCommand('rotate', rotate);
    editor.setSelected('box');
    editor.setSelected('rotate');
    editor.setSelected('rotate');
    // The command gets the selection from before the press. On the second press that is rotate
    // itself, which shows the button does not toggle off.
    expect(rotate.mock.calls).toEqual([['box'], ['rotate']]);
  });

  it('a command may clear the selection (a whole-pattern rotation)', () => {
    // An empty string returned by a command replaces the selection, whereas a command that returns
    // nothing leaves the pressed button selected.
    editor.onCommand('rotate', () => '');
    editor.setSelected('rotate');
    expect(editor.selected).toBe('');
    // Commands stay registered on the shared editor, so one that returns nothing takes over for
    // later tests.
    editor.onCommand('rotate', () => {});
  });

  it('turning the box off drops the box', () => {
    const boxAbort = vi.fn();
    registerGestureHooks({ boxAbort });
    editor.setSelected('box');
    editor.setSelected('pencil');
    expect(boxAbort).toHaveBeenCalledTimes(1);
    expect(editor.selected).toBe('pencil');
  });

  it('turning the stamp tool off while a stamp floats inserts it and marks the pattern modified', () => {
    // The floating stamp is simulated by stampFloats alone. The insert hook returns the set of
    // colours it touched, here one.
    const stampInsert = vi.fn(() => new Set<string>(['#ff0000']));
    registerGestureHooks({ stampFloats: () => true, stampInsert, hideLocMarker: () => {} });
    try {
      editor.modified = false;
      // Set directly, so that no stamp command runs and the insertion can only come from the
      // switch-off below.
      editor.selected = 'stamps';
      editor.setSelected('');
      expect(stampInsert).toHaveBeenCalledTimes(1);
      expect(editor.modified).toBe(true);
    } finally {
      // Hooks outlive the test. Reset in finally, a failed check cannot leave later tests with a
      // stamp that seems to float.
      registerGestureHooks({ stampFloats: () => false });
    }
  });

  it('a failing command shows its message and leaves the dispatch working', async () => {
    const { recordedMessages } = await import('../../src/platform/messages');
    editor.onCommand('share', () => {
      throw new Error('no share sheet');
    });
    editor.setSelected('share');
    // The error is caught inside the dispatch, so setSelected returns normally and the text turns
    // up as the last recorded message.
    expect(recordedMessages().at(-1)).toContain('no share sheet');
    editor.setSelected('pencil');
    expect(editor.selected).toBe('pencil');
  });
});

describe('draw', () => {
  it.each([
    ['pencil', '#123456'],
    ['eraser', '#FFFFFF'],
    ['trim', '#8'],
  ])('%s writes the square %s', async (tool, expected) => {
    const { emptyGrid, Pattern } = await import('../../src/core/pattern');
    const { setCurrentPattern } = await import('../../src/core/current');
    const { patPageOffset } = await import('../../src/view/viewState');
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (t, k) => (k in t ? t[k] : () => ({ width: 10 })),
      // The comma expression stores the value and then yields true; a set trap that returns a
      // falsy value makes the assignment throw in strict mode.
      set: (t, k, v) => ((t[k] = v), true),
    });
    const canvas = { width: 400, height: 400, style: {}, getContext: () => ctx } as unknown as HTMLCanvasElement;
    const pat = new Pattern(canvas);
    pat.readBtns(emptyGrid(3, 3), 3, 3);
    pat.setSqrWH(10);
    // A start colour that none of the three tools writes, so a square left untouched fails in each
    // case.
    pat.getBtns()[1][1] = '#00aa00';
    pat.setfilledSqrColor('#123456');
    setCurrentPattern(pat);
    patPageOffset.left = 0;
    patPageOffset.top = 0;
    try {
      editor.setSelected(tool);
      // Squares are 10 pixels wide, so 15 is the middle of the second one in each direction. The
      // 10 and 20 in front cover the distance from the page corner to the grid.
      editor.draw(10 + 15, 20 + 15, new Set());
      expect(pat.getBtns()[1][1]).toBe(expected);
    } finally {
      setCurrentPattern(null);
    }
  });

  it('marks the pattern modified even when no square changes', () => {
    editor.modified = false;
    // The dropper writes no colour into a square, so the flag can only come from the call to draw
    // itself.
    editor.setSelected('dropper');
    editor.draw(0, 0, new Set());
    expect(editor.modified).toBe(true);
  });
});
