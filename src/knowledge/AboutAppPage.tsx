/*
 * Shows a fixed page with the logo, a description of the app and its supporters, all worded
 * through translation keys.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { imageUrl } from '../ui/images';
import { ListenButton } from '../ui/ListenButton';
import './knowledge.css';

/** What the app is and who supports it. */
export default function AboutAppPage() {
  // The description's key goes to both the listen button and the paragraph, so change the two
  // together to keep them the same text.
  const { tr } = useTr();
  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        <article className="kn-about">
          <img className="kn-about-logo" src={imageUrl('gov_logo.svg')} alt={tr('govLogoAlt')} />
          <ListenButton texts={[tr('aboutappdetail')]} />
          <p className="kn-about-text">{tr('aboutappdetail')}</p>
          <h2 className="kn-about-supported">{tr('supportedby')}</h2>
          <p className="kn-about-who">{tr('who')}</p>
        </article>
      </IonContent>
    </IonPage>
  );
}
