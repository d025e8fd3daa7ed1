import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

/**
 * How many times the screen has been opened anew. The router keeps a screen whose address has
 * no parameters after the user has gone back from it, and shows that very screen at its next
 * opening; a screen that starts afresh at every opening keys its content with this number.
 * Coming back to the screen from one opened above it is no new opening.
 */
export function useOpenings(): number {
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
