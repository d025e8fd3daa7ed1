/*
 * Runs WebIncomingLinks against a made-up location and history, with /open/ as the link path. An
 * address under that path must be replaced by / and handed to the listener, and any other address
 * must cause neither.
 */
import { describe, expect, it } from 'vitest';
import { WebIncomingLinks } from './incomingLinks.web';

function startAt(href: string) {
  const url = new URL(href);
  const replaced: string[] = [];
  const history = { state: { from: 'router' }, replaceState: (_state: unknown, _unused: string, to: string) => void replaced.push(to) } as unknown as History;
  const links = new WebIncomingLinks('/open/', { href: url.href, pathname: url.pathname } as Location, history);
  return { links, replaced };
}

describe('links that start the browser build', () => {
  it('takes a link path out of the start address and reports it once listened to', async () => {
    const { links, replaced } = startAt('http://127.0.0.1:4000/open/map?from=sms');
    // Checked before listen is called, because the constructor itself resets the address.
    expect(replaced).toEqual(['/']);
    const heard: string[] = [];
    await links.listen((url) => heard.push(url));
    expect(heard).toEqual(['http://127.0.0.1:4000/open/map?from=sms']);
  });

  // The path /opener/map begins with /open but not with /open/, so the trailing slash of the link
  // path is what keeps it out.
  it.each(['http://127.0.0.1:4000/', 'http://127.0.0.1:4000/home', 'http://127.0.0.1:4000/opener/map'])('leaves %s alone', async (href) => {
    const { links, replaced } = startAt(href);
    const heard: string[] = [];
    await links.listen((url) => heard.push(url));
    expect(replaced).toEqual([]);
    expect(heard).toEqual([]);
  });
});
