// File store figures on the browser's own file system: writing and reading a
// 500 x 500 pattern file (about 1.75 MB of text), the same write through the
// worker used where handles have no createWritable, and listing a folder of
// 100 pattern files. Every file written here is removed again.
//
// The library with 200 user patterns (each with its picture):
// - library200_titles_ms: from building the list until every title is shown
// - library200_floor_ms: reading the same 200 files one after another, as text
// - library200_longest_task_ms: the longest task (50 ms or more; 0 when none) while the list is built
import { Pattern } from '../../src/core/pattern';
import { listFolder, PAT_FOLDER, readText, removeFile, writeFile } from '../../src/platform/fileStore';
import { buildLibrary, library } from '../../src/library/list';
import { randomGrid } from './timing';

const N = 500;

function bigText(): string {
  const p = new Pattern(null);
  const colours = ['#FFFFFF', '#000000', '#c0392b', '#27ae60', '#2980b9', '#8'];
  const grid = Array.from({ length: N }, (_, i) => Array.from({ length: N }, (_, j) => colours[(i * 7 + j * 3) % 6]));
  p.readBtns(grid, N, N);
  return p.createPatternContent();
}

async function timeAsync(fn: () => Promise<unknown>, runs: number): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let k = 0; k < runs; k++) await fn();
  return (performance.now() - t0) / runs;
}

export async function bench(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  if (!navigator.storage?.getDirectory) return out;
  const text = bigText();
  out['library.write500x500Ms'] = await timeAsync(() => writeFile(PAT_FOLDER, 'bench-big.cht', text), 5);
  out['library.read500x500Ms'] = await timeAsync(() => readText(PAT_FOLDER, 'bench-big.cht'), 5);

  // the worker's path: hide createWritable for the duration
  const proto = FileSystemFileHandle.prototype as unknown as { createWritable?: unknown };
  const cw = proto.createWritable;
  delete proto.createWritable;
  try {
    out['library.workerWrite500x500Ms'] = await timeAsync(() => writeFile(PAT_FOLDER, 'bench-big.cht', text), 5);
  } finally {
    proto.createWritable = cw;
  }

  const small = 'x\n';
  for (let k = 0; k < 100; k++) await writeFile(PAT_FOLDER, `bench-${k}.cht`, small);
  out['library.list100FilesMs'] = await timeAsync(() => listFolder(PAT_FOLDER), 5);
  for (let k = 0; k < 100; k++) await removeFile(PAT_FOLDER, `bench-${k}.cht`);
  await removeFile(PAT_FOLDER, 'bench-big.cht');
  Object.assign(out, await library200());
  return out;
}

const USER_FILES = 200;
const COLOURS = ['#FFFFFF', '#000000', '#c0392b', '#27ae60', '#2980b9', '#f1c40f', '#8e44ad', '#8'];

/** A picture like the one a save writes: 2 x n + 1 pixels each way. */
async function pictureBytes(n: number): Promise<Uint8Array> {
  const c = document.createElement('canvas');
  c.width = c.height = 2 * n + 1;
  const x = c.getContext('2d')!;
  x.fillStyle = '#c0392b';
  x.fillRect(0, 0, c.width, c.height);
  const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** Waits until the browser has drawn a frame (the list's layout and pictures settle). */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function library200(): Promise<Record<string, number>> {
  const names: string[] = [];
  const pic = await pictureBytes(40);
  for (let k = 0; k < USER_FILES; k++) {
    // patterns of 30 to 60 squares a side, as a user's own collection might be
    const n = 30 + (k % 31);
    const p = new Pattern(null);
    p.readBtns(randomGrid(n, COLOURS, k + 1), n, n);
    p.setTitle(`Pattern_number_${k}`);
    const name = `p${String(k).padStart(3, '0')}.cht`;
    names.push(name);
    await writeFile(PAT_FOLDER, name, p.createPatternContent());
    await writeFile(PAT_FOLDER, name.replace('.cht', 'pattern.png'), pic);
  }

  let ul = document.getElementById('patlist');
  if (!ul) {
    ul = document.createElement('ul');
    ul.id = 'patlist';
    document.body.appendChild(ul);
  }
  const list = ul;

  const floor = async () => {
    const t0 = performance.now();
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(PAT_FOLDER);
    for (const name of names) await (await (await dir.getFileHandle(name)).getFile()).text();
    return performance.now() - t0;
  };
  let longest = 0;
  const titles = async () => {
    list.replaceChildren();
    await nextFrame();
    const tasks = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
    });
    tasks.observe({ type: 'longtask' });
    const t0 = performance.now();
    await buildLibrary();
    const ms = performance.now() - t0;
    await nextFrame();
    for (const e of tasks.takeRecords()) longest = Math.max(longest, e.duration);
    tasks.disconnect();
    if (library.titlesRead !== USER_FILES) throw new Error(`read ${library.titlesRead} titles`);
    if (list.querySelectorAll('.tpd-entry-title:empty').length > 0) throw new Error('a title is missing');
    library.titlesRead = 0;
    return ms;
  };

  const floors: number[] = [];
  const builds: number[] = [];
  await floor();
  for (let k = 0; k < 5; k++) {
    floors.push(await floor());
    builds.push(await titles());
  }
  list.replaceChildren();
  for (const name of names) {
    await removeFile(PAT_FOLDER, name);
    await removeFile(PAT_FOLDER, name.replace('.cht', 'pattern.png'));
  }
  return {
    library200_titles_ms: median(builds),
    library200_floor_ms: median(floors),
    library200_longest_task_ms: longest,
  };
}
