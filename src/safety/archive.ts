// Backups and imports without the page: the backup archive (a ZIP of the
// user's pattern files, their pictures and the palette file), and reading
// what the user imports (pattern files, or such an archive) into a plan of
// what may be written. No DOM here, so it runs (and is fuzzed) in Node too.
//
// Everything that comes from an imported file is outside input: entry names
// are reduced to plain names, the archive's size and entry count are checked
// from its directory before anything is unpacked, and every pattern is read
// with the pattern reader before it may be written.

import { unzipSync, zipSync } from 'fflate';
import { Pattern } from '../core/pattern';
import { parsePalette } from '../core/palette';
import { MAX_SAVE_NAME } from '../library/names';

export const MAX_ARCHIVE_ENTRIES = 2000;
export const MAX_ARCHIVE_BYTES = 100 * 1024 * 1024;

export const TOO_MANY_ENTRIES = 'This archive holds more than 2,000 files. Nothing was imported.';
export const TOO_BIG = 'This archive unpacks to more than 100 MB. Nothing was imported.';
export const NOT_AN_ARCHIVE = 'This file is not a ZIP archive that can be read. Nothing was imported.';

export const PALETTE_NAME = 'color.palette';

/** The backup's file name: "tavimo-patterns-" and the date. */
export function backupName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `tavimo-patterns-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.zip`;
}

/** Packs the files (plain names) into one ZIP archive. */
export function makeArchive(files: readonly { name: string; data: Uint8Array }[], now = new Date()): Uint8Array {
  const entries: Record<string, [Uint8Array, { level: 0 | 6; mtime: Date }]> = {};
  for (const f of files) {
    // Pictures are compressed already.
    entries[f.name] = [f.data, { level: f.name.toLowerCase().endsWith('.png') ? 0 : 6, mtime: now }];
  }
  return zipSync(entries);
}

/**
 * The plain file name of an archive entry or a picked file: no folders (either
 * slash), no ".." or leading dots, no control characters, at most the length
 * a pattern is saved under. "" when nothing is left.
 */
export function plainEntryName(path: string): string {
  const last =
    String(path)
      .replace(/\\/g, '/')
      .split('/')
      .filter((p) => p !== '')
      .pop() ?? '';
  let name = Array.from(last)
    .filter((ch) => {
      const c = ch.codePointAt(0) ?? 0;
      return c >= 0x20 && c !== 0x7f && !(c >= 0xd800 && c <= 0xdfff);
    })
    .join('')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  if (name.length > MAX_SAVE_NAME) {
    const dot = name.toLowerCase().lastIndexOf('.cht');
    const end = dot >= 0 && dot === name.length - 4 ? '.cht' : '';
    const chars = Array.from(name.substring(0, name.length - end.length));
    while (chars.join('').length > MAX_SAVE_NAME - end.length) chars.pop();
    name = chars.join('') + end;
  }
  return name;
}

export interface ArchiveEntry {
  /** The entry's name as the archive has it. */
  path: string;
  data: Uint8Array;
}

class Refusal extends Error {}

/**
 * Unpacks an archive, or says why it cannot: too many entries or too many
 * bytes (both judged from the archive's directory before anything is
 * unpacked), or not an archive at all. Folders are left out.
 */
export function readArchive(bytes: Uint8Array): ArchiveEntry[] | string {
  let count = 0;
  let total = 0;
  try {
    unzipSync(bytes, {
      filter(f) {
        if (f.name.endsWith('/')) return false;
        count++;
        total += f.originalSize;
        if (count > MAX_ARCHIVE_ENTRIES) throw new Refusal(TOO_MANY_ENTRIES);
        if (total > MAX_ARCHIVE_BYTES) throw new Refusal(TOO_BIG);
        return false;
      },
    });
  } catch (e) {
    return e instanceof Refusal ? e.message : NOT_AN_ARCHIVE;
  }
  const out: ArchiveEntry[] = [];
  try {
    const files = unzipSync(bytes, {
      // Only stored and deflated entries; the unpacked size of each is the one its directory gives.
      filter: (f) => !f.name.endsWith('/') && (f.compression === 0 || f.compression === 8),
    });
    for (const [path, data] of Object.entries(files)) out.push({ path, data });
  } catch {
    return NOT_AN_ARCHIVE;
  }
  return out;
}

