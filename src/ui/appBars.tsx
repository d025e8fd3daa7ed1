import { IonButtons, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTr } from '../lib/i18n';
import { DrawnAfterPaint } from './afterPaint';
import { BackButton } from './BackButton';
import { LanguageSwitch } from './LanguageSwitch';
import { useScreenTitleKey } from './screenTitle';

/** The drawer of the home page, opened by the home app bar's menu button. */
export const HOME_DRAWER_ID = 'home-drawer';

/** The home title: the app's name. */
export function AppNameTitle() {
  const { tr } = useTr();
  return <span className="rz-app-bar-title">{tr('appname')}</span>;
}

/** The home app bar: drawer button, app-name title, language switch. */
export function HomeAppBar() {
  const { tr, language } = useTr();
  return (
    <IonHeader>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">
          {/* Ionic copies the name into its inner button only once: a new language makes a new button. */}
          <IonMenuButton key={language} menu={HOME_DRAWER_ID} autoHide={false} aria-label={tr('menu')} />
        </IonButtons>
        <IonTitle>
          <AppNameTitle />
        </IonTitle>
        <IonButtons slot="end">
          {/* In a task after the bar's: the home page's first commit is split up into short ones. */}
          <DrawnAfterPaint>
            <LanguageSwitch />
          </DrawnAfterPaint>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

interface PushedAppBarProps {
  readonly title: ReactNode;
  readonly titleClassName?: string;
  readonly languageSwitch: boolean;
}

/** The bar of a screen pushed above the home page: back arrow, title, and optionally the language switch. */
export function PushedAppBar({ title, titleClassName, languageSwitch }: PushedAppBarProps) {
  return (
    <IonHeader>
      <IonToolbar className="rz-app-bar">
        <IonButtons slot="start">
          <BackButton />
        </IonButtons>
        <IonTitle className={titleClassName}>{title}</IonTitle>
        {languageSwitch && (
          <IonButtons slot="end">
            <LanguageSwitch />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** A pushed screen's bar with the language switch, titled with `titleKey` or else its route's title key. */
export function ScreenAppBar({ titleKey: ownKey }: { readonly titleKey?: string }) {
  const { tr } = useTr();
  const routeKey = useScreenTitleKey();
  const titleKey = ownKey ?? routeKey;
  return <PushedAppBar title={<span className="rz-app-bar-title">{tr(titleKey)}</span>} languageSwitch />;
}
