import type { Language } from '../lib/i18n';

/** What the latest render of the root application knew; read outside any screen. */
export interface RootContext {
  readonly language: Language;
}

export class GlobalContext {
  /** Null until the root application has rendered once. */
  context: RootContext | null = null;
}
