/*
 * Lists the myths as tiles, each opening to the facts that carry the same number.
 */
import { IonContent } from '@ionic/react';
import { ScreenAppBar } from '../ui/appBars';
import { useTr } from '../lib/i18n';
import { FreshPage } from '../ui/FreshPage';
import { ExpandableTile } from './ExpandableTile';
import './knowledge.css';
import { MYTH_COUNT, numbered } from './fixedTexts';

/**
 * The facts are looked up by position, index 0 giving ma1, so reordering these keys would put
 * facts under the wrong myth.
 */
const myths = numbered('m', MYTH_COUNT);

/** Common myths about the disease, each with the facts. */
export default function MythsAndFactsPage() {
  const { tr } = useTr();
  return (
    <FreshPage>
      <ScreenAppBar />
      <IonContent>
        <div className="kn-tiles">
          {myths.map((key, index) => (
            <ExpandableTile key={key} variant="myth" title={tr(key)} body={tr(`ma${index + 1}`)} />
          ))}
        </div>
      </IonContent>
    </FreshPage>
  );
}
