// The library's and the save flow's naming and ordering rules: entry keys,
// picture names, the default and generated file names, how a typed name is
// cleaned into a file name, the list order and where a newly saved pattern
// goes. No DOM here, so the rules run in Node too.

/** The sample patterns shipped in the data folder, in list order. */
export const freePatList: readonly string[] = ['bike.cht', 'dragonfly.cht', 'flowerpot.cht', 'butterfly.cht'];

/** Entry key of a file name: only its letters A-Z, a-z and digits. */
export function patfileName2Id(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9]/g, '');
}

/**
 * Keys for the entries of a list, one per file: a file's key is its
 * `patfileName2Id` while no other listed file has that key; a file whose
 * key is taken already gets it followed by "_" and a number ("myrosecht_2"),
 * so files whose names differ only in other characters never share one. A
 * file keeps its key while it is listed. Keys hold only letters, digits and
 * "_", so they are safe in element ids.
 */
export class EntryKeys {
  #byName = new Map<string, string>();
  #used = new Set<string>();

  /** The key of a listed file, given to it now when it has none. `base` is the key it wants. */
  keyFor(name: string, base: string = patfileName2Id(name)): string {
    let key = this.#byName.get(name);
    if (key !== undefined) return key;
    key = base;
    for (let n = 2; this.#used.has(key); n++) key = `${base}_${n}`;
    this.#byName.set(name, key);
    this.#used.add(key);
    return key;
  }

  /** The key of a listed file, or undefined. */
  get(name: string): string | undefined {
    return this.#byName.get(name);
  }

  /** The file is no longer listed: its key is free again. */
  release(name: string): void {
    const key = this.#byName.get(name);
    if (key === undefined) return;
    this.#byName.delete(name);
    this.#used.delete(key);
  }

  clear(): void {
    this.#byName.clear();
    this.#used.clear();
  }
}

/** Every pattern file's name ends in this (in any letter case). */
export const PATTERN_ENDING = '.cht';
/** What a pattern's picture name ends in; it never ends in ".cht", so a picture is never taken for a pattern. */
export const PICTURE_ENDING = 'pattern.png';

/** Is this the name of a pattern file: something before a final ".cht" (in any letter case)? */
export function isPatternName(fileName: string): boolean {
  return fileName.length > PATTERN_ENDING.length && fileName.toLowerCase().endsWith(PATTERN_ENDING);
}

/**
 * The file name without its final ".cht" (in any letter case), the picture
 * stem before "pattern"; a name without that ending is its own stem.
 */
export function patStem(fileName: string): string {
  return fileName.toLowerCase().endsWith(PATTERN_ENDING)
    ? fileName.substring(0, fileName.length - PATTERN_ENDING.length)
    : fileName;
}

/**
 * The picture beside a pattern file: its final ".cht" becomes "pattern.png"
 * ("rose.cht" and "ROSE.CHT" give "rosepattern.png" and "ROSEpattern.png",
 * "a.cht.cht" gives "a.chtpattern.png"). A picture's name is never its
 * pattern's name and never looks like a pattern's.
 */
export function picFileName(fileName: string): string {
  return patStem(fileName) + PICTURE_ENDING;
}

/**
 * The picture name an earlier version gave a pattern: its first ".cht"
 * (small letters only) became "pattern.png". Only where that differs from
 * today's name and from the pattern's own is there anything to find.
 */
export function oldPicFileName(fileName: string): string | null {
  const old = fileName.replace('.cht', PICTURE_ENDING);
  return old === fileName || old === picFileName(fileName) ? null : old;
}

/**
 * The name of a pattern file as import, save and backup all store it: the
 * final ".cht" in small letters ("ROSE.CHT" is stored as "ROSE.cht"), so
 * that two patterns never differ only in the case of their ending, which
 * would give them one picture.
 */
export function patternFileName(fileName: string): string {
  return isPatternName(fileName) ? patStem(fileName) + PATTERN_ENDING : fileName;
}

/** The working record (progress ticks and the like) of a pattern key ("file:rose.cht"): a plain name in the data folder. */
export function workRecordName(key: string): string {
  const safe = encodeURIComponent(key).replace(/\./g, '%2E');
  if (safe.length <= 200) return `work-${safe}.json`;
  let h = 0x811c9dc5;
  for (let k = 0; k < key.length; k++) h = Math.imul(h ^ key.charCodeAt(k), 0x01000193) >>> 0;
  return `work-${safe.substring(0, 180)}-${h.toString(16)}.json`;
}

/** The key a user pattern's working record is known by. */
export function workKeyOf(fileName: string): string {
  return 'file:' + fileName;
}

/**
 * The files that belong to a user pattern: the pattern file and its picture
 * in the patterns folder, its working record in the data folder. Saving
 * under a new name, importing, backing up and deleting all go through this,
 * so every one of them moves the same files.
 */
export interface PatternFiles {
  pattern: string;
  picture: string;
  /** In the data folder. */
  record: string;
}

export function patternFiles(fileName: string): PatternFiles {
  return { pattern: fileName, picture: picFileName(fileName), record: workRecordName(workKeyOf(fileName)) };
}

/** The name of a working record as a backup archive carries it, beside its pattern ("rose.cht.work.json"). */
export const ARCHIVED_RECORD_ENDING = '.work.json';
export function archivedRecordName(fileName: string): string {
  return fileName + ARCHIVED_RECORD_ENDING;
}

/** The lock a tab holds on a pattern file it edits. */
export function patternLockName(fileName: string): string {
  return `tavimo-pattern:${fileName}`;
}

/**
 * The name the save dialogs offer when the pattern has none yet: "C", the
 * year, the month counted from 0, day, hour, minute, second, no leading zeros.
 */
export function defaultDialogName(now: Date): string {
  return (
    'C' +
    now.getFullYear() +
    now.getMonth() +
    now.getDate() +
    now.getHours() +
    now.getMinutes() +
    now.getSeconds() +
    '.cht'
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** The generated name for an empty typed name: "c" + yyyyMMddHHmmss + ".cht". */
export function createFilename(now: Date): string {
  return (
    'c' +
    now.getFullYear() +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds()) +
    '.cht'
  );
}

/** A typed title as saved: every white-space character becomes "_". */
export function saveTitle(typed: string): string {
  return typed.replace(/\s/g, '_');
}

/**
 * Turns a typed name into the file name it is saved under; never refuses a
 * name. White space becomes "_"; control characters and the codes 0x7F-0xFF
 * are dropped; the name is lower-cased; an empty name or ".cht" alone gets the
 * generated name; ".cht" is appended when missing. Path separators and
 * leading dots are dropped too, so a typed name always stays a plain file
 * name inside the patterns folder.
 */
export function saveFileName(typed: string, now: Date): string {
  let name = Array.from(saveTitle(typed))
    .filter((ch) => {
      const c = ch.charCodeAt(0);
      return c > 0x20 && (c < 0x7f || c > 0xff);
    })
    .join('')
    .replace(/[/\\]/g, '')
    .toLowerCase();
  if (name === '' || name === '.cht') return createFilename(now);
  name = name.replace(/^\.+/, '');
  if (name === '') return createFilename(now);
  if (!name.endsWith('.cht')) name += '.cht';
  // The store takes names of up to 255 characters, and the picture's name is
  // 7 longer: a longer name loses characters before its ending.
  if (name.length > MAX_SAVE_NAME) name = shortenName(name.substring(0, name.length - 4), MAX_SAVE_NAME - 4) + '.cht';
  return name;
}

/**
 * The longest start of a text that has at most `max` UTF-16 units and does
 * not cut a character in two (a surrogate pair stays whole or goes whole).
 * One step, whatever the text's length.
 */
export function shortenName(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const c = text.charCodeAt(end - 1);
  if (end > 0 && c >= 0xd800 && c <= 0xdbff) end--;
  return text.substring(0, end);
}

/** The longest name a pattern is saved under: its picture's name is 7 longer, at most 255. */
export const MAX_SAVE_NAME = 248;

/** An ordering of records by one text field: plain character-code comparison (stable with Array.sort). */
export function sortByProperty<K extends string>(field: K): (a: Record<K, string>, b: Record<K, string>) => number {
  return (a, b) => {
    const x = a[field];
    const y = b[field];
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** What the insertion walk needs to know of one row of the list. */
export interface ListRow {
  kind: 'create' | 'sample' | 'user';
  /** The editable mark of the row's title heading: "yes", "no" or "" (not read yet). */
  mark: string;
}

/**
 * Where a newly saved pattern's entry goes: the index to insert it at. Before
 * the first user entry marked "yes"; when there is none, after the last user
 * entry; when there is no user entry, after the last sample entry (or after
 * the create button, or at the top).
 */
export function insertionIndex(rows: readonly ListRow[]): number {
  let lastUser = -1;
  let lastSample = -1;
  let lastOther = -1;
  for (let k = 0; k < rows.length; k++) {
    const r = rows[k];
    if (r.kind === 'user') {
      if (r.mark === 'yes') return k;
      lastUser = k;
    } else if (r.kind === 'sample') lastSample = k;
    else lastOther = k;
  }
  if (lastUser >= 0) return lastUser + 1;
  if (lastSample >= 0) return lastSample + 1;
  return lastOther + 1;
}

/**
 * The user-colour section appended to a saved pattern file: "USERCOLORS
 * FOLLOW", then one "#rrggbb symbol" line per user colour. Empty when there is none.
 */
export function userColorSection(colors: readonly { color: string; symbol: string | number }[]): string {
  if (colors.length === 0) return '';
  let s = 'USERCOLORS FOLLOW\n';
  for (const c of colors) s += `${c.color.toLowerCase()} ${c.symbol}\n`;
  return s;
}

/** A name not in `taken` for a copy: "rose.cht" becomes "rose_2.cht", "rose_3.cht", ... */
export function keepBothName(name: string, taken: ReadonlySet<string>): string {
  const stem = shortenName(patStem(name), MAX_SAVE_NAME - 12);
  for (let k = 2; ; k++) {
    const candidate = `${stem}_${k}.cht`;
    if (!taken.has(candidate)) return candidate;
  }
}
