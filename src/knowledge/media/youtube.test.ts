/*
 * Checks that a video identifier is read from the accepted address forms and refused elsewhere,
 * and that the two builders turn an identifier back into a player or watch address. Each table row
 * runs through the same assertion, so another address form needs only another row.
 */
import { describe, expect, it } from 'vitest';
import { embedAddress, watchAddress, youtubeVideoId } from './youtube';

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=Mh3kQcTf8sA', 'Mh3kQcTf8sA'],
    ['https://youtube.com/watch?feature=share&v=Mh3kQcTf8sA&t=30', 'Mh3kQcTf8sA'],
    ['http://m.youtube.com/watch?v=Mh3kQcTf8sA', 'Mh3kQcTf8sA'],
    ['https://youtu.be/Rt9mVx3Nq0c?t=12', 'Rt9mVx3Nq0c'],
    ['https://www.youtube.com/embed/Jp5cWe2Yb8k', 'Jp5cWe2Yb8k'],
    ['https://www.youtube-nocookie.com/embed/Jp5cWe2Yb8k?rel=0', 'Jp5cWe2Yb8k'],
    ['https://www.youtube.com/shorts/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/live/Mh3kQcTf8sA', 'Mh3kQcTf8sA'],
    ['  https://youtu.be/Rt9mVx3Nq0c  ', 'Rt9mVx3Nq0c'],
    ['HTTPS://WWW.YOUTUBE.COM/watch?v=Mh3kQcTf8sA', 'Mh3kQcTf8sA'],
  ])('finds the video of %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  // The rows fail at different steps. The first two do not parse as a URL, the script address
  // stops at the protocol check, and the look-alike host is not in the host set. The channel page
  // yields no candidate, while `abc` and the identifier with a quote yield one that the pattern
  // refuses.
  it.each([
    ['an empty address', ''],
    ['no address', 'Mh3kQcTf8sA'],
    ['another site', 'https://vimeo.com/watch?v=Mh3kQcTf8sA'],
    ['a look-alike host', 'https://youtube.com.example.net/watch?v=Mh3kQcTf8sA'],
    ['a short identifier', 'https://youtu.be/abc'],
    ['an identifier with a quote', "https://youtu.be/Mh3kQcTf8s'"],
    ['a channel page', 'https://www.youtube.com/@mohpnepal'],
    ['a script address', 'javascript:alert(1)//https://youtu.be/Mh3kQcTf8sA'],
    ['a watch page without a video', 'https://www.youtube.com/watch?list=PL123'],
  ])('finds none in %s', (_, address) => {
    expect(youtubeVideoId(address)).toBeNull();
  });
});

describe('player addresses', () => {
  it.each([
    [{ captions: true }, '1'],
    [{ captions: false }, null],
  ])('embed on the privacy-enhanced host, started by the tap, captions %o', (options, captions) => {
    const url = new URL(embedAddress('Mh3kQcTf8sA', options));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/Mh3kQcTf8sA');
    expect(url.searchParams.get('autoplay')).toBe('1');
    expect(url.searchParams.get('cc_lang_pref')).toBe('en');
    // `get` gives null for an absent parameter, so the second row proves that it is left out, not
    // set to 0.
    expect(url.searchParams.get('cc_load_policy')).toBe(captions);
  });

  it('link to the watch page', () => {
    expect(watchAddress('Mh3kQcTf8sA')).toBe('https://www.youtube.com/watch?v=Mh3kQcTf8sA');
  });
});
