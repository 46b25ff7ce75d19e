// Storage faults for browser tests: the browser's own file store calls are
// wrapped so that chosen writes, reads, deletes or folder listings fail with
// the errors a real browser gives (quota, not found, not allowed), or so that
// a write fails after its first part or never finishes.
//
// `installFaults` runs before the app's own script on every load of the page;
// `armFault` chooses what fails next. A fault matches by the file's (or the
// folder's) name and, with `nth`, only the nth matching call after it is armed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

export type FaultOp = 'write' | 'read' | 'delete' | 'list';

export interface Fault {
  op: FaultOp;
  /** The DOMException name to throw ("QuotaExceededError", "NotFoundError", "NotAllowedError"). */
  error?: string;
  /** A regular expression source matched against the file or folder name; all names when missing. */
  name?: string;
  /** Only files of this folder (the app's drafts and settings live in another). */
  folder?: string;
  /** Only the nth matching call fails (1 = the first); every one when missing. */
  nth?: number;
  /** write only: the first half of the data is written, then the write fails. */
  partial?: boolean;
  /** write only: the write never finishes (the page is "killed" in the middle of it). */
  hang?: boolean;
}

interface FaultState {
  faults: (Fault & { seen: number })[];
  /** How many times each fault fired. */
  fired: number[];
}

declare global {
  interface Window {
    tpdFaults: FaultState;
  }
}

/**
 * What the file worker runs before its own script: a write request that
 * carries a fault (the page side below adds it) gets a sync access handle
 * that writes half the data, then fails (or, for `hang`, never answers).
 * The worker's temporary file is named after the request's id.
 */
const WORKER_FAULTS = `(() => {
  const faults = new Map();
  self.addEventListener('message', (ev) => {
    if (ev.data && ev.data.fault) faults.set(String(ev.data.id), ev.data.fault);
  });
  const proto = FileSystemFileHandle.prototype;
  const open = proto.createSyncAccessHandle;
  proto.createSyncAccessHandle = async function (...args) {
    const access = await open.apply(this, args);
    const m = /^tmp-(\\d+)-/.exec(this.name);
    const f = m ? faults.get(m[1]) : undefined;
    if (!f) return access;
    const write = access.write.bind(access);
    if (f.hang) {
      write(new Uint8Array([35, 35, 35]), { at: 0 });
      access.flush();
      return new Promise(() => {});
    }
    access.write = (data, opts) => {
      if (f.partial) write(data.subarray(0, Math.floor(data.length / 2)), opts);
      throw new DOMException('injected ' + f.error + ' fault', f.error);
    };
    return access;
  };
})();
`;