// ---- what an import would write ------------------------------------------------

export interface ImportPattern {
  /** Where it came from: the picked file's name, or "archive name: entry name". */
  from: string;
  /** The plain name it is written under. */
  name: string;
  text: string;
  title: string;
}

export interface ImportNote {
  from: string;
  /** "unreadable": the reader's reason; "renamed": the entry had a path; "ignored": not a pattern. */
  kind: 'unreadable' | 'renamed' | 'ignored';
  reason: string;
  name?: string;
}

export interface ImportPlan {
  /** Set when the import must not go ahead at all (an archive too big, too full or broken). */
  refused: string | null;
  patterns: ImportPattern[];
  /** The palette file's text when one came along. */
  palette: string | null;
  notes: ImportNote[];
}

const decoder = new TextDecoder('utf-8');

function isZip(name: string, bytes: Uint8Array): boolean {
  return name.toLowerCase().endsWith('.zip') || (bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03);
}

function addFile(plan: ImportPlan, from: string, path: string, bytes: Uint8Array): void {
  const name = plainEntryName(path);
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return; // pictures are drawn anew from their patterns
  if (lower === PALETTE_NAME) {
    const text = decoder.decode(bytes);
    const read = parsePalette(text);
    if (typeof read === 'string') plan.notes.push({ from, kind: 'unreadable', reason: read });
    else plan.palette = text;
    return;
  }
  if (!lower.endsWith('.cht')) {
    plan.notes.push({ from, kind: 'ignored', reason: 'not a pattern file' });
    return;
  }
  if (name.length <= 4) {
    plan.notes.push({ from, kind: 'unreadable', reason: 'the file has no name' });
    return;
  }
  const text = decoder.decode(bytes);
  const pat = new Pattern(null);
  const why = text.length === 0 ? 'the file is empty' : pat.parsePattern(text);
  if (why !== null) {
    plan.notes.push({ from, kind: 'unreadable', reason: why });
    return;
  }
  if (name !== path) plan.notes.push({ from, kind: 'renamed', reason: 'its name held a folder path', name });
  plan.patterns.push({ from, name, text, title: pat.getTitle() });
}

/**
 * Reads what the user picked (pattern files and backup archives) into what
 * may be written: every pattern is read with the pattern reader first, and
 * the unreadable ones are noted with the reader's reason.
 */
export function readImport(files: readonly { name: string; bytes: Uint8Array }[]): ImportPlan {
  const plan: ImportPlan = { refused: null, patterns: [], palette: null, notes: [] };
  for (const f of files) {
    if (isZip(f.name, f.bytes)) {
      const entries = readArchive(f.bytes);
      if (typeof entries === 'string') {
        return {
          refused: `${plainEntryName(f.name) || 'The archive'}: ${entries}`,
          patterns: [],
          palette: null,
          notes: [],
        };
      }
      for (const e of entries) addFile(plan, e.path, e.path, e.data);
    } else {
      addFile(plan, f.name, plainEntryName(f.name), f.bytes);
    }
  }
  return plan;
}

/** A name not in `taken` for a copy: "rose.cht" becomes "rose_2.cht", "rose_3.cht", ... */
export function keepBothName(name: string, taken: ReadonlySet<string>): string {
  const stem = name.toLowerCase().endsWith('.cht') ? name.substring(0, name.length - 4) : name;
  for (let k = 2; ; k++) {
    const candidate = `${stem}_${k}.cht`;
    if (!taken.has(candidate)) return candidate;
  }
}
