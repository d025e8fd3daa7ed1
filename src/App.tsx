import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { useTr } from './lib/i18n';
import { locator } from './locator';
import { configurePushMessaging } from './notifications/pushMessaging';
import { DialogHost } from './shell/DialogHost';
import { GlobalContext } from './shell/globalContext';
import { NavigationBridge } from './shell/NavigationBridge';
import { routes } from './shell/routes';
import { UpdateOffer } from './shell/UpdateOffer';

/** The root application. Every render (one per language change) refreshes the global context. */
export function MyApp() {
  const { tr, language } = useTr();
  locator.get(GlobalContext).context = { language };
  configurePushMessaging();

  const title = tr('appname');
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = language;
  }, [title, language]);

  return (
    <IonApp>
      <IonReactRouter>
        <NavigationBridge />
        <IonRouterOutlet>
          {routes.map(({ path, component: Screen }) => (
            // Each screen waits for its code in its own boundary: one above the outlet
            // would hide the screens beneath while a chunk loads, and the router would lose them.
            <Route
              key={path}
              path={path}
              element={
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <DialogHost />
      <UpdateOffer />
    </IonApp>
  );
}
