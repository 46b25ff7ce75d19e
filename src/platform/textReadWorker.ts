// Reads the text of a file handle it is sent, off the main thread, and
// sends the text back (see textReader.ts).

interface ReadRequest {
  id: number;
  handle: FileSystemFileHandle;
}

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent<ReadRequest>) => void) | null;
  postMessage(msg: unknown): void;
};

scope.onmessage = (ev) => {
  const { id, handle } = ev.data;
  handle
    .getFile()
    .then((f) => f.text())
    .then(
      (text) => scope.postMessage({ id, ok: true, text }),
      (e: unknown) => scope.postMessage({ id, ok: false, message: String(e) }),
    );
};

export {};
