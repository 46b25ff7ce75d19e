/*
 * Runs the colour selector's model against small patterns, with no page: view callbacks are plain
 * functions that log what they are told. Each test starts from a new model and a new current
 * pattern, since choosing a colour also writes the pattern's fill colour. A colour is looked up
 * among static buttons, palette buttons and user slots; one that none of them has gets a user
 * slot, as a rule with the next symbol of a counter that starts at 240 and only rises. The slot
 * just added is selected, and the selection decides what the modify, delete and move commands act
 * on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Pattern } from '../../src/core/pattern';
import { setCurrentPattern } from '../../src/core/current';
import { ColorConvert, luminance } from '../../src/colours/colorConvert';
import { ColorSelectorModel, type ColorSelectorView } from '../../src/colours/colorSelector';
import { PALETTES, STATIC_COLORS } from '../../src/colours/tables';
import { glyphCode, UNKNOWN_GLYPH } from '../../src/colours/glyphs';

let cs: ColorSelectorModel;
let pat: Pattern;

/** A pattern read from file text: rows of cell codes and an optional user-colour section. */
function patternOf(rows: string[][], userColors: string[] = []): Pattern {
  const p = new Pattern(null);
  // The first line carries the row and column counts, the latter taken from the first row, so a
  // test has to pass at least one row and keep the rows equally long.
  const head = `${rows.length} ${rows[0].length} Title: 1 1 \n`;
  const body = rows.map((r) => r.join('') + '\n').join('');
  const tail = '_\nMULTCOLORS NO\n' + (userColors.length ? 'USERCOLORS \n' + userColors.join('\n') + '\n' : '');
  // Checked here so that text the reader refuses fails at once, and not later as a puzzling colour
  // result.
  expect(p.readPattern(head + body + tail)).toBe(true);
  return p;
}

function newPattern(): Pattern {
  const p = new Pattern(null);
  p.createNewPattern();
  return p;
}

// The model keeps its slots, selection and symbol counter between calls. Without a new one here,
// the first new symbol would not be 241 and the slot numbers below would not start at 0.
beforeEach(() => {
  cs = new ColorSelectorModel();
  pat = newPattern();
  setCurrentPattern(pat);
});

describe('tables', () => {
  it('hold 123 static colours with distinct symbols, white at 50, none in 127-159, 166, 173, 220', () => {
    expect(STATIC_COLORS).toHaveLength(123);
    const syms = STATIC_COLORS.map((e) => e.symbol);
    expect(new Set(syms).size).toBe(123);
    expect(STATIC_COLORS[0]).toEqual({ color: '#000000', symbol: 83 });
    expect(STATIC_COLORS[10]).toEqual({ color: '#ffffff', symbol: 50 });
    expect(STATIC_COLORS[122]).toEqual({ color: '#2f4f4f', symbol: 215 });
    for (const s of [166, 173, 220, 127, 159]) expect(syms).not.toContain(s);
    // White is set aside because its 50 lies in the palette range 33 to 82. From 83 to 240 there
    // are 158 codes; less the 33 from 127 to 159 and the three single gaps, 122 remain, one for
    // each other static colour.
    const rest = syms.filter((s) => s !== 50).sort((a, b) => a - b);
    expect(rest[0]).toBe(83);
    expect(rest[rest.length - 1]).toBe(240);
  });

  it('give palette k slot s the symbol 33 + 5(k-1) + (s-1)', () => {
    expect(PALETTES.map((p) => p.name)).toEqual(Array.from({ length: 10 }, (_, k) => `palette${k + 1}`));
    expect(PALETTES.flatMap((p) => p.symbols)).toEqual(Array.from({ length: 50 }, (_, i) => 33 + i));
    // Index 3 is palette4 and index 2 its third slot: 33 + 5 * 3 + 2 = 50. White in the palette
    // thus has the same symbol as static white.
    expect(PALETTES[3].colors[2]).toBe('#ffffff');
    expect(PALETTES[3].symbols[2]).toBe(50);
  });
});

