/*
 * Tries a list of storage backends in order and sends later file calls to the one that started.
 * `init` has to succeed first, because the other methods reach the choice through a getter that
 * throws until one is made.
 */
import type { StorageBackend } from '../backend';
import { BoxError } from '../errors';

/** Uses the first backend whose `init` succeeds, for browsers that list a feature but refuse it. */
export class FirstWorkingBackend implements StorageBackend {
  private chosen: StorageBackend | null = null;

  constructor(private readonly candidates: readonly StorageBackend[]) {}

  async init(): Promise<void> {
    // A repeated `init` stays with the backend already chosen, so the files are not split between
    // two.
    if (this.chosen !== null) return this.chosen.init();
    // Thrown as it stands only when the list is empty; otherwise a candidate's own error replaces
    // it.
    let failure: unknown = new BoxError('No storage backend to choose from.');
    for (const candidate of this.candidates) {
      try {
        await candidate.init();
        // Set only after `init` has resolved, so a candidate that failed is not kept.
        this.chosen = candidate;
        return;
      } catch (error) {
        // The last error wins: if two candidates fail, the caller sees the second one's.
        failure = error;
      }
    }
    throw failure;
  }

  private get backend(): StorageBackend {
    if (this.chosen === null) throw new BoxError('The storage backend has not been initialised.');
    return this.chosen;
  }

  exists(file: string): Promise<boolean> {
    return this.backend.exists(file);
  }

  read(file: string): Promise<Uint8Array | null> {
    return this.backend.read(file);
  }

  write(file: string, data: Uint8Array): Promise<void> {
    return this.backend.write(file, data);
  }

  append(file: string, data: Uint8Array): Promise<void> {
    return this.backend.append(file, data);
  }

  truncate(file: string, length: number): Promise<void> {
    return this.backend.truncate(file, length);
  }

  rename(from: string, to: string): Promise<void> {
    return this.backend.rename(from, to);
  }

  delete(file: string): Promise<void> {
    return this.backend.delete(file);
  }

  lock(file: string): Promise<void> {
    return this.backend.lock(file);
  }

  unlock(file: string): Promise<void> {
    return this.backend.unlock(file);
  }

  async release(file: string): Promise<void> {
    // `release` is optional, and a chosen backend without it makes this do nothing.
    await this.backend.release?.(file);
  }
}
