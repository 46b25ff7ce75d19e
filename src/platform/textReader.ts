// A file's text read off the main thread. The steps of a read on the main
// thread (the file, then its text, piece by piece) each wait for the thread:
// while it changes page and lays the new page out they stand still. A small
// worker, started ahead (`startTextReader`), reads the file through its
// handle on its own thread and sends the text over whole. Where there is no
// worker, or it cannot take the handle, the text is read here as before.

interface Reply {
  id: number;
  ok: boolean;
  text?: string;
  message?: string;
}

/** How long a read waits for the worker before it reads the file here as well. */
const WORKER_PATIENCE_MS = 1000;

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve: (text: string) => void; reject: (e: unknown) => void }>();

/** Starts the worker (once), so that a read later does not wait for it to start. */
export function startTextReader(): void {
  if (worker || typeof Worker === 'undefined') return;
  try {
    worker = new Worker(new URL('./textReadWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return;
  }
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const w = waiting.get(ev.data.id);
    if (!w) return;
    waiting.delete(ev.data.id);
    if (ev.data.ok) w.resolve(ev.data.text ?? '');
    else w.reject(new Error(ev.data.message ?? 'the file could not be read'));
  };
  worker.onerror = () => {
    // a worker that cannot run: what it was asked is read here, and so is what comes after
    const asked = [...waiting.values()];
    waiting.clear();
    worker = null;
    for (const w of asked) w.reject(new Error('the file reader stopped'));
  };
}

function readHere(handle: FileSystemFileHandle): Promise<string> {
  return handle.getFile().then((f) => f.text());
}

/**
 * The text of the file behind `handle`: through the worker when it runs,
 * else here. A read the worker could not do is done here once more, so
 * its failure is the main thread's own.
 */
export function readHandleText(handle: FileSystemFileHandle): Promise<string> {
  const w = worker;
  if (!w) return readHere(handle);
  const id = nextId++;
  const viaWorker = new Promise<string>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    try {
      w.postMessage({ id, handle });
    } catch (e) {
      // a handle that cannot be sent (the in-memory store's)
      waiting.delete(id);
      reject(e);
    }
  });
  // a worker that never answers (a handle it could not take in, say) must not hold the open:
  // after a while the text is read here as well, and the first text to come is the one
  let late: ReturnType<typeof setTimeout> | undefined;
  const here = new Promise<string>((resolve, reject) => {
    late = setTimeout(() => {
      waiting.delete(id);
      readHere(handle).then(resolve, reject);
    }, WORKER_PATIENCE_MS);
  });
  const fromWorker = viaWorker.then(
    (text) => {
      clearTimeout(late);
      return text;
    },
    () => {
      clearTimeout(late);
      return readHere(handle);
    },
  );
  return Promise.race([fromWorker, here]);
}