describe('ColorConvert and the light test', () => {
  // The values follow from weights of 0.213, 0.715 and 0.072: #00a2e8 gives 162 * 0.715 + 232 *
  // 0.072 = 132.534. The two greys pin the limit, as 127 still counts as dark and 128 as light.
  it.each([
    ['#808080', 128, true],
    ['#7f7f7f', 127, false],
    ['#ff0000', 54.315, false],
    ['#00ff00', 182.325, true],
    ['#00a2e8', 132.534, true],
    ['#000000', 0, false],
    ['#ffffff', 255, true],
  ])('%s gives %d (light %s)', (code, value, light) => {
    const { r, g, b } = ColorConvert.hexToRgb(code);
    expect(luminance(r, g, b)).toBeCloseTo(value, 3);
    expect(ColorConvert.hexIsLight(code)).toBe(light);
    expect(ColorConvert.inkOn(code)).toBe(light ? '#000' : '#FFF');
  });

  // Text on a colour button: the ink with the larger contrast ratio, at least 4.5 : 1 for every colour.
  it.each([
    ['#ed1c24', '#000'],
    ['#880015', '#FFF'],
    ['#808080', '#000'],
    ['#6e6e6e', '#FFF'],
    ['#ffffff', '#000'],
    ['#000000', '#FFF'],
  ])('text on %s is %s', (code, ink) => {
    // This choice can differ from inkOn. For #ed1c24 the weighted value is about 73, so inkOn
    // gives white, while the contrast ratio favours black. At #808080 black reaches about 5.3 : 1
    // and white only about 3.9 : 1.
    expect(ColorConvert.readableInkOn(code)).toBe(ink);
  });

  it('text on a colour button has a contrast of 4.5 : 1 or more on every grey and primary', () => {
    // Relative luminance from 0 to 1, worked out here from linearised sRGB parts, so the check
    // does not lean on the luminance function of the code under test.
    const lum = (hex: string) => {
      const v = [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16) / 255);
      const [r, g, b] = v.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const worst: string[] = [];
    // Steps of 5 from 0 to 255 give 52 levels, and each goes through the seven masks that switch
    // red, green and blue on or off: 364 colours in total.
    for (let v = 0; v < 256; v += 5)
      for (const mask of ['100', '010', '001', '110', '011', '101', '111']) {
        const hex = '#' + [...mask].map((m) => (m === '1' ? v : 0).toString(16).padStart(2, '0')).join('');
        // The ink is kept as its own luminance, 0 for black and 1 for white, so that it can go
        // straight into the ratio.
        const ink = ColorConvert.readableInkOn(hex) === '#000' ? 0 : 1;
        const [a, b] = [lum(hex), ink];
        const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        // Black or white reaches 4.58 at worst on any colour; the chosen one must be the better one.
        if (ratio < 4.5) worst.push(`${hex} ${ratio.toFixed(2)}`);
      }
    expect(worst).toEqual([]);
  });

  it.each([
    ['rgb(0, 162, 232)', '#00a2e8'],
    ['rgba(5,6,7,0.5)', '#050607'],
    ['transparent', '#000000'],
    ['', '#000000'],
  ])('rgbToHex(%j) = %s', (text, hex) => {
    // An alpha part is dropped, and text without rgb parts, such as transparent, comes out as
    // black.
    expect(ColorConvert.rgbToHex(text)).toBe(hex);
  });

  it('reads a short code as one number and writes two lower-case digits per part', () => {
    // A short code is not split into parts: 8 read as one number leaves red and green at 0 and
    // puts 8 in blue. The leading # may be absent, as the next line shows.
    expect(ColorConvert.hexToRgb('#8')).toEqual({ r: 0, g: 0, b: 8 });
    expect(ColorConvert.hexToRgb('ED1C24')).toEqual({ r: 237, g: 28, b: 36 });
    expect(ColorConvert.rgbValToHex(10, 171, 255)).toBe('#0aabff');
  });
});

