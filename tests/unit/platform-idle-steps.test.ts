import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleSteps } from '../../src/platform/idleSteps';

/** A fake requestIdleCallback and requestAnimationFrame: slices and frames run when the test says. */
function fakeSlices() {
  const idle: ((d: IdleDeadline) => void)[] = [];
  const frames: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (fn: (d: IdleDeadline) => void) => idle.push(fn));
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  return {
    idle,
    frames,
    /** Runs the next slice with `ms` milliseconds of room, each step using 2 of them. */
    slice(ms: number, clock: { left: number }) {
      clock.left = ms;
      idle.shift()!({ timeRemaining: () => clock.left, didTimeout: false } as IdleDeadline);
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('idle steps', () => {
  it.each([
    // room in each slice, fill or one a slice: steps run per slice
    [10, true, [4, 1]],
    [4, true, [1, 1, 1, 1, 1]],
    [10, false, [1, 1, 1, 1, 1]],
  ])('%i ms a slice, fill %s: %j steps a slice', (room, fill, perSlice) => {
    const f = fakeSlices();
    const clock = { left: 0 };
    const ran: number[] = [];
    const q = idleSteps({ timeoutMs: 100, fallbackMs: 0, fill, marginMs: 3 });
    q.add(
      [0, 1, 2, 3, 4].map((k) => () => {
        ran.push(k);
        clock.left -= 2;
      }),
    );
    const counts: number[] = [];
    while (f.idle.length > 0) {
      const before = ran.length;
      f.slice(room, clock);
      counts.push(ran.length - before);
    }
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(counts).toEqual(perSlice);
  });

  it('after a frame, slices start only once the frame came; settle runs the rest at once, in order', () => {
    const f = fakeSlices();
    const clock = { left: 0 };
    const ran: string[] = [];
    const q = idleSteps({ timeoutMs: 100, fallbackMs: 0, fill: false });
    q.add(
      ['a', 'b', 'c'].map((k) => () => ran.push(k)),
      true,
    );
    expect(f.idle.length).toBe(0);
    f.frames.shift()!();
    f.slice(10, clock);
    expect(ran).toEqual(['a']);
    q.settle();
    expect(ran).toEqual(['a', 'b', 'c']);
    // a slice asked for before the settle finds nothing left
    while (f.idle.length > 0) f.slice(10, clock);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('without idle callbacks a timer runs the slices', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: number[] = [];
    const q = idleSteps({ timeoutMs: 100, fallbackMs: 1, fill: false });
    q.add([() => ran.push(1), () => ran.push(2)]);
    await vi.waitFor(() => expect(ran).toEqual([1, 2]));
  });
});
