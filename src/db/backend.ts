/**
 * The few file operations a box store needs, on flat file names inside one directory.
 * Every operation may be called again after a failure; none is called concurrently for
 * the same file by one store.
 */
export interface StorageBackend {
  /** Creates the directory when missing. Harmless to call again. */
  init(): Promise<void>;
  exists(file: string): Promise<boolean>;
  /** The whole file, or null when there is none. */
  read(file: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file with these bytes. */
  write(file: string, data: Uint8Array): Promise<void>;
  /** Adds the bytes at the end, creating the file when missing. */
  append(file: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(file: string, length: number): Promise<void>;
  /** Moves a file to another name, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; no error when it is missing. */
  delete(file: string): Promise<void>;
  /** Creates the lock file and holds it; fails when another holder has it. */
  lock(file: string): Promise<void>;
  /** Lets go of a lock taken with `lock` and removes its file. */
  unlock(file: string): Promise<void>;
  /** Lets go of what is kept open for the file between appends; its box was closed. */
  release?(file: string): Promise<void>;
}