describe('lookups', () => {
  it('find static colours first, in any letter case and in rgb form', () => {
    // The symbol lookup answers with text, not a number. White also sits in palette4, but the
    // static button wins, and its id ends in the lower-case code without the #.
    expect(cs.getExistingColorSymbol('#ffffff')).toBe('50');
    expect(cs.getExistingColorBtnId('#ffffff')).toBe('staticColorBtn_ffffff');
    expect(cs.getExistingColorSymbol('rgb(0, 162, 232)')).toBe('90');
    expect(cs.getExistingColorBtnId('#ED1C24')).toBe('staticColorBtn_ed1c24');
    expect(cs.getExistingColorBtn('#ED1C24')).toBe('#ed1c24');
  });

  it('find palette colours by palette number from 0', () => {
    // The colour is the third of palette2, so its symbol is 33 + 5 + 2 = 40, whereas the id ends
    // in 1 because ids count palettes from 0.
    expect(cs.getExistingColorSymbol('#8cbcb9')).toBe('40');
    expect(cs.getExistingColorBtnId('#8cbcb9')).toBe('paletteColorBtn_8cbcb9_1');
    expect(cs.getExistingColorBtnId('#fa7921')).toBe('paletteColorBtn_fa7921_9');
  });

  it('never match an empty palette slot or a code without a button', () => {
    // The code #8 is what the trim tool writes into a square. It must stay without a button or
    // symbol, or trimmed squares would be listed as a colour.
    for (const c of ['', '#8', '#123456']) {
      expect(cs.getExistingColorBtnId(c)).toBe('');
      expect(cs.getExistingColorBtn(c)).toBe('');
      expect(cs.getExistingColorSymbol(c)).toBe('');
    }
  });

  it('search in three different orders when a user slot shares a palette colour', () => {
    // A user slot holding a palette colour: the symbol lookup prefers the palette,
    // the button lookups prefer the user slot.
    cs.addColorButton('#8cbcb9', 300, false);
    expect(cs.getExistingColorSymbol('#8cbcb9')).toBe('40');
    expect(cs.getExistingColorBtnId('#8cbcb9')).toBe('colorBtn_0');
    // The skipped slot is not seen, the palette still is.
    expect(cs.getExistingColorBtn('#8cbcb9', 0)).toBe('#8cbcb9');
    cs.addColorButton('#abcdef', 301, false);
    expect(cs.getExistingColorSymbol('#abcdef')).toBe('301');
    // The second argument is a slot number to leave out. Slot 1 is the only holder of this colour,
    // so leaving it out finds nothing.
    expect(cs.getExistingColorSymbol('#abcdef', 1)).toBe('');
    expect(cs.getExistingColorBtn('#abcdef', 1)).toBe('');
    expect(cs.getExistingColorBtnId('#ABCDEF')).toBe('colorBtn_1');
  });

  it('still find hidden slots', () => {
    // Adding a slot also selects it, which is why the delete that follows needs no click first.
    // Delete only hides the slot; its colour and symbol stay in the lookups.
    cs.addColorButton('#abcdef', 301, false);
    cs.deleteColorButton();
    expect(cs.userSlot(0)?.hidden).toBe(true);
    expect(cs.getExistingColorBtnId('#abcdef')).toBe('colorBtn_0');
    expect(cs.symbolCodeFor('#abcdef')).toBe(301);
  });

  it('draw the same symbol the symbol lookup gives', () => {
    cs.addColorButton('#8cbcb9', 300, false);
    cs.addColorButton('#abcdef', 301, false);
    for (const c of ['#000000', '#FFFFFF', '#8cbcb9', '#abcdef', '#2f4f4f', '#fa7921']) {
      // One lookup gives text and the other a number, hence the String call. The colour #8cbcb9 is
      // the telling case: both must answer 40 from the palette and not the 300 of the user slot.
      expect(String(cs.symbolCodeFor(c))).toBe(cs.getExistingColorSymbol(c));
    }
    expect(cs.symbolCodeFor('#8')).toBeNull();
  });
});

