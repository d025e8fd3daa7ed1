// The box store on its browser backend beside IndexedDB (LevelDB inside Chromium), driven by bench/db.ts.
import { OpfsBackend } from '../../src/platform/boxFiles.opfs';
import type { TracerModel } from '../../src/db/index';
import { boxContender, decodeValue, encodeValue, measure, type Appender, type Contender, type Rounds } from '../support/boxWorkload';

const STORE = 'records';

/**
 * Settles with a request's success or, for a transaction, only once it completes, so awaiting one
 * covers every put queued in it.
 */
const done = (request: IDBRequest | IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onabort = request.onerror = () => reject(request.error ?? new Error('transaction aborted'));
    } else {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('request failed'));
    }
  });

async function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  // Fires only when the database does not exist yet, so reopening a filled one keeps its records.
  // The store has no key path, so each put passes its key.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  await done(request);
  return request.result;
}

async function fresh(name: string): Promise<IDBDatabase> {
  // Deletion waits for open connections to close, so a contender that left one open would stall
  // the next round here.
  await done(indexedDB.deleteDatabase(name));
  return openDatabase(name);
}

/** IndexedDB with one record per key, its value the bytes the box would write for it. */
const indexedDbContender: Contender = {
  name: 'IndexedDB',
  async fill(values) {
    const db = await fresh('read');
    // One transaction per 1000 values: 2500 values make batches starting at 0, 1000 and 2000, the
    // last holding 500, with keys running on as start + i.
    for (let start = 0; start < values.length; start += 1000) {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      values.slice(start, start + 1000).forEach((value, i) => store.put(encodeValue(value), start + i));
      await done(tx);
    }
    db.close();
  },
  async readEvery() {
    const db = await openDatabase('read');
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).getAll();
    await done(request);
    const stored = request.result as Uint8Array[];
    const out: TracerModel[] = new Array<TracerModel>(stored.length);
    // Decoding is part of the read, since getAll returns only the encoded bytes.
    for (let i = 0; i < stored.length; i++) out[i] = decodeValue(stored[i]);
    db.close();
    return out.length;
  },
  async empty(name): Promise<Appender> {
    const db = await fresh(`add-${name}`);
    let key = 0;
    return {
      add(value) {
        // A transaction per add, so each awaited add waits for its own commit.
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(encodeValue(value), key++);
        return done(tx);
      },
      async close() {
        db.close();
      },
    };
  },
};

const boxOnOpfs = boxContender('box on OPFS', (folder) => new OpfsBackend(`bench-${folder}`));

// bench/db.ts waits for this property and takes the results in this order, box first.
Object.assign(window, {
  boxBench: { run: (rounds: Rounds) => measure([boxOnOpfs, indexedDbContender], rounds) },
});
