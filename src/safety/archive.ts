// Backups and imports without the page: the backup archive (a ZIP of the
// user's pattern files, their pictures and the palette file), and reading
// what the user imports (pattern files, or such an archive) into a plan of
// what may be written. No DOM here, so it runs (and is fuzzed) in Node too.
//
// Everything that comes from an imported file is outside input: entry names
// are reduced to plain names, the archive's size and entry count are checked
// from its directory before anything is unpacked, and every pattern is read
// with the pattern reader before it may be written.

import { inflateSync, zipSync } from 'fflate';
import { Pattern } from '../core/pattern';
import { parsePalette } from '../core/palette';
import { ARCHIVED_RECORD_ENDING, isPatternName, MAX_SAVE_NAME, patternFileName, shortenName } from '../library/names';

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

/** At most this much of a name is looked at (a ZIP name may be 65,535 bytes long, a picked file's longer still). */
const NAME_READ_LIMIT = 4 * MAX_SAVE_NAME;

/** Drops what no name may hold: control characters and lone halves of surrogate pairs. */
function cleanChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c >= 0x20 && c !== 0x7f && !(c >= 0xd800 && c <= 0xdfff)) out += ch;
  }
  return out;
}

/**
 * The plain file name of an archive entry or a picked file: no folders (either
 * slash), no ".." or leading dots, no control characters, at most the length
 * a pattern is saved under (a longer name loses characters before its
 * ".cht"). "" when nothing is left. Linear in the name's length, and only
 * the start and the end of a very long name are read.
 */
export function plainEntryName(path: string): string {
  let text = String(path);
  let cut = text.length;
  while (cut > 0 && (text[cut - 1] === '/' || text[cut - 1] === '\\')) cut--;
  text = text.substring(0, cut);
  const slash = Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\'));
  let last = text.substring(slash + 1);
  if (last.length > NAME_READ_LIMIT) last = last.substring(0, NAME_READ_LIMIT - 16) + last.substring(last.length - 16);
  let name = cleanChars(last).trim().replace(/^\.+/, '').trim();
  if (name.length > MAX_SAVE_NAME) {
    const end = name.toLowerCase().endsWith('.cht') ? name.substring(name.length - 4) : '';
    name = shortenName(name.substring(0, name.length - end.length), MAX_SAVE_NAME - end.length) + end;
  }
  return name;
}

/** A name from outside as a message shows it: no control characters, at most 120 characters. */
export function shownName(path: string): string {
  const text = String(path);
  const clean = cleanChars(text.length > 2 * SHOWN_NAME ? text.substring(0, 2 * SHOWN_NAME) : text);
  return clean.length > SHOWN_NAME ? shortenName(clean, SHOWN_NAME - 1) + '…' : clean;
}
const SHOWN_NAME = 120;

export interface ArchiveEntry {
  /** The entry's name as the archive has it. */
  path: string;
  data: Uint8Array;
  /** Why the entry cannot be read (its data is then empty). */
  unreadable?: string;
}

/** The compression methods an entry may use: stored and deflated. */
const STORED = 0;
const DEFLATED = 8;

const nameDecoder = new TextDecoder('utf-8');

/**
 * Unpacks an archive, or says why it cannot: too many entries or too many
 * bytes (both judged from the archive's directory before anything is
 * unpacked), or not an archive at all. Folders are left out. Every entry
 * of the directory is read on its own, in the archive's order: two entries
 * of one name are both given, and an entry that cannot be read (a method
 * other than stored or deflated, encrypted, broken) is given with its reason.
 */
