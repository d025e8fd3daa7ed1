import { IonIcon } from '@ionic/react';
import { logoYoutube, play } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTr } from '../../lib/i18n';
import { openLink } from '../../ui/utils';
import { usePageLeave } from './usePageLeave';
import { embedAddress, watchAddress, youtubeVideoId, type EmbedOptions } from './youtube';

function openOutside(address: string): void {
  // The launcher tells the user with a toast when the address cannot be opened.
  void openLink(address).catch(() => undefined);
}

/**
 * A lite YouTube player: a local poster until the user starts it, so nothing reaches
 * YouTube before then, and a link to the video for where the embedded player cannot play.
 */
export function YoutubePlayer({ address, title, options, className }: { readonly address: string; readonly title: string; readonly options: EmbedOptions; readonly className?: string }) {
  const { tr } = useTr();
  const [started, setStarted] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Taking the player away is the one way to stop it without its script API.
  usePageLeave(box, () => setStarted(false));
  const videoId = youtubeVideoId(address);
  const label = title === '' ? tr('video') : title;
  if (videoId === null) {
    if (!/^https?:\/\//i.test(address.trim())) return null;
    return (
      <button type="button" className="kn-watch-link" onClick={() => openOutside(address.trim())}>
        <IonIcon icon={logoYoutube} aria-hidden="true" />
        {tr('watchVideo')}
      </button>
    );
  }
  return (
    <div ref={box} className={`kn-player ${className ?? ''}`}>
      <div className="kn-player-frame">
        {started ? (
          <iframe
            src={embedAddress(videoId, options)}
            title={label}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
          />
        ) : (
          <button type="button" className="kn-player-poster" aria-label={`${tr('playVideo')}: ${label}`} onClick={() => setStarted(true)}>
            <span className="kn-player-play" aria-hidden="true">
              <IonIcon icon={play} />
            </span>
          </button>
        )}
      </div>
      <button type="button" className="kn-watch-link" onClick={() => openOutside(watchAddress(videoId))}>
        <IonIcon icon={logoYoutube} aria-hidden="true" />
        {tr('watchOnYoutube')}
      </button>
    </div>
  );
}
