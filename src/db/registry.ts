/*
 * Keeps the adapters in two forms: a map by stored tag, and a list in registration order for
 * finding the adapter that fits a value. Registration checks the id and the tag before it fills
 * both, so a refused adapter changes neither.
 */
import { ADAPTER_TAG_OFFSET, MAX_ADAPTER_TYPE_ID, type AdapterLookup, type TypeAdapter } from './binary';
import { BoxError } from './errors';

/** The adapters registered with a store, by type id. */
export class AdapterRegistry implements AdapterLookup {
  private readonly byTag = new Map<number, TypeAdapter<unknown>>();
  private readonly list: TypeAdapter<unknown>[] = [];

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_TYPE_ID) {
      throw new BoxError(`TypeId ${id} not allowed. Type ids must be between 0 and ${MAX_ADAPTER_TYPE_ID}.`);
    }
    const tag = id + ADAPTER_TAG_OFFSET;
    if (this.byTag.has(tag)) throw new BoxError(`There is already a TypeAdapter for typeId ${id}.`);
    this.byTag.set(tag, adapter);
    this.list.push(adapter);
  }

  adapterForTag(tag: number): TypeAdapter<unknown> | undefined {
    return this.byTag.get(tag);
  }

  adapterForValue(value: unknown): TypeAdapter<unknown> | undefined {
    // The first match in registration order wins, so a broad matcher hides adapters registered
    // after it.
    for (const adapter of this.list) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}