/** Wraps the file store calls of every page load; nothing fails until a fault is armed. */
export async function installFaults(page: Page): Promise<void> {
  // The worker that writes where createWritable is missing gets its part of the faults.
  // Served from the build itself: fetching it from the test server inside the
  // route now and then never answered, and the write then waited for ever.
  await page.route('**/assets/fileStoreWorker-*.js', async (route) => {
    const file = path.join(process.env.OUT_DIR ?? 'dist', new URL(route.request().url()).pathname);
    await route.fulfill({ contentType: 'text/javascript', body: WORKER_FAULTS + readFileSync(file, 'utf8') });
  });
  await page.addInitScript(() => {
    const state: FaultState = { faults: [], fired: [] };
    (window as unknown as { tpdFaults: FaultState }).tpdFaults = state;

    /** The fault that this call must suffer, or null. */
    const pick = (op: FaultOp, name: string, folder: string): (Fault & { seen: number }) | null => {
      for (let k = 0; k < state.faults.length; k++) {
        const f = state.faults[k];
        if (f.op !== op || (f.name && !new RegExp(f.name).test(name))) continue;
        if (f.folder && f.folder !== folder) continue;
        f.seen++;
        if (f.nth && f.seen !== f.nth) continue;
        state.fired[k] = (state.fired[k] ?? 0) + 1;
        return f;
      }
      return null;
    };
    const error = (f: Fault) => new DOMException(`injected ${f.error} fault`, f.error ?? 'InvalidStateError');

    const fileProto = FileSystemFileHandle.prototype as unknown as {
      createWritable(o?: unknown): Promise<FileSystemWritableFileStream>;
      getFile(): Promise<File>;
    };
    /** The folder each file handle was opened from. */
    const folders = new WeakMap<object, string>();
    const streamFiles = new WeakMap<object, { name: string; folder: string }>();
    const createWritable = fileProto.createWritable;
    if (createWritable) {
      fileProto.createWritable = async function (this: FileSystemFileHandle, o?: unknown) {
        const s = await createWritable.call(this, o);
        streamFiles.set(s, { name: this.name, folder: folders.get(this) ?? '' });
        return s;
      };
    }
    const streamProto = FileSystemWritableFileStream.prototype as unknown as {
      write(d: unknown): Promise<void>;
    };
    const write = streamProto.write;
    streamProto.write = async function (this: FileSystemWritableFileStream, data: unknown) {
      const file = streamFiles.get(this) ?? { name: '', folder: '' };
      const f = pick('write', file.name, file.folder);
      if (!f) return write.call(this, data);
      if (f.hang) return new Promise<void>(() => {});
      if (f.partial && data instanceof Uint8Array) {
        await write.call(this, data.subarray(0, Math.floor(data.length / 2)));
      } else if (f.partial && typeof data === 'string') {
        await write.call(this, data.substring(0, Math.floor(data.length / 2)));
      }
      throw error(f);
    };
    // The worker that reads a tapped file reads past these wrappers: a handle whose
    // read is to fail is not sent to it (as a handle that cannot be sent), so the
    // page reads it here and meets its fault.
    const postToWorker = Worker.prototype.postMessage as (this: Worker, m: unknown, t?: unknown) => void;
    Worker.prototype.postMessage = function (this: Worker, m: unknown, t?: unknown) {
      const handle = (m as { handle?: unknown } | null)?.handle;
      if (handle instanceof FileSystemFileHandle) {
        const folder = folders.get(handle) ?? '';
        const due = state.faults.some(
          (f) =>
            f.op === 'read' &&
            (!f.name || new RegExp(f.name).test(handle.name)) &&
            (!f.folder || f.folder === folder) &&
            (!f.nth || f.seen + 1 === f.nth),
        );
        if (due) throw new DOMException('a handle with a fault is read on the page', 'DataCloneError');
      }
      postToWorker.call(this, m, t);
    } as typeof Worker.prototype.postMessage;
    const getFile = fileProto.getFile;
    fileProto.getFile = function (this: FileSystemFileHandle) {
      const f = pick('read', this.name, folders.get(this) ?? '');
      return f ? Promise.reject(error(f)) : getFile.call(this);
    };
    const dirProto = FileSystemDirectoryHandle.prototype as unknown as {
      getFileHandle(name: string, o?: unknown): Promise<FileSystemFileHandle>;
      removeEntry(name: string, o?: unknown): Promise<void>;
      entries(): AsyncIterableIterator<unknown>;
      keys(): AsyncIterableIterator<unknown>;
      values(): AsyncIterableIterator<unknown>;
    };
    const getFileHandle = dirProto.getFileHandle;
    dirProto.getFileHandle = async function (this: FileSystemDirectoryHandle, name: string, o?: unknown) {
      const h = await getFileHandle.call(this, name, o);
      folders.set(h, this.name);
      return h;
    };
    const removeEntry = dirProto.removeEntry;
    dirProto.removeEntry = function (this: FileSystemDirectoryHandle, name: string, o?: unknown) {
      const f = pick('delete', name, this.name);
      return f ? Promise.reject(error(f)) : removeEntry.call(this, name, o);
    };
    // Writes through the file worker: the fault travels with the request.
    const post = Worker.prototype.postMessage as (this: Worker, msg: unknown, transfer?: Transferable[]) => void;
    Worker.prototype.postMessage = function (this: Worker, msg: unknown, transfer?: Transferable[]) {
      const req = msg as { folder?: unknown; name?: unknown; data?: unknown };
      if (req && typeof req.name === 'string' && typeof req.folder === 'string' && req.data instanceof ArrayBuffer) {
        const f = pick('write', req.name, req.folder);
        if (f) msg = { ...req, fault: { error: f.error ?? 'InvalidStateError', partial: !!f.partial, hang: !!f.hang } };
      }
      return post.call(this, msg, transfer ?? []);
    } as typeof Worker.prototype.postMessage;
    for (const m of ['entries', 'keys', 'values'] as const) {
      const orig = dirProto[m];
      dirProto[m] = function (this: FileSystemDirectoryHandle) {
        const it = orig.call(this);
        const f = pick('list', this.name, '');
        if (!f) return it;
        return (async function* () {
          yield* [];
          throw error(f);
        })() as AsyncIterableIterator<unknown>;
      };
    }
  });
}

/** Arms faults (replacing any armed before) in the page as it is now. */
export async function armFaults(page: Page, faults: Fault[]): Promise<void> {
  await page.evaluate((list) => {
    window.tpdFaults.faults = list.map((f) => ({ ...f, seen: 0 }));
    window.tpdFaults.fired = [];
  }, faults);
}

/** How many times each armed fault fired. */
export async function firedFaults(page: Page): Promise<number[]> {
  return page.evaluate(() => window.tpdFaults.fired.slice());
}
