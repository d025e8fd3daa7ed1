import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const PUBLIC_SVG_IMAGE = /(<img\b[^>]*\bsrc=")(\/[^"]+\.svg)(")/g;

/** The page's markup with every public SVG image it shows carried in its address, read from `publicDir`. */
export function withInlinedSvgImages(html: string, publicDir: string): string {
  return html.replace(PUBLIC_SVG_IMAGE, (_match, before: string, path: string, after: string) => {
    const svg = readFileSync(resolve(publicDir, `.${path}`), 'utf8').replace(/>\s+</g, '><').trim();
    // Percent-encoded only where an address or the attribute needs it: smaller than base64 once compressed.
    const address = svg.replace(/[%#"<>\s]/g, (char) => (char === ' ' ? ' ' : `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`));
    return `${before}data:image/svg+xml,${address}${after}`;
  });
}

/**
 * The images of the page's own splash travel inside the page: it is drawn whole in its first
 * frame, without a request of its own on a slow network.
 */
export function inlineSplashImages(): Plugin {
  let publicDir = 'public';
  return {
    name: 'inline-splash-images',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: (html) => withInlinedSvgImages(html, publicDir),
  };
}
