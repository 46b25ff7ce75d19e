// Steps that run in idle slices, in order, while the page has nothing else
// to do; `settle` runs whatever is left at once. Without requestIdleCallback
// a timer stands in for the slices.

/** A row of steps waiting for idle slices. */
export interface IdleSteps {
  /** Adds steps at the end; they start in an idle slice (after the next frame when `afterFrame`). */
  add(steps: readonly (() => void)[], afterFrame?: boolean): void;
  /** Runs every step left, now. */
  settle(): void;
}

export interface IdleOptions {
  /** The longest a slice waits for the page to be idle. */
  timeoutMs: number;
  /** Without requestIdleCallback: the timer's delay before a slice. */
  fallbackMs: number;
  /**
   * true: a slice runs steps until it has less than `marginMs` left (at
   * least one; a timer's slice runs them all); false: one step a slice.
   */
  fill: boolean;
  marginMs?: number;
}

/** A new, empty row of idle steps. */
export function idleSteps(opts: IdleOptions): IdleSteps {
  const steps: (() => void)[] = [];
  let asked = false;
  const margin = opts.marginMs ?? 0;

  const slice = (deadline?: IdleDeadline) => {
    asked = false;
    // At least one step a slice, so a busy page still gets there.
    do steps.shift()?.();
    while (opts.fill && steps.length > 0 && (!deadline || deadline.timeRemaining() > margin));
    if (steps.length > 0) ask();
  };

  const ask = () => {
    if (asked) return;
    asked = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(slice, { timeout: opts.timeoutMs });
    else setTimeout(slice, opts.fallbackMs);
  };

  return {
    add(more, afterFrame = false) {
      steps.push(...more);
      if (afterFrame && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => ask());
      else ask();
    },
    settle() {
      while (steps.length > 0) steps.shift()!();
    },
  };
}
