/** Any failure of the box store: bad input, unreadable files, misuse of a closed box. */
export class BoxError extends Error {
  override readonly name = 'BoxError';
}
