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

// Elements after which a reader pauses: their texts would otherwise run into each other.
const BREAKS = 'br, p, div, li, h1, h2, h3, h4, h5, h6, tr, blockquote, section, article';

/** The words of server HTML as plain text, as it is shown; the markup is parsed inert, never run. */
export function htmlAsText(html: string): string {
  const body = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body;
  for (const element of body.querySelectorAll(BREAKS)) element.after('\n');
  return body.textContent.replace(/[ \t\r\f\v]*\n\s*/g, '\n').replace(/[ \t\r\f\v]+/g, ' ').trim();
}
