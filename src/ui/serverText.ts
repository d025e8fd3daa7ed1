/** The language of a server text by its script, for screen readers: the server does not say. */
export function scriptLanguage(text: string | null | undefined): 'ne' | 'en' | undefined {
  if (!text) return undefined;
  if (/[\u0900-\u097F]/.test(text)) return 'ne';
  return /[A-Za-z]/.test(text) ? 'en' : undefined;
}
