/*
 * Renders a short menu of buttons, each pushing the path of another information page.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { navigation } from '../ui/navigation';
import './knowledge.css';
import { paths } from '../ui/paths';

/**
 * Each labelKey is both the translation key and the React key, so it must be unique here and
 * spelled exactly as in the translations, 'safteyguide' included.
 */
const tiles = [
  { labelKey: 'faq', path: paths.faq },
  { labelKey: 'safteyguide', path: paths.safetyGuidelines },
  { labelKey: 'myth', path: paths.mythsAndFacts },
] as const;

/** Helpful information: the FAQ, the safety guidelines and the myths and facts. */
export default function InfoPage() {
  const { tr } = useTr();
  // The buttons call navigation.push, which adds a screen rather than replacing this one. The
  // chevron is hidden from screen readers, as the label already names the target.
  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent className="kn-grey">
        <nav className="kn-info-tiles" aria-label={tr('helpfulinfo')}>
          {tiles.map((tile) => (
            <button key={tile.labelKey} type="button" className="kn-info-tile" onClick={() => navigation.push(tile.path)}>
              <span>{tr(tile.labelKey)}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
