/*
 * Loads an introduction from the server and shows it above a menu that needs no loading. A loader
 * owned by the page supplies a state, and that state picks the text with its video, a failure
 * notice with a retry, or a placeholder. The menu is rendered outside that choice, so it can be
 * used while the introduction is loading or has failed.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubblesOutline, imagesOutline, musicalNotesOutline, videocamOutline } from 'ionicons/icons';
import { fetchAboutCorona, type AboutCorona } from '../data/aboutCorona';
import { htmlAsText } from '../lib/sanitizeHtml';
import { ListenButton } from '../ui/ListenButton';
import { VoiceHint } from '../ui/ReadAloudSettings';
import { useTr } from '../lib/i18n';
import { startLoading } from '../lib/loader';
import { loadingWith } from '../lib/loadable';
import { useHeld, useOwned } from '../lib/useOwned';
import { navigation } from '../ui/navigation';
import { LoadingPlaceholder } from '../ui/placeholders';
import './knowledge.css';
import { LoadFailure } from '../ui/LoadFailure';
import { YoutubePlayer } from './media/YoutubePlayer';
import { paths } from '../ui/paths';
import { ServerHtml } from './ServerHtml';
import { scriptLanguage } from '../ui/serverText';

/**
 * Defined outside the component so that useOwned is given the same function on every render, not a
 * new one each time.
 */
const loadIntroduction = () => startLoading(fetchAboutCorona);

/**
 * The labels are translation keys and also serve as React keys, so each must be unique and keep
 * its exact spelling.
 */
const menu = [
  { labelKey: 'audio_jingle', icon: musicalNotesOutline, path: paths.audioJingles },
  { labelKey: 'informative_vids', icon: videocamOutline, path: paths.informativeVideos },
  { labelKey: 'saftey_guide', icon: imagesOutline, path: paths.safetyGuidelines },
  { labelKey: 'faq', icon: chatbubblesOutline, path: paths.faq },
] as const;

/**
 * Rendered only once there is a value, so it needs no loading or empty case of its own.
 */
function Introduction({ aboutCorona }: { readonly aboutCorona: AboutCorona }) {
  const { tr } = useTr();
  // Both descriptions are joined once, 'A' and 'B' becoming 'A<br>B'. The listen button, the
  // displayed HTML and the language detection all use this one string, so what is heard covers the
  // same text as what is shown.
  const html = `${aboutCorona.shortDescription}<br>${aboutCorona.description}`;
  return (
    <>
      <ListenButton texts={[htmlAsText(html)]} />
      <ServerHtml className="kn-html" html={html} lang={scriptLanguage(html)} />
      <YoutubePlayer className="kn-intro-player" address={aboutCorona.videoUrl} title={tr('about_corona')} options={{ captions: true }} />
    </>
  );
}

function KnowledgeMenu() {
  const { tr } = useTr();
  return (
    <nav className="kn-menu" aria-label={tr('knowledge')}>
      {menu.map((entry) => (
        <button key={entry.labelKey} type="button" className="kn-menu-entry" onClick={() => navigation.push(entry.path)}>
          <span>{tr(entry.labelKey)}</span>
          <IonIcon icon={entry.icon} aria-hidden="true" />
        </button>
      ))}
    </nav>
  );
}

/** The knowledge tab: the server's introduction with its video, then the menu of fixed pages. */
export default function KnowledgePage() {
  const { tr } = useTr();
  const introduction = useOwned(loadIntroduction);
  // The second argument stands in while there is no loader state to read: loading, with no value.
  const state = useHeld(introduction, loadingWith<AboutCorona>(null));
  // The value is tested before the failure, so a failed state that still carries a value goes on
  // showing the text instead of the notice. The retry uses optional chaining because the loader
  // itself may be absent.
  return (
    <IonPage>
      <IonContent>
        <article className="kn-page">
          <h1 className="kn-heading">{tr('about_corona')}</h1>
          <VoiceHint />
          <section className="kn-intro" aria-busy={state.state === 'loading'}>
            {state.value !== null ? (
              <Introduction aboutCorona={state.value} />
            ) : state.state === 'failed' ? (
              <LoadFailure failure={state.failure} wording="knowledge" offlineKey="offlineLoadsAboutCorona" onRetry={() => void introduction?.load()} />
            ) : (
              <div className="rz-centred"><LoadingPlaceholder /></div>
            )}
          </section>
          <KnowledgeMenu />
        </article>
      </IonContent>
    </IonPage>
  );
}
