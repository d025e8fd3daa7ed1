import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { useSnapshot } from '../lib/useSnapshot';
import { dashboardBloc } from './dashboardBloc';
import { BackButton } from './BackButton';
import { languagepreference } from './languagePreference';

/** The drawer of the home page, opened by the home app bar's menu button. */
export const HOME_DRAWER_ID = 'home-drawer';

function AppNameTitle() {
  const { tr } = useTr();
  const latest = useSnapshot(dashboardBloc.homeAppbarTitleStream);
  return <span className="rz-app-bar-title">{tr(latest.state === 'value' ? latest.value : 'appname')}</span>;
}

/** The app-name title: the latest key of the home title stream, "appname" until there is one. */
export function logo(): ReactElement {
  return <AppNameTitle />;
}

function TitlePage({ titleKey }: { readonly titleKey: string }) {
  const { tr } = useTr();
  return <span className="rz-app-bar-title">{tr(titleKey)}</span>;
}

/** The bold title of a key; a text that is no key shows as it is. */
export function titlePage(titleKey: string): ReactElement {
  return <TitlePage titleKey={titleKey} />;
}

/** The home app bar: drawer button, app-name title, language switch. */
export function covidAppBar(): ReactElement {
  return (
    <IonHeader>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">
          <IonMenuButton menu={HOME_DRAWER_ID} autoHide={false} />
        </IonButtons>
        <IonTitle>{logo()}</IonTitle>
        <IonButtons slot="end">{languagepreference()}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The bar of a screen pushed above the home page: back arrow, title, and optionally the language switch. */
export function pushedAppBar(title: ReactNode, { titleClassName, languageSwitch }: { titleClassName?: string; languageSwitch: boolean }): ReactElement {
  return (
    <IonHeader>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {languageSwitch && <IonButtons slot="end">{languagepreference()}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** An app bar with a fixed title and the language switch. */
export function covidtitleAppBar(titleKey: string): ReactElement {
  return pushedAppBar(titlePage(titleKey), { languageSwitch: true });
}

/** An app bar with a centred red title text and no actions. */
export function covidAppBarText(text?: string): ReactElement {
  return pushedAppBar(text ?? '', { titleClassName: 'ion-text-center rz-app-bar-text-title', languageSwitch: false });
}
