/*
 * Asks for the app's language on the first run, stores that the question was answered, and sends
 * the user back to the splash. The splash then decides again which screen comes next, so this page
 * needs no knowledge of the rest of the first run.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { globeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { setLanguage, type Language } from '../lib/i18n';
import { openUserData } from './database';
import { UserDataKeys } from './firstRun';
import { navigation } from '../ui/navigation';
import { paths } from '../ui/paths';

/**
 * The box is opened before the language changes, so a box that cannot be opened rejects with
 * nothing altered and the user can tap again.
 */
async function pick(language: Language): Promise<void> {
  const userData = await openUserData();
  await setLanguage(language);
  // Not awaited: a failed write does not hold the user here.
  void userData.put(UserDataKeys.firstRun, false).catch(() => undefined);
  navigation.replace(paths.splash);
}

/** The first-run language choice, written in both languages. */
export default function LanguageSelectPage() {
  // A second tap while the first is under way would run the start-up decision twice.
  const busy = useRef(false);
  // Returns the click handler for one language. The busy mark is cleared only on failure; after a
  // success it stays set, since the page is being replaced.
  const choose = (language: Language) => () => {
    if (busy.current) return;
    busy.current = true;
    pick(language).catch(() => {
      busy.current = false;
    });
  };
  return (
    <IonPage>
      <IonContent>
        <div className="rz-language-select">
          <IonIcon icon={globeOutline} className="rz-language-icon" aria-hidden="true" />
          <h1 className="rz-language-prompt" lang="en">
            Please select language
          </h1>
          <p className="rz-language-prompt" lang="ne">
            कृपया भाषा छनोट गर्नुहोस्
          </p>
          <div className="rz-language-card">
            <IonList lines="full">
              <IonItem button detail={false} onClick={choose('en')}>
                <IonLabel lang="en">English</IonLabel>
              </IonItem>
              <IonItem button detail={false} lines="none" onClick={choose('ne')}>
                <IonLabel lang="ne">नेपाली</IonLabel>
              </IonItem>
            </IonList>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
