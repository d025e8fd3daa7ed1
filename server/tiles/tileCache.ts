import { createHash } from 'node:crypto';

export interface CachedTile {
  readonly png: Buffer;
  /** A strong validator of the bytes, quoted as the header carries it. */
  readonly etag: string;
}

/**
 * Rendered tiles by address, the least recently used dropped beyond `capacity`, so a pan back
 * over the country is served from memory and the memory stays bounded.
 */
export class TileCache {
  private readonly tiles = new Map<string, CachedTile>();

  constructor(
    private readonly capacity: number,
    private readonly render: (zoom: number, x: number, y: number) => Buffer,
  ) {}

  get size(): number {
    return this.tiles.size;
  }

  tile(zoom: number, x: number, y: number): CachedTile {
    const key = `${zoom}/${x}/${y}`;
    const known = this.tiles.get(key);
    if (known) {
      // A Map keeps insertion order: moving the entry to the end marks it recently used.
      this.tiles.delete(key);
      this.tiles.set(key, known);
      return known;
    }
    const png = this.render(zoom, x, y);
    const tile = { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 22)}"` };
    this.tiles.set(key, tile);
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value as string);
    return tile;
  }
}

/** Whether an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
