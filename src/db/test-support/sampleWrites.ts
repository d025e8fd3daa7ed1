import { BoxStore, Sighting, SightingAdapter } from '../index';
import type { StorageBackend } from '../backend';

/**
 * One script of writes that every backend must store byte for byte alike: records, enough
 * superseded writes of one key to compact "appData", and a non-ASCII string value.
 */
export async function writeSampleBoxes(backend: StorageBackend): Promise<BoxStore> {
  const store = new BoxStore();
  store.registerAdapter(new SightingAdapter());
  // A second initialisation must change nothing.
  await store.init(backend);
  await store.init(backend);
  const trace = await store.openBox('tracebox');
  for (let i = 0; i < 20; i++) {
    void trace.add(new Sighting({ date: new Date(1_600_000_000_000 + i), mac: `M${i}`, distance: 1 + (i % 2), lat: i / 3, lng: 0 }));
  }
  const app = await store.openBox('appData');
  for (let i = 0; i < 70; i++) void app.put('enableBt', i % 3 === 0);
  void app.put('note', 'नमस्ते');
  await store.closeAll();
  return store;
}
