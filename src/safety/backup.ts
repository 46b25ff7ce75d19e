// Backing up and importing patterns on the main page.
//
// "Back up all patterns" packs every user pattern file with its picture, and
// the palette file, into one ZIP named with the date, handed to the share
// sheet or downloaded. "Import" takes pattern files or such a ZIP, from the
// file picker, dropped on the main page, or handed to the installed app by
// the system ("Open with"). Each pattern is read with the pattern reader
// first; a name that exists asks "Replace", "Keep both" or "Skip"; pictures
// are drawn anew from the patterns.

import archiveSvg from 'lucide-static/icons/archive.svg?raw';
import uploadSvg from 'lucide-static/icons/upload.svg?raw';
import { Pattern } from '../core/pattern';
import { getFileErrorCode, isPlainName, listFolder, PAT_FOLDER, readFile, writeFile } from '../platform/fileStore';
import { askChoice, showMessage } from '../platform/messages';
import { pageElement } from '../platform/pages';
import { shareOrDownload } from '../platform/share';
import { button, h } from '../platform/dom';
import { drawFinishedProdPic } from '../view/viewOnly';
import type { ImportNote, ImportPattern } from './archive';
import { archivedRecordName, isPatternName, patternFiles, picFileName } from '../library/names';
import { isPngBytes, listStoredPattern } from '../library/list';
import { heldElsewhere, readWorkRecord, writeWorkRecord } from '../library/patternFiles';

export const BACKUP_LABEL = 'Back up all patterns';
export const IMPORT_LABEL = 'Import';
export const NOTHING_TO_BACK_UP = 'There are no patterns of your own to back up yet.';
export const NOTHING_TO_IMPORT = 'Nothing to import: choose pattern files (.cht) or a backup (.zip).';
export const IMPORT_TITLE = 'Import';

const REPLACE = 'Replace';
const KEEP_BOTH = 'Keep both';
const SKIP = 'Skip';

/** The archive code and its ZIP library load with the first backup or import. */
const archive = () => import('./archive');
/** The palette file, kept beside the patterns (archive.ts names it the same). */
const PALETTE_NAME = 'color.palette';

// ---- backing up ----------------------------------------------------------------

/** The files of the backup: every user pattern with its picture and its working record, and the palette file. */
export async function backupFiles(): Promise<{ name: string; data: Uint8Array }[]> {
  const names = (await listFolder(PAT_FOLDER)).filter((e) => e.kind === 'file').map((e) => e.name);
  const present = new Set(names);
  const out: { name: string; data: Uint8Array }[] = [];
  const read = async (name: string) => new Uint8Array(await (await readFile(PAT_FOLDER, name)).arrayBuffer());
  for (const name of names.sort()) {
    if (!isPatternName(name) || !isPlainName(name)) continue;
    const data = await read(name);
    // a picture an earlier version saved under a name ending in ".cht"
    if (isPngBytes(data)) continue;
    out.push({ name, data });
    const files = patternFiles(name);
    if (present.has(files.picture)) out.push({ name: files.picture, data: await read(files.picture) });
    const record = await readWorkRecord(name);
    if (record) out.push({ name: archivedRecordName(name), data: record });
  }
  if (out.length === 0) return [];
  if (present.has(PALETTE_NAME)) out.push({ name: PALETTE_NAME, data: await read(PALETTE_NAME) });
  return out;
}

/** The backup button. */
export async function backUpAll(): Promise<'share' | 'download' | 'none'> {
  let files: { name: string; data: Uint8Array }[];
  try {
    files = await backupFiles();
  } catch (e) {
    showMessage('Error: ' + getFileErrorCode(e));
    return 'none';
  }
  if (files.length === 0) {
    showMessage(NOTHING_TO_BACK_UP);
    return 'none';
  }
  const now = new Date();
  const { makeArchive, backupName } = await archive();
  const zip = makeArchive(files, now);
  const file = new File([zip as Uint8Array<ArrayBuffer>], backupName(now), { type: 'application/zip' });
  return shareOrDownload(file, { text: 'Tavimo patterns', title: 'Tavimo patterns' });
}

