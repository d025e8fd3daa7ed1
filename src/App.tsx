import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { useTr } from './lib/i18n';
import { DialogHost } from './ui/DialogHost';
import { NavigationBridge } from './app/NavigationBridge';
import { focusEnteringPages } from './ui/pageFocus';
import { paths } from './ui/paths';
import { ScreenTitleKey } from './ui/screenTitle';
import { routes } from './app/routes';
import SplashScreen from './app/SplashScreen';
import { UpdateOffer } from './app/UpdateOffer';

// The outlet reads every child as a route, so screens still to come are left out here. The
// splash is the first screen of every start and is bundled eagerly; every other screen loads
// with its route.
const builtRoutes = routes.flatMap((route) => (route.screen === null ? [] : [{ route, Screen: route.screen }]));

/** The root application: the router with every screen, the dialogs and the offer of an update. */
export function App() {
  const { tr, language } = useTr();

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
          <Route path={paths.splash} element={<SplashScreen />} />
          {builtRoutes.map(({ route, Screen }) => (
            // Each screen waits for its code in its own boundary: one above the outlet
            // would hide the screens beneath while a chunk loads, and the router would lose them.
            <Route
              key={route.path}
              path={route.path}
              element={
                <ScreenTitleKey.Provider value={route.titleKey}>
                  <Suspense fallback={null}>
                    <Screen />
                  </Suspense>
                </ScreenTitleKey.Provider>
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