describe('symbol routes', () => {
  it('route 1 restores stored colours with their stored symbols and skips bad or known records', () => {
    const p = patternOf(
      [['#aa0000', '#bb0000', '#cc0000']],
      ['#aa0000 300', '#bb0000 7', '#cc0000 512', '#000000 400', '#aa0000 301'],
    );
    // Records the reader let through but that are not data we can use.
    p.getUserDefColors().push(
      { color: '<b>x</b>', symbol: '12' },
      { color: '#dd0000', symbol: '1e3' },
      { color: '#ee0000', symbol: '99999999999999999999999' },
      { color: 'rgb(1,2,3)', symbol: '12' },
    );
    // Five records fall away for being known or unreadable as a colour: black has a static button,
    // the second #aa0000 repeats a restored slot, and the tagged text and the rgb form are not hex
    // codes. The symbols 1e3 and the 23-digit number are refused too, as neither is a usable whole
    // number in plain digits.
    cs.addUserDefColors(p);
    expect(cs.userSlots().map((u) => [u.color, u.symbol, u.used])).toEqual([
      ['#aa0000', 300, true],
      ['#bb0000', 7, true],
      ['#cc0000', 512, true],
    ]);
    // The counter moves on by one for each restored slot, whatever symbol was stored: 240 + 3 =
    // 243, although the slots hold 300, 7 and 512.
    expect(cs.lastSymbolUsed).toBe(243);
  });

  it('after three stored colours are restored, the next new colour gets 244', () => {
    const p = patternOf([['#aa0000', '#bb0000', '#cc0000', '#000000']], ['#aa0000 70', '#bb0000 71', '#cc0000 72']);
    cs.addUserDefColors(p);
    // The stored colours are restored first, so the grid scan finds a button for every square and
    // adds nothing. In the other order they would take fresh symbols instead of 70, 71 and 72.
    cs.addColorButtonsOnPattern(p);
    expect(cs.totalBtns).toBe(3);
    cs.addColor('#123456');
    expect(cs.userSlot(3)?.symbol).toBe(244);
  });

  it('route 2 gives codes on the grid without a button fresh symbols in first-met order, trim aside', () => {
    const p = patternOf([
      ['#FFFFFF', '#0a0b0c', '#8'],
      ['#2', '#0A0B0C', '#010203'],
    ]);
    // The scan goes row by row. White has a static button, #8 marks a trimmed square, and the
    // upper-case code in row 1 is the colour already met in row 0; a short code such as #2 still
    // gets a slot.
    cs.addColorButtonsOnPattern(p);
    expect(cs.userSlots().map((u) => [u.color, u.symbol, u.used])).toEqual([
      ['#0a0b0c', 241, true],
      ['#2', 242, true],
      ['#010203', 243, true],
    ]);
    expect(cs.currentSelectedButtonId).toBe('colorBtn_2');
  });

  it('route 3 adds an unused slot for a new pencil colour and marks a selected slot used', () => {
    // The new colour is only chosen, not yet on the pattern, so its slot can still be changed or
    // deleted.
    cs.addColor('#123456');
    expect(cs.userSlot(0)).toMatchObject({ color: '#123456', symbol: 241, used: false });
    expect(cs.commands).toEqual({ modifyColor: true, deleteColor: true, modifySymbol: true });
    expect(cs.drawColor).toBe('#123456');
    expect(pat.getfilledSqrColor()).toBe('#123456');
    // The same colour again, with its slot selected, marks the slot used. Colour and deletion are
    // then locked while the symbol stays free, and no second slot or symbol is taken.
    cs.addColor('#123456');
    expect(cs.userSlot(0)?.used).toBe(true);
    expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: true });
    expect(cs.lastSymbolUsed).toBe(241);
  });

  it('route 3 with a static button selected, or a removed slot selected, disables the commands', () => {
    cs.addColor('#123456');
    // Emptying the list leaves the selection pointing at a slot that is gone. The next addColor
    // has to cope with that and switch the commands off.
    cs.removeUserDefColors();
    cs.addColor('#000000');
    expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: false });
    cs.selectFirstStaticColor();
    cs.addColor('#000000');
    expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: false });
  });

  it('route 4 gives picture colours without a symbol a slot, not marked used', () => {
    // The first two have a static and a palette button and are passed over. The others stay unused
    // because offering a picture's colours paints no square.
    cs.addPictureColors(['#000000', '#8cbcb9', '#101010', '#202020']);
    expect(cs.userSlots().map((u) => [u.color, u.symbol, u.used])).toEqual([
      ['#101010', 241, false],
      ['#202020', 242, false],
    ]);
  });

  it('route 5: Add Color makes a white slot with 50; a new colour in its picker takes 241 once', () => {
    cs.addColorButtonNoReturn();
    expect(cs.userSlot(0)).toMatchObject({ color: '#ffffff', symbol: 50, used: false });
    expect(cs.isColorDialogDisplayed).toBe(true);
    expect(cs.drawColor).toBe('#ffffff');
    // The first new colour swaps the placeholder 50 for 241. The second keeps 241, so dragging
    // through many shades in the picker uses up one symbol and not one per shade.
    cs.setBtnColorFromPicker(0, '#FE0101');
    cs.setBtnColorFromPicker(0, '#fd0202');
    expect(cs.userSlot(0)).toMatchObject({ color: '#fd0202', symbol: 241 });
    expect(cs.drawColor).toBe('#fd0202');
    expect(cs.toolButtonColor).toBe('#fd0202');
    // The slot stays visible because no other button shows #fd0202.
    cs.closeSelected(0);
    expect(cs.userSlot(0)?.hidden).toBe(false);
    expect(cs.isColorDialogDisplayed).toBe(false);
  });

  it('route 5: a palette colour chosen in a fresh slot takes its palette symbol', () => {
    cs.addColorButtonNoReturn();
    // The palette's symbol takes the place of 50 and the counter is left at 240, so the next new
    // colour still gets 241.
    cs.setBtnColorFromPicker(0, '#8CBCB9');
    expect(cs.userSlot(0)?.symbol).toBe(40);
    expect(cs.lastSymbolUsed).toBe(240);
  });

  it('route 5: a colour chosen for a slot already on the pattern makes a new white slot instead', () => {
    cs.addColorButtonNoReturn();
    cs.setBtnColorFromPicker(0, '#123456');
    cs.addColor('#123456'); // the pencil paints with it
    // Slot 0 is in use by now, so its colour must not change under the squares painted with it.
    // The picker moves to the new slot 1 instead.
    cs.setBtnColorFromPicker(0, '#654321');
    expect(cs.userSlot(0)).toMatchObject({ color: '#123456', symbol: 241, used: true });
    expect(cs.userSlot(1)).toMatchObject({ color: '#ffffff', symbol: 50, used: false });
    expect(cs.currentSelectedButtonId).toBe('colorBtn_1');
    expect(cs.toolButtonColor).toBe('#654321');
    expect(cs.pickerSlot).toBe(1);
  });

  it('route 5: closing the newest white slot hides it, since white has a static button', () => {
    cs.addColorButtonNoReturn();
    cs.addColorButtonNoReturn();
    // Two placeholders may share 50, since a white slot takes nothing from the counter until a new
    // colour is chosen for it.
    expect(cs.userSlots().map((u) => u.symbol)).toEqual([50, 50]);
    cs.closeSelected(1);
    expect(cs.userSlot(1)?.hidden).toBe(true);
    cs.closeSelected(0); // not the newest: stays
    expect(cs.userSlot(0)?.hidden).toBe(false);
  });

  it.each([
    ['#ffffff', 'staticColorBtn_ffffff'],
    ['#8cbcb9', 'paletteColorBtn_8cbcb9_1'],
    ['#abcdef', 'colorBtn_0'],
  ])('route 5: a slot hidden on close of %s hands the selection to the button that shows it', (color, id) => {
    // Slot 0 is there for the last case, where the other button with the same colour is itself a
    // user slot. Slot 1 is the newest and the one being closed.
    cs.addColorButton('#abcdef', 300, false);
    cs.addColorButtonNoReturn();
    cs.setBtnColorFromPicker(1, color);
    cs.closeSelected(1);
    expect(cs.userSlot(1)?.hidden).toBe(true);
    expect(cs.currentSelectedButtonId).toBe(id);
    expect(cs.drawColor).toBe(color);
    // Nothing can modify or delete the hidden slot now.
    if (!id.startsWith('colorBtn_'))
      expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: false });
    // Modify works on the selected button. Had the selection stayed on slot 1, this would open a
    // picker for a slot the user can no longer see.
    cs.modifyColorButton();
    expect(cs.pickerSlot).not.toBe(1);
  });

  it('route 6: symbol button 1 gives 65, button 60 gives 124, on the selected user slot only', () => {
    cs.addColor('#123456');
    cs.modifySymbolButton();
    expect(cs.isSymbolDialogDisplayed).toBe(true);
    // The code is the button number plus 64: 1 gives 65 and 60 gives 124. The click also closes
    // the dialog.
    cs.symbolButtonClick(1);
    expect(cs.userSlot(0)?.symbol).toBe(65);
    expect(cs.isSymbolDialogDisplayed).toBe(false);
    cs.symbolButtonClick(60);
    expect(cs.userSlot(0)?.symbol).toBe(124);
    expect(cs.symbolCodeFor('#123456')).toBe(124);
    cs.selectFirstStaticColor();
    // Button 5 would give 69, but a static button is selected, so black keeps its 83.
    cs.symbolButtonClick(5);
    expect(cs.getExistingColorSymbol('#000000')).toBe('83');
  });

  it('setSymbol takes the symbol of the same colour elsewhere, else a fresh one for the placeholder', () => {
    cs.addColorButton('#ed1c24', 50, false);
    cs.addColorButton('#777001', 50, false);
    // #ed1c24 has a static button with symbol 86 and takes that one. #777001 is found nowhere
    // else, so its placeholder 50 is replaced by 241 from the counter.
    cs.setSymbol(0);
    cs.setSymbol(1);
    expect(cs.userSlots().map((u) => u.symbol)).toEqual([86, 241]);
  });

  it('the counter never goes back, not even when the list is emptied', () => {
    cs.addColor('#111111');
    cs.removeUserDefColors();
    expect(cs.totalBtns).toBe(0);
    // Slot numbers start again at 0, but the symbol does not: 241 went to the removed colour, so
    // this one gets 242.
    cs.addColor('#222222');
    expect(cs.userSlot(0)).toMatchObject({ num: 0, symbol: 242 });
  });
});

