// Appends to the box files in the origin private file system. Only a dedicated worker may
// hold a file's synchronous handle; one per box file, kept open between appends, spares each
// append the opening and committing of a stream.
import type { FileReply, FileRequest } from './boxFiles.opfs';

/** The synchronous handle of a file, as workers have it. */
interface SyncHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileRequest>) => void) | null;
  postMessage(message: FileReply): void;
}

const scope = self as unknown as WorkerScope;
let dir: FileSystemDirectoryHandle | null = null;
/** The open handles and their files' sizes, so that an append asks the file for nothing. */
const open = new Map<string, { handle: SyncHandle; size: number }>();

async function opened(file: string): Promise<{ handle: SyncHandle; size: number }> {
  let entry = open.get(file);
  if (entry === undefined) {
    if (dir === null) throw new Error('The file worker has not been initialised.');
    const fileHandle = (await dir.getFileHandle(file, { create: true })) as WorkerFileHandle;
    const handle = await fileHandle.createSyncAccessHandle();
    entry = { handle, size: handle.getSize() };
    open.set(file, entry);
  }
  return entry;
}

/**
 * The bytes are in the file when this returns, as a closed stream's are: a crash of the page
 * or the browser keeps them. Like a stream's close and IndexedDB's commit, it does not wait
 * for the disk itself; letting go of the file does.
 */
async function append(file: string, data: Uint8Array): Promise<void> {
  const entry = await opened(file);
  const written = entry.handle.write(data, { at: entry.size });
  entry.size += written;
  if (written !== data.length) throw new Error(`Short write to ${file}`);
}

async function truncate(file: string, length: number): Promise<void> {
  const entry = await opened(file);
  entry.handle.truncate(length);
  entry.size = length;
}

function release(file: string): void {
  const entry = open.get(file);
  if (entry === undefined) return;
  open.delete(file);
  entry.handle.flush();
  entry.handle.close();
}

async function init(folder: string): Promise<void> {
  if (typeof (FileSystemFileHandle.prototype as Partial<WorkerFileHandle>).createSyncAccessHandle !== 'function') {
    throw new Error('This browser has no synchronous file handles in workers.');
  }
  dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
}

function run(request: FileRequest): Promise<void> | void {
  switch (request.op) {
    case 'init':
      return init(request.file);
    case 'append':
      return append(request.file, request.data);
    case 'truncate':
      return truncate(request.file, request.length);
    case 'release':
      return release(request.file);
  }
}

// One request at a time, in the order sent: the store relies on the order of its appends.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  queue = queue.then(async () => {
    try {
      await run(request);
      scope.postMessage({ id: request.id, ok: true });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  });
};
