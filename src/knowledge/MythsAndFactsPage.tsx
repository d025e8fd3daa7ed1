import { IonContent, IonPage } from '@ionic/react';
import { ScreenAppBar } from '../shell/appBars';
import { useTr } from '../lib/i18n';
import { useOpenings } from '../shell/useOpenings';
import { ExpandableTile } from './ExpandableTile';
import './knowledge.css';
import { MYTH_COUNT, numbered } from './fixedTexts';

const myths = numbered('m', MYTH_COUNT);

/** Common myths about the disease, each with the facts. */
export default function MythsAndFactsPage() {
  const { tr } = useTr();
  // Every opening shows the tiles closed, also when the router shows the screen kept from before.
  const openings = useOpenings();
  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        <div key={openings} className="kn-tiles">
          {myths.map((key, index) => (
            <ExpandableTile key={key} variant="myth" title={tr(key)} body={tr(`ma${index + 1}`)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
