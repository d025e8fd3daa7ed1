/*
 * Shows one news or notice entry on its own page, whatever the entry's type. The hook takes the
 * hash from the route, tries the list's remembered entries synchronously, then asks the same store
 * again through `find`, and the page turns the resulting lookup state into exactly one of four
 * views. The caller's `render` runs only in the found state, so it can rely on having an entry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import type { Failure } from '../data/request';
import { useTr } from '../lib/i18n';
import { ScreenAppBar } from '../ui/appBars';
import { LoadingPlaceholder } from '../ui/placeholders';
import { LoadFailure } from '../ui/LoadFailure';
import type { ShownEntries } from './shownEntries';
import './news.css';

/**
 * `gone` is an answer without an entry and offers no retry; `failed` carries the reason and does.
 */
type Lookup<T> = { kind: 'looking' } | { kind: 'found'; entry: T } | { kind: 'gone' } | { kind: 'failed'; failure: Failure };

/** The entry named in the address: at once when a list showed it, else from the server. */
function useEntry<T>(entries: ShownEntries<T>): { lookup: Lookup<T>; retry: () => void } {
  const { hash = '' } = useParams();
  const [attempt, setAttempt] = useState(0);
  const [lookup, setLookup] = useState<Lookup<T>>(() => {
    // Starting from a remembered entry avoids a flash of the loading placeholder on the first
    // render.
    const known = entries.get(hash);
    return known ? { kind: 'found', entry: known } : { kind: 'looking' };
  });
  useEffect(() => {
    let current = true;
    void entries.find(hash).then((found) => {
      // After unmounting, or once the hash or attempt has changed, a late answer is dropped so it
      // can't overwrite a newer one.
      if (current) setLookup(found);
    });
    return () => {
      current = false;
    };
  }, [entries, hash, attempt]);
  return {
    lookup,
    retry: () => {
      // Going back to `looking` swaps the failure for the placeholder at once; raising `attempt`
      // is what makes the effect run again.
      setLookup({ kind: 'looking' });
      setAttempt((count) => count + 1);
    },
  };
}

/** A details page of the news tab; `render` lays out the entry once it is known. */
export function EntryDetailsPage<T>({ entries, render }: { readonly entries: ShownEntries<T>; readonly render: (entry: T) => ReactNode }) {
  const { tr } = useTr();
  const { lookup, retry } = useEntry(entries);
  return (
    <IonPage>
      <ScreenAppBar />
      <IonContent className="ion-padding">
        {lookup.kind === 'looking' && <LoadingPlaceholder />}
        {lookup.kind === 'found' && <article className="nw-details">{render(lookup.entry)}</article>}
        {lookup.kind === 'gone' && <p className="nw-empty">{tr('entryGone')}</p>}
        {lookup.kind === 'failed' && (
          <LoadFailure failure={lookup.failure} wording="news" className="nw-failure" offlineKey="offlineLoadsEntry" onRetry={retry} />
        )}
      </IonContent>
    </IonPage>
  );
}
