// The draft of an open pattern that autosave keeps: the pattern's file text
// (with its user colours), the file it was opened from ("" for a new one),
// its title and when it was written. Stored as one small JSON text.

export interface Draft {
  /** The file the pattern was opened from, "" for a pattern never saved. */
  fileName: string;
  title: string;
  /** The whole pattern file text, user-colour section included. */
  content: string;
  /** When the draft was written, in milliseconds since 1970. */
  time: number;
}

const KIND = 'tavimo-draft';
const VERSION = 1;
/** A draft holds one pattern of at most 500 x 500 squares: far below this. */
export const MAX_DRAFT_CHARS = 16 * 1024 * 1024;

export function draftText(d: Draft): string {
  return JSON.stringify({
    kind: KIND,
    version: VERSION,
    fileName: d.fileName,
    title: d.title,
    time: d.time,
    content: d.content,
  });
}

/** Reads a draft's text: the draft, or the reason it cannot be used. */
export function parseDraft(text: string): Draft | string {
  if (typeof text !== 'string' || text.length === 0) return 'the draft is empty';
  if (text.length > MAX_DRAFT_CHARS) return 'the draft is too big';
  let o: unknown;
  try {
    o = JSON.parse(text);
  } catch {
    return 'the draft is not readable';
  }
  if (typeof o !== 'object' || o === null || Array.isArray(o)) return 'the draft is not readable';
  const r = o as Record<string, unknown>;
  if (r.kind !== KIND || r.version !== VERSION) return 'the draft is of another kind';
  const { fileName, title, content, time } = r;
  if (typeof fileName !== 'string' || typeof title !== 'string' || typeof content !== 'string') {
    return 'the draft misses its pattern';
  }
  if (
    fileName !== '' &&
    (!fileName.toLowerCase().includes('.cht') || /[/\\]|^\./.test(fileName) || fileName.includes('\0'))
  ) {
    return 'the draft names no pattern file';
  }
  if (content.length === 0) return 'the draft misses its pattern';
  return { fileName, title, content, time: typeof time === 'number' && Number.isFinite(time) ? time : 0 };
}
