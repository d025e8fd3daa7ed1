import DOMPurify from 'dompurify';

// Web, mail and phone links only, or addresses relative to the page.
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/**
 * Server HTML as inert markup: no script, no event handlers, no script or data links, no
 * frames, forms or styles of its own. Links open outside the app (see `openLinksOutside`).
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['style', 'target'],
  });
}
