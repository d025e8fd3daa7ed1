import { definePort } from './port';

/**
 * Files the app keeps for the user (downloaded attachments and reports) in a folder of its
 * private data directory, apart from the app's own database files.
 */
export interface DownloadFilesPort {
  /** Writes the bytes under a bare file name, replacing a file of that name; resolves to its path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file written before, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
}

export const downloadFiles = definePort<DownloadFilesPort>('downloadFiles');

/** The folder under the private data directory that holds every download. */
export const DOWNLOAD_FOLDER = 'downloads';

const MAX_NAME_LENGTH = 200;

/**
 * A name that stays inside the download folder on every platform: not empty, not ".", no
 * folder separator, no "..", no control character.
 */
export function isSafeFileName(name: string): boolean {
  if (name === '' || name.length > MAX_NAME_LENGTH) return false;
  if (name === '.' || name.includes('..') || /[/\\:]/.test(name)) return false;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused here
  return !/[\u0000-\u001f\u007f]/.test(name) && name.trim() === name;
}

export function assertSafeFileName(name: string): void {
  if (!isSafeFileName(name)) throw new Error(`Not a file name the download folder can hold: ${JSON.stringify(name)}`);
}

export class FakeDownloadFiles implements DownloadFilesPort {
  readonly files = new Map<string, Uint8Array>();
  failWith: Error | null = null;

  async write(name: string, bytes: Uint8Array): Promise<string> {
    assertSafeFileName(name);
    if (this.failWith) throw this.failWith;
    this.files.set(name, bytes.slice());
    return `${DOWNLOAD_FOLDER}/${name}`;
  }

  async read(name: string): Promise<Uint8Array | null> {
    assertSafeFileName(name);
    if (this.failWith) throw this.failWith;
    return this.files.get(name)?.slice() ?? null;
  }
}
