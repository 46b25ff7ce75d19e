// File store figures on the browser's own file system: writing and reading a
// 500 x 500 pattern file (about 1.75 MB of text), the same write through the
// worker used where handles have no createWritable, and listing a folder of
// 100 pattern files. Every file written here is removed again.
import { Pattern } from '../../src/core/pattern';
import { listFolder, PAT_FOLDER, readText, removeFile, writeFile } from '../../src/platform/fileStore';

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
  return out;
}
