/*
 * Shows either the news list or the notice list, chosen by a segment switch held in local state.
 * Both go through the same generic list component, which gets a fetcher, wording keys and a
 * function mapping an entry to its row. Loaded entries are handed to the matching shown-entries
 * store, which the details pages read by the hash in their address.
 */
import { IonContent, IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { useCallback, useState } from 'react';
import { fetchNews, type NewsItem } from '../data/news';
import { fetchNotices, type Notice } from '../data/notices';
import { useTr } from '../lib/i18n';
import { newsHash, noticeHash } from './entries';
import { newsDetailsPath, noticeDetailsPath } from '../ui/paths';
import { EntryList } from './EntryList';
import { shownNews, shownNotices } from './shownEntries';
import './news.css';

type Segment = 'news' | 'notice';

/**
 * The hash serves as both row key and address, so a tapped row leads to a page that can find the
 * same entry again.
 */
const newsRow = (entry: NewsItem) => ({
  key: newsHash(entry),
  title: entry.title,
  subtitle: entry.shortDescription,
  imageUrl: entry.imageUrl,
  path: newsDetailsPath(newsHash(entry)),
});

/**
 * Leaving out `subtitle` makes the list skip the second line of the row.
 */
const noticeRow = (entry: Notice) => ({ key: noticeHash(entry), title: entry.title, imageUrl: entry.imageUrl, path: noticeDetailsPath(noticeHash(entry)) });

/** The news tab: a two-part switch between the ministry's news and its notices. */
export default function NewsAndNoticesPage() {
  const { tr } = useTr();
  const [segment, setSegment] = useState<Segment>('news');
  // A stable callback matters here: the list's effect depends on `onLoaded`, so a new function on
  // each render would remember the same entries again.
  const rememberNews = useCallback((entries: readonly NewsItem[]) => shownNews.remember(entries), []);
  const rememberNotices = useCallback((entries: readonly Notice[]) => shownNotices.remember(entries), []);
  return (
    <IonPage>
      <div className="nw-segment">
        <IonSegment value={segment} onIonChange={(event) => setSegment(event.detail.value === 'notice' ? 'notice' : 'news')}>
          <IonSegmentButton value="news">
            <IonLabel>{tr('news')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="notice">
            <IonLabel>{tr('notice')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </div>
      <IonContent>
        {/* Each switch builds the other list anew, so it is fetched again. */}
        {segment === 'news' ? (
          <EntryList key="news" fetchEntries={fetchNews} onLoaded={rememberNews} emptyKey="noNews" offlineKey="offlineLoadsNews" row={newsRow} />
        ) : (
          <EntryList key="notice" fetchEntries={fetchNotices} onLoaded={rememberNotices} emptyKey="noNotices" offlineKey="offlineLoadsNotices" row={noticeRow} />
        )}
      </IonContent>
    </IonPage>
  );
}
