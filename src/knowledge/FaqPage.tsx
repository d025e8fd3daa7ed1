/*
 * Lists the questions as tiles, pairing each question key with the answer key of the same number.
 */
import { IonContent } from '@ionic/react';
import { useTr } from '../lib/i18n';
import { PushedAppBar } from '../ui/appBars';
import { FreshPage } from '../ui/FreshPage';
import { ExpandableTile } from './ExpandableTile';
import './knowledge.css';
import { FAQ_COUNT, numbered } from './fixedTexts';

/**
 * Order matters here: the answer is found by position, so the entry at index 0 gets a1 and the one
 * at index 4 gets a5.
 */
const questions = numbered('q', FAQ_COUNT);

/** Frequently asked questions; several answers may be open at once. */
export default function FaqPage() {
  const { tr } = useTr();
  return (
    <FreshPage>
      <PushedAppBar title={<span className="rz-faq-title">{tr('faq')}</span>} titleClassName="ion-text-center" languageSwitch />
      <IonContent>
        <div className="kn-tiles">
          {questions.map((key, index) => (
            <ExpandableTile key={key} variant="faq" title={tr(key)} body={tr(`a${index + 1}`)} />
          ))}
        </div>
      </IonContent>
    </FreshPage>
  );
}