export function readArchive(bytes: Uint8Array): ArchiveEntry[] | string {
  const dir = readDirectory(bytes);
  if (typeof dir === 'string') return dir;
  let count = 0;
  let total = 0;
  for (const d of dir) {
    if (d.path.endsWith('/')) continue;
    count++;
    total += d.size;
    if (count > MAX_ARCHIVE_ENTRIES) return TOO_MANY_ENTRIES;
    if (total > MAX_ARCHIVE_BYTES) return TOO_BIG;
  }
  const out: ArchiveEntry[] = [];
  for (const d of dir) {
    if (d.path.endsWith('/')) continue;
    const why = unreadableEntry(d);
    if (why) {
      out.push({ path: d.path, data: new Uint8Array(0), unreadable: why });
      continue;
    }
    const data = entryData(bytes, d);
    if (typeof data === 'string') out.push({ path: d.path, data: new Uint8Array(0), unreadable: data });
    else out.push({ path: d.path, data });
  }
  return out;
}

interface DirectoryEntry {
  path: string;
  method: number;
  flags: number;
  packed: number;
  size: number;
  local: number;
}

function unreadableEntry(d: DirectoryEntry): string | null {
  if (d.flags & 1) return 'it is encrypted';
  if (d.method !== STORED && d.method !== DEFLATED)
    return `it is packed in a way this app cannot read (method ${d.method})`;
  return null;
}

