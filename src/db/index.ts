/**
 * The local key-value database: named boxes of string or integer keys, one append-only
 * file per box. Register adapters, then `await boxStore.init(defaultStorageBackend())` (from
 * `src/platform/fileStorage`) before opening a box; tests use `MemoryBackend`.
 */
export type { StorageBackend } from './backend';
export { FirstWorkingBackend } from './backends';
export { BinaryReader, BinaryWriter, type TypeAdapter } from './binary';
export { type Box } from './box';
export { BoxError, UnusableBoxError } from './errors';
export { type BoxKey } from './frame';
export { MemoryBackend } from './memoryBackend';
export { BoxStore, boxStore } from './store';
export { TracerModel, TracerModelAdapter, type TracerModelInit } from './tracerModel';