// ---- importing -----------------------------------------------------------------

/** The pattern picture, drawn anew from the pattern file text, as PNG bytes. */
async function pictureOf(text: string): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  const pat = new Pattern(canvas);
  if (pat.parsePattern(text) !== null || !drawFinishedProdPic(pat, canvas)) throw new Error('no picture');
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no picture');
  return new Uint8Array(await blob.arrayBuffer());
}

function noteLine(n: ImportNote): string {
  if (n.kind === 'renamed') return `‘${n.from}’ was imported as ‘${n.name ?? ''}’: ${n.reason}.`;
  if (n.kind === 'duplicate') return `‘${n.from}’ appears ${n.reason} times in the archive: each was read on its own.`;
  return `‘${n.from}’ was not imported: ${n.reason}.`;
}

/** What an import did, for its closing message. */
export interface ImportResult {
  imported: string[];
  lines: string[];
}

let importing = false;

/** Imports picked or dropped files; resolves with what was imported (also told in a message). */
export async function importFiles(files: readonly File[]): Promise<ImportResult | null> {
  if (importing || files.length === 0) return null;
  importing = true;
  try {
    return await importNow(files);
  } finally {
    importing = false;
  }
}

async function importNow(files: readonly File[]): Promise<ImportResult | null> {
  let items: { name: string; bytes: Uint8Array }[];
  try {
    items = await Promise.all(files.map(async (f) => ({ name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) })));
  } catch (e) {
    showMessage('Error: ' + getFileErrorCode(e), IMPORT_TITLE);
    return null;
  }
  const { readImport } = await archive();
  const plan = readImport(items);
  if (plan.refused) {
    showMessage(plan.refused, IMPORT_TITLE);
    return null;
  }
  if (plan.patterns.length === 0 && plan.notes.length === 0) {
    showMessage(NOTHING_TO_IMPORT, IMPORT_TITLE);
    return null;
  }
  let taken: Set<string>;
  try {
    taken = new Set((await listFolder(PAT_FOLDER)).map((e) => e.name));
  } catch (e) {
    showMessage('Error: ' + getFileErrorCode(e), IMPORT_TITLE);
    return null;
  }
  const result: ImportResult = { imported: [], lines: [] };
  const renamed = new Map(plan.notes.filter((n) => n.kind === 'renamed').map((n) => [n.from, n]));
  const later: string[] = plan.notes.filter((n) => n.kind !== 'renamed').map(noteLine);
  let failed = false;
  const failures: string[] = [];
  const notTried: string[] = [];
  for (const p of plan.patterns) {
    if (failed) {
      notTried.push(`‘${p.from}’`);
      continue;
    }
    const name = await chooseName(p, taken);
    if (name === null) {
      later.push(`‘${p.name}’ was skipped: a pattern of that name is kept.`);
      continue;
    }
    let written = false;
    try {
      const picture = await pictureOf(p.text);
      await writeFile(PAT_FOLDER, name, p.text);
      taken.add(name);
      written = true;
      await writeFile(PAT_FOLDER, picFileName(name), picture);
      // The pattern's progress ticks come with it; those of a pattern it replaces go.
      await writeWorkRecord(name, p.record);
    } catch (e) {
      const code = getFileErrorCode(e);
      failures.push(
        written
          ? `‘${name}’ was imported without all that goes with it: ${code}.`
          : `‘${p.from}’ could not be written: ${code}.`,
      );
      // What is left would most likely fail the same way (a full store): it is not tried.
      failed = true;
      if (!written) continue;
    }
    listStoredPattern(name, p.text);
    result.imported.push(name);
    const r = renamed.get(p.from);
    if (r) result.lines.push(noteLine(name === p.name ? r : { ...r, name }));
    else if (name !== p.name) result.lines.push(`‘${p.from}’ was imported as ‘${name}’.`);
  }
  if (plan.palette !== null && result.imported.length > 0 && !taken.has(PALETTE_NAME)) {
    await writeFile(PAT_FOLDER, PALETTE_NAME, plan.palette).catch(() => undefined);
  }
  const n = result.imported.length;
  // After a failed write the message says which went in, which failed and which were not tried.
  if (failures.length > 0 && n > 0)
    result.lines.unshift(`Imported: ${result.imported.map((x) => `‘${x}’`).join(', ')}.`);
  result.lines.push(...failures);
  if (notTried.length > 0) result.lines.push(`Not tried: ${notTried.join(', ')}.`);
  result.lines.push(...later);
  const head = n === 1 ? 'Imported 1 pattern.' : `Imported ${n} patterns.`;
  showMessage([head, ...result.lines].join('\n'), IMPORT_TITLE);
  return result;
}

