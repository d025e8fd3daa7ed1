/*
 * Loads the videos and shows a card for each one that has an address. VideoList owns the loader
 * and chooses between the cards, a failure notice with a retry, and a placeholder. VideoCards
 * filters the list, then hands each address to a YoutubePlayer and each description to ServerHtml,
 * which sanitises it.
 */
import { IonContent } from '@ionic/react';
import { fetchVideos, type Video } from '../../data/audioVideo';
import { useTr } from '../../lib/i18n';
import { loadingWith } from '../../lib/loadable';
import { startLoading } from '../../lib/loader';
import { useHeld, useOwned } from '../../lib/useOwned';
import { ScreenAppBar } from '../../ui/appBars';
import { LoadingPlaceholder } from '../../ui/placeholders';
import { FreshPage } from '../../ui/FreshPage';
import '../knowledge.css';
import { LoadFailure } from '../../ui/LoadFailure';
import { ServerHtml } from '../ServerHtml';
import { scriptLanguage } from '../../ui/serverText';
import { withAddress } from './videos';
import { YoutubePlayer } from './YoutubePlayer';

const loadList = () => startLoading(fetchVideos);

function VideoCards({ videos }: { readonly videos: readonly Video[] }) {
  const { tr } = useTr();
  // Filtered before the empty check, so a list whose addresses are all null or blank shows the
  // message instead of an empty list.
  const shown = withAddress(videos);
  if (shown.length === 0) return <p className="kn-empty">{tr('noVideos')}</p>;
  // An address that is not recognised as YouTube's keeps its card: YoutubePlayer offers a plain
  // link for http or https and renders nothing for other text. The index in the key keeps keys
  // unique when ids are missing or repeated.
  return (
    <ul className="kn-video-list">
      {shown.map((video, index) => (
        <li key={`${video.id ?? ''}-${index}`} className="kn-video-card">
          <h2 className="kn-video-title" lang={scriptLanguage(video.title)}>{video.title ?? ''}</h2>
          {/* Every card has its own player; several may play at once. */}
          <YoutubePlayer address={video.videoUrl ?? ''} title={video.title ?? ''} options={{ captions: false }} />
          {video.description && <ServerHtml className="kn-html" html={video.description} lang={scriptLanguage(video.description)} />}
          {video.language && <p className="kn-video-language" lang={scriptLanguage(video.language)}>{video.language}</p>}
        </li>
      ))}
    </ul>
  );
}

/** The ministry's informative videos, fetched at every opening. */
export default function VideoListPage() {
  return (
    <FreshPage>
      <VideoList />
    </FreshPage>
  );
}

function VideoList() {
  const list = useOwned(loadList);
  const state = useHeld(list, loadingWith<readonly Video[]>(null));
  // A retry loads through the same loader, whose state decides again which branch is shown.
  return (
    <>
      <ScreenAppBar />
      <IonContent>
        {state.value !== null ? (
          <VideoCards videos={state.value} />
        ) : state.state === 'failed' ? (
          <LoadFailure failure={state.failure} wording="knowledge" offlineKey="offlineLoadsVideos" onRetry={() => void list?.load()} />
        ) : (
          <div className="rz-centred"><LoadingPlaceholder /></div>
        )}
      </IonContent>
    </>
  );
}
