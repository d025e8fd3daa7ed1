/*
 * Lists a fixed set of outside pages and opens the one tapped through openLink. The addresses come
 * from the app's configuration, while the texts are translation keys resolved by tr at each
 * render, so the table itself holds no language. The page keeps no state, and a link that fails to
 * open leaves the list as it was.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { globeOutline, logoFacebook, logoTwitter } from 'ionicons/icons';
import { config } from '../config';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { openLink } from '../ui/utils';

interface ImportantLink {
  /**
   * Also the row's React key, so two links must not share one.
   */
  readonly labelKey: string;
  /**
   * Must be absolute: the row shows its host through new URL, which throws on a relative or empty
   * address and would fail the whole page's render.
   */
  readonly url: string;
  readonly icon: string;
}

/**
 * Built once when the module loads; the array order is the order on screen.
 */
const importantLinks: readonly ImportantLink[] = [
  { labelKey: 'linkMinistry', url: config.links.ministry, icon: globeOutline },
  { labelKey: 'linkCovidPortal', url: config.links.covidPortal, icon: globeOutline },
  { labelKey: 'linkEmergencyOperationCenter', url: config.links.emergencyOperationCenter, icon: globeOutline },
  { labelKey: 'linkHealthServices', url: config.links.healthServices, icon: globeOutline },
  { labelKey: 'linkDiseaseControl', url: config.links.diseaseControl, icon: globeOutline },
  { labelKey: 'linkPublicHealthLaboratory', url: config.links.publicHealthLaboratory, icon: globeOutline },
  { labelKey: 'linkMinistryFacebook', url: config.links.ministryFacebook, icon: logoFacebook },
  { labelKey: 'linkMinistryTwitter', url: config.links.ministryTwitter, icon: logoTwitter },
];

/** The health ministry's and related government and social-media pages. */
export default function ImportantLinksPage() {
  const { tr } = useTr();
  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent>
        <IonList>
          {importantLinks.map((link) => (
            // The launcher has already told the user with a toast when a link cannot be opened.
            <IonItem key={link.labelKey} button detail onClick={() => void openLink(link.url).catch(() => undefined)}>
              <IonIcon icon={link.icon} slot="start" aria-hidden="true" />
              <IonLabel className="ion-text-wrap">
                <h2>{tr(link.labelKey)}</h2>
                <p>{new URL(link.url).host}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
