import { describe, expect, it } from 'vitest';
import { placeStep } from '../../src/platform/placeKeys';

// A page of 7 places, 3 across:  0 1 2 / 3 4 5 / 6
describe('where an arrow key goes among the places of a page', () => {
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 3],
    [6, 'ArrowRight', 'next'],
    [0, 'ArrowLeft', 'previous'],
    [4, 'ArrowUp', 1],
    [1, 'ArrowUp', 'previous'],
    [1, 'ArrowDown', 4],
    // a row below that is short: its last place
    [5, 'ArrowDown', 6],
    [6, 'ArrowDown', 'next'],
    [4, 'Home', 0],
    [1, 'End', 6],
    [3, 'Enter', null],
    [3, 'a', null],
  ] as const)('from %i, %s goes to %s', (k, key, to) => {
    expect(placeStep(k, key, 3, 7)).toBe(to);
  });
});
