/*
 * Turns the configured server addresses into a content security policy and puts it into the built
 * page as a meta tag. Addresses are reduced to origins first, then joined into the directives that
 * need them. The plugin computes the text once, when it is created, and applies to builds only.
 */
import type { Plugin } from 'vite';

const TILE_SUBDOMAINS = ['a', 'b', 'c'];

/** The origins a configured address needs; a tile template's `{s}` becomes each subdomain, never a wildcard. */
function originsOf(url: string | undefined): string[] {
  // An unset or relative address adds no source.
  if (!url || !/^https?:\/\//i.test(url)) return [];
  const subdomains = url.includes('{s}') ? TILE_SUBDOMAINS : [''];
  // A template with {s} in its host gives three origins, for a, b and c; without {s} the single
  // pass replaces nothing.
  return [...new Set(subdomains.map((sub) => new URL(url.replace(/\{s\}/g, sub || 'a')).origin))];
}

/** The production policy: no inline or evaluated script, and only the configured servers. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const servers = [env.VITE_CONTENT_BASE_URL, env.VITE_FACILITY_BASE_URL, env.VITE_PLASMA_BASE_URL, env.VITE_SURVEILLANCE_BASE_URL].flatMap(originsOf);
  const tiles = originsOf(env.VITE_TILE_URL);
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', ...tiles, ...servers)}`,
    `connect-src ${list("'self'", ...servers)}`,
    `media-src ${list("'self'", 'blob:', ...servers)}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    'frame-src https://www.youtube-nocookie.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicyTag(env: Record<string, string | undefined>): Plugin {
  const policy = contentSecurityPolicy(env);
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Prepended to the head because a meta policy does not govern content placed before it.
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }];
    },
  };
}
