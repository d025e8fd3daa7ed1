/*
 * Stores downloads in the origin private file system, in one folder that is created on demand,
 * even by a read. Names are checked before the folder is opened. A browser without this file
 * system makes both operations reject, so a caller does not mistake that for a missing file.
 */
import { assertSafeFileName, DOWNLOAD_FOLDER, type DownloadFilesPort } from './files';

async function folder(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw new Error('This browser keeps no private files');
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(DOWNLOAD_FOLDER, { create: true });
}

// The browser's origin private file system: private to the app, kept across reloads.
export const webDownloadFiles: DownloadFilesPort = {
  async write(name, bytes) {
    assertSafeFileName(name);
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      // The written bytes replace the file's content only when close succeeds.
      await writable.write(bytes.slice());
      await writable.close();
    } catch (error) {
      // A failing abort is ignored so that the caller receives the original error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return `${DOWNLOAD_FOLDER}/${name}`;
  },
  async read(name) {
    assertSafeFileName(name);
    let handle: FileSystemFileHandle;
    try {
      handle = await (await folder()).getFileHandle(name);
    } catch (error) {
      // Other errors, such as a denied permission, are passed on instead of being reported as an
      // absent file.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
};
