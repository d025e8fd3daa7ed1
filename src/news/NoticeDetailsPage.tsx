/*
 * Lays out a notice for the generic details page, which finds it in the notice store by the hash
 * in the route. Unlike a news entry, a notice has no date or short description to show or read
 * aloud.
 */
import { htmlAsText } from '../lib/sanitizeHtml';
import { ListenButton } from '../ui/ListenButton';
import { Attachment } from './Attachment';
import type { Notice } from '../data/notices';
import { EntryDetailsPage } from './EntryDetails';
import { shownNotices } from './shownEntries';

function NoticeDetails({ entry }: { readonly entry: Notice }) {
  return (
    <>
      <h1 className="nw-title">{entry.title}</h1>
      <ListenButton texts={[entry.title, htmlAsText(entry.description)]} />
      <Attachment address={entry.imageUrl} description={entry.title} />
      <p className="nw-description">{entry.description}</p>
    </>
  );
}

export default function NoticeDetailsPage() {
  return <EntryDetailsPage entries={shownNotices} render={(entry) => <NoticeDetails entry={entry} />} />;
}
