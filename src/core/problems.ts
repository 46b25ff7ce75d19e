// How the core tells the user that something could not be done: a plain text
// handed to whatever shows messages (the platform's message boxes install
// themselves here). The core itself knows nothing of pages or dialogs.

let report: (text: string) => void = () => {};

/** Where the core's problems go. */
export function setProblemReport(fn: (text: string) => void): void {
  report = fn;
}

/** Tells the user of a problem. */
export function reportProblem(text: string): void {
  report(text);
}

/** The text of an unknown thrown value. */
export function problemText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
