/*
 * Checks which question, if any, a user gets when leaving the drawing while a stamp or copied box
 * is still floating. Each test registers three stub hooks through state(), then calls
 * unpastedQuestion, which takes the stamp flag, box mode and selected tool from them. The hooks
 * are shared module state, so the set found at load is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hooks, registerHooks } from '../../src/shell/hooks';
import { unpastedQuestion, type WayOut } from '../../src/library/leave';

/**
 * A shallow copy made before any test runs, so the functions registered at load are still at hand
 * after a test has put its own in their place.
 */
const saved = { ...hooks };
afterEach(() => registerHooks(saved));

function state(stamp: boolean, mode: string, tool: string): void {
  registerHooks({ hasUnpastedStamp: () => stamp, boxMode: () => mode, selectedTool: () => tool });
}

describe('the unpasted-item question', () => {
  it.each<[WayOut, string]>([
    ['back', 'Stamp not yet pasted into pattern. Do you want to continue to go back to main page?'],
    ['save', 'Stamp not yet pasted into pattern. Do you want to continue to save your pattern?'],
    ['options', 'Stamp not yet pasted into pattern. Do you want to continue with changing settings?'],
    ['instructions', 'Stamp not yet pasted into pattern. Do you want to continue to display instructions?'],
    ['resize', 'Stamp not yet pasted into pattern. Do you want to continue with resizing pattern?'],
    ['picture', 'Stamp not yet pasted into pattern. Do you want to continue with importing a picture?'],
    ['trace', 'Stamp not yet pasted into pattern. Do you want to continue with tracing a picture?'],
  ])('a floating stamp on the way out by %s asks first, before any box question', (way, text) => {
    // Mode and tool are the pair that gives the box question in the next test, so getting 'stamp'
    // here proves that the stamp is looked at first.
    state(true, 'movebox', 'paste');
    expect(unpastedQuestion(way)).toEqual({ kind: 'stamp', text });
  });

  it.each<[WayOut, string]>([
    ['back', 'Copied box not yet pasted into pattern. Do you want to continue to go back to main page?'],
    ['save', 'Copied box not yet pasted into pattern. Do you want to continue to save your pattern?'],
    ['options', 'Copied box not yet pasted into pattern.  Do you want to continue with changing settings?'],
    ['instructions', 'Copied box not yet pasted into pattern. Do you want to continue to display instructions?'],
    ['resize', 'Copied box not yet pasted into pattern. Do you want to continue with resizing pattern?'],
    ['picture', 'Copied box not yet pasted into pattern. Do you want to continue with importing a picture?'],
    ['trace', 'Copied box not yet pasted into pattern. Do you want to continue with tracing a picture?'],
  ])('a box with the paste tool on the way out by %s', (way, text) => {
    // Only the stamp flag differs from the test above. The texts are compared to the letter,
    // including the two spaces in the 'options' one.
    state(false, 'movebox', 'paste');
    expect(unpastedQuestion(way)).toEqual({ kind: 'box', text });
  });

  it.each([
    ['no box, paste selected', '', 'paste', null],
    ['a drag box with the box tool', 'dragboxend', 'box', null],
    ['a whole-pattern flip: no box', '', 'flip', null],
    ['a box with flop', 'dragboxend', 'flop', 'box'],
    ['a box with rotate', 'movebox', 'rotate', 'box'],
    ['a box with flip', 'dragbox', 'flip', 'box'],
  ])('%s', (_n, mode, tool, kind) => {
    // A box in 'dragboxend' counts as unpasted with 'flop' but not with 'box', and an empty mode
    // means no box, whatever the tool.
    state(false, mode, tool);
    expect(unpastedQuestion('save')?.kind ?? null).toBe(kind);
  });

  it('takes the tool selected before the pressed button when it is given', () => {
    state(false, 'dragboxend', 'save');
    expect(unpastedQuestion('save')).toBeNull();
    // The second argument takes the place of the selectedTool hook: 'save' from the hook asks
    // nothing in 'dragboxend', while 'flip' passed in does ask.
    expect(unpastedQuestion('save', 'flip')?.kind).toBe('box');
  });

  it('a block floating outside a gesture is asked about whatever tool was pressed since', () => {
    for (const tool of ['save', 'pencil', 'eraser', '']) {
      state(false, 'movebox', tool);
      // 'movebox' asks even with 'save', which asks nothing in 'dragboxend'. The tool is passed as
      // the message so that a failure in the loop names it.
      expect(unpastedQuestion('resize')?.kind, tool).toBe('box');
    }
  });
});