describe('many colours of its own', () => {
  /** A rows x cols pattern with a colour no button has in every square. */
  function manyColours(rows: number, cols: number): { p: Pattern; codes: string[] } {
    const codes: string[] = [];
    for (let k = 0; codes.length < rows * cols; k++) {
      // The first codes are #010000 and #010083, as 131 is 83 in hex. The even step keeps them
      // distinct, and the padding keeps them six digits long.
      const c = '#' + (0x10000 + k * 131).toString(16).padStart(6, '0');
      // Codes that already have a button are left out, so a grid of n squares needs exactly n new
      // slots. The check uses the shared model, so slots added earlier count as well.
      if (cs.getExistingColorBtn(c) === '') codes.push(c);
    }
    // The codes fill the grid row by row, the order in which the selector meets them. Slot n
    // therefore holds codes[n], which the tests below rely on.
    const grid = Array.from({ length: rows }, (_, i) => codes.slice(i * cols, (i + 1) * cols));
    const p = new Pattern(null);
    p.readBtns(grid, rows, cols);
    return { p, codes };
  }

  it('reach the view as one batch per route, the list scrolled up once and the last slot selected', () => {
    const calls: string[] = [];
    cs.attachView({
      userSlotsAdded: (first) => calls.push(`added ${first}`),
      listScrollTop: () => calls.push('top'),
      selectionChanged: (_, id) => calls.push(id),
    });
    const { p, codes } = manyColours(20, 30);
    cs.addColorButtonsOnPattern(p);
    // 20 * 30 squares make slots 0 to 599. The view hears one batch with the first new slot number
    // instead of 600 single calls, and the last symbol is 241 + 599 = 840.
    expect(calls).toEqual(['top', 'added 0', 'colorBtn_599']);
    expect(cs.userSlots().map((u) => u.color)).toEqual(codes);
    expect(cs.userSlot(599)?.symbol).toBe(840);
    // Emptied in place, because the view callbacks hold this very array.
    calls.length = 0;
    // Only two of the four records are new: codes[0] already has a slot and the last record
    // repeats the first. The slots added are thus 600 and 601.
    const stored = patternOf([['#000000']], ['#aaaaa1 300', '#aaaaa2 301', codes[0] + ' 302', '#aaaaa1 303']);
    cs.addUserDefColors(stored);
    expect(calls).toEqual(['top', 'added 600', 'colorBtn_601']);
    expect(cs.totalBtns).toBe(602);
    calls.length = 0;
    cs.addPictureColors(['#000000', '#aaaaa3', '#aaaaa3']);
    expect(calls).toEqual(['top', 'added 602', 'colorBtn_602']);
    // Nothing new: the view hears nothing and the selection stays.
    calls.length = 0;
    cs.addColorButtonsOnPattern(p);
    expect(calls).toEqual([]);
  });

  it('are found by colour and by slot after slots change colour, hide and are emptied', () => {
    cs.addColorButton('#aaaaa1', 300, false);
    cs.addColorButton('#aaaaa2', 301, false);
    cs.addColorButton('#aaaaa3', 302, false);
    // Slot 2 takes slot 0's colour: the lookups still find slot 0 first, and slot 2 when slot 0 is skipped.
    cs.setBtnColorFromPicker(2, '#AAAAA1');
    expect(cs.getExistingColorBtnId('#aaaaa1')).toBe('colorBtn_0');
    expect(cs.getExistingColorBtn('#aaaaa3')).toBe('');
    // Slot 2 came with 302 and gave it up for 300, the symbol slot 0 has for this colour. One
    // colour keeps one symbol even when two slots hold it.
    expect(cs.userSlot(2)?.symbol).toBe(300);
    // Slot 0 moves away: slot 2 is now the first with that colour.
    cs.setBtnColorFromPicker(0, '#aaaaa4');
    expect(cs.getExistingColorBtnId('#aaaaa1')).toBe('colorBtn_2');
    expect(cs.getExistingColorSymbol('#aaaaa4')).toBe('300');
    // Slot 0 has moved on, so with slot 2 left out nobody holds this colour. An index that still
    // listed slot 0 under its old colour would fail here.
    expect(cs.getExistingColorSymbol('#aaaaa1', 2)).toBe('');
    expect(cs.symbolCodeFor('#aaaaa4')).toBe(300);
    cs.colorButtonClick('colorBtn_1');
    cs.deleteColorButton();
    expect(cs.getExistingColorBtnId('#aaaaa2')).toBe('colorBtn_1');
    cs.removeUserDefColors();
    for (const c of ['#aaaaa1', '#aaaaa2', '#aaaaa4']) {
      expect(cs.getExistingColorBtnId(c)).toBe('');
      expect(cs.symbolCodeFor(c)).toBeNull();
    }
    // The number 0 is given out again after the list was emptied, so the colour now has to lead to
    // the new slot and not to its former place as slot 1.
    cs.addColorButton('#aaaaa2', 400, false);
    expect(cs.getExistingColorBtnId('#aaaaa2')).toBe('colorBtn_0');
  });

  it('a stroke over squares of many colours refreshes each of their counts', () => {
    const { p, codes } = manyColours(10, 10);
    setCurrentPattern(p);
    cs.addColorButtonsOnPattern(p);
    cs.updateAllColorCounts(p);
    // A stroke along row 0 in the first colour, one square written in upper case.
    for (let j = 0; j < 10; j++) p.getBtns()[0][j] = j === 3 ? codes[0].toUpperCase() : codes[0];
    // The caller names the colours to count again: the one painted and the nine it covered. Slot 0
    // reaches 10 only if the upper-case square counts too, and slot 10 in row 1 keeps its 1.
    cs.updateColorCounts(new Set([codes[0], ...codes.slice(1, 10)]));
    expect(cs.countOf('colorBtn_0')).toBe(10);
    for (let k = 1; k < 10; k++) expect(cs.countOf('colorBtn_' + k)).toBe(0);
    expect(cs.countOf('colorBtn_10')).toBe(1);
  });
});

