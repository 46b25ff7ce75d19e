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

/** The picture beside a pattern file: its first ".cht" becomes "pattern.png". */
export function picFileName(fileName: string): string {
  return fileName.replace('.cht', 'pattern.png');
}

/** The file name without its first ".cht" (the picture stem before "pattern"). */
export function patStem(fileName: string): string {
  return fileName.replace('.cht', '');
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
  if (name.length > MAX_SAVE_NAME) {
    const stem = Array.from(name.substring(0, name.length - 4));
    while (stem.join('').length > MAX_SAVE_NAME - 4) stem.pop();
    name = stem.join('') + '.cht';
  }
  return name;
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
