/**
 * Reads the video identifier out of a YouTube address and builds player and watch addresses from
 * one. The builders insert the identifier unescaped and unchecked, so callers should pass one that
 * `youtubeVideoId` returned.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/**
 * Hosts are compared whole, so `youtube.com.example.net` does not match; a further subdomain needs
 * its own entry.
 */
const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);
const PATH_FORMS = ['embed', 'shorts', 'live', 'v', 'e'];

/** The video identifier of a YouTube address in any of its usual forms, or null. */
export function youtubeVideoId(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  // The leading slash gives an empty first piece; dropping it makes `/embed/Jp5cWe2Yb8k` into
  // `['embed', 'Jp5cWe2Yb8k']`.
  const segments = url.pathname.split('/').filter(Boolean);
  let candidate: string | null | undefined;
  if (host === 'youtu.be') candidate = segments[0];
  else if (YOUTUBE_HOSTS.has(host)) {
    if (segments[0] === 'watch') candidate = url.searchParams.get('v');
    else if (PATH_FORMS.includes(segments[0])) candidate = segments[1];
  }
  // A missing, null or empty candidate ends as null here too.
  return candidate && VIDEO_ID.test(candidate) ? candidate : null;
}

export interface EmbedOptions {
  readonly captions: boolean;
}

/** The privacy-enhanced player, started because the user asked for it. */
export function embedAddress(videoId: string, { captions }: EmbedOptions): string {
  const query = new URLSearchParams({ autoplay: '1', playsinline: '1', rel: '0', cc_lang_pref: 'en', hl: 'en' });
  if (captions) query.set('cc_load_policy', '1');
  return `https://www.youtube-nocookie.com/embed/${videoId}?${query.toString()}`;
}

export function watchAddress(videoId: string): string {
  return `https://www.youtube.com/watch?v=${videoId}`;
}
