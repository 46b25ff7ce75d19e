/*
 * Checks how the settings are written as keyword lines and read back from them. The tests share
 * one settings object, which storeSettings changes in place and settingsFileText reads, so it is
 * reset before each test. A line that can't be used must not stop the lines after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSettings, settings, settingsFileText, storeSettings } from '../../src/shell/settings';

beforeEach(() => resetSettings());

describe('settings file text', () => {
  it('writes the defaults as exactly six lines in the fixed order', () => {
    expect(settingsFileText()).toBe(
      'GRID BLACK\nCROCHETTYPE C2C\nYARNWEIGHT SPORTWEIGHT\nSTYLE SOLID\nFILLSTITCH SINGLE1\nCOUNTER YES\n',
    );
  });

  it('reads back what it writes', () => {
    Object.assign(settings, {
      gridColor: 'GRAY',
      crochetType: 'REGULAR',
      yarnWeight: 'WORSTEDWEIGHT',
      fillStitch: 'DOUBLE3',
      displayRC: 'NO',
    });
    const text = settingsFileText();
    // Without this reset the comparison would pass even if storeSettings did nothing.
    resetSettings();
    storeSettings(text);
    // fillStyle was left alone above because reading ignores STYLE, so another value would not
    // survive the round trip.
    expect(settings).toEqual({
      gridColor: 'GRAY',
      crochetType: 'REGULAR',
      yarnWeight: 'WORSTEDWEIGHT',
      fillStyle: 'SOLID',
      fillStitch: 'DOUBLE3',
      displayRC: 'NO',
    });
  });
});

describe('reading a settings text', () => {
  // Unknown values are treated in two ways. A crochet type falls to REGULAR, although the default
  // is C2C, and a yarn weight to SPORTWEIGHT; grid, fill stitch and counter keep what they had.
  it.each([
    ['lower-case key and value', 'crochettype regular', { crochetType: 'REGULAR' }],
    ['GRID GRAY makes the grid gray', 'GRID GRAY', { gridColor: 'GRAY' }],
    ['GRID BLACK leaves it black', 'GRID BLACK', { gridColor: 'BLACK' }],
    ['an unknown grid value leaves it', 'GRID PINK', { gridColor: 'BLACK' }],
    ['an unknown crochet type is regular', 'CROCHETTYPE X', { crochetType: 'REGULAR' }],
    ['an unknown yarn weight is sport', 'YARNWEIGHT HEAVY', { yarnWeight: 'SPORTWEIGHT' }],
    ['baby weight', 'YARNWEIGHT babyweight', { yarnWeight: 'BABYWEIGHT' }],
    ['an unknown fill stitch leaves it', 'FILLSTITCH X', { fillStitch: 'SINGLE1' }],
    ['treble', 'FILLSTITCH TREBLE3', { fillStitch: 'TREBLE3' }],
    ['COUNTER NO', 'COUNTER no', { displayRC: 'NO' }],
    ['COUNTER with another value leaves it', 'COUNTER MAYBE', { displayRC: 'YES' }],
    ['STYLE is ignored', 'STYLE X', { fillStyle: 'SOLID' }],
  ])('%s', (_name, text, expected) => {
    storeSettings(text);
    expect(settings).toMatchObject(expected);
  });

  it('skips a COUNTER line without value and still applies the lines after it', () => {
    // Mixes all three kinds of line end with an empty line and an unknown key. COUNTER has no
    // second word here, so displayRC stays YES.
    storeSettings('GRID GRAY\r\nCOUNTER\r\nFILLSTITCH DOUBLE3\rCROCHETTYPE REGULAR\n\nUNKNOWN 1\n');
    expect(settings).toMatchObject({
      gridColor: 'GRAY',
      displayRC: 'YES',
      fillStitch: 'DOUBLE3',
      crochetType: 'REGULAR',
    });
  });

  it('leaves the defaults for an empty text', () => {
    storeSettings('');
    expect(settingsFileText()).toBe(
      'GRID BLACK\nCROCHETTYPE C2C\nYARNWEIGHT SPORTWEIGHT\nSTYLE SOLID\nFILLSTITCH SINGLE1\nCOUNTER YES\n',
    );
  });
});
