/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Each variable is typed as optional, so with strict null checks a reader must handle undefined
   * before using the string.
   */
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_FACILITY_BASE_URL?: string;
  readonly VITE_PLASMA_BASE_URL?: string;
  readonly VITE_SURVEILLANCE_BASE_URL?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_MAP_WEB_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:local-level-names' {
  /** Each local level of Nepal as [English name, Nepali name, English kind, Nepali kind, district]. */
  const rows: readonly (readonly [string, string, string, string, string])[];
  export default rows;
}
