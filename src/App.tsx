import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { useTr } from './lib/i18n';
import { locator } from './locator';
import { configurePushMessaging } from './notifications/pushMessaging';
import { DialogHost } from './ui/DialogHost';
import { GlobalContext } from './app/globalContext';
import { CurrentRoute } from './app/currentRoute';
import { NavigationBridge } from './app/NavigationBridge';
import { focusEnteringPages } from './ui/pageFocus';
import { routes } from './app/routes';
import { UpdateOffer } from './app/UpdateOffer';

// The outlet reads every child as a route, so screens still to come are left out here.
const builtRoutes = routes.flatMap((route) => (route.screen === null ? [] : [{ route, Screen: route.screen }]));

/** The root application. Every render (one per language change) refreshes the global context. */
export function App() {
  const { tr, language } = useTr();
  locator.get(GlobalContext).context = { language };
  configurePushMessaging();

  useEffect(() => focusEnteringPages(), []);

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
          {builtRoutes.map(({ route, Screen }) => (
            // Each screen waits for its code in its own boundary: one above the outlet
            // would hide the screens beneath while a chunk loads, and the router would lose them.
            <Route
              key={route.path}
              path={route.path}
              element={
                <CurrentRoute.Provider value={route}>
                  <Suspense fallback={null}>
                    <Screen />
                  </Suspense>
                </CurrentRoute.Provider>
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
