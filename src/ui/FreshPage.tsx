import { IonPage, useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

/** How many times the screen has been opened anew; coming back to it from one opened above it is no new opening. */
function useOpenings(): number {
  const router = useIonRouter();
  const route = useRef(router.routeInfo);
  useEffect(() => {
    route.current = router.routeInfo;
  });
  const [openings, setOpenings] = useState(0);
  const wentBack = useRef(false);
  useIonViewDidLeave(() => {
    wentBack.current = route.current.routeAction === 'pop';
  });
  useIonViewWillEnter(() => {
    if (wentBack.current) setOpenings((count) => count + 1);
    wentBack.current = false;
  });
  return openings;
}

/**
 * A page whose content starts afresh at every opening. The router keeps a screen whose address
 * has no parameters after the user has gone back from it, and shows that very screen at its
 * next opening, with the state it was left in.
 */
export function FreshPage({ children }: { readonly children: ReactNode }) {
  const openings = useOpenings();
  return (
    <IonPage>
      <Fragment key={openings}>{children}</Fragment>
    </IonPage>
  );
}
