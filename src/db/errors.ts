/** Any failure of the box store: bad input, unreadable files, misuse of a closed box. */
export class BoxError extends Error {
  override readonly name: string = 'BoxError';
}

/** A box file whose bytes the store cannot read at all; set aside, a fresh box can take its place. */
export class UnusableBoxError extends BoxError {
  override readonly name = 'UnusableBoxError';

  constructor(
    readonly box: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
