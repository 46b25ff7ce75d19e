// The help panel's words and pictures, the info page's credits, and the
// keyboard's and the pointer status's small rules.
import { describe, expect, it } from 'vitest';
import { readFileSync, existsSync } from 'node:fs';
import { PNG } from 'pngjs';
import { HELP_PICTURES, HELP_TOPICS, PRINT_SECTION, type HelpPicture } from '../../src/help/topics';
import { helpScrollHeight } from '../../src/help/helpPanel';
import { plainText, readNotice } from '../../src/help/credits';
import { TOOL_IDS } from '../../src/editing/buttonBar';
import { shortcutOf, type KeyPress } from '../../src/editing/keyboard';
import { counterPosition, statusText } from '../../src/editing/pointerStatus';

describe('help topics', () => {
  // Checks both directions: a topic naming an unknown button fails, and so does a button no topic
  // mentions. The help button alone may go without a topic.
  it('name only tool bar buttons, and every button but help has a topic', () => {
    const pictured = new Set(HELP_TOPICS.flatMap((t) => t.buttons));
    for (const id of pictured) expect(TOOL_IDS as readonly string[]).toContain(id);
    // Comparing the left-over ids with an empty list makes a failure print the buttons that lack a
    // topic.
    expect(TOOL_IDS.filter((id) => id !== 'help' && !pictured.has(id))).toEqual([]);
    // A repeated key would collapse in the set and leave it smaller than the list.
    expect(new Set(HELP_TOPICS.map((t) => t.key)).size).toBe(HELP_TOPICS.length);
    expect(PRINT_SECTION.title).toBe('How to print your Tavimo Pattern');
  });

  it('every picture is shipped, drawn at twice its size for sharp screens', () => {
    // Topic bodies mix kinds of entries, so the type guard keeps just the objects with a picture
    // and lets the loop read their sizes without casts.
    const used = HELP_TOPICS.flatMap((t) => t.body).filter(
      (b): b is HelpPicture => typeof b === 'object' && 'picture' in b,
    );
    // This counts uses, so a picture placed in two topics counts twice.
    expect(used.length).toBe(Object.keys(HELP_PICTURES).length);
    for (const p of used) {
      const file = `public/img/help/${p.picture}`;
      expect(existsSync(file), file).toBe(true);
      const png = PNG.sync.read(readFileSync(file));
      // The listed width and height are layout sizes; an entry of 300 by 200 needs a file of 600
      // by 400 pixels.
      expect([png.width, png.height], file).toEqual([p.width * 2, p.height * 2]);
      expect(p.alt.length).toBeGreaterThan(5);
    }
  });

  // The cases fit the screen height less 500 with a floor of 400: 901 gives 401, while 844 would
  // give 344 and is held at 400.
  it.each([
    [1000, 500],
    [901, 401],
    [900, 400],
    [844, 400],
    [600, 400],
  ])('a screen %i high gives a scroll area of %i', (screen, area) => {
    expect(helpScrollHeight(screen)).toBe(area);
  });
});

describe('credits from NOTICE.md', () => {
  // Read while the tests are being collected, by a path relative to the working directory, so an
  // unreadable notice stops the file before a test runs.
  const credits = readNotice(readFileSync('NOTICE.md', 'utf8'));

  it('list every library of the table with its licence, in plain text', () => {
    const names = credits.entries.map((e) => e.name);
    expect(names.some((n) => n.startsWith('Lucide icons'))).toBe(true);
    expect(names.some((n) => n.includes('iro'))).toBe(true);
    for (const e of credits.entries) {
      // The pattern is anchored at both ends, so a library under another licence fails here until
      // the list is extended.
      expect(e.licence).toMatch(/^(MIT|ISC|MPL-2\.0|Apache-2\.0)$/);
      for (const t of [e.name, e.usedFor]) expect(t).not.toMatch(/[`[\]]|https?:|<|\|/);
    }
    expect(credits.intro.join(' ')).toContain('made here');
    expect(credits.notes.join(' ')).toContain('MIT License, Copyright (c) Microsoft Corporation');
  });

  it.each([
    ['[Lucide](https://lucide.dev) icons (`lucide-static` 1.94)', 'Lucide icons (lucide-static 1.94)'],
    ['**bold** and <b>tags</b>', 'bold and tags'],
    ['a   b\n c', 'a b c'],
  ])('plain text of %s', (md, text) => expect(plainText(md)).toBe(text));
});

describe('keyboard shortcuts', () => {
  // The overrides are spread last, so a case spells out just the modifiers it holds down.
  const k = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
    key,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    altKey: false,
    ...mods,
  });
  // Ctrl and Meta are interchangeable here, but extra modifiers matter: Shift turns undo into redo
  // and cancels copy, yet is accepted with plus.
  it.each([
    [k('z', { ctrlKey: true }), 'undo'],
    [k('z', { metaKey: true }), 'undo'],
    [k('Z', { ctrlKey: true, shiftKey: true }), 'redo'],
    [k('Z', { metaKey: true, shiftKey: true }), 'redo'],
    [k('y', { ctrlKey: true }), 'redo'],
    [k('c', { ctrlKey: true }), 'copy'],
    [k('x', { metaKey: true }), 'cut'],
    [k('v', { ctrlKey: true }), 'paste'],
    [k('+', { shiftKey: true }), 'zoomin'],
    [k('='), 'zoomin'],
    [k('-'), 'zoomout'],
    [k('−'), 'zoomout'],
    [k('Delete'), 'delete'],
    [k('Backspace'), 'delete'],
    [k('Escape'), 'escape'],
    [k('z'), null],
    [k('c', { ctrlKey: true, shiftKey: true }), null],
    [k('z', { ctrlKey: true, altKey: true }), null],
    [k('a', { ctrlKey: true }), null],
    [k('Delete', { shiftKey: true }), null],
  ])('%o is %s', (press, what) => expect(shortcutOf(press)).toBe(what));
});

describe('pointer status', () => {
  it('counts rows from the bottom and columns from the right, as the counters do', () => {
    // Indexes start at 0 from the top left and the counters at 1 from the opposite corner, so the
    // result is size less index: 5 - 2 = 3 and 7 - 3 = 4.
    expect(counterPosition(30, 20, 0, 0)).toEqual({ row: 30, col: 20 });
    expect(counterPosition(30, 20, 29, 19)).toEqual({ row: 1, col: 1 });
    expect(counterPosition(5, 7, 2, 3)).toEqual({ row: 3, col: 4 });
    expect(statusText(3, 4)).toBe('Row 3, Column 4');
  });
});