describe('selection, commands and Delete Color', () => {
  // Whether a colour is used matters only for a user slot: it locks colour and deletion but leaves
  // the symbol free. Static and palette buttons have no command in either case.
  it.each([
    [true, false, { modifyColor: true, deleteColor: true, modifySymbol: true }],
    [true, true, { modifyColor: false, deleteColor: false, modifySymbol: true }],
    [false, false, { modifyColor: false, deleteColor: false, modifySymbol: false }],
    [false, true, { modifyColor: false, deleteColor: false, modifySymbol: false }],
  ])('enableModifyButtons(user slot %s, used %s)', (isUser, used, state) => {
    const seen: object[] = [];
    cs.attachView({ commandsChanged: (c) => seen.push(c) });
    cs.enableModifyButtons(isUser, used);
    expect(cs.commands).toEqual(state);
    expect(seen).toEqual([state]);
  });

  it('a static button makes its colour current everywhere and disables the commands', () => {
    const seen: string[] = [];
    cs.onCurrentColorChange((c) => seen.push(c));
    cs.colorButtonClick('staticColorBtn_ed1c24');
    expect(cs.currentSelectedButtonId).toBe('staticColorBtn_ed1c24');
    expect([cs.drawColor, cs.toolButtonColor, pat.getfilledSqrColor()]).toEqual(['#ed1c24', '#ed1c24', '#ed1c24']);
    expect(seen).toEqual(['#ed1c24']);
    expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: false });
  });

  it('an unknown button selects nothing', () => {
    // The id has the right form, but no static colour has that code, so the selection is cleared
    // instead of keeping an id without a button.
    cs.setCurrentSelectedButton('staticColorBtn_123456');
    expect(cs.currentSelectedButtonId).toBe('');
  });

  it('Delete Color on the current colour makes black current; on another slot leaves it', () => {
    cs.addColor('#111111');
    cs.addColor('#222222');
    cs.colorButtonClick('colorBtn_0');
    cs.setToolButtonColor('#222222'); // e.g. the dropper took another colour
    // The selected slot 0 holds #111111 while the tool colour is #222222. Only the slot is hidden,
    // and the colour in hand is left alone.
    cs.deleteColorButton();
    expect(cs.userSlot(0)?.hidden).toBe(true);
    expect(cs.toolButtonColor).toBe('#222222');
    // Here slot and tool colour agree, so deleting it would leave the pencil with a hidden colour;
    // black's static button takes over.
    cs.colorButtonClick('colorBtn_1');
    cs.deleteColorButton();
    expect(cs.currentSelectedButtonId).toBe('staticColorBtn_000000');
    expect([cs.drawColor, cs.toolButtonColor, pat.getfilledSqrColor()]).toEqual(['#000000', '#000000', '#000000']);
    expect(cs.commands).toEqual({ modifyColor: false, deleteColor: false, modifySymbol: false });
    // Deleted slots are still saved.
    expect(cs.getColorsSymbols()).toEqual([
      { color: '#111111', symbol: '241' },
      { color: '#222222', symbol: '242' },
    ]);
  });

  it('an open picker moves along to another unused slot and closes on a used or static one', () => {
    const shown: number[] = [];
    const view: ColorSelectorView = { pickerShown: (s) => shown.push(s.num) };
    cs.attachView(view);
    cs.addColorButtonNoReturn();
    cs.addColorButton('#333333', 300, false);
    cs.addColorButton('#444444', 301, false, true);
    // Adding slots from code selects them but leaves the open picker on slot 0; only a click moves
    // it.
    expect(cs.pickerSlot).toBe(0);
    cs.colorButtonClick('colorBtn_1');
    expect(cs.pickerSlot).toBe(1);
    cs.colorButtonClick('colorBtn_2'); // used: the picker closes
    expect(cs.pickerSlot).toBeNull();
    cs.colorButtonClick('colorBtn_1'); // no picker was open: none opens
    expect(cs.pickerSlot).toBeNull();
    cs.modifyColorButton();
    cs.colorButtonClick('staticColorBtn_000000');
    expect(cs.pickerSlot).toBeNull();
    // The three entries are the opening on slot 0, the move to slot 1 and the reopening by modify.
    // The click on slot 1 with no picker open adds none.
    expect(shown).toEqual([0, 1, 1]);
  });
});

