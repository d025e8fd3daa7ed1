const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The worker's pattern for map tiles: the tile template itself, each placeholder standing for
 * what the map puts there, so that no other answer of the same origin is taken for a tile.
 * A pattern, not a function: the worker is generated as a separate script and cannot see this scope.
 */
export function tileRoutePattern(template: string, subdomains: readonly string[]): RegExp {
  const placeholders: Record<string, string> = {
    s: `(?:${subdomains.map(escape).join('|')})`,
    z: '\\d+',
    x: '\\d+',
    y: '\\d+',
    r: '(?:@2x)?',
  };
  const absolute = /^https?:\/\//i.test(template);
  // The app is served from the root, so a relative template starts there.
  const body = (absolute || template.startsWith('/') ? template : `/${template}`)
    .split(/(\{[^{}]*\})/)
    .map((part) => (/^\{[^{}]*\}$/.test(part) ? (placeholders[part.slice(1, -1)] ?? '[^/?#]*') : escape(part)))
    .join('');
  // Workbox takes a match that starts inside the address for the page's own origin only:
  // a template without an origin then matches the app's origin and no other.
  return new RegExp(absolute ? `^${body}$` : `:\\/\\/[^/?#]+${body}$`);
}
