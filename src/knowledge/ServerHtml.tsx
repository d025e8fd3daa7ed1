import { useEffect, useMemo, useRef } from 'react';
import { sanitizeHtml } from '../lib/sanitizeHtml';
import { openLink } from '../ui/utils';

/** HTML from a server, sanitised; its links open outside the app rather than replacing it. */
export function ServerHtml({ html, className, lang }: { readonly html: string; readonly className?: string; readonly lang?: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      // The launcher tells the user with a toast when a link cannot be opened.
      void openLink(link.href).catch(() => undefined);
    };
    element.addEventListener('click', onClick);
    return () => element.removeEventListener('click', onClick);
  }, []);
  return <div ref={box} className={className} lang={lang} dangerouslySetInnerHTML={{ __html: safe }} />;
}
