import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { documentTextOutline, linkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Outcome } from '../data/request';
import { useTr } from '../lib/i18n';
import { navigation } from '../ui/navigation';
import { OfflineOr } from '../ui/OfflineNotice';
import { LoadingPlaceholder } from '../ui/placeholders';
import { attachmentKind } from './entries';
import { EntryListBloc, loadErrorText, type EntryListState } from './entryListBloc';

const LOAD = { type: 'load' } as const;

/** The list's own state holder, created with the list and closed with it. */
function useEntryListBloc<T>(fetchEntries: () => Promise<Outcome<T[]>>): { state: EntryListState<T>; reload: () => void } {
  const [state, setState] = useState<EntryListState<T>>({ kind: 'initial' });
  const bloc = useRef<EntryListBloc<T> | null>(null);
  useEffect(() => {
    const created = new EntryListBloc(fetchEntries);
    bloc.current = created;
    // The subscription hands over the initial state at once, then every later one.
    const subscription = created.stream.subscribe(setState);
    void created.add(LOAD);
    return () => {
      subscription.unsubscribe();
      created.close();
    };
  }, [fetchEntries]);
  return { state, reload: () => void bloc.current?.add(LOAD) };
}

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
  const { state, reload } = useEntryListBloc(fetchEntries);
  const entries = state.kind === 'loaded' ? state.entries : null;
  useEffect(() => {
    if (entries) onLoaded(entries);
  }, [entries, onLoaded]);

  if (state.kind === 'initial') return null;
  if (state.kind === 'loading') return <div className="rz-centred"><LoadingPlaceholder /></div>;
  if (state.kind === 'error') {
    return (
      <OfflineOr failure={state.failure} messageKey={offlineKey} onRetry={reload}>
        <div className="nw-failure" role="alert">
          <p>{loadErrorText(state.failure, tr)}</p>
          <IonButton fill="outline" onClick={reload}>
            {tr('tryAgain')}
          </IonButton>
        </div>
      </OfflineOr>
    );
  }
  if (state.entries.length === 0) return <p className="nw-empty">{tr(emptyKey)}</p>;
  return (
    <IonList className="nw-list">
      {state.entries.map((entry, index) => {
        const { key, title, subtitle, imageUrl, path } = row(entry);
        return (
          <IonItem key={`${index}-${key}`} button detail={false} onClick={() => navigation.push(path)}>
            <EntryThumbnail imageUrl={imageUrl} />
            <IonLabel className="ion-text-wrap">
              <h2>{title}</h2>
              {subtitle !== undefined && <p>{subtitle}</p>}
            </IonLabel>
          </IonItem>
        );
      })}
    </IonList>
  );
}
