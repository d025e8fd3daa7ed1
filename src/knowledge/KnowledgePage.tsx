import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubblesOutline, imagesOutline, musicalNotesOutline, videocamOutline } from 'ionicons/icons';
import type { AboutCorona } from '../data/aboutCorona';
import { htmlAsText } from '../lib/sanitizeHtml';
import { ListenButton } from '../ui/ListenButton';
import { VoiceHint } from '../ui/ReadAloudSettings';
import { useTr } from '../lib/i18n';
import { navigation } from '../ui/navigation';
import { LoadingPlaceholder } from '../ui/placeholders';
import { KnowledgeBloc, type LoadKnowledgeData } from './knowledgeBloc';
import './knowledge.css';
import { LoadFailure } from './LoadFailure';
import { YoutubePlayer } from './media/YoutubePlayer';
import { paths } from '../ui/paths';
import { ServerHtml } from './ServerHtml';
import { scriptLanguage } from './serverText';
import { useScreenBloc } from './useScreenBloc';

const load: LoadKnowledgeData = { type: 'LoadKnowledgeData' };
const createBloc = () => new KnowledgeBloc();

const menu = [
  { labelKey: 'audio_jingle', icon: musicalNotesOutline, path: paths.audioJingles },
  { labelKey: 'informative_vids', icon: videocamOutline, path: paths.informativeVideos },
  { labelKey: 'saftey_guide', icon: imagesOutline, path: paths.safetyGuidelines },
  { labelKey: 'faq', icon: chatbubblesOutline, path: paths.faq },
] as const;

function Introduction({ aboutCorona }: { readonly aboutCorona: AboutCorona }) {
  const { tr } = useTr();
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
  const { bloc, state } = useScreenBloc(createBloc, load);
  return (
    <IonPage>
      <IonContent>
        <article className="kn-page">
          <h1 className="kn-heading">{tr('about_corona')}</h1>
          <VoiceHint />
          <section className="kn-intro" aria-busy={state?.kind === 'loading'}>
            {state?.kind === 'loading' && <div className="rz-centred"><LoadingPlaceholder /></div>}
            {state?.kind === 'loaded' && <Introduction aboutCorona={state.aboutCorona} />}
            {state?.kind === 'error' && <LoadFailure failure={state.failure} offlineKey="offlineLoadsAboutCorona" onRetry={() => void bloc?.add(load)} />}
          </section>
          <KnowledgeMenu />
        </article>
      </IonContent>
    </IonPage>
  );
}
