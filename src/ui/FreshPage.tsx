import { IonPage, useIonRouter } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePageView } from './pageView';

/**
 * How many times the screen has been opened anew; coming back to it from one opened above it is
 * no new opening. The ref goes to the page.
 */
function useOpenings(): [number, ReturnType<typeof usePageView>] {
  const router = useIonRouter();
  const route = useRef(router.routeInfo);
  useEffect(() => {
    route.current = router.routeInfo;
  });
  const [openings, setOpenings] = useState(0);
  const wentBack = useRef(false);
  const pageView = usePageView({
    ionViewDidLeave: () => {
      wentBack.current = route.current.routeAction === 'pop';
    },
    ionViewWillEnter: () => {
      if (wentBack.current) setOpenings((count) => count + 1);
      wentBack.current = false;
    },
  });
  return [openings, pageView];
}

/**
 * A page whose content starts afresh at every opening. The router keeps a screen whose address
 * has no parameters after the user has gone back from it, and shows that very screen at its
 * next opening, with the state it was left in.
 */
export function FreshPage({ children }: { readonly children: ReactNode }) {
  const [openings, pageView] = useOpenings();
  return (
    <IonPage ref={pageView}>
      <Fragment key={openings}>{children}</Fragment>
    </IonPage>
  );
}
