import { asObject, optionalInt, optionalString, requiredString } from '../data/json';

/** What an entry's "image" address holds, decided by its ending in any letter case. */
export type AttachmentKind = 'pdf' | 'link' | 'picture';

export function attachmentKind(address: string): AttachmentKind {
  const upper = address.toUpperCase();
  if (upper.endsWith('PDF')) return 'pdf';
  if (upper.endsWith('COM')) return 'link';
  return 'picture';
}

// A short hash of every field, so that an entry can be named in an address even when the
// server sends no id or the same id twice.
function fieldHash(fields: readonly (string | number)[]): string {
  let hash = 0x811c9dc5;
  for (const char of JSON.stringify(fields)) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/** One news entry of the ministry. */
export class NewsItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    /** Shown as the server wrote it. */
    readonly date: string,
    readonly imageUrl: string,
    readonly shortDescription: string,
  ) {}

  static fromJson(value: unknown, imageFolder: string): NewsItem {
    const json = asObject(value, 'news entry');
    return new NewsItem(
      optionalInt(json, 'id') ?? 0,
      optionalString(json, 'title') ?? '',
      optionalString(json, 'description') ?? '',
      optionalString(json, 'date') ?? '',
      imageFolder + requiredString(json, 'image'),
      optionalString(json, 'short_description') ?? '',
    );
  }

  private fields(): (string | number)[] {
    return [this.id, this.title, this.description, this.date, this.imageUrl, this.shortDescription];
  }

  equals(other: NewsItem): boolean {
    const mine = this.fields();
    return other.fields().every((field, index) => field === mine[index]);
  }

  hash(): string {
    return fieldHash(this.fields());
  }
}

/** One notice of the ministry. */
export class Notice {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly imageUrl: string,
  ) {}

  static fromJson(value: unknown, imageFolder: string): Notice {
    const json = asObject(value, 'notice');
    return new Notice(optionalInt(json, 'id') ?? 0, optionalString(json, 'title') ?? '', optionalString(json, 'description') ?? '', imageFolder + requiredString(json, 'image'));
  }

  private fields(): (string | number)[] {
    return [this.id, this.title, this.description, this.imageUrl];
  }

  equals(other: Notice): boolean {
    const mine = this.fields();
    return other.fields().every((field, index) => field === mine[index]);
  }

  hash(): string {
    return fieldHash(this.fields());
  }
}