/** The archive's directory: every entry it lists, in order; a reason when there is none to read. */
function readDirectory(b: Uint8Array): DirectoryEntry[] | string {
  const u16 = (at: number) => b[at] | (b[at + 1] << 8);
  const u32 = (at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
  // The end record: 22 bytes and a comment of up to 65,535 bytes at the very end.
  let end = -1;
  for (let at = b.length - 22; at >= 0 && at >= b.length - 22 - 0xffff; at--) {
    if (u32(at) === 0x06054b50 && at + 22 + u16(at + 20) === b.length) {
      end = at;
      break;
    }
  }
  if (end < 0) return NOT_AN_ARCHIVE;
  const entries = u16(end + 10);
  const start = u32(end + 16);
  // An archive of more than 65,535 entries or 4 GB (ZIP64) is far beyond what is taken anyway.
  if (entries === 0xffff || start === 0xffffffff) return TOO_BIG;
  const out: DirectoryEntry[] = [];
  let at = start;
  for (let k = 0; k < entries; k++) {
    if (at + 46 > end || u32(at) !== 0x02014b50) return NOT_AN_ARCHIVE;
    const nameLength = u16(at + 28);
    const next = at + 46 + nameLength + u16(at + 30) + u16(at + 32);
    if (next > end) return NOT_AN_ARCHIVE;
    out.push({
      path: nameDecoder.decode(b.subarray(at + 46, at + 46 + nameLength)),
      flags: u16(at + 8),
      method: u16(at + 10),
      packed: u32(at + 20),
      size: u32(at + 24),
      local: u32(at + 42),
    });
    if (out.length > MAX_ARCHIVE_ENTRIES + 1) break; // enough to refuse it
    at = next;
  }
  return out;
}

/** One entry's bytes, or why they cannot be read. */
function entryData(b: Uint8Array, d: DirectoryEntry): Uint8Array | string {
  const broken = 'the archive is damaged at this file';
  const at = d.local;
  if (at + 30 > b.length || (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) !== 0x04034b50) {
    return broken;
  }
  const from = at + 30 + (b[at + 26] | (b[at + 27] << 8)) + (b[at + 28] | (b[at + 29] << 8));
  if (from + d.packed > b.length) return broken;
  const packed = b.subarray(from, from + d.packed);
  if (d.method === STORED) return packed.length === d.size ? packed.slice() : broken;
  try {
    // Unpacked into a buffer of the size the directory gives: an entry cannot grow past it.
    const out = inflateSync(packed, { out: new Uint8Array(d.size) });
    return out.length === d.size ? out : broken;
  } catch {
    return broken;
  }
}

// ---- what an import would write ------------------------------------------------

export interface ImportPattern {
  /** Where it came from: the picked file's name, or the entry's name, as a message shows it. */
  from: string;
  /** The plain name it is written under. */
  name: string;
  text: string;
  title: string;
  /** Its working record (progress ticks and the like) when the archive carried one, as the file holds it. */
  record: string | null;
}

export interface ImportNote {
  from: string;
  /**
   * "unreadable": the reader's reason; "renamed": the name had to change;
   * "ignored": not a pattern; "duplicate": the archive holds more files of this name.
   */
  kind: 'unreadable' | 'renamed' | 'ignored' | 'duplicate';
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

/** The largest working record taken from an archive. */
export const MAX_RECORD_BYTES = 16 * 1024 * 1024;

const decoder = new TextDecoder('utf-8');

function isZip(name: string, bytes: Uint8Array): boolean {
  return name.toLowerCase().endsWith('.zip') || (bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03);
}

const PNG = [0x89, 0x50, 0x4e, 0x47];

/** The working records the archives carried, by the plain name of their pattern. */
type Records = Map<string, string>;

function addFile(plan: ImportPlan, records: Records, path: string, bytes: Uint8Array): void {
  const from = shownName(path);
  const plain = plainEntryName(path);
  const lower = plain.toLowerCase();
  if (String(path).toLowerCase().endsWith(ARCHIVED_RECORD_ENDING)) {
    const of = patternFileName(plainEntryName(String(path).slice(0, -ARCHIVED_RECORD_ENDING.length)));
    if (bytes.length > MAX_RECORD_BYTES) {
      plan.notes.push({ from, kind: 'unreadable', reason: 'the progress record is too big' });
      return;
    }
    const text = decoder.decode(bytes);
    let ok = false;
    try {
      const o: unknown = JSON.parse(text);
      ok = !!o && typeof o === 'object' && !Array.isArray(o);
    } catch {
      ok = false;
    }
    if (ok) records.set(of, text);
    else plan.notes.push({ from, kind: 'unreadable', reason: 'the progress record cannot be read' });
    return;
  }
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
  if (!isPatternName(plain)) {
    plan.notes.push({ from, kind: 'unreadable', reason: 'the file has no name' });
    return;
  }
  if (PNG.every((b, k) => bytes[k] === b)) {
    plan.notes.push({ from, kind: 'ignored', reason: 'it is a picture, not a pattern file' });
    return;
  }
  const text = decoder.decode(bytes);
  const pat = new Pattern(null);
  const why = text.length === 0 ? 'the file is empty' : pat.parsePattern(text);
  if (why !== null) {
    plan.notes.push({ from, kind: 'unreadable', reason: why });
    return;
  }
  const name = patternFileName(plain);
  if (plain !== path) plan.notes.push({ from, kind: 'renamed', reason: 'its name held a folder path', name });
  else if (name !== plain) plan.notes.push({ from, kind: 'renamed', reason: 'a pattern name ends in ".cht"', name });
  plan.patterns.push({ from, name, text, title: pat.getTitle(), record: null });
}

/**
 * Reads what the user picked (pattern files and backup archives) into what
 * may be written: every pattern is read with the pattern reader first, and
 * the unreadable ones are noted with the reader's reason. Each entry of an
 * archive is judged on its own; entries that share a name are noted.
 */
export function readImport(files: readonly { name: string; bytes: Uint8Array }[]): ImportPlan {
  const plan: ImportPlan = { refused: null, patterns: [], palette: null, notes: [] };
  const records: Records = new Map();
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
      const seen = new Map<string, number>();
      for (const e of entries) seen.set(e.path, (seen.get(e.path) ?? 0) + 1);
      for (const [path, n] of seen) {
        if (n > 1) plan.notes.push({ from: shownName(path), kind: 'duplicate', reason: String(n) });
      }
      for (const e of entries) {
        if (e.unreadable) plan.notes.push({ from: shownName(e.path), kind: 'unreadable', reason: e.unreadable });
        else addFile(plan, records, e.path, e.data);
      }
    } else {
      addFile(plan, records, plainEntryName(f.name), f.bytes);
    }
  }
  for (const p of plan.patterns) p.record = records.get(p.name) ?? null;
  return plan;
}

export { keepBothName } from '../library/names';
