// Writes one file for the file store where handles have no createWritable:
// the bytes go into a temporary file through a sync access handle, which is
// then renamed over the old file. A failure before the rename leaves the old
// file untouched and removes the temporary one.

interface WriteRequest {
  id: number;
  folder: string;
  name: string;
  data: ArrayBuffer;
}

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, opts: { at: number }): number;
  flush(): void;
  close(): void;
}

type MovableHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move(newName: string): Promise<void>;
};

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<WriteRequest>) => void) | null;
  postMessage(msg: unknown): void;
};

async function write(req: WriteRequest): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(req.folder, { create: true });
  const tempName = `tmp-${req.id}-${Math.random().toString(36).slice(2)}.part`;
  const temp = (await dir.getFileHandle(tempName, { create: true })) as MovableHandle;
  try {
    const access = await temp.createSyncAccessHandle();
    try {
      const bytes = new Uint8Array(req.data);
      access.truncate(0);
      let at = 0;
      while (at < bytes.length) {
        const n = access.write(bytes.subarray(at), { at });
        if (n <= 0) throw new DOMException('Could not write the file', 'InvalidStateError');
        at += n;
      }
      access.flush();
    } finally {
      access.close();
    }
    try {
      await temp.move(req.name);
    } catch {
      // Some browsers do not rename over an existing file: the new bytes are
      // complete in the temporary file, so the old one can go now.
      await dir.removeEntry(req.name).catch(() => undefined);
      await temp.move(req.name);
    }
  } catch (e) {
    await dir.removeEntry(tempName).catch(() => undefined);
    throw e;
  }
}

scope.onmessage = (ev) => {
  const req = ev.data;
  write(req).then(
    () => scope.postMessage({ id: req.id, ok: true }),
    (e: unknown) => {
      const err = e as { name?: string; message?: string };
      scope.postMessage({ id: req.id, ok: false, name: err?.name ?? 'Error', message: err?.message ?? String(e) });
    },
  );
};
