// Message boxes and yes/no questions. In the browser they are in-page modal
// dialogs; without a DOM (unit tests in Node) they only record the text so a
// test can see what the user would have been told.

import { setProblemReport } from '../core/problems';

export interface MessageSink {
  message(text: string, title?: string): void;
  question(text: string, title?: string): Promise<boolean>;
  /** Resolves with the index of the button pressed. */
  choose(text: string, choices: readonly string[], title?: string): Promise<number>;
  /** Resolves once no box is open and none waits its turn. */
  allClosed?(): Promise<void>;
}

const recorded: string[] = [];

const silentSink: MessageSink = {
  message(text) {
    recorded.push(text);
  },
  question(text) {
    recorded.push(text);
    return Promise.resolve(false);
  },
  choose(text) {
    recorded.push(text);
    return Promise.resolve(0);
  },
};

let sink: MessageSink = silentSink;

/** The browser shell installs the dialog-backed sink at start-up. */
export function setMessageSink(s: MessageSink | null): void {
  sink = s ?? silentSink;
}

/** Shows a message box with the given text (and a heading other than the app's name). */
export function showMessage(text: string, title?: string): void {
  sink.message(text, title);
}

// The pattern core's problems are shown as message boxes.
setProblemReport((text) => showMessage(text));

/** Asks a yes/no question; resolves true for yes. */
export function askYesNo(text: string, title?: string): Promise<boolean> {
  return sink.question(text, title);
}

/**
 * Asks a question with buttons of its own, the harmless one first (Escape
 * answers it); resolves with the label of the button pressed.
 */
export async function askChoice<T extends string>(text: string, choices: readonly T[], title?: string): Promise<T> {
  const k = await sink.choose(text, choices, title);
  return choices[k] ?? choices[0];
}

/** Resolves once every message box and question shown so far has been answered. */
export function messagesClosed(): Promise<void> {
  return sink.allClosed?.() ?? Promise.resolve();
}

/** Messages shown while no DOM sink was installed (newest last). */
export function recordedMessages(): string[] {
  return recorded;
}

export function clearRecordedMessages(): void {
  recorded.length = 0;
}

/** The text of an unknown thrown value, for "fixed text + message" boxes. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}
