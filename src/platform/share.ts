import { definePort } from './port';

export interface SharedFile {
  /** Title of the share sheet. */
  readonly title: string;
  /** A bare file name; folders are not allowed. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Message text that goes with the file. */
  readonly text: string;
}

/** The platform's share sheet; where there is none, the file is offered as a download. */
export interface SharePort {
  shareFile(file: SharedFile): Promise<void>;
}

export const share = definePort<SharePort>('share');

/** The only names a shared file may have: no folders, no climbing out of the cache folder. */
export function isBareFileName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]{0,99}$/.test(name) && !name.includes('..');
}

export class FakeShare implements SharePort {
  readonly shared: SharedFile[] = [];
  async shareFile(file: SharedFile): Promise<void> {
    if (!isBareFileName(file.fileName)) throw new Error(`Not a file name: ${file.fileName}`);
    this.shared.push(file);
  }
}
