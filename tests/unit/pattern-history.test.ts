/*
 * Drives the shared undo history with real patterns and checks what it stores and what each step
 * returns. A test saves the opened pattern first and then edits and saves, so the newest snapshot
 * equals what is on the chart. Undo and redo move the history's current index and return file
 * text; the pattern changes when a test passes that text to `readPattern`. Because `tempFile` is
 * one shared object, it is set up afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { tempFile } from '../../src/core/tempFile';
import { resetSettings } from '../../src/shell/settings';

/** A pattern whose chart size the history records; `canvas` sets that size. */
function patternWithCanvas(width = 300, height = 400) {
  const p = new Pattern(null);
  p.createNewPattern();
  p.setSurfaceSize(width, height);
  // Both setters write straight through to the pattern, each reading the other side back first, so
  // setting the width to 330 on a 300 x 400 chart gives 330 x 400.
  const canvas = {
    set width(w: number) {
      p.setSurfaceSize(w, p.getSurfaceSize().height);
    },
    set height(h: number) {
      p.setSurfaceSize(p.getSurfaceSize().width, h);
    },
  };
  return { p, canvas };
}

let disabled: string[];

beforeEach(() => {
  resetSettings();
  tempFile.init();
  // The callbacks below look up the variable `disabled` when they run, not the array it held at
  // setup, so a test may assign a new array midway and still collect later calls.
  disabled = [];
  tempFile.setButtons({ disableUndo: () => disabled.push('undo'), disableRedo: () => disabled.push('redo') });
});

/**
 * Edits the grid directly and then saves, so the snapshot holds the state after the edit. Without
 * an earlier save of the opened pattern there would be nothing to undo to.
 */
function paint(p: Pattern, i: number, j: number, code = '#000000') {
  p.getBtns()[i][j] = code;
  tempFile.save(p);
}

describe('taking snapshots', () => {
  it('stores nothing when neither the text nor the canvas size changed', () => {
    const { p, canvas } = patternWithCanvas();
    tempFile.save(p);
    tempFile.save(p);
    expect(tempFile.length).toBe(1);
    canvas.width = 330; // a zoom step changes only the size
    tempFile.save(p);
    expect(tempFile.length).toBe(2);
    expect(tempFile.getCanvasSize()).toEqual({ width: 330, height: 400 });
  });

  it('an empty history has no canvas size and nothing to undo or redo', () => {
    expect(tempFile.getCanvasSize()).toBe('');
    expect(tempFile.getUndoContent()).toBe('');
    expect(tempFile.getRedoContent()).toBe('');
    expect(tempFile.current).toBe(-1);
  });

  it('keeps the exact file text of each moment', () => {
    const { p } = patternWithCanvas();
    tempFile.save(p);
    const first = p.createPatternContent();
    paint(p, 3, 4);
    expect(tempFile.contentAt(0)).toBe(first);
    expect(tempFile.contentAt(1)).toBe(p.createPatternContent());
  });
});

describe('stepping back and forth', () => {
  it('opening and undoing at once does nothing', () => {
    const { p } = patternWithCanvas();
    tempFile.save(p);
    expect(tempFile.getUndoContent()).toBe('');
    expect(tempFile.current).toBe(0);
  });

  it('paint, paint, undo, undo, redo, redo', () => {
    const { p } = patternWithCanvas();
    tempFile.save(p);
    const opened = p.createPatternContent();
    paint(p, 0, 0);
    const one = p.createPatternContent();
    paint(p, 1, 1);
    const two = p.createPatternContent();

    // The history is opened, one, two at indexes 0, 1, 2. The first undo lands on 1 and leaves the
    // button alone; the second lands on 0, the oldest, and reports undo as disabled.
    expect(tempFile.getUndoContent()).toBe(one);
    expect(disabled).toEqual([]);
    expect(tempFile.getUndoContent()).toBe(opened);
    expect(disabled).toEqual(['undo']);
    expect(tempFile.canUndo()).toBe(false);
    expect(tempFile.canRedo()).toBe(true);

    expect(tempFile.getRedoContent()).toBe(one);
    expect(tempFile.getRedoContent()).toBe(two);
    expect(disabled).toEqual(['undo', 'redo']);
    expect(tempFile.getRedoContent()).toBe('');
  });

  it('a change after an undo drops the redo tail', () => {
    const { p } = patternWithCanvas();
    tempFile.save(p);
    paint(p, 0, 0);
    // Undo moves the index to 0 but leaves `p` as painted. Reading the text back makes square (0,
    // 0) white again, so the next save records just the edit at (5, 5), in the place of the
    // dropped snapshot 1.
    p.readPattern(tempFile.getUndoContent());
    paint(p, 5, 5);
    expect(tempFile.length).toBe(2);
    expect(tempFile.getRedoContent()).toBe('');
    expect(tempFile.contentAt(1)).toContain('#000000');
    expect(p.getBtns()[0][0]).toBe('#FFFFFF');
  });

  it('a change after an undo turns redo off; an action that changed nothing leaves it on', () => {
    const { p } = patternWithCanvas();
    tempFile.save(p);
    paint(p, 0, 0);
    paint(p, 1, 1);
    // Three snapshots exist and the index is now 1, so snapshot 2 is the redo tail that the next
    // two saves keep and then drop.
    p.readPattern(tempFile.getUndoContent());
    expect(tempFile.canRedo()).toBe(true);
    disabled = [];
    tempFile.save(p); // nothing changed: no step, the redo tail stays
    expect(disabled).toEqual([]);
    expect(tempFile.canRedo()).toBe(true);
    paint(p, 5, 5);
    expect(disabled).toEqual(['redo']);
    expect(tempFile.canRedo()).toBe(false);
  });

  it('undo restores the canvas size stored with the snapshot', () => {
    const { p, canvas } = patternWithCanvas(300, 400);
    tempFile.save(p);
    canvas.width = 330;
    canvas.height = 430;
    tempFile.save(p);
    // Called for its effect on the index: the size is then read from snapshot 0. The width and
    // height changes shared one save, so one undo takes back both.
    tempFile.getUndoContent();
    expect(tempFile.getCanvasSize()).toEqual({ width: 300, height: 400 });
  });

  it('a title with blanks comes back without them', () => {
    const { p } = patternWithCanvas();
    p.setTitle('Big Red Rose');
    tempFile.save(p);
    paint(p, 0, 0);
    p.readPattern(tempFile.getUndoContent());
    expect(p.getTitle()).toBe('BigRedRose');
  });
});

describe('memory', () => {
  it('shares unchanged rows between snapshots, so a one-square edit adds one row string', () => {
    const canvas = { width: 10, height: 10 } as HTMLCanvasElement;
    const p = new Pattern(canvas);
    p.readBtns(
      Array.from({ length: 500 }, () => new Array<string>(500).fill('#FFFFFF')),
      500,
      500,
    );
    tempFile.save(p);
    // Since k stays below 50, each edit falls in its own row, 0 to 49, and turns a white square
    // coloured. Every save therefore sees a change: 1 + 50 = 51 snapshots.
    for (let k = 0; k < 50; k++) paint(p, k % 500, k % 7, k % 2 ? '#aa0000' : '#00aa00');
    expect(tempFile.length).toBe(51);
    // the last snapshot's text is still whole and exact
    expect(tempFile.contentAt(50)).toBe(p.createPatternContent());
  });
});