/** The name to write a pattern under, asking when it exists; null to skip it. */
async function chooseName(p: ImportPattern, taken: Set<string>): Promise<string | null> {
  // Another tab editing it would write it back: never replaced from here.
  if (await heldElsewhere(p.name).catch(() => false)) {
    const choice = await askChoice(
      `A pattern named ‘${p.name}’ is open for editing in another tab: it cannot be replaced from here.`,
      [SKIP, KEEP_BOTH],
      IMPORT_TITLE,
    );
    return choice === SKIP ? null : (await archive()).keepBothName(p.name, taken);
  }
  if (!taken.has(p.name)) return p.name;
  const choice = await askChoice(
    `A pattern named ‘${p.name}’ exists already.`,
    [SKIP, KEEP_BOTH, REPLACE],
    IMPORT_TITLE,
  );
  if (choice === SKIP) return null;
  if (choice === KEEP_BOTH) return (await archive()).keepBothName(p.name, taken);
  return p.name;
}

// ---- the main page's buttons, dropping, "Open with" ------------------------------

export const IMPORT_INPUT_ID = 'importFile';

function buildTools(): HTMLElement {
  const input = h('input', { id: IMPORT_INPUT_ID, className: 'tpd-import-input' });
  input.type = 'file';
  input.multiple = true;
  input.accept = '.cht,.zip,application/zip';
  input.hidden = true;
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    input.value = '';
    void importFiles(files);
  });
  return h(
    'div',
    { className: 'tpd-library-tools' },
    button(BACKUP_LABEL, {
      id: 'backupBtn',
      className: 'tpd-btn tpd-btn-secondary',
      svg: archiveSvg,
      onClick: () => void backUpAll(),
    }),
    button(IMPORT_LABEL, {
      id: 'importBtn',
      className: 'tpd-btn tpd-btn-secondary',
      svg: uploadSvg,
      onClick: () => input.click(),
    }),
    input,
  );
}

interface LaunchParams {
  files: readonly FileSystemFileHandle[];
}

let installed = false;

export function installBackup(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const page = pageElement('main-page');
  const content = page?.querySelector('.tpd-main-content');
  const list = content?.querySelector('#patlist');
  if (!page || !content) return;
  content.insertBefore(buildTools(), list ?? null);

  // Files dropped on the main page (desktop).
  page.addEventListener('dragover', (e) => {
    if (e.dataTransfer?.types.includes('Files')) {
      e.preventDefault();
      e.dataTransfer.dropEffect = 'copy';
    }
  });
  page.addEventListener('drop', (e) => {
    const files = Array.from(e.dataTransfer?.files ?? []);
    if (files.length === 0) return;
    e.preventDefault();
    void importFiles(files);
  });

  // "Open with" the installed app, where the system offers it.
  const lq = (window as unknown as { launchQueue?: { setConsumer(fn: (p: LaunchParams) => void): void } }).launchQueue;
  lq?.setConsumer((params) => {
    if (!params.files?.length) return;
    void Promise.all(params.files.map((f) => f.getFile())).then((files) => importFiles(files));
  });
}
