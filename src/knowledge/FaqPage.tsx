import { IonContent, IonPage } from '@ionic/react';
import { useTr } from '../lib/i18n';
import { PushedAppBar } from '../shell/appBars';
import { useOpenings } from '../shell/useOpenings';
import { ExpandableTile } from './ExpandableTile';
import './knowledge.css';
import { FAQ_COUNT, numbered } from './fixedTexts';

const questions = numbered('q', FAQ_COUNT);

/** Frequently asked questions; several answers may be open at once. */
export default function FaqPage() {
  const { tr } = useTr();
  // Every opening shows the tiles closed, also when the router shows the screen kept from before.
  const openings = useOpenings();
  return (
    <IonPage>
      <PushedAppBar title={<span className="rz-faq-title">{tr('faq')}</span>} titleClassName="ion-text-center" languageSwitch />
      <IonContent>
        <div key={openings} className="kn-tiles">
          {questions.map((key, index) => (
            <ExpandableTile key={key} variant="faq" title={tr(key)} body={tr(`a${index + 1}`)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