describe('saving the user colours', () => {
  it('writes the palette file in one line, hidden slots included', () => {
    expect(cs.getPaletteFileContents()).toBe('<colorpalette></colorpalette>');
    cs.addColor('#1A2B3C');
    cs.addColorButtonNoReturn();
    // The white slot was added last and is selected, so it is the one hidden. It is written all
    // the same, and the first colour appears in lower case.
    cs.deleteColorButton();
    expect(cs.getPaletteFileContents()).toBe(
      "<colorpalette><colorbutton color='#1a2b3c' symbol='241' /><colorbutton color='#ffffff' symbol='50' /></colorpalette>",
    );
  });
});

describe('moving colours in use to the top', () => {
  // The order is a list of indexes into the static table, so moving a button never changes the
  // table itself.
  const order = () => cs.staticOrder().map((i) => STATIC_COLORS[i].color);

  it('moves the selected static colour up once per touch and puts the rule under the first moved', () => {
    expect(cs.staticRuleAfter()).toBe(-1);
    cs.colorButtonClick('staticColorBtn_ed1c24');
    cs.moveSelectedColorBtnToTop();
    expect(order().slice(0, 2)).toEqual(['#ed1c24', '#000000']);
    // The value equals the number of moved colours: 1 here, 2 after the next one and still 2 when
    // a moved colour is touched again. With none moved it is -1.
    expect(cs.staticRuleAfter()).toBe(1);
    cs.colorButtonClick('staticColorBtn_2f4f4f');
    cs.moveSelectedColorBtnToTop();
    cs.colorButtonClick('staticColorBtn_ed1c24');
    cs.moveSelectedColorBtnToTop();
    expect(order().slice(0, 3)).toEqual(['#ed1c24', '#2f4f4f', '#000000']);
    expect(cs.staticRuleAfter()).toBe(2);
    cs.addColor('#123456');
    cs.moveSelectedColorBtnToTop(); // user slots never move
    expect(order().slice(0, 2)).toEqual(['#ed1c24', '#2f4f4f']);
  });

  it('moveUsedToTop takes the used ones in order, the last taken ends first', () => {
    const p = patternOf([['#7f7f7f', '#2f4f4f', '#000000', '#ffffff']]);
    setCurrentPattern(p);
    cs.updateAllColorCounts(p);
    cs.moveUsedToTop();
    // The used colours are taken in list order, black first and #2f4f4f last, and each goes to the
    // very top. That reverses them, whatever their order on the grid; #880015 is the first one
    // left in place.
    expect(order().slice(0, 5)).toEqual(['#2f4f4f', '#ffffff', '#7f7f7f', '#000000', '#880015']);
    expect(cs.staticRuleAfter()).toBe(4);
  });
});

describe('glyph codes', () => {
  // Symbols above 1000 wrap into the 760 codes from 241 to 1000: 1001 - 760 = 241 and 1762 - 2 *
  // 760 = 242. So the counter may run on without limit, but symbols 760 apart look alike.
  it.each([
    [33, 33],
    [126, 126],
    [160, 160],
    [241, 241],
    [1000, 1000],
    [1001, 241],
    [1761, 241],
    [1762, 242],
    [127, UNKNOWN_GLYPH],
    [10, UNKNOWN_GLYPH],
  ])('symbol %d draws glyph %d', (s, g) => {
    expect(glyphCode(s)).toBe(g);
  });
});
