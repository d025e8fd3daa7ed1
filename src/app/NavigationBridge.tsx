import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { toast } from '../platform/toast';
import { bindRouter, currentPath } from '../ui/navigation';

/** Hands the router to the navigation service so that code outside screens can navigate. */
export function NavigationBridge() {
  const router = useIonRouter();
  const { pathname } = useLocation();
  useEffect(() => currentPath.next(pathname), [pathname]);
  useEffect(() => {
    bindRouter({
      push: (path) => router.push(path, 'forward', 'push'),
      replace: (path) => router.navigateRoot(path),
      replaceCurrent: (path) => router.push(path, 'forward', 'replace'),
      pop: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
    return () => bindRouter(null);
  }, [router]);
  // A toast speaks of the screen it was shown on: it does not stay over the next one.
  useEffect(() => {
    void toast()
      .dismissScreenToasts()
      .catch(() => undefined);
  }, [pathname]);
  return null;
}
