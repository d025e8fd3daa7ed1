/*
 * Loads a list of audio clips and plays them through one shared audio element. AudioList turns the
 * loader's state into rows, a failure notice with a retry, or a placeholder. AudioRows keeps a
 * Playback value and changes it through the functions of playback.ts: a tap yields the next state
 * and a command, which is then carried out on the element. The element's ended and error events,
 * and leaving the page, feed back into the same state.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { musicalNote, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { fetchAudioClips, type AudioClip } from '../../data/audioVideo';
import { useTr } from '../../lib/i18n';
import { loadingWith } from '../../lib/loadable';
import { startLoading } from '../../lib/loader';
import { useHeld, useOwned } from '../../lib/useOwned';
import { ScreenAppBar } from '../../ui/appBars';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { FreshPage } from '../../ui/FreshPage';
import '../knowledge.css';
import { LoadFailure } from '../../ui/LoadFailure';
import { scriptLanguage } from '../../ui/serverText';
import { clipEnded, clipFailed, initialPlayback, showsPause, tapPlayMark, type Playback } from './playback';
import { usePageLeave } from './usePageLeave';

/**
 * Defined outside the component, so useOwned receives the same function at each render.
 */
const loadList = () => startLoading(fetchAudioClips);

/** The one player of the page plays one clip at a time and goes with the page. */
function AudioRows({ clips }: { readonly clips: readonly AudioClip[] }) {
  const { tr } = useTr();
  const player = useRef<HTMLAudioElement>(null);
  const [playback, setPlayback] = useState<Playback>(initialPlayback);

  useEffect(() => {
    // Read at mount, because React has already cleared the ref when this cleanup runs on unmount.
    // Removing `src` alone does not unload a clip; the `load()` after it makes the element let go
    // of it. With no clips the element is not rendered, hence the null check.
    const audio = player.current;
    return () => {
      if (!audio) return;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, []);

  // Pausing fires no ended event, so the state is set by hand; otherwise the row would still show
  // the pause mark on return.
  usePageLeave(player, () => {
    player.current?.pause();
    setPlayback(clipEnded);
  });

  const onTap = (index: number) => {
    const audio = player.current;
    if (!audio) return;
    // With row 0 playing, a tap on row 2 selects row 2 and commands play; a second tap on row 2
    // commands stop.
    const next = tapPlayMark(playback, index);
    setPlayback(next.state);
    if (next.command.kind === 'stop') {
      audio.pause();
      return;
    }
    // Setting `src` loads the clip anew, so a stopped row starts again from its beginning. It also
    // makes a pending `play()` reject with AbortError.
    audio.src = clips[next.command.index].file;
    audio.play().catch((error: unknown) => {
      // A newer tap interrupting this start is no failure of the clip.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // A broken file may also report through onError; applying clipFailed twice gives the same
      // state.
      setPlayback(clipFailed);
    });
  };

  if (clips.length === 0) return <p className="kn-empty">{tr('noAudio')}</p>;
  return (
    <>
      {/* The jingles come without caption tracks; each row names its clip. */}
      {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
      <audio ref={player} preload="none" onEnded={() => setPlayback(clipEnded)} onError={() => setPlayback(clipFailed)} />
      <ul className="kn-audio-list">
        {clips.map((clip, index) => {
          const title = clip.title ?? '';
          const playing = showsPause(playback, index);
          return (
            <li key={`${clip.id ?? ''}-${index}`} className="kn-audio-row">
              <IonIcon icon={musicalNote} className="kn-audio-note" aria-hidden="true" />
              <div className="kn-audio-text">
                <strong lang={scriptLanguage(title)}>{title}</strong>
                <span lang={scriptLanguage(clip.language)}>{clip.language ?? ''}</span>
                {playback.failedIndex === index && (
                  <span className="kn-audio-failed" role="alert">
                    {tr('audioFailed')}
                  </span>
                )}
              </div>
              <button type="button" className="kn-audio-mark" aria-label={`${tr(playing ? 'pause' : 'play')}: ${title}`} aria-pressed={playing} onClick={() => onTap(index)}>
                <IonIcon icon={playing ? pause : play} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/** The ministry's audio jingles, fetched at every opening. */
export default function AudioListPage() {
  return (
    <FreshPage>
      <AudioList />
    </FreshPage>
  );
}

function AudioList() {
  const list = useOwned(loadList);
  const state = useHeld(list, loadingWith<readonly AudioClip[]>(null));
  // The value is tested before the failure, so a list already held stays on screen. An empty list
  // is not null and reaches AudioRows, which shows its own message.
  return (
    <>
      <ScreenAppBar />
      <IonContent>
        {state.value !== null ? (
          <AudioRows clips={state.value} />
        ) : state.state === 'failed' ? (
          <LoadFailure failure={state.failure} wording="knowledge" offlineKey="offlineLoadsAudio" onRetry={() => void list?.load()} />
        ) : (
          <div className="rz-centred"><LoadingPlaceholder /></div>
        )}
      </IonContent>
    </>
  );
}
