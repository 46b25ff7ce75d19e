// Long work in slices: a job is a generator that gives way now and then
// (`yield`); run to its end at once where the answer is wanted now, or a
// few milliseconds at a time between the browser's other tasks, so a big
// chart never holds the page still. No DOM.

/** A job that gives way with `yield` and returns its answer. */
export type Job<T> = Generator<void, T, void>;

/** Runs a job to its end at once. */
export function finish<T>(job: Job<T>): T {
  for (;;) {
    const r = job.next();
    if (r.done) return r.value;
  }
}

/** Milliseconds a slice may run before the job gives the browser its turn. */
export const SLICE_MS = 10;

/**
 * Runs a job a slice at a time, each slice in a task of its own (a message
 * to itself: no timer's minimum wait), the first after the caller's task.
 * A slice takes the job's steps while another as long as the last still
 * fits in `budget` milliseconds.
 */
export function runSliced<T>(job: Job<T>, budget = SLICE_MS): Promise<T> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t0 = performance.now();
      try {
        for (;;) {
          const s0 = performance.now();
          const r = job.next();
          if (r.done) {
            channel.port1.close();
            resolve(r.value);
            return;
          }
          // another step only when one as long as the last still fits: a task ends near the budget, not past it
          const now = performance.now();
          if (now - t0 + (now - s0) >= budget) break;
        }
      } catch (e) {
        channel.port1.close();
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}
