import { IonIcon, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { documentTextOutline, linkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Outcome } from '../data/request';
import { useTr } from '../lib/i18n';
import { loadingWith } from '../lib/loadable';
import { startLoading } from '../lib/loader';
import { useHeld, useOwned } from '../lib/useOwned';
import { navigation } from '../ui/navigation';
import { LoadingPlaceholder } from '../ui/placeholders';
import { attachmentKind } from './entries';
import { LoadFailure } from '../ui/LoadFailure';
import { scriptLanguage } from '../ui/serverText';

/** The entry's picture, or a mark of what its attachment is when that is no picture. */
export function EntryThumbnail({ imageUrl }: { readonly imageUrl: string }) {
  const [broken, setBroken] = useState(false);
  const kind = attachmentKind(imageUrl);
  return (
    <IonThumbnail slot="start" className="nw-thumbnail">
      {kind === 'picture' && !broken ? (
        // The title beside it says what the entry is about.
        <img src={imageUrl} alt="" loading="lazy" onError={() => setBroken(true)} />
      ) : (
        <IonIcon icon={kind === 'link' ? linkOutline : documentTextOutline} aria-hidden="true" />
      )}
    </IonThumbnail>
  );
}

export interface EntryListProps<T> {
  readonly fetchEntries: () => Promise<Outcome<T[]>>;
  readonly onLoaded: (entries: readonly T[]) => void;
  readonly emptyKey: string;
  /** What the offline notice says will load. */
  readonly offlineKey: string;
  readonly row: (entry: T) => { key: string; title: string; subtitle?: string; imageUrl: string; path: string };
}

/** One list of the news tab: loading, the rows, or the failure with a way to try again. */
export function EntryList<T>({ fetchEntries, onLoaded, emptyKey, offlineKey, row }: EntryListProps<T>) {
  const { tr } = useTr();
  // Made once: the page gives each list its own element.
  const list = useOwned(() => startLoading(fetchEntries));
  const state = useHeld(list, loadingWith<T[]>(null));
  const reload = () => void list?.load();
  const entries = state.value;
  useEffect(() => {
    if (entries) onLoaded(entries);
  }, [entries, onLoaded]);

  if (state.state === 'failed' && entries === null) {
    return (
      <LoadFailure failure={state.failure} wording="news" className="nw-failure" offlineKey={offlineKey} onRetry={reload} />
    );
  }
  if (entries === null) return <div className="rz-centred"><LoadingPlaceholder /></div>;
  if (entries.length === 0) return <p className="nw-empty">{tr(emptyKey)}</p>;
  return (
    <IonList className="nw-list">
      {entries.map((entry, index) => {
        const { key, title, subtitle, imageUrl, path } = row(entry);
        return (
          <IonItem key={`${index}-${key}`} button detail={false} onClick={() => navigation.push(path)}>
            <EntryThumbnail imageUrl={imageUrl} />
            <IonLabel className="ion-text-wrap">
              <h2 lang={scriptLanguage(title)}>{title}</h2>
              {subtitle !== undefined && <p lang={scriptLanguage(subtitle)}>{subtitle}</p>}
            </IonLabel>
          </IonItem>
        );
      })}
    </IonList>
  );
}
