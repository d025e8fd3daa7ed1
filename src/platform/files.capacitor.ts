/*
 * Stores downloads through the filesystem plugin, encoding bytes as base64 on the way out and
 * decoding them on the way back. Both operations check the name before building a path, so a
 * refused name rejects without a plugin call. The plugin is a parameter, which lets a test pass
 * one backed by a map.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from '../db/backends/base64';
import { assertSafeFileName, DOWNLOAD_FOLDER, type DownloadFilesPort } from './files';

/** The part of the filesystem plugin the downloads use. */
export type DownloadFilesystem = Pick<typeof Filesystem, 'writeFile' | 'readFile' | 'stat'>;

// Directory.Data is private to the app on both platforms (Documents is public on Android).
export function capacitorDownloadFilesOver(fs: DownloadFilesystem): DownloadFilesPort {
  return {
    async write(name, bytes) {
      assertSafeFileName(name);
      const path = `${DOWNLOAD_FOLDER}/${name}`;
      // The recursive option creates the download folder when the first write finds it missing.
      await fs.writeFile({ path, data: toBase64(bytes), directory: Directory.Data, recursive: true });
      return path;
    },
    async read(name) {
      assertSafeFileName(name);
      const path = `${DOWNLOAD_FOLDER}/${name}`;
      try {
        // Any stat failure is answered with null, whereas an error from the readFile that follows
        // reaches the caller.
        await fs.stat({ path, directory: Directory.Data });
      } catch {
        return null;
      }
      const { data } = await fs.readFile({ path, directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}

export const capacitorDownloadFiles = capacitorDownloadFilesOver(Filesystem);
