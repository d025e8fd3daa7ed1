/*
 * Lays out a news entry for the generic details page, which looks it up in the news store by the
 * hash in the route and calls the layout once it is found.
 */
import { htmlAsText } from '../lib/sanitizeHtml';
import { ListenButton } from '../ui/ListenButton';
import { Attachment } from './Attachment';
import type { NewsItem } from '../data/news';
import { EntryDetailsPage } from './EntryDetails';
import { shownNews } from './shownEntries';

function NewsDetails({ entry }: { readonly entry: NewsItem }) {
  // The title also describes the attachment, serving as the alternative text when that is a
  // picture.
  return (
    <>
      <h1 className="nw-title">{entry.title}</h1>
      <ListenButton texts={[entry.title, htmlAsText(entry.shortDescription), htmlAsText(entry.description)]} />
      <p className="nw-date">{entry.date}</p>
      <Attachment address={entry.imageUrl} description={entry.title} />
      <p className="nw-short">{entry.shortDescription}</p>
      <p className="nw-description">{entry.description}</p>
    </>
  );
}

export default function NewsDetailsPage() {
  return <EntryDetailsPage entries={shownNews} render={(entry) => <NewsDetails entry={entry} />} />;
}
